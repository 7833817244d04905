/*
 * Drives the app's account screens in a real browser against a simulated portal: log-in, password
 * recovery, registration, the profile, and the look of these screens in three languages. A test
 * opens its own app with its own portal, acts through the labels a user sees, and then compares
 * two sides: what the page shows, and what the simulator recorded in its requests, tables and
 * counters. The simulator also plays the mailbox and the text message, since activation keys and
 * phone codes are read from its tables. In each group the tests share one variable for the open
 * app, which a hook closes and clears after the test. Many steps wait for a toast, a heading or a
 * polled value first, because a plain read or count does not wait.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { seriousAxeFindings } from './axe_check';
import { crowdedTouchTargets } from './touch_targets';
import {
  accountMenu,
  choose,
  layer,
  openLoginFromHome,
  openQuietApp,
  placeNamed,
  primaryColor,
  routeNames,
  signInWith,
  waitForHome,
  waitForToast,
} from './account_support';
import { homeHeading, quietPortal, restartInTheme, saveScreenshot } from './shell_support';
import { closeBrowser, E2E_REQUEST_TIMEOUT_MS, openApp } from './support';
import type { AppUnderTest } from './support';
import { byMessages } from '../src/generated/intl/messages_by';
import { enMessages } from '../src/generated/intl/messages_en';
import { ruMessages } from '../src/generated/intl/messages_ru';

/** Console errors other than the browser's notes on refused requests (which these flows provoke). */
function unexpectedErrors(app: AppUnderTest): string[] {
  // The match is on the start of the message, so an error that merely mentions the phrase further
  // on still counts as unexpected.
  return app.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'));
}

/**
 * The tests sign in with these two accounts without creating them, so the simulator's starting
 * data has to hold both with these passwords. The employer's login is a phone number in bare
 * digits, country code first, with no plus sign.
 */
const seeker = { login: 'anna.korotkevich@example.by', password: 'Seeker-2026' };
const employer = { phone: '375173001122', password: 'Employer-2026' };

// The palette, the home heading and the stack of routes serve here as the signs of who is signed
// in.
describe('log-in and password recovery', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    // The variable is still undefined when opening the app itself failed, hence the optional call.
    // Closing here rather than at the end of a test also covers a test that stops at a failed
    // expectation.
    await app?.close();
    // Cleared so that, if the next test fails before it has an app, this hook does not close the
    // previous one a second time.
    app = undefined;
  });
  // The groups below register this as well, so opening an app has to work again after the browser
  // was closed.
  afterAll(closeBrowser);

  it('signs in the job seeker and the employer, each onto a fresh home screen in the palette of the role', async () => {
    app = await openQuietApp();
    const { page } = app;
    // Read before anyone signs in, as the reference for both roles: the job seeker has to keep
    // this colour and the employer has to change it.
    const guestPalette = await primaryColor(page);
    await openLoginFromHome(page);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await signInWith(page, seeker.login, seeker.password);
    await layer(page, 'home').getByRole('button', { name: "Profile's Popup Menu" }).waitFor();
    // The heading is polled because its text may still be changing when the menu button appears. A
    // job seeker's home counts vacancies, an employer's counts CVs.
    await expect.poll(() => homeHeading(page)).toMatch(/of Vacancies:$/);
    // A single route means that the log-in screen was taken off the stack, not covered by a second
    // home screen.
    expect(await routeNames(page)).toEqual(['home']);
    expect(await primaryColor(page)).toBe(guestPalette);

    await accountMenu(page, 'Account logout');
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap();
    // Names match by substring unless told otherwise, so without the exact match "Profile" would
    // also find the signed-in button "Profile's Popup Menu" and the wait could end before the
    // log-out had happened.
    await layer(page, 'home').getByRole('button', { name: 'Profile', exact: true }).waitFor();

    await openLoginFromHome(page);
    // The phone number signs in as well.
    await signInWith(page, employer.phone, employer.password);
    await layer(page, 'home').getByRole('button', { name: "Profile's Popup Menu" }).waitFor();
    await expect.poll(() => homeHeading(page)).toMatch(/of CVs:$/);
    expect(await routeNames(page)).toEqual(['home']);
    expect(await primaryColor(page)).not.toBe(guestPalette);
    // Back does not lead to the log-in screen: the home screen is the bottom of the stack.
    await page.goBack();
    // A count does not wait, so without this pause the check for zero could pass before a wrong
    // navigation had time to show the log-in screen.
    await page.waitForTimeout(300);
    expect(await layer(page, 'login').count()).toBe(0);
    expect(unexpectedErrors(app)).toEqual([]);
  });

  it('a wrong password says so and keeps the screen with what was typed', async () => {
    app = await openQuietApp();
    const { page } = app;
    const login = await openLoginFromHome(page);
    // Pressed with both fields empty first. The message has to come from the page itself, which
    // the empty list of token requests further down confirms.
    await login.getByRole('button', { name: 'Sign In', exact: true }).tap();
    await login.getByText("Email or Phone can't be empty").waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    // Has to stand before the next sign-in, which does send a request for a token.
    expect(app.sim.requests().filter((r) => r.path === '/m/get_token')).toEqual([]);
    await signInWith(page, seeker.login, 'Wrong-2026');
    await waitForToast(page, 'Wrong Email or Password');
    // The refused sign-in leaves the log-in screen on top of home, and the next line checks that
    // the login typed is still in its field.
    expect(await routeNames(page)).toEqual(['home', 'login']);
    expect(await login.getByRole('textbox', { name: /^Login input field/ }).inputValue()).toBe(seeker.login);

    // From the keyboard: Tab reaches the eye after the password, which says whether it is shown.
    const password = login.getByRole('textbox', { name: 'password', exact: true });
    await password.focus();
    await page.keyboard.press('Tab');
    // A locator is looked up afresh at each use, so the button has to keep this name after it is
    // pressed too. The change of state is read from aria-pressed, not from the label.
    const eye = login.getByRole('button', { name: 'Show password' });
    expect(await eye.evaluate((el) => el === document.activeElement)).toBe(true);
    // The two attributes are compared as a pair because they have to change together: "false" goes
    // with a hidden password, "true" with plain text.
    expect([await eye.getAttribute('aria-pressed'), await password.getAttribute('type')]).toEqual([
      'false',
      'password',
    ]);
    // Space activates the focused button, so this also shows that the eye works without a touch.
    await page.keyboard.press('Space');
    expect([await eye.getAttribute('aria-pressed'), await password.getAttribute('type')]).toEqual([
      'true',
      'text',
    ]);
    expect(await password.inputValue()).toBe('Wrong-2026');
  });

  it('speaks the language in use: in Russian a refused sign-in says so in Russian', async () => {
    // No locale is asked for here, and the labels looked up below are the Russian ones.
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    await waitForHome(page);
    await layer(page, 'home').getByRole('button', { name: 'Профиль', exact: true }).tap();
    const login = layer(page, 'login');
    await login.getByRole('heading', { name: 'Вход / Регистрация' }).waitFor();
    await login.getByRole('textbox', { name: /^Поле ввода логина/ }).fill(seeker.login);
    await login.getByRole('textbox', { name: 'пароль', exact: true }).fill('Wrong-2026');
    await login.getByRole('button', { name: 'Войти', exact: true }).tap();
    await waitForToast(page, 'Неверный адрес электронной почты или пароль');
  });

  it('recovers a password by e-mail and by phone; the portal’s refusal is shown', async () => {
    app = await openQuietApp();
    const { page } = app;
    const login = await openLoginFromHome(page);
    // Goes from the log-in screen to the point where the address or number is typed but not yet
    // sent. The caller sends it, by the button or by Enter, so both ways are covered.
    const recover = async (via: 'Via Email' | 'Via Phone', typed: string) => {
      await login.getByRole('button', { name: 'I forgot my password' }).tap();
      await page.getByRole('dialog', { name: 'Password recovery' }).getByRole('button', { name: via }).tap();
      // The choice of the way and the entry of the address are dialogs of the same name. Waiting
      // for the text box is what tells that the second one is up.
      const dialog = page.getByRole('dialog', { name: 'Password recovery' });
      const field = dialog.getByRole('textbox');
      await field.waitFor();
      // The keys go to whatever has the focus, not to the field found above, so this works only if
      // the dialog puts the focus in its field by itself.
      await page.keyboard.type(typed);
      return { dialog, field };
    };
    const byMail = await recover('Via Email', seeker.login);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await byMail.dialog.getByRole('button', { name: 'Send' }).tap();
    await waitForToast(page, /^Success$/);

    const byPhone = await recover('Via Phone', '291234567');
    // The nine digits typed are shown behind the country code and grouped 2-3-2-2: 29, 123, 45,
    // 67.
    expect(await byPhone.field.inputValue()).toBe('+375 (29) 123-45-67');
    await page.keyboard.press('Enter');
    await byPhone.dialog.waitFor({ state: 'detached' });
    // Both recoveries end in the same text, so a first toast still on the screen would satisfy the
    // wait below.
    await page.waitForTimeout(2600); // the first toast has gone
    await waitForToast(page, /^Success$/);
    // Counted by the portal: one recovery by e-mail and one by phone. It has to be read before the
    // refused attempt that follows.
    expect(app.sim.db.counters().password_recoveries).toBe(2);

    await recover('Via Email', 'nobody@example.by');
    await page.keyboard.press('Enter');
    // The pattern asks for at least one character after the line break, so a heading without the
    // portal's reason would not pass.
    await waitForToast(page, /^Password recovery:\n.+/);
  });
});

describe('registration', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  /** Fills the fields both registrations share. */
  async function fillCommon(app: AppUnderTest, screen: string) {
    // The screen is given by its route name, "register" or "register-phone", and the form is
    // returned for the caller to fill in the field that differs.
    const form = layer(app.page, screen);
    await form.getByRole('textbox', { name: 'First Name*' }).fill('Ivan');
    await form.getByRole('textbox', { name: 'Last Name*' }).fill('Ivanov');
    // Exact, since "Password" is also a part of "Repeat Password" and the lookup would otherwise
    // find two fields.
    await form.getByRole('textbox', { name: 'Password', exact: true }).fill('Passw0rd');
    await form.getByRole('textbox', { name: 'Repeat Password' }).fill('Passw0rd');
    return form;
  }

  /** Sign-up refuses until both boxes are checked, the user agreement first. */
  async function consentInOrder(app: AppUnderTest, screen: string) {
    const { page } = app;
    const form = layer(page, screen);
    const signUp = form.getByRole('button', { name: /^Sign Up/ });
    await signUp.tap();
    await waitForToast(page, 'Please agree with terms of the User Agreement');
    // With this box alone checked the message still has to be about the agreement, which proves
    // the order of the two checks and not just that both exist.
    await form.getByRole('checkbox', { name: /processing of personal data/ }).tap();
    await signUp.tap();
    await waitForToast(page, 'Please agree with terms of the User Agreement');
    // A second tap clears the box, so that next the agreement alone is checked and the other
    // message appears.
    await form.getByRole('checkbox', { name: /processing of personal data/ }).tap();
    await form.getByRole('checkbox', { name: /I agree to the terms/ }).tap();
    await signUp.tap();
    await waitForToast(page, 'Please agree with processing of personal data');
    await form.getByRole('checkbox', { name: /processing of personal data/ }).tap();
    // Both boxes are checked by now, but the button has not been pressed again. The caller can
    // therefore check that nothing was registered yet, and then press it.
    return signUp;
  }

  it('by e-mail: consents in order, then a new log-in screen; the account signs in once confirmed', async () => {
    app = await openQuietApp();
    const { page, sim } = app;
    const login = await openLoginFromHome(page);
    await login.getByRole('button', { name: 'Sign Up' }).tap();
    await page.getByRole('dialog', { name: 'Sign Up' }).getByRole('button', { name: 'Via Email' }).tap();
    const form = await fillCommon(app, 'register');
    await form.getByRole('textbox', { name: 'Email address/Phone number*' }).fill('ivan.ivanov@example.by');
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    const signUp = await consentInOrder(app, 'register');
    // The counter may be absent before the first registration, which counts as zero. The refused
    // presses must not have reached the portal as registrations.
    expect(sim.db.counters().accounts ?? 0).toBe(0);
    await signUp.tap();
    await waitForToast(page, /^A confirmation email has been sent/);
    await layer(page, 'login').getByRole('heading', { name: 'Sing In / Up' }).waitFor();
    // One log-in screen above home: the registration screen and the log-in screen it was opened
    // from are no longer in the stack.
    expect(await routeNames(page)).toEqual(['home', 'login']);

    // The account is not confirmed yet, so the right password brings the notice about the
    // confirmation e-mail instead of a session.
    await signInWith(page, 'ivan.ivanov@example.by', 'Passw0rd');
    await waitForToast(page, /^A confirmation email has been sent/);
    // Stands in for reading the e-mail: the activation key is taken from the portal's own table.
    const credential = sim.db
      .table<{ email: string | null; activation_key: string | null }[]>('credentials')
      .find((c) => c.email === 'ivan.ivanov@example.by')!;
    // Requested from the test process, outside the page, so the app learns nothing of it. The
    // log-in screen still holds what was typed, and pressing Sign In again is enough.
    await fetch(`${sim.url}/registration/activate/${credential.activation_key}/`);
    await layer(page, 'login').getByRole('button', { name: 'Sign In', exact: true }).tap();
    await layer(page, 'home').getByRole('button', { name: "Profile's Popup Menu" }).waitFor();
    expect(await routeNames(page)).toEqual(['home']);
  });

  it('by phone: consents in order, a code from the portal, a wrong code refused, then signed in on a fresh home screen', async () => {
    app = await openQuietApp();
    const { page, sim } = app;
    const login = await openLoginFromHome(page);
    await login.getByRole('button', { name: 'Sign Up' }).tap();
    await page.getByRole('dialog', { name: 'Sign Up' }).getByRole('button', { name: 'Via Phone' }).waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await page.getByRole('dialog', { name: 'Sign Up' }).getByRole('button', { name: 'Via Phone' }).tap();
    const form = await fillCommon(app, 'register-phone');
    // Sent key by key, so the field formats the number as it grows, as it would for a person
    // typing: 447654321 becomes +375 (44) 765-43-21.
    await form.getByRole('textbox', { name: 'Phone number*' }).pressSequentially('447654321');
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    expect(await form.getByRole('textbox', { name: 'Phone number*' }).inputValue()).toBe(
      '+375 (44) 765-43-21',
    );
    const signUp = await consentInOrder(app, 'register-phone');
    await signUp.tap();
    const dialog = page.getByRole('dialog', { name: 'PIN code' });
    await dialog.waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    // Takes the first code the portal recorded, in place of the text message.
    const [sent] = sim.db.table<{ phone: string; code: string }[]>('phone_codes');
    // The portal gets bare digits, 375 followed by 447654321, whatever the field shows.
    expect(sent.phone).toBe('375447654321');
    // Picks a code sure to be wrong: 1234, or 4321 in the case where 1234 is the one that was
    // sent.
    await dialog.getByRole('textbox').fill(sent.code === '1234' ? '4321' : '1234');
    await dialog.getByRole('button', { name: 'Send' }).tap();
    await waitForToast(page, "PIN not didn't match, try again");
    // The same dialog takes the second attempt, so a refused code must not close it.
    await dialog.getByRole('textbox').fill(sent.code);
    await dialog.getByRole('button', { name: 'Send' }).tap();
    await layer(page, 'home').getByRole('button', { name: "Profile's Popup Menu" }).waitFor();
    expect(await routeNames(page)).toEqual(['home']);
    const account = sim.db.accounts().find((a) => a.first_name === 'Ivan')!;
    // The profile keeps the number in its formatted form, unlike the table of codes, which holds
    // digits.
    expect((account.profile as { contacts: string[] }).contacts).toEqual(['+375 (44) 765-43-21']);
    // The typed code went with the registration, for the portal to check.
    const registration = sim.requests().find((r) => r.path === '/m/register_phone')!;
    expect(JSON.parse(registration.body)).toMatchObject({ phone: '375447654321', code: sent.code });
    // The code never reached the page's console.
    expect(app.consoleErrors.join('\n')).not.toContain(sent.code);
  });

  it('by phone, in Russian at 360 pixels: a cancelled code dialog opens again for the code sent, the countdown on one line; a changed phone waits for a new code', async () => {
    app = await openApp({ prepare: quietPortal, context: { viewport: { width: 360, height: 780 } } });
    const { page, sim } = app;
    await waitForHome(page);
    // Installed before the registration screen is opened, so that the timers of its countdown
    // belong to the clock that is moved by hand below.
    await page.clock.install();
    const ru = ruMessages;
    await layer(page, 'home').getByRole('button', { name: 'Профиль', exact: true }).tap();
    await layer(page, 'login').getByRole('button', { name: ru.sign_up }).tap();
    await page.getByRole('dialog', { name: ru.sign_up }).getByRole('button', { name: ru.viaPhone }).tap();
    const form = layer(page, 'register-phone');
    await form.getByRole('textbox', { name: `${ru.first_name}*` }).fill('Иван');
    await form.getByRole('textbox', { name: `${ru.last_name}*` }).fill('Иванов');
    await form.getByRole('textbox', { name: ru.password_cap, exact: true }).fill('Passw0rd');
    await form.getByRole('textbox', { name: ru.password_cap_rep }).fill('Passw0rd');
    const phone = form.getByRole('textbox', { name: `${ru.phoneNumber}*` });
    await phone.pressSequentially('447654321');
    await form.getByRole('checkbox', { name: /Я согласен/ }).tap();
    await form.getByRole('checkbox', { name: /обработку персональных данных/ }).tap();
    await form.getByRole('button', { name: ru.sign_up, exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: 'PIN code' });
    await dialog.getByRole('button', { name: ru.cancel }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling the code must leave the form as it was filled in.
    expect(await form.getByRole('textbox', { name: `${ru.first_name}*` }).inputValue()).toBe('Иван');

    // Matches the sign-up label followed by a number in brackets, such as "(42)". Once the
    // countdown is over the label has no number and this locator finds nothing.
    const waiting = form.getByRole('button', { name: new RegExp(`^${ru.sign_up} \\(\\d+\\)$`) });
    await waiting.waitFor();
    // Counts the lines of text in the button. A range over its content gives a rectangle for each
    // piece of text, and pieces on one line share the same top, so the number of different rounded
    // tops is the number of lines. A label wrapped in two gives 2.
    const lines = await waiting.evaluate((button) => {
      const range = document.createRange();
      range.selectNodeContents(button);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    const box = (await waiting.boundingBox())!;
    // The button has to lie within the 360 pixels of the screen's width, from its left edge to its
    // right.
    expect([box.x >= 0, box.x + box.width <= 360]).toEqual([true, true]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);

    // Until a new code may be asked for, the button opens the dialog again for the code sent.
    await waiting.tap();
    await dialog.waitFor();
    // Still one row: opening the dialog again did not ask the portal for another code.
    expect(sim.db.table<unknown[]>('phone_codes')).toHaveLength(1);
    await dialog.getByRole('button', { name: ru.cancel }).tap();
    await dialog.waitFor({ state: 'detached' });

    // Another phone has no code yet: it waits for the minute to pass.
    await phone.fill('');
    await phone.pressSequentially('291112233');
    await page.clock.runFor(1000);
    // Forced, since a tap otherwise waits for the button to be enabled, and here it may refuse to
    // act. What matters is that no dialog follows.
    await waiting.tap({ force: true });
    // Gives a dialog opened by mistake the time to appear before the count, which does not wait.
    await page.waitForTimeout(200);
    expect(await dialog.count()).toBe(0);
    // With the second above, 61 seconds have been run on the page's clock, enough for the minute
    // to pass.
    await page.clock.runFor(60_000);
    // Exact, because the label with the countdown contains this one too and would match before the
    // wait is over.
    await form.getByRole('button', { name: ru.sign_up, exact: true }).tap();
    await dialog.waitFor();
    const codes = sim.db.table<{ phone: string }[]>('phone_codes');
    // One code for each phone, in the order asked: the first dialog, its reopening and the early
    // tap added nothing more.
    expect(codes.map((c) => c.phone)).toEqual(['375447654321', '375291112233']);
  });
});

describe('profile', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  // Signs in directly as account 1001, without the log-in screen, and returns the profile once its
  // data is in.
  async function openProfile(app: AppUnderTest) {
    await app.signIn(1001);
    await waitForHome(app.page);
    await accountMenu(app.page, 'Profile');
    const profile = layer(app.page, 'profile');
    await profile.getByRole('heading', { name: 'Profile setup' }).waitFor();
    // The heading does not prove that the fields are filled. Waiting for the stored last name
    // keeps a test from typing into a form whose data is still to arrive.
    await expect
      .poll(() => profile.getByRole('textbox', { name: 'Last Name*' }).inputValue())
      .toBe('Короткевич');
    return profile;
  }

  it('edits the profile with a place chosen region by region, and shows the saved values when opened again', async () => {
    app = await openQuietApp({ dark: true });
    const { page, sim } = app;
    const profile = await openProfile(app);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await profile.getByRole('textbox', { name: 'Last Name*' }).fill('Новикова');
    await choose(page, 'Gender', 'Female');

    // Matched by its beginning, so the button is found whatever text follows the label.
    await profile.getByRole('button', { name: /^Living Place/ }).tap();
    const dialog = page.getByRole('dialog', { name: 'Place of residence' });
    await dialog.getByRole('combobox', { name: 'Region' }).waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    const region = placeNamed(sim, 'Гродненская', 'обл.');
    const district = placeNamed(sim, 'Лидский', 'р-н');
    await choose(page, 'Region', region.name);
    await choose(page, 'Region/City', district.name);
    // The third level is offered once a district is chosen, but it is left alone. The place saved
    // is therefore the district, as its uid in the account shows below.
    await dialog.getByRole('combobox', { name: 'City/Area' }).waitFor();
    await dialog.getByRole('button', { name: 'Select' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await profile.getByText(district.name).waitFor();

    await profile.getByRole('button', { name: 'Save' }).tap();
    await waitForToast(page, 'Profile successfully updated');
    // The screen closes by itself after a successful save, so opening it again below shows what
    // was stored and not what was left in the fields.
    await layer(page, 'profile').waitFor({ state: 'detached' });
    const account = sim.db.accounts().find((a) => a.id === 1001)!;
    expect(account.last_name).toBe('Новикова');
    expect((account.profile as { soato_uid: number }).soato_uid).toBe(district.uid);

    await accountMenu(page, 'Profile');
    const again = layer(page, 'profile');
    await expect.poll(() => again.getByRole('textbox', { name: 'Last Name*' }).inputValue()).toBe('Новикова');
    await again.getByText(district.name).waitFor();
    // Select without a change keeps the saved place.
    await again.getByRole('button', { name: /^Living Place/ }).tap();
    await dialog.getByRole('button', { name: 'Select' }).tap();
    await again.getByText(district.name).waitFor();
    expect(unexpectedErrors(app)).toEqual([]);
  });

  it('a save without an answer shows the connection error and keeps the screen and the input', async () => {
    app = await openQuietApp();
    const { page, sim } = app;
    const profile = await openProfile(app);
    await profile.getByRole('textbox', { name: 'Last Name*' }).fill('Новикова');
    // No answer within the request's limit (5 seconds in the test build).
    sim.faults.add({ kind: 'hang', path: '/m/user/update-data', times: 1 });
    await profile.getByRole('button', { name: 'Save' }).tap();
    // Waits on the toast directly to set its own time limit: the request has to run into its limit
    // first, and 5 seconds are added for the message to show.
    await page
      .locator('.vm-toast')
      .filter({ hasText: 'Connection error. Please check your internet.' })
      .waitFor({ timeout: E2E_REQUEST_TIMEOUT_MS + 5000 });
    expect(await routeNames(page)).toEqual(['home', 'profile']);
    expect(await profile.getByRole('textbox', { name: 'Last Name*' }).inputValue()).toBe('Новикова');
    expect(await page.locator('.vm-toast').filter({ hasText: 'Profile successfully updated' }).count()).toBe(
      0,
    );
  });

  it('deletion: cancelled keeps the screen and its edits; a failure keeps the session; confirmed signs out', async () => {
    app = await openQuietApp();
    const { page, sim } = app;
    const profile = await openProfile(app);
    // An edit that is not saved, used as a mark: if the screen were rebuilt or loaded again after
    // Cancel, the stored name would be back.
    await profile.getByRole('textbox', { name: 'Last Name*' }).fill('Правка');
    const ask = page.getByRole('dialog', { name: /^Are you sure you want to Delete account\?/ });

    await profile.getByRole('button', { name: 'Delete Account' }).tap();
    await ask.waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await ask.getByRole('button', { name: 'Cancel' }).tap();
    await ask.waitFor({ state: 'detached' });
    expect(await profile.getByRole('textbox', { name: 'Last Name*' }).inputValue()).toBe('Правка');

    // Applies to one request, so the first confirmed deletion fails and the next one gets through
    // to the portal.
    sim.faults.add({ kind: 'status', path: '/m/user/delete', status: 500, times: 1, body: {} });
    await profile.getByRole('button', { name: 'Delete Account' }).tap();
    await ask.getByRole('button', { name: 'Delete' }).tap();
    await waitForToast(page, 'Failed');
    expect(await routeNames(page)).toEqual(['home', 'profile']);
    // The failed deletion must leave the account at the portal as well as the screen in the app.
    expect(sim.db.accounts().some((a) => a.id === 1001)).toBe(true);

    await profile.getByRole('button', { name: 'Delete Account' }).tap();
    await ask.getByRole('button', { name: 'Delete' }).tap();
    await waitForToast(page, 'Account deleted');
    // The guest's button, by its exact name, shows that the session ended together with the
    // account.
    await layer(page, 'home').getByRole('button', { name: 'Profile', exact: true }).waitFor();
    expect(await routeNames(page)).toEqual(['home']);
    expect(sim.db.accounts().some((a) => a.id === 1001)).toBe(false);
  });
});

describe('the account screens in three languages and both themes', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  // Russian runs in both themes, the other two languages in the dark one. The app's code "by" goes
  // with the browser locale be-BY.
  it.each([
    { lang: 'ru', locale: 'ru-RU', theme: 'light', texts: ruMessages },
    { lang: 'by', locale: 'be-BY', theme: 'dark', texts: byMessages },
    { lang: 'en', locale: 'en-US', theme: 'dark', texts: enMessages },
    { lang: 'ru', locale: 'ru-RU', theme: 'dark', texts: ruMessages },
  ] as const)(
    '$lang, $theme theme: log-in, registration and profile pass axe and are photographed',
    async ({ lang, locale, theme, texts }) => {
      // The language is set through the browser's locale, and the labels looked up below come from
      // the matching messages.
      app = await openApp({ context: { locale }, prepare: quietPortal });
      const { page } = app;
      await waitForHome(page);
      await restartInTheme(page, theme);
      // The names carry the screen, the language and the theme, as in "account-login-ru-light", so
      // the four runs do not overwrite one another's pictures.
      const shot = (screen: string) => saveScreenshot(page, `account-${screen}-${lang}-${theme}`);

      await layer(page, 'home').getByRole('button', { name: texts.profile, exact: true }).tap();
      const login = layer(page, 'login');
      await login.getByRole('heading', { name: texts.login_title }).waitFor();
      expect(await seriousAxeFindings(page)).toEqual([]);
      expect(await crowdedTouchTargets(page)).toEqual([]);
      await shot('login');

      await login.getByRole('button', { name: texts.sign_up }).tap();
      await page
        .getByRole('dialog', { name: texts.sign_up })
        .getByRole('button', { name: texts.viaEmail })
        .tap();
      const register = layer(page, 'register');
      await register.getByRole('textbox', { name: `${texts.last_name}*` }).waitFor();
      expect(await seriousAxeFindings(page)).toEqual([]);
      await shot('register');

      // Signs in while the registration screen is still open, so the wait for home has to come
      // before the menu is used.
      await app.signIn(1001);
      await waitForHome(page);
      await layer(page, 'home').getByRole('button', { name: texts.profilesMenu }).tap();
      await page.getByRole('menuitem', { name: texts.profile, exact: true }).tap();
      const profile = layer(page, 'profile');
      // The name is the account's data, not a label, so it is the same Cyrillic text in each
      // language. Polling for it also keeps the picture from showing an empty form.
      await expect
        .poll(() => profile.getByRole('textbox', { name: `${texts.last_name}*` }).inputValue())
        .toBe('Короткевич');
      expect(await seriousAxeFindings(page)).toEqual([]);
      await shot('profile');
    },
  );
});
