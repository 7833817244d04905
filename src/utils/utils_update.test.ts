/*
 * Runs the update check, the skipped version, the update dialog's state and the portal
 * announcement against memory stores, with the portal's calls replaced by spies. A check that
 * opens a dialog completes only when the dialog closes, so tests start it without awaiting, let
 * pending promises run, inspect the navigator's routes, pop the dialog and then await the check.
 * Preferences, routes, toasts and the once-per-run flag are global state, renewed before each
 * test. Download callbacks are taken from the spy's recorded arguments and called by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api/api';
import { S } from '../generated/l10n';
import { PortalNews } from '../model/portal_news';
import { UpdateInfo } from '../model/update_info';
import { MemoryAnnouncer, setAnnouncer } from '../platform/announcer';
import { MemoryFileStorage, setAppFileStorage } from '../platform/file_storage';
import type { FileFolder } from '../platform/file_storage';
import { Route, rootNavigator } from '../platform/navigator';
import { setPackageInstaller } from '../platform/package_installer';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { MemoryToastSink, ToastController, setToastController } from '../widget/toast_controller';
import { resetLogSink, setLogSink } from './logger';
import type { LogRecord } from './logger';
import { SharedPrefs } from './shared_prefs';
import {
  checkAppVersion,
  checkPortalNews,
  cleanupOldUpdateApks,
  isNewerVersion,
  parseSemVer,
  pendingSkippedUpdate,
  resetUpdateFlowForTesting,
} from './utils_update';
import { UpdateDialogState } from './utils_update_dialogs';

/**
 * `vi.mock` is moved above the imports, so the object its factory reads must be hoisted too. It is
 * an object so that a test can change the version the app reports after the mock is in place.
 */
const installed = vi.hoisted(() => ({ version: '1.4.0' }));
vi.mock('../platform/package_info', () => ({ appVersion: () => installed.version }));

/**
 * Months count from 0 here, so this is noon UTC on 1 March 2026.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
const minutes = (n: number) => n * 60_000;

let prefs: MemoryPreferenceStore;
let logged: LogRecord[] = [];
let sink: MemoryToastSink;
let home: Route;

/** Lets pending promise chains run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const routeNames = () => rootNavigator.routes.map((r) => r.name);
const toasts = () => sink.shown.map((t) => `${t.kind}: ${t.text}`);

/**
 * The spread comes last, so a test names only the fields that differ from an optional update with
 * a package address.
 */
function record(version: string | null, init: Partial<UpdateInfo> = {}): UpdateInfo {
  return new UpdateInfo({
    version,
    mandatory: false,
    changes: '- faster search',
    updateUrl: 'https://portal.example/pkg.apk',
    ...init,
  });
}

beforeAll(async () => {
  await S.load('en');
  setAnnouncer(new MemoryAnnouncer());
  // The arrow function looks up `logged` at each call, so records go to the new array that
  // `beforeEach` assigns.
  setLogSink((r) => logged.push(r));
});
afterAll(resetLogSink);

beforeEach(async () => {
  // Only `Date` is faked. `settle` relies on a real `setTimeout` and would hang if the timers were
  // faked as well.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  installed.version = '1.4.0';
  prefs = new MemoryPreferenceStore();
  await SharedPrefs.init(prefs);
  sink = new MemoryToastSink();
  setToastController(new ToastController(sink));
  home = new Route({ build: () => null, name: 'home' });
  // Clears whatever routes an earlier test left open, such as a mandatory update dialog. The
  // result is not awaited, as `home` stays on the stack.
  void rootNavigator.pushAndRemoveAll(home);
  // The flag that a dialog was shown lives in the module and outlasts a test; left set, it would
  // keep later silent checks from opening the dialog.
  resetUpdateFlowForTesting();
  logged = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppFileStorage(null);
  setPackageInstaller(null);
});

describe('versions', () => {
  // Numbers compare as numbers, so 10 beats 9 and rc.10 beats rc.2. A release beats its
  // pre-release, a word beats a number, and a longer identifier list beats its own beginning.
  // Build metadata does not count. The 20-digit pair would be equal as ordinary numbers, which is
  // why the parts are `bigint`.
  it.each([
    ['1.5.0', '1.4.0', true],
    ['1.4.0', '1.4.0', false],
    ['1.4.0', '1.5.0', false],
    ['1.10.0', '1.9.9', true],
    ['2.0.0', '1.99.99', true],
    ['1.0.0', '1.0.0-rc.1', true],
    ['1.0.0-rc.10', '1.0.0-rc.2', true],
    ['1.0.0-alpha.beta', '1.0.0-alpha.1', true],
    ['1.0.0-alpha.1', '1.0.0-alpha', true],
    ['1.0.0+build.2', '1.0.0+build.1', false],
    ['99999999999999999999.0.0', '99999999999999999998.0.0', true],
  ])('%s is newer than %s: %s', (candidate, base, newer) => {
    expect(isNewerVersion(candidate, base)).toBe(newer);
  });

  // Among these are a missing third number, a leading zero, a fourth number and a hyphen with no
  // pre-release after it.
  it.each(['1.2', 'abc', '01.2.3', '1.2.3.4', '', '1.2.3-'])('refuses "%s"', (text) => {
    expect(() => parseSemVer(text)).toThrow(/Not a semantic version/);
  });
});

describe('the update check', () => {
  // The interval is 3,600,000 ms and the test is "less than": 59 minutes (3,540,000) waits,
  // exactly 60 asks. A stored time 10 minutes ahead gives -600,000, which is also less, so it
  // waits. A check the user asked for skips this comparison.
  it.each([
    ['59 minutes after the last check', minutes(-59), true, false],
    ['60 minutes after the last check', minutes(-60), true, true],
    ['with a stored time ahead of the clock', minutes(10), true, false],
    ['with no stored time', null, true, true],
    ['asked by the user a minute after the last check', minutes(-1), false, true],
  ])('%s asks the portal: silent=%s -> %s', async (_, offset, silent, asks) => {
    if (offset !== null) await SharedPrefs.setLastVersionCheckTimestamp(NOW + offset);
    const ask = vi.spyOn(Api, 'getVersionInfo').mockResolvedValue(record('1.4.0'));
    await checkAppVersion(home, silent);
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('keeps the stored time when the portal does not answer; only a check the user asked for says so', async () => {
    // Ninety minutes is past the interval, so the silent check does reach the portal and its
    // silence is not due to an early return.
    await SharedPrefs.setLastVersionCheckTimestamp(NOW - minutes(90));
    vi.spyOn(Api, 'getVersionInfo').mockResolvedValue(null);
    await checkAppVersion(home, true);
    expect(toasts()).toEqual([]);
    // The time is stored only after an answer, so a failed attempt does not hold back the next
    // silent check for an hour.
    expect(SharedPrefs.getLastVersionCheckTimestamp()).toBe(NOW - minutes(90));
    await checkAppVersion(home, false);
    // The message is an overlay toast although `home` is still shown, because `checkAppVersion`
    // calls `showToast` without a context.
    expect(toasts()).toEqual(['toast: Connection error. Please check your internet.']);
    expect(SharedPrefs.getLastVersionCheckTimestamp()).toBe(NOW - minutes(90));
  });

  it('with the same version forgets a skipped version; a check the user asked for names both versions', async () => {
    vi.spyOn(Api, 'getVersionInfo').mockResolvedValue(record('1.4.0'));
    await SharedPrefs.setSkippedUpdateVersion('1.3.0');
    await checkAppVersion(home, true);
    expect([toasts(), SharedPrefs.getSkippedUpdateVersion()]).toEqual([[], null]);
    expect(SharedPrefs.getLastVersionCheckTimestamp()).toBe(NOW);

    // The silent check has just cleared the skipped version, so it is stored again to show that
    // the user's check clears it too.
    await SharedPrefs.setSkippedUpdateVersion('1.3.0');
    await checkAppVersion(home, false);
    expect(toasts()).toEqual(['toast: You have the latest version: 1.4.0,\ncomparing to server: 1.4.0']);
    expect(SharedPrefs.getSkippedUpdateVersion()).toBeNull();
    expect(routeNames()).toEqual(['home']);
  });

  it('shows the dialog of a newer version once per run to silent checks, every time to the user', async () => {
    vi.spyOn(Api, 'getVersionInfo').mockResolvedValue(record('1.5.0'));
    // Not awaited: the promise stays pending while the dialog is open, so awaiting it here would
    // never end.
    const first = checkAppVersion(home, true);
    await settle();
    expect(routeNames()).toEqual(['home', 'update']);
    rootNavigator.current!.pop();
    await first;

    // With 61 minutes gone the interval no longer stops the silent check. It asks the portal and
    // stores the new time, and only the once-per-run flag keeps the dialog away.
    vi.setSystemTime(NOW + minutes(61));
    await checkAppVersion(home, true);
    expect(routeNames()).toEqual(['home']);
    expect(SharedPrefs.getLastVersionCheckTimestamp()).toBe(NOW + minutes(61));

    const manual = checkAppVersion(home, false);
    await settle();
    expect(routeNames()).toEqual(['home', 'update']);
    rootNavigator.current!.pop();
    await manual;
    expect(toasts()).toEqual([]);
  });

  it('shows nothing when the asking screen has gone, and forgets the skipped version', async () => {
    const screen = new Route({ build: () => null, name: 'screen' });
    void rootNavigator.push(screen);
    let answer!: (info: UpdateInfo) => void;
    // The promise's function runs at once, so `answer` is set before the check starts. Holding the
    // answer back lets the screen close between the question and the reply.
    vi.spyOn(Api, 'getVersionInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await SharedPrefs.setSkippedUpdateVersion('1.5.0');
    const check = checkAppVersion(screen, false);
    await settle();
    screen.pop();
    answer(record('1.5.0'));
    await check;
    // The offered version is newer, but the screen is gone, so `checkAppVersion` passes over the
    // dialog branch and goes on to clear the skipped version.
    expect([routeNames(), toasts(), SharedPrefs.getSkippedUpdateVersion()]).toEqual([['home'], [], null]);
  });

  // "1.5" and "dev" both make `parseSemVer` throw. The check catches that and only writes a debug
  // record, so even the user's own check shows no message.
  it.each([
    ['the portal', '1.5', '1.4.0'],
    ['the app', '1.5.0', 'dev'],
  ])('ends quietly when the version of %s is no version', async (_, portal, app) => {
    installed.version = app;
    vi.spyOn(Api, 'getVersionInfo').mockResolvedValue(record(portal));
    await checkAppVersion(home, false);
    expect([routeNames(), toasts()]).toEqual([['home'], []]);
  });

  it('stops without a dialog when the portal names no version', async () => {
    vi.spyOn(Api, 'getVersionInfo').mockResolvedValue(record(null));
    await checkAppVersion(home, false);
    // The time is stored before the version is looked at, so an answer without a version still
    // counts as a check.
    expect([routeNames(), toasts(), SharedPrefs.getLastVersionCheckTimestamp()]).toEqual([['home'], [], NOW]);
  });
});

describe('the skipped version', () => {
  // With 1.4.0 installed, an equal or older version is no longer pending and is cleared. "latest"
  // throws while being parsed, is caught, and ends in the same clearing.
  it.each([
    [null, null, null],
    ['1.5.0', '1.5.0', '1.5.0'],
    ['1.4.0', null, null],
    ['1.3.9', null, null],
    ['latest', null, null],
  ])('stored %s gives %s and leaves %s stored', async (stored, pending, left) => {
    if (stored !== null) await SharedPrefs.setSkippedUpdateVersion(stored);
    expect(await pendingSkippedUpdate()).toBe(pending);
    expect(SharedPrefs.getSkippedUpdateVersion()).toBe(left);
  });
});

describe('the update dialog', () => {
  let storage: MemoryFileStorage;
  let folder: FileFolder;
  let installs: string[];

  beforeEach(async () => {
    storage = new MemoryFileStorage();
    setAppFileStorage(storage);
    folder = await storage.folder('updates');
    installs = [];
    // Records the path instead of installing, so tests can tell whether and with which file the
    // installer was reached.
    setPackageInstaller({ install: async (path) => void installs.push(path) });
  });

  async function put(...names: string[]) {
    for (const name of names) {
      const sinkFile = await folder.create(name);
      await sinkFile.write(new Uint8Array([1]));
      await sinkFile.close();
    }
  }

  // Builds the dialog's state directly, without a route on the navigator; `close` only counts how
  // often the state asks to be closed.
  function dialog(info: UpdateInfo, opener: Route = home) {
    const close = vi.fn();
    return { state: new UpdateDialogState(info, opener, close), close };
  }

  it('cannot be dismissed; a mandatory update offers no Skip', async () => {
    vi.spyOn(Api, 'getVersionInfo').mockResolvedValue(record('1.5.0', { mandatory: true }));
    // Left pending on purpose: this dialog refuses to go back and nothing in the test pops it.
    void checkAppVersion(home, true);
    await settle();
    const route = rootNavigator.current!;
    expect([route.name, route.barrierDismissible, route.refusesBack()]).toEqual(['update', false, true]);
    // The result is true although the route stays, so a true from `maybePop` does not mean that
    // something was closed.
    expect(rootNavigator.maybePop()).toBe(true);
    expect(rootNavigator.current).toBe(route);

    const { state, close } = dialog(record('1.5.0', { mandatory: true }));
    expect(state.canSkip).toBe(false);
    // Called directly, as if a button existed: for a mandatory update it must neither store the
    // version nor close the dialog.
    state.skip();
    expect([close.mock.calls.length, SharedPrefs.getSkippedUpdateVersion()]).toEqual([0, null]);
  });

  it('Skip stores the version and closes the dialog', () => {
    const { state, close } = dialog(record('1.5.0'));
    state.skip();
    expect([close.mock.calls.length, SharedPrefs.getSkippedUpdateVersion()]).toEqual([1, '1.5.0']);
  });

  it('offers no Update without a package address', async () => {
    const download = vi.spyOn(Api, 'downloadFile');
    for (const updateUrl of [null, '']) {
      const { state } = dialog(record('1.5.0', { updateUrl }));
      expect(state.canUpdate).toBe(false);
      // `update` is called in spite of `canUpdate` being false, to show that the method itself
      // refuses and does not rely on a disabled button.
      await state.update();
    }
    expect(download).not.toHaveBeenCalled();
  });

  it('removes older packages, shows the progress, hands the complete package to the installer and closes', async () => {
    // The upper-case name shows that the extension is matched regardless of case. The text file
    // and the package about to be downloaded must survive the clean-up.
    await put('update_1.4.0.apk', 'OLD.APK', 'notes.txt', 'update_1.5.0.apk');
    // The mocked download resolves without calling any callback, so the state remains
    // "downloading" until the test calls one itself.
    const download = vi.spyOn(Api, 'downloadFile').mockResolvedValue();
    const { state, close } = dialog(record('1.5.0', { packageSize: 262144 }));
    const pressed = state.update();
    await state.update(); // a second press while the first one prepares
    await pressed;
    expect(await folder.list()).toEqual(['notes.txt', 'update_1.5.0.apk']);
    expect(download).toHaveBeenCalledTimes(1);
    // The arguments are positional: address, file name, done, failed (skipped here), progress,
    // options. Later tests pick the callbacks by index, 2 for done and 3 for failed.
    const [url, name, onDone, , onProgress, options] = download.mock.calls[0];
    expect([url, name]).toEqual(['https://portal.example/pkg.apk', 'update_1.5.0.apk']);
    // The download checks the package against the size of the version record.
    expect(options).toEqual({ expectedSize: 262144 });
    // Progress is null until the first report arrives, although the download has already begun.
    expect([state.downloading, state.progress, state.canUpdate]).toEqual([true, null, false]);
    onProgress(0.25);
    expect(state.progress).toBe(0.25);
    expect(close).not.toHaveBeenCalled();
    onDone('updates/update_1.5.0.apk');
    // The hand-over to the installer and the closing are checked only after pending promises have
    // run.
    await settle();
    expect([state.downloading, state.canUpdate]).toEqual([false, true]);
    expect(toasts()).toEqual(['snackbar: Download complete']);
    expect(installs).toEqual(['updates/update_1.5.0.apk']);
    expect(close).toHaveBeenCalledTimes(1);
    // The version is not taken for skipped: it is offered again until it is installed.
    expect(SharedPrefs.getSkippedUpdateVersion()).toBeNull();
  });

  it('a mandatory update’s dialog stays after the download, ready for another attempt', async () => {
    const download = vi.spyOn(Api, 'downloadFile').mockResolvedValue();
    const { state, close } = dialog(record('1.5.0', { mandatory: true }));
    await state.update();
    // Index 2 is the done callback. The package reaches the installer, but `close` is not called,
    // so a mandatory update keeps its dialog.
    download.mock.calls[0][2]('updates/update_1.5.0.apk');
    await settle();
    expect([state.canUpdate, installs, close.mock.calls.length]).toEqual([
      true,
      ['updates/update_1.5.0.apk'],
      0,
    ]);
  });

  it('reports a failed download and is ready for another attempt', async () => {
    const download = vi.spyOn(Api, 'downloadFile').mockResolvedValue();
    const { state, close } = dialog(record('1.5.0'));
    await state.update();
    download.mock.calls[0][3](new Error('HTTP 404'));
    // No `settle` is needed here: the failure callback updates the state and shows the message
    // before it returns.
    expect(close).not.toHaveBeenCalled();
    expect([state.downloading, state.canUpdate, toasts(), installs]).toEqual([
      false,
      true,
      ['snackbar: Failed to download the update'],
      [],
    ]);
  });

  it('after its screen has gone, a finished download is neither reported nor installed', async () => {
    const screen = new Route({ build: () => null, name: 'screen' });
    void rootNavigator.push(screen);
    const download = vi.spyOn(Api, 'downloadFile').mockResolvedValue();
    const { state } = dialog(record('1.5.0'), screen);
    await state.update();
    // The screen goes while the download is under way, so the done callback finds its opener
    // closed and must do nothing visible.
    screen.pop();
    download.mock.calls[0][2]('updates/update_1.5.0.apk');
    await settle();
    expect([toasts(), installs]).toEqual([[], []]);
  });

  it('clean-up never fails', async () => {
    vi.spyOn(Api, 'getUpdatesDir').mockRejectedValue(new Error('no storage'));
    await expect(cleanupOldUpdateApks('update_1.5.0.apk')).resolves.toBeUndefined();
    // Comparing the whole list also shows that the failure is logged exactly once.
    expect(logged.map((r) => `${r.level}: ${r.message}`)).toEqual([
      'error: Failed to cleanup old apks: Error: no storage',
    ]);
  });
});

describe('the portal announcement', () => {
  const news = (updatedAt: number | null, text: string | null = 'Portal **news**') =>
    new PortalNews({ updatedAt, news: text, title: 'Update' });

  it('is shown once per publication and counts as seen only when its dialog has closed', async () => {
    const ask = vi.spyOn(Api, 'getPortalNews').mockResolvedValue(news(1772438400));
    const first = checkPortalNews(home);
    await settle();
    const route = rootNavigator.current!;
    expect([route.name, route.barrierDismissible, route.refusesBack()]).toEqual([
      'portal-news',
      false,
      false,
    ]);
    // The time stamp is added only after the dialog's promise completes, so an app closed while
    // the dialog is open shows the announcement again.
    expect(SharedPrefs.getViewedNewsTimestamps().size).toBe(0);
    route.pop();
    await first;
    expect([...SharedPrefs.getViewedNewsTimestamps()]).toEqual([1772438400]);

    await checkPortalNews(home);
    expect(routeNames()).toEqual(['home']);

    // Seen stamps are kept as a set, so a stamp not yet in it counts as a new publication and the
    // earlier one stays stored.
    ask.mockResolvedValue(news(1772524800));
    const again = checkPortalNews(home);
    await settle();
    expect(routeNames()).toEqual(['home', 'portal-news']);
    rootNavigator.current!.pop();
    await again;
    expect([...SharedPrefs.getViewedNewsTimestamps()]).toEqual([1772438400, 1772524800]);
  });

  // Passing null for the text keeps it null, since a default parameter replaces only undefined.
  it.each([
    ['no announcement', null],
    ['no time stamp', news(null)],
    ['no text', news(5, null)],
    ['an empty text', news(5, '')],
  ])('shows nothing for %s', async (_, answer) => {
    vi.spyOn(Api, 'getPortalNews').mockResolvedValue(answer);
    await checkPortalNews(home);
    expect(routeNames()).toEqual(['home']);
  });

  it('shows nothing when the asking screen has gone', async () => {
    const screen = new Route({ build: () => null, name: 'screen' });
    void rootNavigator.push(screen);
    screen.pop();
    vi.spyOn(Api, 'getPortalNews').mockResolvedValue(news(7));
    await checkPortalNews(screen);
    // No stamp is stored, so the announcement is still due on the next screen that asks.
    expect([routeNames(), SharedPrefs.getViewedNewsTimestamps().size]).toEqual([['home'], 0]);
  });
});
