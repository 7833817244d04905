import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { MemorySecureStore } from '../platform/secure_store';
import { CacheService, favoriteResumesKey, favoriteVacanciesKey } from './cache_service';
import { User } from '../model/user';
import { UserSession } from './user_session';

let secure: MemorySecureStore;

beforeEach(async () => {
  CacheService.resetForTesting();
  await CacheService.initialize(new MemoryPreferenceStore());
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
