// The world of the app's unit tests, set up in one place: English texts, empty preference and
// secure stores, a fresh cache and session, the public palette and one settings provider, toasts,
// announcements and log lines recorded. App code never imports this folder (a lint rule).
import { vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { CacheService } from '../../src/api/cache_service';
import { UserSession } from '../../src/api/user_session';
import { S } from '../../src/generated/l10n';
import { MemoryAnnouncer, setAnnouncer } from '../../src/platform/announcer';
import { MemoryPreferenceStore } from '../../src/platform/preference_store';
import { MemorySecureStore } from '../../src/platform/secure_store';
import { SettingsProvider } from '../../src/provider/settings_provider';
import { resetLogSink, setLogSink } from '../../src/utils/logger';
import type { LogRecord } from '../../src/utils/logger';
import { SharedPrefs } from '../../src/utils/shared_prefs';
import { Utils } from '../../src/utils/utils';
import { setOpeningRoutinesForTesting } from '../../src/widget/opening_routines';
import { MemoryToastSink, ToastController, setToastController } from '../../src/widget/toast_controller';

export interface TestWorld {
  prefs: MemoryPreferenceStore;
  secure: MemorySecureStore;
  session: UserSession;
  settings: SettingsProvider;
  /** What the toast controller was asked to show (snack bars and overlay toasts). */
  toastSink: MemoryToastSink;
  announcer: MemoryAnnouncer;
  /** The texts handed to `Utils.showToast` so far, in order (recorded, not shown, with `spyToasts`). */
  toasts: () => string[];
  /** `Utils.openHomeScreen`, recorded and doing nothing (with `spyNavigation`). */
  openHomeScreen: MockInstance<() => void>;
  /** Every log line written so far. */
  logs: LogRecord[];
}

export interface TestWorldOptions {
  /** The catalogue's language; English unless given. */
  language?: 'en' | 'ru' | 'by';
  /** `Utils.showToast` and `Utils.hideKeyboard` recorded instead of run. Default true. */
  spyToasts?: boolean;
  /** `Utils.openHomeScreen` recorded instead of run. Default true. */
  spyNavigation?: boolean;
}

/** Sets up a fresh world; call it in `beforeEach`, and `tearDownTestWorld` in `afterEach`. */
export async function setUpTestWorld(options: TestWorldOptions = {}): Promise<TestWorld> {
  vi.restoreAllMocks();
  await S.load(options.language ?? 'en');
  const prefs = new MemoryPreferenceStore();
  await SharedPrefs.init(prefs);
  CacheService.resetForTesting();
  await CacheService.initialize(prefs);
  SettingsProvider.initThemes(false);
  UserSession.resetForTesting();
  const session = UserSession.instance;
  const secure = new MemorySecureStore();
  session.secureStore = secure;
  const toastSink = new MemoryToastSink();
  setToastController(new ToastController(toastSink));
  const announcer = new MemoryAnnouncer();
  setAnnouncer(announcer);
  const toast =
    options.spyToasts === false ? null : vi.spyOn(Utils, 'showToast').mockImplementation(() => {});
  if (options.spyToasts !== false) vi.spyOn(Utils, 'hideKeyboard').mockImplementation(() => {});
  const openHomeScreen =
    options.spyNavigation === false
      ? vi.spyOn(Utils, 'openHomeScreen')
      : vi.spyOn(Utils, 'openHomeScreen').mockImplementation(() => {});
  const logs: LogRecord[] = [];
  setLogSink((record) => logs.push(record));
  return {
    prefs,
    secure,
    session,
    settings: new SettingsProvider(),
    toastSink,
    announcer,
    toasts: () =>
      toast === null ? toastSink.shown.map((t) => t.text) : toast.mock.calls.map((call) => call[0]),
    openHomeScreen,
    logs,
  };
}

/** Puts back what `setUpTestWorld` replaced. */
export function tearDownTestWorld(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetLogSink();
  setToastController(null);
  setOpeningRoutinesForTesting(null);
}
