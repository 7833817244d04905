// Shared set-up of the account screens' unit tests (imported by tests only).
import { vi } from 'vitest';
import { CacheService } from '../../api/cache_service';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { setLogSink } from '../../utils/logger';
import type { LogRecord } from '../../utils/logger';
import { SharedPrefs } from '../../utils/shared_prefs';
import { Utils } from '../../utils/utils';

/** A promise with its resolve and reject functions, to finish a request when the test says so. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface AccountTestWorld {
  prefs: MemoryPreferenceStore;
  secure: MemorySecureStore;
  session: UserSession;
  /** The texts toasted so far, in order. */
  toasts: () => string[];
  openHomeScreen: ReturnType<typeof vi.spyOn>;
  /** Every log line written so far. */
  logs: LogRecord[];
}

/** English texts, empty stores, a fresh session; toasts, log lines and the home screen are recorded. */
export async function setUpAccountWorld(): Promise<AccountTestWorld> {
  vi.restoreAllMocks();
  await S.load('en');
  const prefs = new MemoryPreferenceStore();
  await SharedPrefs.init(prefs);
  CacheService.resetForTesting();
  await CacheService.initialize(prefs);
  UserSession.resetForTesting();
  const session = UserSession.instance;
  const secure = new MemorySecureStore();
  session.secureStore = secure;
  const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {});
  vi.spyOn(Utils, 'hideKeyboard').mockImplementation(() => {});
  const openHomeScreen = vi.spyOn(Utils, 'openHomeScreen').mockImplementation(() => {});
  const logs: LogRecord[] = [];
  setLogSink((record) => logs.push(record));
  return {
    prefs,
    secure,
    session,
    toasts: () => toast.mock.calls.map((call) => call[0]),
    openHomeScreen,
    logs,
  };
}

/** Lets every promise that is already settled run its reactions. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
