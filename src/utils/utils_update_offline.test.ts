/*
 * Runs the update check and the announcement while the module holding their dialogs fails to
 * import, then looks at what is left behind: open routes, toasts and stored preferences. Before
 * each test the preferences, the toast sink and the navigator are set up anew with a lone home
 * route, so a second route name would mean that a dialog had opened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api/api';
import { S } from '../generated/l10n';
import { PortalNews } from '../model/portal_news';
import { UpdateInfo } from '../model/update_info';
import { MemoryAnnouncer, setAnnouncer } from '../platform/announcer';
import { Route, rootNavigator } from '../platform/navigator';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { MemoryToastSink, ToastController, setToastController } from '../widget/toast_controller';
import { resetLogSink, setLogSink } from './logger';
import { SharedPrefs } from './shared_prefs';
import { checkAppVersion, checkPortalNews, resetUpdateFlowForTesting } from './utils_update';

// The dialogs' code cannot be had (no connection when a dialog is first wanted).
vi.mock('./utils_update_dialogs', () => {
  // Thrown when the mocked module is first imported, not when vi.mock registers it. The flow must
  // therefore import its dialogs lazily: a static import would already fail this file's own import
  // of it.
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('../platform/package_info', () => ({ appVersion: () => '1.4.0' }));

let sink: MemoryToastSink;
let home: Route;
const routeNames = () => rootNavigator.routes.map((r) => r.name);

beforeAll(async () => {
  await S.load('en');
  setAnnouncer(new MemoryAnnouncer());
  setLogSink(() => {});
  // Vitest runs a function returned from beforeAll as the teardown.
  return resetLogSink;
});

beforeEach(async () => {
  await SharedPrefs.init(new MemoryPreferenceStore());
  sink = new MemoryToastSink();
  setToastController(new ToastController(sink));
  home = new Route({ build: () => null, name: 'home' });
  void rootNavigator.pushAndRemoveAll(home);
  resetUpdateFlowForTesting();
});

afterEach(() => vi.restoreAllMocks());

describe('when the code of the update dialogs cannot be loaded', () => {
  it.each([
    ['a check the user asked for says so each time', false, 2],
    ['a silent check stays quiet', true, 0],
  ])('%s, and a later check offers the version again', async (_, silent, told) => {
    // One toast for each of the two checks when asked for, none when silent.
    const toasts = Array.from({ length: told }, () => S.of().connectionError);
    const ask = vi
      .spyOn(Api, 'getVersionInfo')
      .mockResolvedValue(new UpdateInfo({ version: '1.5.0', updateUrl: 'https://portal.example/pkg.apk' }));
    await checkAppVersion(home, silent);
    // A silent check asks again once an hour has passed.
    await SharedPrefs.setLastVersionCheckTimestamp(0);
    await checkAppVersion(home, silent);
    expect([ask.mock.calls.length, routeNames(), sink.shown.map((t) => t.text)]).toEqual([
      2,
      ['home'],
      toasts,
    ]);
    // A dialog that never opened must not be stored as the user's choice to skip 1.5.0.
    expect(SharedPrefs.getSkippedUpdateVersion()).toBeNull();
  });

  it('the announcement is not counted as seen', async () => {
    vi.spyOn(Api, 'getPortalNews').mockResolvedValue(
      new PortalNews({ updatedAt: 1772438400, news: 'Portal news', title: 'Update' }),
    );
    await checkPortalNews(home);
    // Had the timestamp been stored, the unseen announcement would count as viewed.
    expect([routeNames(), SharedPrefs.getViewedNewsTimestamps().size]).toEqual([['home'], 0]);
  });
});
