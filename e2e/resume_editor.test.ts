/*
 * Exercises the résumé editor in a browser against a simulated portal: saving, publishing,
 * deleting, creating and leaving with unsaved changes. The tests compare what the form shows,
 * which requests the portal recorded and, where something was stored, what its tables hold
 * afterwards. An empty list of POST requests is how they prove that the form held back an invalid
 * save. Each test opens its own app, so ids, counts and faults don't carry over from one to the
 * next.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousAxeFindings } from './axe_check';
import {
  SERVICE_RESUME_ID,
  bodyOf,
  editorForm,
  layer,
  openResumeEdit,
  openSeeker,
  requestsTo,
  saveScreenshot,
  waitForToast,
} from './resume_support';
import type { Row } from './resume_support';
import { E2E_REQUEST_TIMEOUT_MS, closeBrowser } from './support';
import type { AppUnderTest } from './support';

/** The keys of a résumé save's body, in the order the portal's résumé body has them. */
const BODY_KEYS = [
  'profile',
  'work_mode',
  'employment_nature',
  'desired_profession',
  'computer_usege_level',
  'family_status',
  'acquired_skills',
  'phones',
  'emails',
  'experiences',
  'educations',
  'trainings',
  'languages',
  'desired_salary',
  'is_hosing_rquired',
  'wishes',
  'is_published',
  'computer_programs',
  'validity',
  'sanitary_book',
  'having_a_car',
  'skills',
  'agree_to_relocate',
  'fio',
  'tfs',
];

const scrollBody = (editor: Locator, top: number) =>
  editor.locator('.vm-screen__body').evaluate((el, y) => el.scrollTo(0, y), top);

/** Axe at the top, in the middle and at the end of the form (both palette variants each time). */
async function axeOverTheForm(page: Page, editor: Locator): Promise<void> {
  // The browser limits a scroll target to the end of the content, so 100,000 simply means the
  // bottom, however long the form is.
  for (const top of [0, 1400, 100_000]) {
    await scrollBody(editor, top);
    expect(await seriousAxeFindings(page)).toEqual([]);
  }
  // Back to the top, so that the caller goes on from a known position.
  await scrollBody(editor, 0);
}

/** Picks a profession in the profession picker that the desired-profession field opens. */
async function pickProfession(page: Page, editor: Locator, name: string): Promise<void> {
  // The button's name is the label followed by the current value, so the pattern is tied to the
  // start only and fits whatever profession is chosen at the moment.
  await editor.getByRole('button', { name: /^Desired profession\/position\*/ }).tap();
  const picker = layer(page, 'select-vacancy');
  await picker.getByRole('textbox', { name: 'Search' }).fill(name);
  await picker.getByRole('combobox', { name: 'Vacancy' }).tap();
  // The options are looked up on the whole page, not within the picker. The exact name keeps
  // longer profession names that contain it from matching.
  await page.getByRole('option', { name, exact: true }).tap();
  await picker.getByRole('button', { name: 'Select', exact: true }).tap();
  await picker.waitFor({ state: 'detached' });
  // The picker being gone isn't enough: the form must also show the new name before the caller
  // goes on.
  await editor.getByRole('button', { name: `Desired profession/position* ${name}` }).waitFor();
}

/** The id of a profession of the simulator's directory. */
function professionId(sim: AppUnderTest['sim'], name: string): number {
  // Looked up by name so that the expected body doesn't depend on a fixed id. A name that isn't in
  // the directory throws here.
  return sim.db.table<{ id: number; name: string }[]>('professions').find((p) => p.name === name)!.id;
}

describe('the résumé editor', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it("opens a register résumé, changes it and saves the portal's résumé body", async () => {
    app = await openSeeker();
    const { page, sim } = app;
    // Marks the end of the log before the editor opens, so that the slice below holds only
    // requests that came after this point.
    const before = sim.requests().length;
    const editor = await openResumeEdit(page, SERVICE_RESUME_ID);
    // The register's résumé is asked for again with the other flag; the directories come from the
    // session's cache or the portal, the skills from the portal.
    expect(requestsTo(sim, 'GET', '/m/resume/detail/').map((r) => `${r.path}?${r.query}`)).toEqual([
      '/m/resume/detail/100?asu_person_id=false',
      '/m/resume/detail/100?asu_person_id=true',
    ]);
    expect(
      sim
        .requests()
        .slice(before)
        .filter((r) => r.path.startsWith('/m/directory/'))
        .map((r) => r.path),
    ).toEqual(['/m/directory/skills/get']);
    // Counted over the whole log, unlike the check above: each of these directories was loaded
    // once, and that happened before the editor opened, so the form used the cached copy.
    for (const path of ['work-mode', 'employment-nature', 'education'])
      expect(requestsTo(sim, 'GET', `/m/directory/${path}/get`)).toHaveLength(1);
    expect(await editor.getByRole('textbox', { name: 'Last Name*' }).inputValue()).toBe('Короткевич');
    await editor.getByRole('button', { name: 'Not Published' }).waitFor();
    await editor.getByText('Охрана труда').waitFor();
    await axeOverTheForm(page, editor);

    await pickProfession(page, editor, 'Бухгалтер');
    // The last request is the one for the full search text. The recorded query is still
    // percent-encoded, so the expected text is encoded as well.
    expect(requestsTo(sim, 'GET', '/m/directory/professions/get').at(-1)!.query).toBe(
      `q=${encodeURIComponent('Бухгалтер')}`,
    );
    expect(requestsTo(sim, 'GET', '/m/directory/derivative-professions-or-posts/get')).toEqual([]);

    await editor.getByRole('button', { name: 'Add Flexible skills' }).tap();
    const chooser = layer(page, 'skills-chooser');
    await chooser.getByRole('checkbox', { name: 'Microsoft Excel' }).tap();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await chooser.getByRole('button', { name: 'Select', exact: true }).tap();
    // The delete button bears the skill's name, so its appearance shows that the choice arrived in
    // the form.
    await editor.getByRole('button', { name: 'Delete Microsoft Excel' }).waitFor();

    // An empty phone is refused under its field; nothing is sent.
    const phone = editor.getByRole('textbox', { name: 'Phone*' });
    await phone.fill('');
    await editor.getByRole('button', { name: 'Save changes' }).tap();
    await editor.getByText("Phone can't be empty").waitFor();
    expect(requestsTo(sim, 'POST', '/m/resume/')).toEqual([]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Typed key by key, so that the input mask runs as it does for a user. The nine digits
    // 291234567 become +375 (29) 123-45-67: two for the code, then groups of three, two and two.
    await phone.pressSequentially('291234567');
    expect(await phone.inputValue()).toBe('+375 (29) 123-45-67');

    await editor.getByRole('button', { name: 'Save changes' }).tap();
    await waitForToast(page, 'The Resume has been saved.');
    await editor.waitFor({ state: 'detached' });
    const saves = requestsTo(sim, 'POST', '/m/resume/');
    expect(saves.map((r) => r.path)).toEqual(['/m/resume/100/update/']);
    const body = bodyOf(saves[0]!);
    // toEqual ignores the order of object keys, so the order is checked on its own; comparing
    // arrays does respect it.
    expect(Object.keys(body)).toEqual(BODY_KEYS);
    // Compares the full body, so fields nobody touched must come back unchanged too. Only the
    // profession, the added skill and the phone differ through this test's steps. The skill that
    // was already there keeps its name property, while the newly chosen one carries just id and
    // value.
    expect(body).toEqual({
      profile: {
        user: { first_name: 'Анна', last_name: 'Короткевич', patronymic: 'Сергеевна' },
        education: { code: 1, name: 'Высшее' },
        age: 29,
        date_of_birth: '1996-04-17',
        gender: 'female',
        status: '1',
        soato: 5000000000,
        location: 'г. Минск',
        privacy: false,
      },
      work_mode: 1,
      employment_nature: 1,
      desired_profession: { id: professionId(sim, 'Бухгалтер'), value: 'Бухгалтер' },
      computer_usege_level: 'Уверенный пользователь',
      family_status: null,
      acquired_skills: [
        { id: 11, value: 'Знание ПК', name: 'Знание ПК' },
        { id: 13, value: 'Microsoft Excel' },
      ],
      phones: [{ number: '+375 (29) 123-45-67' }],
      emails: [{ email: 'anna.korotkevich@example.by' }],
      experiences: [
        {
          id: 1001,
          profession: 'Инженер-сметчик',
          experience_years: 3,
          experience_month: 4,
          additionally: null,
          organization: 'ОАО «Минскпромстрой»',
          duties: 'Составление смет',
        },
      ],
      educations: [],
      trainings: [{ id: 31, value: 'Охрана труда', name: 'Охрана труда' }],
      languages: [
        { id: 1001, language: { code: 1, name: 'Английский' }, language_level: { code: 2, name: 'Средний' } },
      ],
      desired_salary: '2200',
      is_hosing_rquired: false,
      wishes: 'Рассмотрю работу в центре города',
      is_published: false,
      computer_programs: 'AutoCAD',
      validity: null,
      sanitary_book: false,
      having_a_car: false,
      skills: '',
      agree_to_relocate: false,
      fio: 'Короткевич Анна Сергеевна',
      tfs: false,
    });
    // Reads the simulator's table as well, to see that the portal stored the changes and didn't
    // merely receive them.
    const stored = sim.db.table<Row[]>('resumes').find((r) => r.id === SERVICE_RESUME_ID)!;
    expect([(stored.desired_profession as Row).value, stored.phones]).toEqual([
      'Бухгалтер',
      [{ number: '+375 (29) 123-45-67' }],
    ]);
  });

  it('publishes and unpublishes, tells a refused publication, and deletes after a confirmation', async () => {
    app = await openSeeker();
    const { page, sim } = app;
    let editor = await openResumeEdit(page, 101);
    // The button's caption is the present state, and a tap changes it: tapping "Published"
    // unpublishes. The exact match matters because "Published" is also part of "Not Published".
    await editor.getByRole('button', { name: 'Published', exact: true }).tap();
    await editor.getByRole('button', { name: 'Not Published', exact: true }).waitFor();
    await editor.getByRole('button', { name: 'Not Published', exact: true }).tap();
    await editor.getByRole('button', { name: 'Published', exact: true }).waitFor();
    expect(requestsTo(sim, 'POST', '/m/resume/').map((r) => r.path)).toEqual([
      '/m/resume/101/change-status/',
      '/m/resume/101/change-status/',
    ]);
    // Two changes cancel each other out, so the résumé ends up published, the state its button
    // showed at the start.
    expect(sim.db.table<Row[]>('resumes').find((r) => r.id === 101)!.is_published).toBe(true);
    await editor.getByRole('button', { name: 'Back' }).tap();
    await editor.waitFor({ state: 'detached' });

    // Résumé 102 has no phone or e-mail: the portal refuses to publish it and says why.
    editor = await openResumeEdit(page, 102);
    await editor.getByRole('button', { name: 'Not Published', exact: true }).tap();
    await waitForToast(page, 'Для публикации укажите телефон или электронную почту.');
    // After the refusal the button still has to tell the true state, which the table confirms in
    // the next step.
    await editor.getByRole('button', { name: 'Not Published', exact: true }).waitFor();
    expect(sim.db.table<Row[]>('resumes').find((r) => r.id === 102)!.is_published).toBe(false);
    // The snack bar stays for five seconds over the foot of the form.
    await page.locator('.vm-toast').waitFor({ state: 'detached', timeout: 8000 });

    await editor.getByRole('button', { name: 'Delete Resume' }).tap();
    const ask = layer(page, 'yes-no');
    await ask.getByText('Are you sure you want to delete Resume?').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await ask.getByRole('button', { name: 'Cancel' }).tap();
    await ask.waitFor({ state: 'detached' });
    // Cancel closes the question only; without this check, a request sent before the confirmation
    // would go unnoticed.
    expect(requestsTo(sim, 'POST', '/m/resume/102/delete/')).toEqual([]);
    await editor.getByRole('button', { name: 'Delete Resume' }).tap();
    // Searched within the dialog's layer, since the form behind it has a "Delete Resume" button
    // whose name contains "Delete".
    await layer(page, 'yes-no').getByRole('button', { name: 'Delete' }).tap();
    await editor.waitFor({ state: 'detached' });
    expect(requestsTo(sim, 'POST', '/m/resume/102/delete/')).toHaveLength(1);
    expect(sim.db.table<Row[]>('resumes').map((r) => r.id)).not.toContain(102);
  });

  it('creates a new résumé from the simplified menu, starting from the account', async () => {
    app = await openSeeker();
    const { page, sim } = app;
    // The override is written to localStorage first and the page then reloaded, so that the app
    // starts with it.
    await page.evaluate(() => localStorage.setItem('jobportal.simplifiedModeOverride', 'true'));
    await page.reload();
    const home = layer(page, 'home');
    await home.getByRole('button', { name: /^Create resume/ }).tap();
    const editor = await editorForm(page);
    expect(await editor.getByRole('textbox', { name: 'First Name*' }).inputValue()).toBe('Анна');
    expect(await editor.getByRole('textbox', { name: 'Email*' }).inputValue()).toBe(
      'anna.korotkevich@example.by',
    );
    // A résumé that hasn't been saved offers no Delete, and the tap on its status below only
    // brings a request to save first.
    expect(await editor.getByRole('button', { name: 'Delete Resume' }).count()).toBe(0);
    await editor.getByRole('button', { name: 'Not Published', exact: true }).tap();
    await waitForToast(page, 'Please, firstly press Save');

    await editor.getByRole('button', { name: 'Save changes' }).tap();
    // Several fields can carry this message at once, and Playwright refuses to wait on a locator
    // with more than one match, hence first().
    await editor.getByText('Mandatory field').first().waitFor();
    expect(requestsTo(sim, 'POST', '/m/resume/')).toEqual([]);
    await pickProfession(page, editor, 'Кладовщик');
    // The phone taken from the account stays as it was stored; the spaced format seen in the first
    // test appears when the number is typed.
    expect(await editor.getByRole('textbox', { name: 'Phone*' }).inputValue()).toBe('+375291234567');
    // Entered with a decimal comma; the body below carries "1500.5", with a point and without the
    // trailing zero.
    await editor.getByRole('textbox', { name: 'Salary, rub*' }).fill('1500,50');
    await editor.getByRole('button', { name: 'Save changes' }).tap();
    await waitForToast(page, 'The Resume has been saved.');
    await editor.waitFor({ state: 'detached' });
    const created = requestsTo(sim, 'POST', '/m/resume/create/');
    expect(created).toHaveLength(1);
    // Only the named fields are compared here. Selections that were never made are sent as empty
    // strings, where the saved résumé of the first test has numbers.
    expect(bodyOf(created[0]!)).toMatchObject({
      desired_profession: { value: 'Кладовщик' },
      desired_salary: '1500.5',
      work_mode: '',
      employment_nature: '',
      fio: 'Короткевич Анна Сергеевна',
      is_published: false,
    });
    // The new résumé is the fourth of this owner, so the portal really added a row.
    expect(sim.db.table<Row[]>('resumes').filter((r) => r.owner_id === 1001)).toHaveLength(4);
  });

  // The test sits out a full request timeout, so its own limit is that timeout plus 30 seconds for
  // the remaining steps.
  it(
    'asks before unsaved changes are left, and a save without an answer keeps every value',
    async () => {
      app = await openSeeker({
        prepare: (sim) => {
          // The first update request gets no answer. The fault is set before the app opens and
          // counts once, so it waits for the save near the end.
          sim.faults.add({ kind: 'hang', method: 'POST', path: '/m/resume/:id/update/', times: 1 });
        },
      });
      const { page } = app;
      const editor = await openResumeEdit(page, 101);
      const salary = editor.getByRole('textbox', { name: 'Salary, rub*' });
      // More than one field has this label, so the last is taken. Locators are resolved at each
      // use, so this still finds the last one after blocks are added or deleted.
      const wishes = editor.getByRole('textbox', { name: 'Additional Information' }).last();
      await salary.fill('3100');
      // An emptied field is the telling case: a form that fell back to the stored résumé would
      // fill it again.
      await wishes.fill('');
      // A new block of work experience (after the résumé's two): empty and counted; the years take two
      // digits and nothing else.
      await editor.getByRole('button', { name: 'Add Work experience' }).tap();
      const blocks = editor.locator('fieldset.resume-experience');
      // Index 2 is the third block. After the deletion below there are only two, so this locator
      // no longer matches and the test goes on with blocks.nth(1).
      const added = blocks.nth(2);
      expect(await added.locator('legend').textContent()).toBe('Work experience 3');
      expect(await added.locator('.vm-field__counter').allTextContents()).toEqual([
        '0/100',
        '0/100',
        '0/100',
        '0/200',
      ]);
      const years = added.getByRole('textbox', { name: 'Experience Years' });
      // The x is dropped, 1 and 2 are taken, and the 3 would be a third digit: "12" remains.
      await years.pressSequentially('x123');
      expect(await years.inputValue()).toBe('12');
      await added.getByRole('textbox', { name: 'Organization name' }).fill('ООО «Новый двор»');
      // Deleting block 1 moves the others up, with their values.
      await editor.getByRole('button', { name: 'Delete Work experience 1' }).tap();
      // Three blocks become two. The added one moves from index 2 to index 1, its legend changes
      // to number 2, and the organization typed into it has to move along.
      await expect.poll(() => blocks.count()).toBe(2);
      expect(await blocks.nth(1).locator('legend').textContent()).toBe('Work experience 2');
      expect(await blocks.nth(1).getByRole('textbox', { name: 'Organization name' }).inputValue()).toBe(
        'ООО «Новый двор»',
      );

      await editor.getByRole('button', { name: 'Back' }).tap();
      let ask = layer(page, 'leave-without-saving');
      await ask.getByText('Leave without saving the changes?').waitFor();
      expect(await seriousAxeFindings(page)).toEqual([]);
      await ask.getByRole('button', { name: 'Cancel' }).tap();
      await ask.waitFor({ state: 'detached' });
      // The browser's own Back has to ask the same question as the button in the form, and Cancel
      // must leave the editor open both times.
      await page.goBack();
      ask = layer(page, 'leave-without-saving');
      await ask.getByRole('button', { name: 'Cancel' }).tap();
      await ask.waitFor({ state: 'detached' });
      expect([await salary.inputValue(), await wishes.inputValue()]).toEqual(['3100', '']);

      // This save runs into the hanging request. The message comes only when the app gives up
      // waiting, so the wait below is the request timeout plus a margin of three seconds.
      await editor.getByRole('button', { name: 'Save changes' }).tap();
      await page
        .locator('.vm-toast__text')
        .filter({ hasText: 'Connection error. Please check your internet.' })
        .waitFor({ timeout: E2E_REQUEST_TIMEOUT_MS + 3000 });
      // The busy state must end after the failure, or the form would stay blocked with the user's
      // values in it.
      await editor.locator('.vm-screen__busy').waitFor({ state: 'detached' });
      expect([await salary.inputValue(), await wishes.inputValue()]).toEqual(['3100', '']);
      expect(await editor.getByRole('textbox', { name: 'Phone*' }).inputValue()).toBe('+375291234567');

      // The failed save doesn't count as saved: Back asks again, and only Leave closes the editor
      // and drops the changes.
      await editor.getByRole('button', { name: 'Back' }).tap();
      await layer(page, 'leave-without-saving').getByRole('button', { name: 'Leave' }).tap();
      await editor.waitFor({ state: 'detached' });
    },
    30_000 + E2E_REQUEST_TIMEOUT_MS,
  );

  // The third value selects the dark theme, so the Belarusian run covers it and the other two run
  // without it.
  it.each([
    ['ru-RU', 'ru', false],
    ['be-BY', 'by', true],
    ['en-US', 'en', false],
  ])('reads in %s', async (locale, name, dark) => {
    app = await openSeeker({ locale, dark });
    const { page } = app;
    const editor = await openResumeEdit(page, SERVICE_RESUME_ID);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, `resume-editor-${name}`);
    // Scrolls 1400 px down, the same middle position that the axe check uses, for a second picture
    // of the lower form.
    await scrollBody(editor, 1400);
    await saveScreenshot(page, `resume-editor-${name}-experience`);
  });
});
