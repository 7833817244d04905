/*
 * Checks how the session singleton takes, keeps and loses its token, using in-memory stores and a
 * scripted portal. A token enters through saveToken or is read from the secure store by a restore;
 * a 401 from the portal comes back to the session and may end it. The last groups separate a
 * refused token, which signs the user out, from an account that merely failed to load, which does
 * not. The singleton outlives the single test, so its stores, token and user are set afresh before
 * each one, and a test removes the listeners it adds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { MemorySecureStore } from '../platform/secure_store';
import { CacheService, favoriteResumesKey, favoriteVacanciesKey } from './cache_service';
import { User } from '../model/user';
import { Api } from './api';
import { always, fakePortal, useFakePortalSetup } from './fake_portal';
import type { FakeAnswer } from './fake_portal';
import { UserSession } from './user_session';

let secure: MemorySecureStore;

beforeEach(async () => {
  CacheService.resetForTesting();
  await CacheService.initialize(new MemoryPreferenceStore());
  // Held in a variable so that tests can plant a stored token, make writes fail and look at what
  // was stored.
  secure = new MemorySecureStore();
  const s = UserSession.instance;
  s.secureStore = secure;
  s.token = null;
  s.user = null;
});

afterEach(() => CacheService.resetForTesting());

describe('UserSession', () => {
  it('is one object however often it is asked for', async () => {
    await UserSession.instance.saveToken('t1');
    expect(UserSession.instance.token).toBe('t1');
    expect(UserSession.instance).toBe(UserSession.instance);
  });

  // An empty token counts as signed out, just like null.
  it.each([
    [null, false],
    ['', false],
    ['t', true],
  ])('with token %j isAuthorized() is %s', (token, expected) => {
    UserSession.instance.token = token;
    expect(UserSession.instance.isAuthorized()).toBe(expected);
  });

  it('saveToken drops cached favourites, keeps the token in memory and secure store, then notifies', async () => {
    const cache = CacheService.instance;
    await cache.set(favoriteVacanciesKey, 'old account', 60_000);
    await cache.set(favoriteResumesKey, 'old account', 60_000);
    const seen: (string | null)[] = [];
    const session = UserSession.instance;
    // The listener notes memory and store at the moment of the call. A notification sent ahead of
    // the store write would record "new-token:undefined".
    const listener = () => seen.push(`${session.token}:${secure.values.get('token')}`);
    session.addListener(listener);
    await session.saveToken('new-token');
    session.removeListener(listener);
    expect(seen).toEqual(['new-token:new-token']);
    expect(session.isAuthorized()).toBe(true);
    expect(await cache.get(favoriteVacanciesKey)).toBeNull();
    expect(await cache.get(favoriteResumesKey)).toBeNull();
  });

  it('saveToken fails with the store, keeping the token and sending no notification', async () => {
    // The write is a late step of saveToken: the token is already in memory when it fails, and the
    // notification after it is never reached.
    secure.failWrites = true;
    const session = UserSession.instance;
    let notified = 0;
    const listener = () => notified++;
    session.addListener(listener);
    await expect(session.saveToken('t2')).rejects.toThrow('secure store write failed');
    session.removeListener(listener);
    expect(session.token).toBe('t2');
    expect(notified).toBe(0);
  });

  // Roles are compared exactly, so "Operator" with a capital letter is not an employer role.
  it.each([
    ['operator', true],
    ['emp_admin', true],
    ['job_seeker', false],
    ['Operator', false],
    [null, false],
  ])('role %j is the employer side: %s', (role, expected) => {
    expect(UserSession.isEmployerRole(role)).toBe(expected);
    UserSession.instance.user = new User({ id: 1, role });
    expect(UserSession.instance.isEmployer).toBe(expected);
  });

  it('counts no user as the job-seeker side', () => {
    expect(UserSession.instance.isEmployer).toBe(false);
  });
});

describe('a token the portal no longer accepts', () => {
  useFakePortalSetup();

  it('ends the session once, however many requests it refused, and tells the listeners', async () => {
    const session = UserSession.instance;
    await session.saveToken('token-of-anna-0001');
    // Set after saveToken, which clears the user of the previous account.
    session.user = new User({ id: 1001, role: 'job_seeker' });
    const ended = vi.fn();
    const stop = session.addSessionEndedListener(ended);
    fakePortal(always({ status: 401, json: { detail: 'Недопустимый токен.' } }));
    // Three requests are refused with the same token. The first refusal starts reset(), which
    // clears the token before its first await, so the other two no longer match the session's
    // token and do nothing.
    const answers = await Promise.all([Api.getUser(), Api.getSubscriptions(), Api.getMyResumeList()]);
    // The listeners run only after reset() has cleared the cache and deleted the stored token,
    // which can be later than the answers.
    await vi.waitFor(() => expect(ended).toHaveBeenCalled());
    stop();
    expect(answers[0]).toBeNull();
    expect([session.token, session.user, secure.values.has('token')]).toEqual([null, null, false]);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a guest refused, or an earlier token refused after a new sign-in, ends nothing', async () => {
    const session = UserSession.instance;
    const ended = vi.fn();
    const stop = session.addSessionEndedListener(ended);
    let answerOld!: (a: FakeAnswer) => void;
    // The request with the old token is held open until answerOld is called; any other request is
    // refused at once.
    const portal = fakePortal((r) =>
      r.headers.authorization === 'Token token-old-00000001'
        ? new Promise<FakeAnswer>((resolve) => (answerOld = resolve))
        : { status: 401, json: {} },
    );
    await Api.getSubscriptions();
    await session.saveToken('token-old-00000001');
    // Not awaited here, since it cannot finish before answerOld is called further down.
    const late = Api.getUser();
    // The guest's request was the first, so two sent requests mean this one has left with the old
    // token before the next sign-in replaces it.
    await vi.waitFor(() => expect(portal.sent).toHaveLength(2));
    await session.saveToken('token-new-00000002');
    answerOld({ status: 401, json: {} });
    await late;
    // One timer turn gives a wrongly started sign-out time to reach its listeners; without it the
    // count of 0 could be read too early.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect([session.token, ended.mock.calls.length]).toEqual(['token-new-00000002', 0]);
  });

  it('a restore with a refused stored token ends with no token and no user', async () => {
    const session = UserSession.instance;
    // Written straight to the store, as after a restart: the token is stored, but the session does
    // not hold it yet.
    await secure.write('token', 'token-stale-000001');
    fakePortal(always({ status: 401, json: { detail: 'Недопустимый токен.' } }));
    expect(await session.restoreUserSession({ userRelatedOnly: true })).toBe(false);
    // The restore does not wait for the sign-out that the refusal starts, so the stored token may
    // disappear a little after the restore has returned.
    await vi.waitFor(() => expect(secure.values.has('token')).toBe(false));
    expect([session.token, session.user, session.accountLoadFailed]).toEqual([null, null, false]);
  });
});

describe('an account that cannot be loaded', () => {
  useFakePortalSetup();

  it.each<[string, FakeAnswer]>([
    ['no answer', { fail: new TypeError('Failed to fetch') }],
    ['a server error', { status: 502, text: '<!DOCTYPE html><title>Bad Gateway</title>' }],
  ])('after %s is marked as such, with the token kept', async (_, answer) => {
    const session = UserSession.instance;
    await secure.write('token', 'token-of-anna-0001');
    fakePortal(always(answer));
    // A failed connection can reject the restore while an error answer need not; swallowing the
    // rejection lets both rows reach the same check.
    await session.restoreUserSession({ userRelatedOnly: true }).catch(() => {});
    expect([session.token, session.user, session.accountLoadFailed]).toEqual([
      'token-of-anna-0001',
      null,
      true,
    ]);
    // The kept token makes recovery possible: the second restore reads it again, loads the account
    // and clears the mark.
    fakePortal(always({ status: 200, json: { id: 1001, role: 'job_seeker' } }));
    expect(await session.restoreUserSession({ userRelatedOnly: true })).toBe(true);
    expect(session.accountLoadFailed).toBe(false);
  });

  it('a failed reload keeps the account loaded before for the same token', async () => {
    const session = UserSession.instance;
    await secure.write('token', 'token-of-anna-0001');
    fakePortal(always({ status: 200, json: { id: 1001, role: 'job_seeker' } }));
    await session.restoreUserSession({ userRelatedOnly: true });
    fakePortal(always({ status: 500, json: { detail: 'Ошибка' } }));
    // True although the reload failed, because the result tells whether a user is held, and the
    // one loaded before for this token stays.
    expect(await session.restoreUserSession({ userRelatedOnly: true })).toBe(true);
    expect([session.user?.id, session.accountLoadFailed]).toEqual([1001, false]);
  });
});
