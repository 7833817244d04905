/*
 * Runs the log-in screen's state against a test world: sign-in, late answers, password recovery
 * and the gallery. A test replaces the `Api` call, and where needed the session restore, with a
 * spy, fills the fields, runs a method and then reads the outcome from the toasts, the session's
 * token, the secure store, the home-screen mock and the busy flag. `world`, `host` and `state` are
 * module variables rebuilt before each test. Tests about timing hold a request open with
 * `deferred` and settle it at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { accountNotActivated, PortalRefusal } from '../../api/account_api';
import { Api, ConnectionError, RequestTimeoutError, UnreadableAnswerError } from '../../api/api';
import { PortalFailureError } from '../../api/errors';
import { User } from '../../model/user';
import { deferred } from '../../../test/support/async';
import { setUpTestWorld, tearDownTestWorld } from '../../../test/support/test_world';
import type { TestWorld } from '../../../test/support/test_world';
import { galleryTurnMs, LoginPageState } from './login_page_state';

let world: TestWorld;
let host: { applyTheme: Mock<() => void>; saveCredentials: Mock<(login: string, password: string) => void> };
let state: LoginPageState;

beforeEach(async () => {
  world = await setUpTestWorld();
  host = { applyTheme: vi.fn(), saveCredentials: vi.fn() };
  state = new LoginPageState(host);
});
// Some tests dispose `state` themselves, so `dispose` can run a second time here and has to bear
// it.
afterEach(() => {
  state.dispose();
  tearDownTestWorld();
});

/**
 * Writes straight to the controllers; the validators run only when `doLogin` calls
 * `form.validate()`.
 */
function fill(login: string, password: string) {
  state.login.text = login;
  state.password.text = password;
}

/** The session restore as the portal would answer it for a signed-in account. */
function restoreLoads(user: User | null) {
  // `completeSignIn` ignores the returned boolean and looks at the session afterwards, so setting
  // `user` is what makes the sign-in hold. With `null` the account counts as not loaded.
  return vi.spyOn(world.session, 'restoreUserSession').mockImplementation(async () => {
    world.session.user = user;
    return user !== null;
  });
}

describe('sign-in', () => {
  // The first two rows each leave one field empty. The last two are phone numbers the login check
  // refuses, one lacking 375 and one with spaces, brackets and dashes; the plain digits
  // `375291234567` pass in the next test.
  it.each([
    ['', 'Seeker-2026'],
    ['anna.korotkevich@example.by', ''],
    ['+291234567', 'Seeker-2026'],
    ['+375 (29) 123-45-67', 'Seeker-2026'],
  ])('a form that fails its checks (%j, %j) sends nothing', async (login, password) => {
    // `doLogin` returns at `form.validate()`, before `run`, so neither the request nor the busy
    // flag is ever started.
    const send = vi.spyOn(Api, 'login');
    fill(login, password);
    await state.doLogin();
    expect(send).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  it('a token stores the session, restores all of it, applies the palette and opens a fresh home screen', async () => {
    const send = vi.spyOn(Api, 'login').mockResolvedValue('tok-1');
    const restore = restoreLoads(new User({ id: 2001, role: 'emp_admin' }));
    // Both mocks write to one list, since separate call counts could not show the order. The
    // palette is applied inside `completeSignIn`, and the home screen opens only after that has
    // resolved to true.
    const order: string[] = [];
    host.applyTheme.mockImplementation(() => order.push('theme'));
    world.openHomeScreen.mockImplementation(() => order.push('home'));
    // Three spaces count as a non-empty password and must reach the portal untrimmed.
    fill('375291234567', '   ');
    await state.doLogin();
    expect(send).toHaveBeenCalledWith('375291234567', '   ');
    expect(await world.secure.read('token')).toBe('tok-1');
    // An empty argument list is the point of this check: the restore is asked for without
    // arguments, which means the whole session.
    expect(restore).toHaveBeenCalledWith();
    expect(order).toEqual(['theme', 'home']);
    expect(host.saveCredentials).toHaveBeenCalledWith('375291234567', '   ');
    expect(state.busy).toBe(false);
    // The token may be stored but must not appear in a log message.
    expect(world.logs.some((l) => l.message.includes('tok-1'))).toBe(false);
  });

  // The answers are functions, so a rejected promise comes into being only when `Api.login` is
  // called and not while the table is built, where it would count as an unhandled rejection. For
  // the plain refusal `signInFailureText` gives null, so `doLogin` goes on with a null token and
  // ends in the same toast as an answer without a token.
  it.each([
    [
      'an unconfirmed account',
      () => Promise.reject(new PortalRefusal(accountNotActivated)),
      'A confirmation email',
    ],
    [
      'no connection',
      () => Promise.reject(new ConnectionError('POST', '/m/get_token', new TypeError('x'))),
      'Connection error',
    ],
    [
      'no answer in time',
      () => Promise.reject(new RequestTimeoutError('POST', '/m/get_token', 5000)),
      'Connection error',
    ],
    [
      'a refusal',
      () => Promise.reject(new PortalRefusal('{"non_field_errors":["SocketException"]}')),
      'Wrong Email or Password',
    ],
    ['an answer without a token', () => Promise.resolve(null), 'Wrong Email or Password'],
    [
      'a portal that is down',
      () => Promise.reject(new PortalFailureError('POST', '/m/get_token', 502)),
      'The portal could not handle the request',
    ],
    [
      'an unreadable answer',
      () => Promise.reject(new UnreadableAnswerError('The answer is not JSON')),
      'The portal could not handle the request',
    ],
  ])('%s: the screen stays with its input and says so', async (_, answer, told) => {
    vi.spyOn(Api, 'login').mockImplementation(answer);
    fill('anna.korotkevich@example.by', 'Seeker-2026');
    await state.doLogin();
    // Exactly one toast: a failure told in the `catch` returns there, and one without a text of
    // its own is told later by `onSuccessLogin`. Doing both would show two.
    expect(world.toasts()).toHaveLength(1);
    expect(world.toasts()[0]).toContain(told);
    expect(state.busy).toBe(false);
    expect(state.login.text).toBe('anna.korotkevich@example.by');
    expect(world.openHomeScreen).not.toHaveBeenCalled();
    expect(world.session.isAuthorized()).toBe(false);
  });

  it('ignores presses while its request runs', async () => {
    const answer = deferred<string | null>();
    const send = vi.spyOn(Api, 'login').mockReturnValue(answer.promise);
    fill('anna.korotkevich@example.by', 'Seeker-2026');
    // Not awaited, because its request stays open until `answer` is resolved below; awaiting it
    // here would hang the test.
    const first = state.doLogin();
    await state.doLogin();
    await state.doLogin();
    expect(send).toHaveBeenCalledTimes(1);
    // Lets the first sign-in finish, so that it does not run on into the next test.
    answer.resolve(null);
    await first;
  });

  // By the time the restore fails, `saveToken` has already stored `tok-2`. No user is loaded, so
  // `completeSignIn` resets the session, which must empty the secure store as well, and toasts the
  // text for the caught error.
  it('undoes a sign-in whose account cannot be loaded, and tells why', async () => {
    vi.spyOn(Api, 'login').mockResolvedValue('tok-2');
    vi.spyOn(world.session, 'restoreUserSession').mockRejectedValue(
      new ConnectionError('GET', '/m/user/get-data', new TypeError('x')),
    );
    fill('anna.korotkevich@example.by', 'Seeker-2026');
    await state.doLogin();
    expect(world.toasts()).toEqual(['Connection error. Please check your internet.']);
    expect(world.session.isAuthorized()).toBe(false);
    expect(await world.secure.read('token')).toBeNull();
    expect(world.openHomeScreen).not.toHaveBeenCalled();
    expect(host.applyTheme).not.toHaveBeenCalled();
  });

  // The mock sets the user first and throws afterwards. `completeSignIn` catches the error but
  // then finds the account loaded, so it only logs the failure and keeps the token.
  it('keeps a sign-in whose account loaded although a later list failed', async () => {
    vi.spyOn(Api, 'login').mockResolvedValue('tok-3');
    vi.spyOn(world.session, 'restoreUserSession').mockImplementation(async () => {
      world.session.user = new User({ id: 1001, role: 'job_seeker' });
      throw new RequestTimeoutError('GET', '/m/news/', 5000);
    });
    fill('anna.korotkevich@example.by', 'Seeker-2026');
    await state.doLogin();
    expect(world.openHomeScreen).toHaveBeenCalledTimes(1);
    expect(world.session.token).toBe('tok-3');
  });
});

// Each `doLogin` begins its own account change, and a newer one makes the older one outdated. The
// answer is checked against its change before credentials are offered or a token is saved.
describe('a late sign-in answer', () => {
  it.each(['the newer sign-in answers first', 'the newer sign-in answers last'])(
    'never replaces the account of a newer sign-in: %s',
    async (order) => {
      const first = deferred<string | null>();
      const second = deferred<string | null>();
      // The answers are handed out in call order: `first` goes to the sign-in on `state`, `second`
      // to the one on `other`.
      vi.spyOn(Api, 'login').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      restoreLoads(new User({ id: 2001, role: 'emp_admin' }));
      fill('anna.korotkevich@example.by', 'Seeker-2026');
      const slow = state.doLogin();
      // The user goes Back and signs in as someone else on a new log-in screen.
      state.dispose();
      const other = new LoginPageState(host);
      other.login.text = 'kadry@stroymontazh.example.by';
      other.password.text = 'Employer-2026';
      const fast = other.doLogin();
      // In one order the old answer arrives when the newer account is already in, in the other
      // while the newer request still runs. The second case is the subtler one: no other token is
      // stored yet, so only the account change tells that the answer is outdated.
      if (order.endsWith('first')) {
        second.resolve('tok-employer');
        await fast;
        first.resolve('tok-seeker');
        await slow;
      } else {
        first.resolve('tok-seeker');
        await slow;
        second.resolve('tok-employer');
        await fast;
      }
      expect(world.session.token).toBe('tok-employer');
      expect(await world.secure.read('token')).toBe('tok-employer');
      // One opening, by the newer sign-in; a dropped answer must not replace the stack again.
      expect(world.openHomeScreen).toHaveBeenCalledTimes(1);
      expect(world.toasts()).toEqual([]);
      // `afterEach` knows only `state`, so this second screen state has to be disposed of here.
      other.dispose();
    },
  );

  it('a refusal that comes after another account signed in says nothing', async () => {
    const answer = deferred<string | null>();
    vi.spyOn(Api, 'login').mockReturnValue(answer.promise);
    fill('anna.korotkevich@example.by', 'Seeker-2026');
    const slow = state.doLogin();
    // Storing another token counts as an account change, so the refusal below belongs to a change
    // that has passed and `doLogin` drops it before choosing a text.
    await world.session.saveToken('tok-other');
    answer.reject(new PortalRefusal('{"non_field_errors":["Невозможно войти"]}'));
    await slow;
    expect([world.toasts(), world.session.token, state.busy]).toEqual([[], 'tok-other', false]);
  });
});

describe('password recovery', () => {
  // An empty reply means success; other text is shown under a heading. The login is empty in both
  // rows and is still sent, since `doPasswordRecovery` does no check of its own.
  it.each([
    ['', 'Success'],
    ['mail: User not found', 'Password recovery:\nmail: User not found'],
  ])('the portal answers %j: the toast is %j', async (reply, told) => {
    const send = vi.spyOn(Api, 'forgotPassword').mockResolvedValue(reply);
    await state.doPasswordRecovery('', true);
    expect(send).toHaveBeenCalledWith('', true);
    expect(world.toasts()).toEqual([told]);
    expect(state.busy).toBe(false);
  });

  // `doPasswordRecovery` returns without a toast when the outcome is not ok, so the one toast seen
  // here comes from `run`.
  it('without an answer says so with the connection error', async () => {
    vi.spyOn(Api, 'forgotPassword').mockRejectedValue(
      new ConnectionError('POST', '/m/password_recovery/phone', new TypeError('x')),
    );
    await state.doPasswordRecovery('+375 (29', false);
    expect(world.toasts()).toEqual(['Connection error. Please check your internet.']);
  });

  // The empty reply would normally toast "Success"; after `dispose` the outcome must no longer
  // reach that line.
  it('says nothing once the screen has closed', async () => {
    const answer = deferred<string>();
    vi.spyOn(Api, 'forgotPassword').mockReturnValue(answer.promise);
    const recovering = state.doPasswordRecovery('a@b.by', true);
    state.dispose();
    answer.resolve('');
    await recovering;
    expect(world.toasts()).toEqual([]);
  });

  // The recovery controller lives as long as the screen, so text from an earlier dialog would
  // otherwise show up again.
  it('opens its dialog with an empty field each time', () => {
    state.recovery.text = 'left over';
    state.prepareRecovery();
    expect(state.recovery.text).toBe('');
  });
});

describe('gallery', () => {
  it('turns every ten seconds round the three images, and stops when the screen closes', () => {
    // Fake timers have to be in place before `start` schedules the first turn, or advancing the
    // clock would not move it.
    vi.useFakeTimers();
    state.start();
    const seen = [state.galleryIndex];
    for (let i = 0; i < 4; i++) {
      // One millisecond short of the full time the image must still be the old one; the next
      // millisecond turns it. Every turn starts the timer anew, so the loop also proves that the
      // turning goes on.
      vi.advanceTimersByTime(galleryTurnMs - 1);
      expect(state.galleryIndex).toBe(seen.at(-1));
      vi.advanceTimersByTime(1);
      seen.push(state.galleryIndex);
    }
    // The third turn wraps round: (2 + 1) % 3 = 0.
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    state.dispose();
    vi.advanceTimersByTime(galleryTurnMs * 3);
    expect(state.galleryIndex).toBe(1);
  });
});
