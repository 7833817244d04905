/*
 * Drives the splash screen's state on fake timers, with the counters request, the session restore,
 * the theme and the home screen replaced by doubles. Several doubles append to a shared `events`
 * list, so the tests can check the order of the steps as well as their occurrence. Preferences,
 * settings and session are rebuilt before each test. A test that needs a failing or hanging step
 * must install it before calling `splash()`, which starts the work at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api/api';
import { UserSession } from '../api/user_session';
import { S } from '../generated/l10n';
import { MainStats } from '../model/info';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { SettingsProvider } from '../provider/settings_provider';
import { Route, rootNavigator } from '../platform/navigator';
import { resetLogSink, setLogSink } from '../utils/logger';
import { SharedPrefs } from '../utils/shared_prefs';
import { registerHomeScreen } from '../utils/utils_home';
import { SplashScreenState } from './splash_screen_state';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 * The mock looks up `installed.version` on each call, which lets a single test swap the function.
 */
const installed = vi.hoisted(() => ({ version: (): string => '1.0.0' }));
vi.mock('../platform/package_info', () => ({ appVersion: () => installed.version() }));

let prefs: MemoryPreferenceStore;
let settings: SettingsProvider;
let session: UserSession;
let events: string[];
let home: ReturnType<typeof vi.fn<() => Route>>;

const stats = new MainStats({ vacancies: 61587, resumes: 48213 });

beforeAll(async () => {
  await S.load('en');
  setLogSink(() => {});
  // Vitest runs a function returned from `beforeAll` as the teardown, so the silent log sink lasts
  // for this file's tests only.
  return resetLogSink;
});

beforeEach(async () => {
  vi.useFakeTimers();
  prefs = new MemoryPreferenceStore();
  await SharedPrefs.init(prefs);
  SettingsProvider.initThemes(false);
  settings = new SettingsProvider();
  UserSession.resetForTesting();
  // Taken after the reset, so that the spies below sit on the same object that `splash()` passes
  // to the state.
  session = UserSession.instance;
  events = [];
  installed.version = () => '1.0.0';
  vi.spyOn(Api, 'getMainStats').mockResolvedValue(stats);
  vi.spyOn(session, 'restoreUserSession').mockImplementation(async () => {
    events.push('restored');
    return false;
  });
  vi.spyOn(settings, 'applyTheme').mockImplementation(() => void events.push('theme applied'));
  home = vi.fn((): Route => {
    // Recording the stored index at the moment of the call shows that the next image was saved
    // before the home screen opened.
    events.push(`home (gallery ${SharedPrefs.getGalleryImageIndex()})`);
    return new Route({ build: () => null, name: 'home' });
  });
  registerHomeScreen(home);
  void rootNavigator.pushAndRemoveAll(new Route({ build: () => null, name: 'splash' }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns while the start-up work is still pending; a test has to advance the fake clock to let
 * the promises settle.
 */
function splash(): SplashScreenState {
  const state = new SplashScreenState(settings, session);
  state.start();
  return state;
}

describe('the splash screen', () => {
  it('shows the version and the counters, then leaves for the home screen one second after its work', async () => {
    const state = splash();
    // Advancing by 0 ms lets the promise chain finish without using up the pause. The pause of
    // 1000 ms starts there, so home is still unopened after 999 ms and opens on the next one.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.appVersion, state.counters, session.mainStats]).toEqual(['1.0.0', stats, stats]);
    expect(events).toEqual(['restored']);
    await vi.advanceTimersByTimeAsync(999);
    expect(home).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['restored', 'theme applied', 'home (gallery 1)']);
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['home']);
    expect(session.restoreUserSession).toHaveBeenCalledWith({ userRelatedOnly: true });
  });

  // The columns are the stored index, the image shown and the index stored next. With three
  // images, 2 wraps round to 0, while 7 and -1 name no image, so they show 0 and store 1. Null
  // leaves the preference unset.
  it.each([
    [null, 0, 1],
    [0, 0, 1],
    [1, 1, 2],
    [2, 2, 0],
    [7, 0, 1],
    [-1, 0, 1],
  ])(
    'with the stored gallery image %s shows image %i and stores %i for the next run',
    async (stored, shown, next) => {
      if (stored !== null) await prefs.setInt('galleryImageIndex', stored);
      const state = splash();
      // Checked before the clock moves, because `start()` reads the index synchronously.
      expect(state.galleryIndex).toBe(shown);
      await vi.advanceTimersByTimeAsync(1000);
      expect(SharedPrefs.getGalleryImageIndex()).toBe(next);
    },
  );

  // Each failure is a function run inside the test, since `session` is not yet assigned when this
  // table is built. The cases take two paths: a counters error is caught in `getCounters`, while
  // the other two reject `init()`.
  it.each([
    ['the counters fail', () => vi.spyOn(Api, 'getMainStats').mockRejectedValue(new Error('offline'))],
    [
      'the session restore fails',
      () => vi.spyOn(session, 'restoreUserSession').mockRejectedValue(new Error('locked')),
    ],
    [
      'the version cannot be read',
      () => {
        installed.version = () => {
          throw new Error('no version');
        };
      },
    ],
  ])('still leaves one second later when %s', async (_, fail) => {
    fail();
    splash();
    await vi.advanceTimersByTimeAsync(1000);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('clears the counters of a failed fetch in the screen and the session', async () => {
    // The session starts with counters, so the null below shows that the failure overwrote the old
    // value.
    session.mainStats = stats;
    vi.spyOn(Api, 'getMainStats').mockRejectedValue(new Error('offline'));
    const state = splash();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.counters, session.mainStats]).toEqual([null, null]);
  });

  // The work limit fires at 120,000 ms and only then starts the one-second pause, so home opens at
  // 121,000 ms. Finishing the restore afterwards reaches `startTime()` a second time, where the
  // `timerStarted` flag stops another departure.
  it('waits at most two minutes for work that hangs, and leaves exactly once when it ends late', async () => {
    let finish!: () => void;
    vi.spyOn(session, 'restoreUserSession').mockReturnValue(new Promise((r) => (finish = () => r(true))));
    splash();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(home).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(home).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(5000);
    expect(home).toHaveBeenCalledTimes(1);
    expect(SharedPrefs.getGalleryImageIndex()).toBe(1);
  });

  it('stays until the home screen has loaded, and leaves all the same when its loading fails', async () => {
    let loaded!: () => void;
    registerHomeScreen(home, () => new Promise<void>((r) => (loaded = r)));
    splash();
    await vi.advanceTimersByTimeAsync(5000);
    expect(home).not.toHaveBeenCalled();
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['splash']);
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['restored', 'theme applied', 'home (gallery 1)']);

    // The second splash screen runs in the same test, so the expected 2 calls include the one made
    // by the first. The rejected load is caught in `homePage()`, which then goes on to open home.
    registerHomeScreen(home, () => Promise.reject(new Error('offline')));
    splash();
    await vi.advanceTimersByTimeAsync(1000);
    expect(home).toHaveBeenCalledTimes(2);
  });

  it('leaves even when the gallery image cannot be stored', async () => {
    // `homePage()` catches an error from storing the index, so the steps after it still run.
    prefs.failWrites = true;
    splash();
    await vi.advanceTimersByTimeAsync(1000);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('does nothing more once it has closed', async () => {
    const state = splash();
    state.dispose();
    // 200 seconds is longer than the work limit and the pause together (121 seconds), so either
    // timer would have fired by then if it had outlived the state.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(home).not.toHaveBeenCalled();
  });
});
