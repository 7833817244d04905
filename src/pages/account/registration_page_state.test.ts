/*
 * Checks the e-mail registration state without drawing a screen. Each test gets a new world, a
 * mock for the way out to the log-in screen and a new state; fillValid makes the form acceptable,
 * and a test then spoils one thing or picks the portal's answer through a spy on Api.register. The
 * results are read from the toasts, the recorded calls and the state itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { Api, ConnectionError } from '../../api/api';
import { appConfig } from '../../platform/config';
import { Utils } from '../../utils/utils';
import { operatorPolicyViewerUrl } from './account_common';
import { deferred } from '../../../test/support/async';
import { setUpTestWorld, tearDownTestWorld } from '../../../test/support/test_world';
import type { TestWorld } from '../../../test/support/test_world';
import { RegistrationPageState } from './registration_page_state';

let world: TestWorld;
let replaceWithLogin: Mock<() => void>;
let state: RegistrationPageState;

beforeEach(async () => {
  world = await setUpTestWorld();
  replaceWithLogin = vi.fn();
  state = new RegistrationPageState({ replaceWithLogin });
});
afterEach(() => {
  state.dispose();
  tearDownTestWorld();
});

/**
 * Fills every input so that the form passes; a test calls this first and then changes one part, so
 * a refusal can only come from that change. The blanks around the first name are deliberate input
 * for the test of what is sent.
 */
function fillValid() {
  state.firstName.text = ' Ivan ';
  state.lastName.text = 'Ivanov';
  state.email.text = 'ivan@example.by';
  state.password.text = 'Passw0rd';
  state.repeatPassword.text = 'Passw0rd';
  state.setTermsAccepted(true);
  state.setPolicyAccepted(true);
}

describe('the e-mail registration form', () => {
  // Each row names the spoiled input, spoils it and gives a part of the expected message. Password
  // rows set both fields alike, so the mismatch rule stays quiet. The lengths sit just outside the
  // limits: 'Pass0rd' has 7 characters, and 'Aa1' plus 70 times 'x' has 73. The Cyrillic row has a
  // lower-case letter and a digit, so only its capitals can be the cause.
  it.each([
    ['a name of blanks', () => (state.firstName.text = '   '), 'Mandatory field'],
    ['a phone number as the e-mail', () => (state.email.text = '375291234567'), 'Invalid Email'],
    [
      'a password without a digit',
      () => (state.password.text = state.repeatPassword.text = 'Password'),
      'Password should contain Upper Case',
    ],
    ['seven characters', () => (state.password.text = state.repeatPassword.text = 'Pass0rd'), 'at least 8'],
    [
      '73 characters',
      () => (state.password.text = state.repeatPassword.text = `Aa1${'x'.repeat(70)}`),
      'at most 72',
    ],
    [
      'capitals of another alphabet',
      () => (state.password.text = state.repeatPassword.text = 'ПАРОЛЬab1'),
      'Upper Case',
    ],
    [
      'a repeat that differs, before the character rule',
      () => (state.repeatPassword.text = 'password'),
      'do not match',
    ],
  ])('%s is refused and nothing is sent', async (_, spoil, message) => {
    const send = vi.spyOn(Api, 'register');
    fillValid();
    spoil();
    // Collects the messages of all fields, dropping the null of each valid one, so a row need not
    // say which field complains.
    expect(
      state.fields
        .map((f) => f.check())
        .filter((m) => m !== null)
        .join(' | '),
    ).toContain(message);
    await state.doRegister();
    expect(send).not.toHaveBeenCalled();
  });

  // The consents are checked one at a time, terms first: with both missing, only the terms message
  // appears, never two toasts.
  it.each([
    [false, false, 'Please agree with terms of the User Agreement'],
    [false, true, 'Please agree with terms of the User Agreement'],
    [true, false, 'Please agree with processing of personal data'],
  ])('terms %s, policy %s: toasts %j and sends nothing', async (terms, policy, told) => {
    const send = vi.spyOn(Api, 'register');
    fillValid();
    state.setTermsAccepted(terms);
    state.setPolicyAccepted(policy);
    await state.doRegister();
    expect(world.toasts()).toEqual([told]);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the e-mail registration', () => {
  it('sends the texts as typed, asks to confirm by e-mail and gives way to a new log-in screen', async () => {
    // An empty answer means the portal accepted the registration; a non-empty one is its refusal
    // text.
    const send = vi.spyOn(Api, 'register').mockResolvedValue('');
    fillValid();
    await state.doRegister();
    // The first name goes out with its blanks, ' Ivan ', although a name of blanks alone is
    // refused: validation does not rewrite what was typed.
    expect(send).toHaveBeenCalledWith('ivan@example.by', 'Passw0rd', ' Ivan ', 'Ivanov');
    expect(world.toasts()[0]).toMatch(/^A confirmation email has been sent/);
    expect(replaceWithLogin).toHaveBeenCalledTimes(1);
  });

  // The two failures arrive differently. A refusal is a resolved, non-empty string that doRegister
  // toasts itself, while a lost connection is a rejection that run turns into an outcome that is
  // not ok. Either way the user sees exactly one toast.
  it.each([
    [
      'a refusal shows the portal’s text',
      () => Promise.resolve('mail: Already registered'),
      'mail: Already registered',
    ],
    [
      'no answer shows the connection error, not the failure’s own text',
      () => Promise.reject(new ConnectionError('POST', '/m/register', new TypeError('Failed to fetch'))),
      'Connection error. Please check your internet.',
    ],
  ])('%s and keeps the screen', async (_, answer, told) => {
    vi.spyOn(Api, 'register').mockImplementation(answer);
    fillValid();
    await state.doRegister();
    expect(world.toasts()).toEqual([told]);
    expect(replaceWithLogin).not.toHaveBeenCalled();
    // The form has to be usable again after a failure: no longer busy, and with its texts kept for
    // another try.
    expect(state.busy).toBe(false);
    expect(state.email.text).toBe('ivan@example.by');
  });

  it('ignores presses while its request runs', async () => {
    const answer = deferred<string>();
    const send = vi.spyOn(Api, 'register').mockReturnValue(answer.promise);
    fillValid();
    // Left without await on purpose: the unanswered request keeps the state busy, so the second
    // call returns before it reaches the Api.
    const first = state.doRegister();
    await state.doRegister();
    expect(send).toHaveBeenCalledTimes(1);
    // Lets the first call run to its end before the state is disposed.
    answer.resolve('');
    await first;
  });

  it('opens the user agreement of the app in the in-app web page, titled with its name', () => {
    const open = vi.spyOn(Utils, 'openWebViewPage').mockResolvedValue(undefined);
    state.openUserAgreement();
    expect(open.mock.calls).toEqual([
      [{ title: 'User Agreement', assetPath: 'assets/web/user_agreement.html', loadAsFile: false }],
    ]);
  });

  it('opens the operator policy in the outside document viewer', () => {
    const open = vi.spyOn(Utils, 'launchInBrowser').mockResolvedValue();
    state.openOperatorPolicy();
    // Only the beginning is compared here, because the rest depends on the configured policy
    // address.
    expect(open.mock.calls[0][0]).toMatch(
      new RegExp(`^${appConfig().documentViewerUrl}/gview\\?embedded=true&url=https%3A%2F%2F`),
    );
    // The policy address has a query of its own, so it must be encoded whole. Left as it is,
    // '&lang=ru' would be read as a parameter of the viewer; encoded as '%26lang%3Dru' it stays
    // part of the document's address.
    expect(
      operatorPolicyViewerUrl({
        documentViewerUrl: 'https://viewer.example',
        operatorPolicyUrl: 'https://portal.example/doc.pdf?v=2&lang=ru',
      }),
    ).toBe(
      'https://viewer.example/gview?embedded=true&url=https%3A%2F%2Fportal.example%2Fdoc.pdf%3Fv%3D2%26lang%3Dru',
    );
  });
});
