/*
 * Exercises the home screen's state object against a fresh session and settings with preferences
 * held in memory, while the portal loads, the update check and the news check are replaced by
 * stubs. The stubs append a line to the shared `events` array, and many tests compare that array
 * as a whole, so it proves which steps ran and in what order. Setup rebuilds the shared variables
 * before each test, and teardown clears module-level state such as the loads begun ahead, which
 * would otherwise leak into the next test. The later groups follow sign-out, the retry of an
 * account, a session ended by the portal, and the choices of the account menu.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheService } from '../api/cache_service';
import { ConnectionError } from '../api/errors';
import { UserSession } from '../api/user_session';
import { S } from '../generated/l10n';
import { MainStats } from '../model/info';
import { ResumeItem, ResumesInfoPage } from '../model/resume_item';
import { User } from '../model/user';
import { VacanciesInfoPage, VacancyInfo } from '../model/vacancy_info';
import { MemoryAnnouncer, setAnnouncer } from '../platform/announcer';
import { Route, rootNavigator } from '../platform/navigator';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { SettingsProvider } from '../provider/settings_provider';
import { resetLogSink, setLogSink } from '../utils/logger';
import type { LogRecord } from '../utils/logger';
import { SharedPrefs } from '../utils/shared_prefs';
import { registerHomeScreen } from '../utils/utils_home';
import { Utils } from '../utils/utils';
import { setOpeningRoutinesForTesting } from '../widget/opening_routines';
import type { OpeningRoutines } from '../widget/opening_routines';
import { MemoryToastSink, ToastController, setToastController } from '../widget/toast_controller';
import { prefetchWhenSettled, resetStartForTesting } from '../platform/lazy_module';
import { resetHomeLoadsForTesting, startHomeLoads } from './home_loads';
import { HomeScreenState, latestRowCount } from './home_screen_state';
import { handleSessionEnd } from './session_end';

let settings: SettingsProvider;
let session: UserSession;
let sink: MemoryToastSink;
/**
 * The order log. Some tests also write the palette, the toast count or the highlight into an
 * entry, so that a value is captured at the moment of the call and not after the test has
 * finished.
 */
let events: string[];
let logged: LogRecord[];

/**
 * The reported count and the number of rows are set independently, so a test can make them
 * disagree: `vacancies(2, 3)` reports two results but holds three rows.
 */
const vacancies = (resultCnt: number | null, n: number) =>
  new VacanciesInfoPage({
    resultCnt,
    results: Array.from({ length: n }, (_, i) => new VacancyInfo({ id: i + 1, editorId: `e-${i + 1}` })),
  });
const stats = new MainStats({ vacancies: 61587, resumes: 48213 });

/**
 * Writes the fields straight onto the session, so no sign-in steps run. The palette is not
 * touched: a test that needs the employer's palette calls `initThemes(true)` and `applyTheme()`
 * itself.
 */
function signIn(role: string) {
  session.token = 'tok';
  session.user = new User({ id: 1, firstName: 'Павел', lastName: 'Ковалёв', role });
}

/** Lets pending promise chains run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  setAnnouncer(new MemoryAnnouncer());
  // The arrow function reads `logged` when a record arrives, so one sink set up here keeps working
  // with the new array that each `beforeEach` assigns.
  setLogSink((r) => logged.push(r));
  // Vitest runs a function returned from `beforeAll` as teardown after the tests, which restores
  // the log sink without a separate `afterAll`.
  return resetLogSink;
});

beforeEach(async () => {
  const prefs = new MemoryPreferenceStore();
  // The same in-memory store backs both the shared preferences and the cache, and a new one is
  // made for each test, so stored values do not carry over.
  await SharedPrefs.init(prefs);
  CacheService.resetForTesting();
  await CacheService.initialize(prefs);
  SettingsProvider.initThemes(false);
  settings = new SettingsProvider();
  await S.load('en');
  UserSession.resetForTesting();
  // The instance must be read after the reset: the spies below are attached to this very object,
  // and a reference taken earlier would belong to the previous test.
  session = UserSession.instance;
  sink = new MemoryToastSink();
  setToastController(new ToastController(sink));
  events = [];
  logged = [];
  vi.spyOn(Utils, 'getAppVersion').mockResolvedValue('1.0.0');
  // By default no skipped update is pending. The update strip test relies on this answer to see
  // its version dropped.
  vi.spyOn(Utils, 'pendingSkippedUpdate').mockResolvedValue(null);
  // The flag is part of the entry because it tells the two callers apart: the opening check is
  // silent, a tap on the update strip is not.
  vi.spyOn(Utils, 'checkAppVersion').mockImplementation(async (_, silent) => {
    events.push(`update check (silent ${silent})`);
  });
  vi.spyOn(Utils, 'checkPortalNews').mockImplementation(async () => void events.push('news check'));
  // Fills in the vacancies as a successful load would. After it `needsHomeLists` is false for a
  // job seeker, but still true for an employer whose résumés are null.
  vi.spyOn(session, 'restoreSecondaryLists').mockImplementation(async () => {
    events.push('secondary lists');
    session.latestVacancies = vacancies(3, 3);
  });
  vi.spyOn(session, 'restoreNewsAndActivities').mockImplementation(async () => void events.push('news'));
});

afterEach(() => {
  vi.restoreAllMocks();
  setOpeningRoutinesForTesting(null);
  // `startHomeLoads` does its work once in a run, remembered in a module variable. Without this
  // reset a later test's call would return at once and begin nothing.
  resetHomeLoadsForTesting();
  resetStartForTesting();
});

describe('the home screen', () => {
  // The last row pins the fallback: a role that is neither an operator nor an employer
  // administrator, here `moderator`, gets the job seeker's side, just as a visitor without a role
  // does.
  it.each([
    ['a signed-out visitor', null, false],
    ['a job seeker', 'job_seeker', false],
    ['an operator', 'operator', true],
    ['an employer administrator', 'emp_admin', true],
    ['another role', 'moderator', false],
  ])('gives %s (role %s) the employer side: %s', async (_, role, employer) => {
    if (role !== null) signIn(role);
    const home = new HomeScreenState(settings, session);
    await home.initParams();
    expect(home.isEmployer).toBe(employer);
  });

  it('loads the missing secondary lists beside the update check, and checks the news after it', async () => {
    session.mainStats = stats;
    const home = new HomeScreenState(settings, session);
    // Left unawaited so that the state can be inspected halfway through the opening.
    const init = home.initParams();
    // Two microtask turns are enough for the stubbed version to arrive, yet too few for the list
    // load to finish, so `loading` is still true in the check below.
    await Promise.resolve();
    await Promise.resolve();
    expect([home.loading, home.counters, home.appVersion]).toEqual([true, stats, '1.0.0']);
    await init;
    // The news and the news check may still be pending when `initParams` resolves; a timer turn
    // lets those promise chains finish before the log is compared.
    await settle();
    expect(events).toEqual(['secondary lists', 'update check (silent true)', 'news', 'news check']);
    expect([home.loading, home.latestVacancyRows().length]).toEqual([false, 3]);
  });

  it('keeps the lists the session holds and loads nothing more', async () => {
    // With vacancies present and no employer signed in, `needsHomeLists` is false, so neither the
    // secondary lists nor the news appear in the log.
    session.latestVacancies = vacancies(3, 3);
    const home = new HomeScreenState(settings, session);
    await home.initParams();
    await settle();
    expect([events, home.loading, home.latestVacancyRows().length]).toEqual([
      ['update check (silent true)', 'news check'],
      false,
      3,
    ]);
  });

  it('takes up the lists that the splash screen began loading, once: a later home loads its own', async () => {
    let arrive = () => {};
    // Replaces one call. This load hangs until `arrive()` is called, and the next call falls back
    // to the stub from `beforeEach`, whose entry reads differently in the log.
    vi.mocked(session.restoreSecondaryLists).mockImplementationOnce(async () => {
      events.push('secondary lists, begun ahead');
      await new Promise<void>((resolve) => (arrive = resolve));
      session.latestVacancies = vacancies(3, 3);
    });
    startHomeLoads(session);
    // The splash screen asks once in a run.
    startHomeLoads(session);
    const home = new HomeScreenState(settings, session);
    await home.initParams();
    // `initParams` has resolved although the lists are still outstanding. A null list counts as
    // loading here, not as failed.
    expect([home.loading, home.latestFailed, home.latestVacancyRows().length]).toEqual([true, false, 0]);
    arrive();
    await settle();
    expect([home.loading, home.latestVacancyRows().length]).toEqual([false, 3]);
    // The news comes last because `loadHomeLists` awaits the secondary lists first, and those were
    // held back until `arrive()`; the two checks did not wait for them.
    expect(events).toEqual([
      'secondary lists, begun ahead',
      'update check (silent true)',
      'news check',
      'news',
    ]);

    // Clearing the list makes the next home need a load again. The loads begun ahead were already
    // taken by the first home, so `takeHomeLoads` returns null and this home begins its own.
    session.latestVacancies = null;
    events.length = 0;
    await new HomeScreenState(settings, session).initParams();
    await settle();
    expect(events).toEqual(['secondary lists', 'update check (silent true)', 'news', 'news check']);
  });

  it('loads its own lists when the account has changed since the splash screen began loading', async () => {
    vi.mocked(session.restoreSecondaryLists).mockImplementationOnce(async () => {
      events.push('lists of the earlier account');
    });
    startHomeLoads(session);
    // The reset changes the session's account generation. `takeHomeLoads` compares it with the
    // generation noted at the start, finds a difference and discards the loads begun ahead.
    await session.reset();
    const home = new HomeScreenState(settings, session);
    await home.initParams();
    await settle();
    expect(events.filter((e) => e.includes('lists'))).toEqual([
      'lists of the earlier account',
      'secondary lists',
    ]);
    // The earlier account's stub stored no vacancies, so these three rows can have come from the
    // home's own load alone.
    expect(home.latestVacancyRows().length).toBe(3);
  });

  it('settles the start once it is drawn with its lists in: only then is code loaded ahead of its use', async () => {
    const prefetched: string[] = [];
    prefetchWhenSettled(async () => void prefetched.push('first code'), 0);
    let arrive = () => {};
    vi.mocked(session.restoreSecondaryLists).mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (arrive = resolve));
      session.latestVacancies = vacancies(3, 3);
    });
    const home = new HomeScreenState(settings, session);
    await home.initParams();
    home.shown();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The screen has been drawn, but its lists are still outstanding, so 300 ms of real time must
    // pass without a prefetch. Being shown is not enough to settle the start.
    expect(prefetched).toEqual([]);
    arrive();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(prefetched).toEqual(['first code']);
  });

  it('logs a failed load and stops loading, showing what the session holds', async () => {
    // The method is already spied on, so this changes the default of the existing spy. The
    // rejection ends `loadHomeLists` before its second step, which is why `news` is missing from
    // the log, while the update and news checks still run.
    vi.spyOn(session, 'restoreSecondaryLists').mockRejectedValue(new Error('offline'));
    const home = new HomeScreenState(settings, session);
    await home.initParams();
    await settle();
    expect([home.loading, home.latestVacancies, events]).toEqual([
      false,
      null,
      ['update check (silent true)', 'news check'],
    ]);
    expect(logged.map((r) => r.message)).toContain('Failed to load secondary home data: Error: offline');
  });

  // Two shapes of failure: a rejected load leaves the list null, while the other resolves and
  // stores a page with neither a count nor rows. Both must read as failed, not as an empty result.
  it.each([
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['a failed answer (an empty page)', async () => void (session.latestVacancies = new VacanciesInfoPage())],
  ])('says when the latest list could not be loaded (%s) and loads it again on retry', async (_, fail) => {
    const secondary = vi.mocked(session.restoreSecondaryLists);
    secondary.mockImplementationOnce(fail);
    const home = new HomeScreenState(settings, session);
    // Before the opening the list is null too, yet nothing has been tried, so this must not count
    // as a failure.
    expect(home.latestFailed).toBe(false);
    await home.initParams();
    await settle();
    expect([home.loading, home.latestFailed]).toEqual([false, true]);
    // Not awaited: the next check needs `loading` set and the failure cleared synchronously, so
    // that the notice gives way as soon as the retry begins.
    const retry = home.retryLatest();
    expect([home.loading, home.latestFailed]).toEqual([true, false]);
    await retry;
    expect([home.latestFailed, home.latestVacancyRows().length, secondary.mock.calls.length]).toEqual([
      false,
      3,
      2,
    ]);
  });

  it("an employer's failed résumé list is a failure, not an empty result", async () => {
    signIn('emp_admin');
    // The vacancies are in place, so the failure reported below can come from the résumés alone.
    // Their null list is also what makes the employer's home start a load.
    session.latestVacancies = vacancies(3, 3);
    vi.mocked(session.restoreSecondaryLists).mockImplementation(async () => {
      session.latestResumes = new ResumesInfoPage();
    });
    const home = new HomeScreenState(settings, session);
    await home.initParams();
    await settle();
    expect(home.latestFailed).toBe(true);
  });

  it('does no more once it has closed', async () => {
    const home = new HomeScreenState(settings, session);
    const init = home.initParams();
    // Disposed while `initParams` is still at its first wait. The empty log shows that neither the
    // loads nor the checks are started afterwards.
    home.dispose();
    await init;
    expect(events).toEqual([]);
  });

  // The row count is limited by both the reported count and the rows held: count 12 with 3 rows
  // gives 3, count 2 with 3 rows gives 2, and count 5 without rows gives 0. A null count is
  // treated as zero, even with rows present.
  it.each([
    [vacancies(12, 3), 3],
    [vacancies(0, 3), 0],
    [vacancies(null, 3), 0],
    [vacancies(2, 3), 2],
    [new VacanciesInfoPage({ resultCnt: 5 }), 0],
    [null, 0],
  ])('page %# shows %i latest rows', (page, rows) => {
    expect(latestRowCount(page)).toBe(rows);
  });

  it('counts the latest résumés the same way', async () => {
    signIn('emp_admin');
    session.latestVacancies = vacancies(3, 3);
    // Nine reported results but one row held, so one row is shown.
    session.latestResumes = new ResumesInfoPage({ resultCnt: 9, results: [new ResumeItem({ id: 1 })] });
    const home = new HomeScreenState(settings, session);
    await home.initParams();
    expect(home.latestResumeRows().map((r) => r.id)).toEqual([1]);
  });

  it('drops the update strip once the version is no longer pending', async () => {
    const home = new HomeScreenState(settings, session);
    home.pendingUpdate = '1.1.0';
    await home.tapUpdateStrip();
    expect([events, home.pendingUpdate]).toEqual([['update check (silent false)'], null]);
  });
});

describe('signing out from the home screen', () => {
  it('asks first; on confirmation resets the session, shows a fresh home in the public palette and says so', async () => {
    signIn('emp_admin');
    session.latestVacancies = vacancies(3, 3);
    // Starts in the employer's palette, so that the public palette seen later proves that the
    // sign-out switched it.
    SettingsProvider.initThemes(true);
    settings.applyTheme();
    let confirm!: () => unknown;
    vi.spyOn(Utils, 'showYesNoDialog').mockImplementation(async (cancel, onConfirm, title, confirmText) => {
      events.push(`ask "${title}" [${cancel}] [${confirmText}]`);
      // The dialog's callback is kept instead of run, which lets the test check that nothing
      // beyond the question happens until the user confirms.
      confirm = onConfirm;
    });
    vi.spyOn(session, 'reset').mockImplementation(async () => {
      events.push('reset');
      session.token = null;
      session.user = null;
    });
    // Records the palette and the toast count at the moment the fresh home opens, proving that
    // both the palette switch and the toast come before it.
    vi.spyOn(Utils, 'openHomeScreen').mockImplementation(() => {
      events.push(
        `fresh home (public palette ${settings.themeData.publicPalette}, toasts ${sink.shown.length})`,
      );
    });
    const home = new HomeScreenState(settings, session);
    await home.signOut();
    expect(events).toEqual(['ask "Are you sure you want to Sign Out from account?" [Cancel] [Confirm]']);
    await confirm();
    // The sign-out waits for no update check: the fresh home screen runs its own.
    expect(events.slice(1)).toEqual(['reset', 'fresh home (public palette true, toasts 1)']);
    expect([sink.shown[0].text, sink.shown[0].kind, home.isEmployer]).toEqual([
      'Signing out successful',
      'toast',
      false,
    ]);
  });

  // The two conditions that `confirmSignOut` checks after its wait: the first makes the state
  // unmounted, the second changes the account generation.
  it.each([
    ['the screen has gone', (home: HomeScreenState) => home.dispose()],
    ['another account has signed in', () => void session.saveToken('tok-new')],
  ])('a slow sign-out does nothing more once %s', async (_, meanwhile) => {
    signIn('emp_admin');
    SettingsProvider.initThemes(true);
    settings.applyTheme();
    let finishStore!: () => void;
    // The session's real `reset` runs in this test. Its deletion from the store stays pending
    // until `finishStore()` is called, which holds the sign-out open at its wait.
    session.secureStore = {
      read: async () => null,
      write: async () => {},
      delete: () => new Promise<void>((resolve) => (finishStore = resolve)),
    };
    const home = new HomeScreenState(settings, session);
    const signingOut = home.confirmSignOut();
    // Once the deletion has been requested, the reset is under way and `confirmSignOut` has noted
    // its generation. Interfering earlier would test a different order of events.
    await vi.waitFor(() => expect(finishStore).toBeDefined());
    meanwhile(home);
    await settle();
    finishStore();
    await signingOut;
    // No toast, no fresh home, and the employer's palette is left as it was.
    expect([sink.shown, settings.themeData.publicPalette, events]).toEqual([[], false, []]);
  });
});

describe('an account that could not be loaded at start', () => {
  // A token without a user is the state between signed out and signed in: `signedIn` is false, yet
  // the screen offers a retry instead of treating the user as a guest.
  function tokenWithoutAccount() {
    session.token = 'tok';
    session.user = null;
    session.accountLoadFailed = true;
  }

  it('is told with a retry that, once the account loads, opens a fresh home in its palette', async () => {
    tokenWithoutAccount();
    const home = new HomeScreenState(settings, session);
    await home.initParams();
    expect([home.signedIn, home.accountFailed]).toEqual([false, true]);
    vi.spyOn(session, 'restoreUserSession').mockImplementation(async () => {
      session.user = new User({ id: 2001, role: 'emp_admin' });
      session.accountLoadFailed = false;
      // Prepares the employer's theme without applying it. The palette recorded below is therefore
      // non-public only if `retryAccount` calls `applyTheme()` before it opens the fresh home.
      SettingsProvider.initThemes(true);
      return true;
    });
    const fresh = vi.spyOn(Utils, 'openHomeScreen').mockImplementation(() => {
      events.push(`fresh home (public palette ${settings.themeData.publicPalette})`);
    });
    await home.retryAccount();
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toBe('fresh home (public palette false)');
  });

  it('a retry that fails again says why and keeps the notice', async () => {
    tokenWithoutAccount();
    const home = new HomeScreenState(settings, session);
    // The error type decides the message: a `ConnectionError` counts as no answer and gives the
    // connection text, where another failure would give the server error.
    vi.spyOn(session, 'restoreUserSession').mockRejectedValue(
      new ConnectionError('GET', '/m/user/get-data', new TypeError('x')),
    );
    const fresh = vi.spyOn(Utils, 'openHomeScreen').mockImplementation(() => {});
    await home.retryAccount();
    expect([fresh.mock.calls.length, home.accountFailed, home.accountRetrying]).toEqual([0, true, false]);
    expect(sink.shown.map((t) => t.text)).toEqual(['Connection error. Please check your internet.']);
  });
});

describe('a session the portal has ended', () => {
  it('signs out to the public palette, replaces the home screen, and the fresh one says so once, offering the sign-in', async () => {
    signIn('emp_admin');
    SettingsProvider.initThemes(true);
    settings.applyTheme();
    const stop = handleSessionEnd(settings, session);
    let freshHomes = 0;
    registerHomeScreen(() => {
      freshHomes++;
      return new Route({ build: () => null, name: 'home' });
    });
    // Puts a home screen on the stack for the session end to replace. It is built directly and not
    // through the registered factory, so it does not add to `freshHomes`.
    void rootNavigator.pushAndRemoveAll(new Route({ build: () => null, name: 'home' }));
    const asked: string[] = [];
    let confirm!: () => unknown;
    vi.spyOn(Utils, 'showYesNoDialog').mockImplementation(async (cancel, onConfirm, title, confirmText) => {
      asked.push(`${title} [${cancel}] [${confirmText}]`);
      confirm = onConfirm;
    });
    const opened: string[] = [];
    setOpeningRoutinesForTesting({ openProfile: async () => void opened.push('log-in') });
    // The same token is refused twice, as when two requests fail together. This must lead to one
    // sign-out and one fresh home, not two.
    session.tokenRefused('tok');
    session.tokenRefused('tok');
    await vi.waitFor(() => expect(freshHomes).toBe(1));
    stop();
    expect([session.token, settings.themeData.publicPalette, freshHomes]).toEqual([null, true, 1]);
    // Two homes open one after the other: the first takes the notice and asks, the second finds
    // none left, so `asked` holds a single entry.
    await new HomeScreenState(settings, session).initParams();
    await new HomeScreenState(settings, session).initParams();
    expect(asked).toEqual(['Your session has ended. Please sign in again. [Close] [Sign In]']);
    await confirm();
    expect(opened).toEqual(['log-in']);
  });
});

describe('the account menu', () => {
  function allRoutines(): { calls: string[]; set: Partial<OpeningRoutines> } {
    const calls: string[] = [];
    // Notes the highlighted drawer entry while the screen is being opened, since
    // `selectAccountMenu` may set it back to 0 once the routine completes.
    const open = (name: string) => async () => {
      calls.push(`${name} (highlight ${settings.selectedMenuItem})`);
    };
    return {
      calls,
      set: {
        openLogin: open('login') as OpeningRoutines['openLogin'],
        openProfile: open('profile'),
        openResumeSearch: open('resume search'),
        openMyResume: open('my résumés'),
        openMyVacancies: open('my vacancies'),
        openVacancySearch: open('vacancy search'),
        openSystemMessages: open('system messages'),
        openResponses: open('responses'),
      },
    };
  }

  it('offers every entry of the account menu, each screen being part of the app', () => {
    signIn('job_seeker');
    expect(new HomeScreenState(settings, session).accountMenu()).toEqual([
      'account_manager',
      'profile',
      'resume',
      'vacancies',
      'messages',
      'responses',
      'logout',
    ]);
  });

  // The third column is the highlight during the opening, the fourth the one afterwards. Résumé
  // goes from 12 back to 0 on both sides, and an operator's vacancies from 23 to 0. A job seeker's
  // vacancies stay at 23, as the search completes at once and a reset would drop the mark
  // immediately.
  it.each([
    ['job_seeker', 'resume', 'my résumés (highlight 12)', 0],
    ['emp_admin', 'resume', 'resume search (highlight 12)', 0],
    ['job_seeker', 'vacancies', 'vacancy search (highlight 23)', 23],
    ['operator', 'vacancies', 'my vacancies (highlight 23)', 0],
    ['job_seeker', 'messages', 'system messages (highlight 0)', 0],
  ] as const)(
    'for a %s, "%s" opens %s and leaves the highlight at %i',
    async (role, value, opened, after) => {
      signIn(role);
      const r = allRoutines();
      setOpeningRoutinesForTesting(r.set);
      await new HomeScreenState(settings, session).selectAccountMenu(value);
      expect([r.calls, settings.selectedMenuItem]).toEqual([[opened], after]);
    },
  );
});
