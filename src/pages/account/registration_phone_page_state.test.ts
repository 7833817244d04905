/*
 * Checks the phone registration from the code request to the home screen, and the code dialog's
 * comparison on its own. The state runs against a mocked host and a clock that the tests move by
 * hand, so the one-minute wait takes no real time. The portal helper makes each request succeed,
 * and a test then overrides the one answer it is about. Toasts, recorded calls and the state's
 * getters show where the flow stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { accountNotActivated, PortalRefusal } from '../../api/account_api';
import { Api, ConnectionError } from '../../api/api';
import { User } from '../../model/user';
import { deferred } from '../../../test/support/async';
import { setUpTestWorld, tearDownTestWorld } from '../../../test/support/test_world';
import type { TestWorld } from '../../../test/support/test_world';
import {
  codeRequestIntervalMs,
  PinDialogState,
  RegistrationPhonePageState,
} from './registration_phone_page_state';

let world: TestWorld;
let now: number;
/**
 * Stands in for the screen's callbacks. By default askForCode answers with the right code, as if
 * the user had typed it at once.
 */
let host: {
  applyTheme: Mock<() => void>;
  saveCredentials: Mock<(login: string, password: string) => void>;
  askForCode: Mock<(expected: string) => Promise<string | undefined>>;
};
let state: RegistrationPhonePageState;

const code = '4821';

beforeEach(async () => {
  world = await setUpTestWorld();
  now = 1_750_000_000_000;
  host = {
    applyTheme: vi.fn(),
    saveCredentials: vi.fn(),
    askForCode: vi.fn<(expected: string) => Promise<string | undefined>>().mockResolvedValue(code),
  };
  // The arrow function reads the variable at each call, so adding to now in a test moves the
  // state's clock as well.
  state = new RegistrationPhonePageState(host, () => now);
});
afterEach(() => {
  state.dispose();
  tearDownTestWorld();
});

/**
 * The default phone is formatted as the input shows it, which lets the tests tell the typed text
 * from its bare digits.
 */
function fillValid(phone = '+375 (29) 765-43-21') {
  state.firstName.text = 'Ivan';
  state.lastName.text = 'Ivanov';
  state.phone.text = phone;
  state.password.text = 'Passw0rd';
  state.repeatPassword.text = 'Passw0rd';
  state.setTermsAccepted(true);
  state.setPolicyAccepted(true);
}

/**
 * Must be called before the state sends anything, as it replaces the Api methods. The returned
 * spies can be given another answer per test.
 */
function portal() {
  return {
    checkPin: vi.spyOn(Api, 'checkPin').mockResolvedValue(code),
    register: vi.spyOn(Api, 'registerByPhone').mockResolvedValue(''),
    login: vi.spyOn(Api, 'login').mockResolvedValue('tok-9'),
    updateUser: vi.spyOn(Api, 'updateUser').mockResolvedValue(''),
    restore: vi.spyOn(world.session, 'restoreUserSession').mockImplementation(async () => {
      // The replaced session restore has to supply the signed-in user itself, since nothing is
      // loaded here.
      world.session.user = new User({ id: 100001, role: 'job_seeker' });
      return true;
    }),
  };
}

describe('registration by phone', () => {
  it('asks for a code, compares it in the dialog, registers, signs in with the phone and opens a fresh home screen', async () => {
    const p = portal();
    const order: string[] = [];
    p.updateUser.mockImplementation(async () => {
      // Notes the token at the moment of the update, which proves that the session already held it
      // when the contact phone was sent.
      order.push(`contact phone, token ${world.session.token}`);
      return '';
    });
    p.restore.mockImplementation(async () => {
      order.push('restore');
      world.session.user = new User({ id: 100001 });
      return true;
    });
    world.openHomeScreen.mockImplementation(() => order.push('home'));
    fillValid();
    await state.checkPhonePin();
    // Only the code request uses bare digits: '+375 (29) 765-43-21' becomes '375297654321'.
    // Registration, sign-in and the contact phone use the text as typed.
    expect(p.checkPin).toHaveBeenCalledWith('375297654321');
    expect(host.askForCode).toHaveBeenCalledWith(code);
    // The typed code goes with the registration, for the portal to check.
    expect(p.register).toHaveBeenCalledWith('+375 (29) 765-43-21', 'Passw0rd', 'Ivan', 'Ivanov', code);
    expect(p.login).toHaveBeenCalledWith('+375 (29) 765-43-21', 'Passw0rd');
    expect(p.updateUser).toHaveBeenCalledWith({ phone: '+375 (29) 765-43-21' });
    // The order matters: the token comes first, then the contact phone, so that the restore after
    // it can load a profile that has the phone, and the home screen opens last.
    expect(order).toEqual(['contact phone, token tok-9', 'restore', 'home']);
    expect(world.toasts()).toEqual(['Success']);
    expect(host.applyTheme).toHaveBeenCalledTimes(1);
    // Neither the code nor the phone reaches a log line.
    const lines = world.logs.map((l) => `${l.message} ${String(l.error ?? '')}`).join('\n');
    expect(lines).not.toContain(code);
    // The digits 765 stand together in both the formatted and the bare phone, so one pattern finds
    // either form.
    expect(lines).not.toMatch(/765/);
  });

  it('asks for the code of a phone of which only the operator code was typed', async () => {
    const p = portal();
    // An empty answer carries no code to compare with, so the flow ends before the dialog.
    p.checkPin.mockResolvedValue('');
    fillValid('+375 (29');
    await state.checkPhonePin();
    expect(p.checkPin).toHaveBeenCalledWith('37529');
    expect(host.askForCode).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  // A PortalRefusal shows its own text, or the general 'Failed' when that text is empty; other
  // errors go through failureText.
  it.each([
    ['the portal refuses', new PortalRefusal('phone: Already registered'), 'phone: Already registered'],
    ['an empty refusal', new PortalRefusal(''), 'Failed'],
    [
      'no connection',
      new ConnectionError('POST', '/m/send_var', new TypeError('x')),
      'Connection error. Please check your internet.',
    ],
  ])('%s: a toast, no dialog, and a new code may be asked for at once', async (_, error, told) => {
    const p = portal();
    // Fails once only; the second press gets the normal answer from portal().
    p.checkPin.mockRejectedValueOnce(error);
    fillValid();
    await state.checkPhonePin();
    expect(world.toasts()).toEqual([told]);
    expect(host.askForCode).not.toHaveBeenCalled();
    // The wait starts only after an answer, so a failed request leaves it at 0 and the user can
    // retry immediately.
    expect(state.secondsUntilNextCode).toBe(0);
    await state.checkPhonePin();
    expect(p.checkPin).toHaveBeenCalledTimes(2);
  });

  it('a cancelled code dialog sends nothing; until a new code may be asked for, the button reopens it for the code sent', async () => {
    const p = portal();
    host.askForCode.mockResolvedValue(undefined);
    fillValid();
    await state.checkPhonePin();
    expect(p.register).not.toHaveBeenCalled();
    expect(state.firstName.text).toBe('Ivan');
    expect(state.secondsUntilNextCode).toBe(60);
    // 59 of the 60 seconds have passed. The remaining 1000 ms give 1 second, so no new code may be
    // requested yet, but the button works because the sent code still fits the phone.
    now += codeRequestIntervalMs - 1000;
    expect([state.secondsUntilNextCode, state.canSignUp]).toEqual([1, true]);
    host.askForCode.mockResolvedValueOnce(code);
    await state.checkPhonePin();
    expect(p.checkPin).toHaveBeenCalledTimes(1);
    // The same code is offered twice for a single request: the second press took it from memory.
    expect(host.askForCode.mock.calls).toEqual([[code], [code]]);
    expect(p.register).toHaveBeenCalledTimes(1);
  });

  it('for a phone changed after the code was sent, the button waits for a new code', async () => {
    const p = portal();
    host.askForCode.mockResolvedValue(undefined);
    fillValid();
    await state.checkPhonePin();
    state.phone.text = '+375 (33) 111-22-33';
    // The wait still runs and the sent code belongs to other digits, so there is neither a code to
    // request nor one to offer.
    expect(state.canSignUp).toBe(false);
    await state.checkPhonePin();
    // Both counts stay at 1: the press on the changed phone neither sent a request nor opened the
    // dialog.
    expect([p.checkPin.mock.calls.length, host.askForCode.mock.calls.length]).toEqual([1, 1]);
    // Back to the phone the code was sent to, the code is offered again.
    state.phone.text = '+375 (29) 765-43-21';
    await state.checkPhonePin();
    expect(host.askForCode).toHaveBeenCalledTimes(2);
    // A minute on, the sent code is dropped and a new one asked for.
    now += codeRequestIntervalMs;
    p.checkPin.mockResolvedValue('7777');
    await state.checkPhonePin();
    // Expiry follows the clock. Once no seconds are left, pendingCode gives null even if the timer
    // has not yet cleared the stored code, so a new request goes out.
    expect(p.checkPin).toHaveBeenCalledTimes(2);
    expect(host.askForCode).toHaveBeenLastCalledWith('7777');
  });

  it('ignores presses while the code request runs', async () => {
    const p = portal();
    const answer = deferred<string>();
    p.checkPin.mockReturnValue(answer.promise);
    fillValid();
    // Not awaited, so the state is still busy when the second press comes, and canSignUp turns
    // that press away.
    const first = state.checkPhonePin();
    await state.checkPhonePin();
    expect(p.checkPin).toHaveBeenCalledTimes(1);
    // The empty answer ends the first call without opening a dialog.
    answer.resolve('');
    await first;
  });

  // A refusal resolves with a text and a lost connection rejects, but checkPhonePin turns the
  // rejection into a text too, so both end in the same single toast and return before the sign-in.
  it.each([
    ['a refusal', () => Promise.resolve('phone: not confirmed'), 'phone: not confirmed'],
    [
      'no answer',
      () => Promise.reject(new ConnectionError('POST', '/m/register_phone', new TypeError('x'))),
      'Connection error. Please check your internet.',
    ],
  ])('a registration that ends in %s is toasted and nobody signs in', async (_, answer, told) => {
    const p = portal();
    p.register.mockImplementation(answer);
    fillValid();
    await state.checkPhonePin();
    expect(world.toasts()).toEqual([told]);
    expect(p.login).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  it('a sign-in refused with 401 after the registration asks to confirm, as the log-in screen does', async () => {
    const p = portal();
    p.login.mockRejectedValue(new PortalRefusal(accountNotActivated));
    fillValid();
    await state.checkPhonePin();
    // 'Success' comes first because the account already exists by then; only the sign-in after it
    // is refused, so the home screen stays closed.
    expect(world.toasts()).toEqual(['Success', expect.stringMatching(/^A confirmation email/)]);
    expect(world.openHomeScreen).not.toHaveBeenCalled();
  });

  it('a failed contact-phone update does not stop the sign-in', async () => {
    const p = portal();
    // The contact phone is an extra step after the token has been received, so losing it must not
    // cost the user the sign-in.
    p.updateUser.mockRejectedValue(new ConnectionError('POST', '/m/user/update-data', new TypeError('x')));
    fillValid();
    await state.checkPhonePin();
    expect(world.openHomeScreen).toHaveBeenCalledTimes(1);
  });
});

describe('the code dialog', () => {
  // The comparison uses digits only, so ' 48-21' counts as '4821'. A code that is too short, has
  // two digits swapped or is empty does not match.
  it.each([
    ['4821', true],
    [' 48-21', true],
    ['482', false],
    ['4812', false],
    ['', false],
  ])('typed %j: accepted %s; a wrong code keeps the dialog open with a toast', (typed, accepted) => {
    const close = vi.fn<(result: string) => void>();
    const dialog = new PinDialogState(code, close);
    dialog.submit(typed);
    if (accepted) {
      // The dialog hands on the cleaned digits, not the text as typed, and these are what the
      // registration sends to the portal.
      expect(close).toHaveBeenCalledWith(code);
      expect(world.toasts()).toEqual([]);
    } else {
      // Not closing is what gives the user another try in the same dialog.
      expect(close).not.toHaveBeenCalled();
      expect(world.toasts()).toEqual(["PIN not didn't match, try again"]);
    }
  });
});
