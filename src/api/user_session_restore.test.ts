/*
 * Drives the session's restore, its secondary list loading and its reset against spied Api
 * methods, so the outcome depends on the answers a test chooses. stubPortal gives each request a
 * ready answer, and a test about timing replaces one with a deferred promise that it finishes by
 * hand. A full restore goes from the stored token to the account and then to the lists, while some
 * tests set the token and user directly to enter halfway. The session under test is a singleton,
 * so it is reset before every test, and the notification counter is attached to the fresh one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Choice, Choices } from '../model/choice';
import { InfoPage } from '../model/info';
import { Location } from '../model/location';
import { ResumesInfoPage } from '../model/resume_item';
import { SubscriptionResponse } from '../model/subscription';
import { Profile, User } from '../model/user';
import { VacanciesInfoPage } from '../model/vacancy_info';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { MemorySecureStore } from '../platform/secure_store';
import { SettingsProvider } from '../provider/settings_provider';
import { Api, ConnectionError } from './api';
import { CacheService } from './cache_service';
import { tokenStoreKey, UserSession } from './user_session';

const seeker = new User({ id: 1001, firstName: 'Анна', lastName: 'Короткевич', role: 'job_seeker' });
/**
 * The region id and the phone number come back in later assertions: the first as the argument of
 * getRegionChain, the second as the result of getContact.
 */
const employer = new User({
  id: 2001,
  firstName: 'Павел',
  lastName: 'Ковалёв',
  role: 'emp_admin',
  profile: new Profile({ soatoUid: 5000000000, contacts: ['+375173001122'] }),
});
/**
 * Tests compare the session's place with toBe, so this very object has to come through, not an
 * equal one.
 */
const minsk = new Location({ name: 'Минск', uid: 5000000000 });

/** A promise with its resolve function, to finish a request when the test says so. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The Promise constructor runs its callback at once, so resolve is set before the return. The
  // compiler cannot see that, hence the definite assignment mark.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let secure: MemorySecureStore;
let session: UserSession;
let notifications: number;

/**
 * The returned spies let a test override one answer after the defaults are in place, as the timing
 * tests do. The language list is unsorted on purpose and mixes a missing name, a capital and small
 * letters, to give the sort something to decide.
 */
function stubPortal(user: User | null) {
  return {
    getUser: vi.spyOn(Api, 'getUser').mockResolvedValue(user),
    getRegionChain: vi.spyOn(Api, 'getRegionChain').mockResolvedValue(minsk),
    searchResumes: vi.spyOn(Api, 'searchResumes').mockResolvedValue(new ResumesInfoPage({ resultCnt: 3 })),
    latest: vi
      .spyOn(Api, 'searchLatestThreeVacancies')
      .mockResolvedValue(new VacanciesInfoPage({ resultCnt: 3 })),
    subscriptions: vi
      .spyOn(Api, 'getSubscriptions')
      .mockResolvedValue(new SubscriptionResponse({ total: 2 })),
    languages: vi.spyOn(Api, 'getLanguages').mockResolvedValue(
      new Choices({
        choices: [
          new Choice({ code: 3, name: 'немецкий' }),
          new Choice({ code: 1, name: 'английский' }),
          new Choice({ code: 7, name: null }),
          new Choice({ code: 2, name: 'Белорусский' }),
        ],
      }),
    ),
    levels: vi
      .spyOn(Api, 'getLanguageLevels')
      .mockResolvedValue(new Choices({ choices: [new Choice({ code: 1, name: 'A1' })] })),
    educations: vi.spyOn(Api, 'getEducations').mockResolvedValue(new Choices({ choices: [] })),
    workModes: vi.spyOn(Api, 'getWorkModes').mockResolvedValue(new Choices({ choices: [] })),
    employmentModes: vi.spyOn(Api, 'getEmploymentModes').mockResolvedValue(new Choices({ choices: [] })),
    news: vi.spyOn(Api, 'getNews').mockResolvedValue(new InfoPage({ resultCnt: 1 })),
    activities: vi.spyOn(Api, 'getActivities').mockResolvedValue(new InfoPage({ resultCnt: 2 })),
    initThemes: vi.spyOn(SettingsProvider, 'initThemes'),
  };
}

// The order matters: the instance is read after the reset, and the store and the listener are
// attached to that instance. Setting the counter to zero here makes the counts belong to one test.
beforeEach(async () => {
  CacheService.resetForTesting();
  await CacheService.initialize(new MemoryPreferenceStore());
  UserSession.resetForTesting();
  session = UserSession.instance;
  secure = new MemorySecureStore();
  session.secureStore = secure;
  notifications = 0;
  session.addListener(() => notifications++);
});

// Restoring the mocks puts the real Api methods back, so no stubbed answer leaks into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  CacheService.resetForTesting();
});

describe('restoreUserSession', () => {
  it('without a stored token asks for no account, loads the lists and completes with false', async () => {
    const portal = stubPortal(seeker);
    expect(await session.restoreUserSession()).toBe(false);
    expect(portal.getUser).not.toHaveBeenCalled();
    expect(session.user).toBeNull();
    expect(session.latestVacancies?.resultCnt).toBe(3);
    expect(session.news?.resultCnt).toBe(1);
    expect(notifications).toBeGreaterThan(0);
  });

  it('with a user-related-only restore loads neither the lists nor the news', async () => {
    const portal = stubPortal(seeker);
    await secure.write(tokenStoreKey, 't');
    expect(await session.restoreUserSession({ userRelatedOnly: true })).toBe(true);
    expect(portal.latest).not.toHaveBeenCalled();
    expect(portal.news).not.toHaveBeenCalled();
    // With the lists skipped, the whole restore tells its listeners exactly once.
    expect(notifications).toBe(1);
  });

  it('with an empty stored token counts as signed out', async () => {
    const portal = stubPortal(seeker);
    await secure.write(tokenStoreKey, '');
    expect(await session.restoreUserSession({ userRelatedOnly: true })).toBe(false);
    expect(portal.getUser).not.toHaveBeenCalled();
  });

  // Being authorized follows the token, not the user: here isAuthorized() is true while the
  // restore itself returns false. accountLoadFailed lets a caller tell this state from being
  // signed out.
  it('with a token whose account the portal does not give keeps the token, holds no user, says the account did not load and leaves the themes alone', async () => {
    const portal = stubPortal(null);
    await secure.write(tokenStoreKey, 'stale');
    expect(await session.restoreUserSession({ userRelatedOnly: true })).toBe(false);
    expect(session.token).toBe('stale');
    expect(session.isAuthorized()).toBe(true);
    expect(session.accountLoadFailed).toBe(true);
    expect(portal.initThemes).not.toHaveBeenCalled();
  });

  // The last column is both the expected palette argument and the switch for the résumé request,
  // so a job seeker expects zero calls and an employer one.
  it.each([
    ['job seeker', seeker, false],
    ['employer', employer, true],
  ])(
    'for a %s picks the palette of the role and loads résumés only for employers',
    async (_, user, isEmployer) => {
      const portal = stubPortal(user);
      await secure.write(tokenStoreKey, 't');
      expect(await session.restoreUserSession()).toBe(true);
      expect(portal.initThemes).toHaveBeenCalledWith(isEmployer);
      expect(portal.searchResumes).toHaveBeenCalledTimes(isEmployer ? 1 : 0);
      expect(session.latestResumes === null).toBe(!isEmployer);
      if (isEmployer) {
        expect(portal.searchResumes).toHaveBeenCalledWith(3);
        expect(portal.getRegionChain).toHaveBeenCalledWith(5000000000);
      }
      // The place is loaded for both roles, including the job seeker, whose fixture has no
      // profile.
      expect(session.regionChain).toBe(minsk);
    },
  );

  // Code-unit order puts the empty name first, then capital Б (U+0411), then small а (U+0430) and
  // н (U+043D), which gives codes 7, 2, 1, 3. A locale-aware comparison would place английский
  // before Белорусский and break this.
  it('sorts the languages by name in plain code-unit order, a missing name as ""', async () => {
    stubPortal(null);
    await session.restoreSecondaryLists();
    expect(session.languages.map((c) => c.code)).toEqual([7, 2, 1, 3]);
    expect(session.getLanguageNameByCode(1)).toBe('английский');
    expect(session.getLanguageLevelNameByCode(1)).toBe('A1');
    // An unknown code yields a placeholder choice with code 0 and an empty name, so callers get an
    // object back rather than null.
    expect(session.getLanguageChoice(99)).toEqual(new Choice({ code: 0, name: '' }));
    expect(session.getLanguageLevelChoice(99)).toEqual(new Choice({ code: 0, name: '' }));
  });

  it('ends with the error of a failed request, keeping what came before and notifying nobody', async () => {
    const portal = stubPortal(seeker);
    session.token = 't';
    // A job seeker is needed here, because the subscription summary is not requested for a guest
    // or an employer and the rejection would never be met.
    session.user = seeker;
    portal.subscriptions.mockRejectedValue(
      new ConnectionError('GET', '/m/v2/subscription/', new Error('down')),
    );
    await expect(session.restoreSecondaryLists()).rejects.toBeInstanceOf(ConnectionError);
    expect(session.latestVacancies?.resultCnt).toBe(3);
    // The languages were answered, but they are applied after the subscriptions, so the error
    // stops the work before it reaches them.
    expect(session.languages).toEqual([]);
    expect(notifications).toBe(0);
  });
});

describe('restoreSecondaryLists', () => {
  it.each([
    ['a guest', null, false],
    ['a job seeker', seeker, true],
    ['an employer', employer, false],
  ])(
    'for %s starts every request at once, asks for the summary only where the portal gives it, and applies in order',
    async (_, user, asksSummary) => {
      const portal = stubPortal(user);
      if (user !== null) {
        session.token = 't';
        session.user = user;
      }
      // Two requests are held open, so the test can see which results wait for which. All the
      // others already have their answers.
      const place = deferred<Location | null>();
      portal.getRegionChain.mockReturnValue(place.promise);
      const latest = deferred<VacanciesInfoPage>();
      portal.latest.mockReturnValue(latest.promise);
      // Not awaited: the checks that follow run before any promise callback can, so a request that
      // waited for another one would show zero calls.
      const restore = session.restoreSecondaryLists();
      // Nothing has answered yet, and everything has been asked.
      expect(portal.latest).toHaveBeenCalledTimes(1);
      expect(portal.employmentModes).toHaveBeenCalledTimes(1);
      expect(portal.getRegionChain).toHaveBeenCalledTimes(user === null ? 0 : 1);
      expect(portal.subscriptions).toHaveBeenCalledTimes(asksSummary ? 1 : 0);
      // The directories answered first, but wait for the newest vacancies (and the place) before them.
      await Promise.resolve();
      expect(session.languages).toEqual([]);
      latest.resolve(new VacanciesInfoPage({ resultCnt: 3 }));
      // A zero timeout fires after the pending promise callbacks have run, so whatever can be
      // applied by now has been applied.
      await new Promise((r) => setTimeout(r, 0));
      // A guest asks for no place, so the vacancies are applied already. For a signed-in user they
      // still wait behind the unresolved place.
      expect(session.latestVacancies === null).toBe(user !== null);
      place.resolve(minsk);
      await restore;
      expect(session.latestVacancies?.resultCnt).toBe(3);
      expect(session.subscriptions?.total ?? null).toBe(asksSummary ? 2 : null);
      expect(session.languages).toHaveLength(4);
      // However many results arrive, listeners hear of them once, at the end.
      expect(notifications).toBe(1);
    },
  );
});

describe('sign-out during a restore', () => {
  it('drops an account that arrives after reset()', async () => {
    const portal = stubPortal(null);
    const late = deferred<User | null>();
    portal.getUser.mockReturnValue(late.promise);
    await secure.write(tokenStoreKey, 'old');
    const restore = session.restoreUserSession({ userRelatedOnly: true });
    // The token is read asynchronously before the account is asked for. Waiting for the call makes
    // sure reset() lands while the request is in flight, not before it starts.
    await vi.waitFor(() => expect(portal.getUser).toHaveBeenCalled());
    await session.reset();
    late.resolve(employer);
    // The late employer is a valid answer, yet it belongs to a token that reset() has dropped, so
    // neither the user nor the palette may change.
    expect(await restore).toBe(false);
    expect(session.user).toBeNull();
    expect(session.token).toBeNull();
    expect(portal.initThemes).not.toHaveBeenCalled();
  });

  it("drops the previous account's place when a new token was saved meanwhile", async () => {
    const portal = stubPortal(employer);
    const late = deferred<Location | null>();
    portal.getRegionChain.mockReturnValue(late.promise);
    session.token = 'old';
    session.user = employer;
    const restore = session.restoreSecondaryLists();
    await vi.waitFor(() => expect(portal.getRegionChain).toHaveBeenCalled());
    // Saving another token while the old one's requests are open is what makes their answers
    // outdated, even though the session stays signed in.
    await session.saveToken('new');
    late.resolve(minsk);
    await restore;
    expect(session.regionChain).toBeNull();
    // Asked together with the place, and dropped with it.
    expect(portal.searchResumes).toHaveBeenCalledTimes(1);
    expect(session.latestResumes).toBeNull();
  });
});

describe('reset', () => {
  it("forgets the account and what was loaded for it, keeps the portal's lists, deletes the stored token", async () => {
    stubPortal(employer);
    await secure.write(tokenStoreKey, 't');
    await session.restoreUserSession();
    // Clears the count left by the restore, so the final check sees only the notification from
    // reset().
    notifications = 0;
    await session.reset();
    expect(session.isAuthorized()).toBe(false);
    expect([
      session.user,
      session.subscriptions,
      session.regionChain,
      session.city,
      session.latestResumes,
    ]).toEqual([null, null, null, null, null]);
    // Vacancies and languages do not depend on the account, so they survive a sign-out and need no
    // reloading.
    expect(session.latestVacancies).not.toBeNull();
    expect(session.languages).toHaveLength(4);
    expect(await secure.read(tokenStoreKey)).toBeNull();
    expect(notifications).toBe(1);
  });
});

describe('lookups', () => {
  // The last name comes first and the separating space stays even when that name is missing, so a
  // lone first name keeps a leading space. Without a user the result is empty, with no space.
  it.each([
    [null, ''],
    [new User({ firstName: 'Анна' }), ' Анна'],
    [seeker, 'Короткевич Анна'],
  ])('getFullName of %o is %j', (user, expected) => {
    session.user = user;
    expect(session.getFullName()).toBe(expected);
  });

  it.each([
    [null, ''],
    [new User({ profile: new Profile({ contacts: [] }) }), ''],
    [employer, '+375173001122'],
  ])('getContact of %o is %j', (user, expected) => {
    session.user = user;
    expect(session.getContact()).toBe(expected);
  });

  // Codes start at -1, so a status sits at index code + 1: code 2 is the fourth entry. Using a
  // code directly as an index would pick the wrong name.
  it('lists the search statuses in their order with the portal names', () => {
    expect(UserSession.statuses.map((c) => [c.code, c.name])).toEqual([
      [-1, 'Любой'],
      [0, 'Активно ищу работу'],
      [1, 'Рассматриваю предложения'],
      [2, 'Не ищу работу'],
      [3, 'Предложили работу, пока думаю'],
      [4, 'Уже выхожу на новое место'],
    ]);
  });
});
