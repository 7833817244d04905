/*
 * Exercises the lazily loaded members of `utilsUpdate` against an update module whose import can
 * be made to fail. The mock factory counts its runs and throws while `code.refuse` holds;
 * afterwards it passes the real module through, so the last test runs the real version logic.
 * Preferences, toasts and the home route are rebuilt for each test, but `code` is shared, so the
 * tests depend on their order: nothing loaded, then loading refused, then loading allowed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api/api';
import { S } from '../generated/l10n';
import { UpdateInfo } from '../model/update_info';
import { MemoryAnnouncer, setAnnouncer } from '../platform/announcer';
import { Route, rootNavigator } from '../platform/navigator';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { MemoryToastSink, ToastController, setToastController } from '../widget/toast_controller';
import { resetLogSink, setLogSink } from './logger';
import { SharedPrefs } from './shared_prefs';
import { preloadSkippedUpdate, utilsUpdate } from './utils_update_members';

// The update flow's code, refused while `code.refuse` holds (no connection when it is first wanted).
const code = vi.hoisted(() => ({ refuse: true, imports: 0 }));
vi.mock('./utils_update', async (importOriginal) => {
  code.imports++;
  if (code.refuse) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});
// Fixes the installed version, against which 1.5.0 counts as newer, 1.3.0 as older and 1.4.0 as
// equal.
vi.mock('../platform/package_info', () => ({ appVersion: () => '1.4.0' }));

let sink: MemoryToastSink;
let home: Route;
const toasts = () => sink.shown.map((t) => t.text);

beforeAll(async () => {
  await S.load('en');
  setAnnouncer(new MemoryAnnouncer());
  setLogSink(() => {});
  // Vitest runs a function returned from `beforeAll` as teardown after the tests, so the silenced
  // log sink does not outlive them.
  return resetLogSink;
});

beforeEach(async () => {
  await SharedPrefs.init(new MemoryPreferenceStore());
  sink = new MemoryToastSink();
  setToastController(new ToastController(sink));
  home = new Route({ build: () => null, name: 'home' });
  void rootNavigator.pushAndRemoveAll(home);
});

afterEach(() => vi.restoreAllMocks());

// In order: the code cannot be had at first, then it comes.
describe('the update members of Utils', () => {
  it('with no skipped version stored, tell no pending update and load nothing', async () => {
    // The zero holds only while no earlier test has triggered the import, so this test has to stay
    // first.
    expect([await utilsUpdate.pendingSkippedUpdate(), code.imports]).toEqual([null, 0]);
    await preloadSkippedUpdate();
    expect(code.imports).toBe(0);
  });

  it('when their code cannot be loaded: a silent check and the announcement stay quiet, a check the user asked for says so, and a skipped version is kept', async () => {
    const ask = vi.spyOn(Api, 'getVersionInfo');
    await SharedPrefs.setSkippedUpdateVersion('1.5.0');
    await expect(preloadSkippedUpdate()).rejects.toThrow();
    expect(await utilsUpdate.pendingSkippedUpdate()).toBeNull();
    await utilsUpdate.checkAppVersion(home, true);
    await utilsUpdate.checkPortalNews(home);
    expect(toasts()).toEqual([]);
    await utilsUpdate.checkAppVersion(home, false);
    // A screen that has gone is told nothing.
    await utilsUpdate.checkAppVersion(null, false);
    // One toast for two checks: `home` got it and the null context got none. Zero calls show that
    // the portal is not asked when the code fails to load.
    expect([toasts(), ask.mock.calls.length]).toEqual([[S.of().connectionError], 0]);
    expect(SharedPrefs.getSkippedUpdateVersion()).toBe('1.5.0');
    // The dialogs fail as their code does; the clean-up and the installer never fail.
    await expect(utilsUpdate.showUpdateDialog(home, new UpdateInfo({ version: '1.5.0' }))).rejects.toThrow();
    await expect(utilsUpdate.cleanupOldUpdateApks('keep.apk')).resolves.toBeUndefined();
    expect(() => utilsUpdate.installDownloadedUpdate('/updates/a.apk')).not.toThrow();
  });

  it('once their code comes, run the real check: the skipped version is told, a newer one offered', async () => {
    code.refuse = false;
    await SharedPrefs.setSkippedUpdateVersion('1.5.0');
    await preloadSkippedUpdate();
    expect(await utilsUpdate.pendingSkippedUpdate()).toBe('1.5.0');
    await SharedPrefs.setSkippedUpdateVersion('1.3.0');
    // 1.3.0 is older than 1.4.0, so the call returns null and clears the preference. Array
    // elements are evaluated left to right, so the stored value is read after that clearing.
    expect([await utilsUpdate.pendingSkippedUpdate(), SharedPrefs.getSkippedUpdateVersion()]).toEqual([
      null,
      null,
    ]);
    vi.spyOn(Api, 'getVersionInfo').mockResolvedValue(new UpdateInfo({ version: '1.4.0' }));
    await utilsUpdate.checkAppVersion(home, false);
    expect(toasts()).toEqual([S.of().youHaveTheLatestVersion('1.4.0', '1.4.0')]);
  });
});
