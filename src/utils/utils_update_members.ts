/**
 * The update flow's members of `Utils`. Their code (utils_update.ts: the version check, the
 * announcement, and the dialogs behind them) comes with the first call: the home screen's silent
 * check at start asks the portal once it is in. A version the user skipped is told by a start
 * that stores one: that start loads the code while the splash screen is shown (see
 * `preloadSkippedUpdate`), so that the home screen's strip is there in its first frame.
 */
import { S } from '../generated/l10n';
import type { PortalNews } from '../model/portal_news';
import type { UpdateInfo } from '../model/update_info';
import { LazyModule } from '../platform/lazy_module';
import { isMounted } from '../platform/view_context';
import type { ViewContext } from '../platform/view_context';
import { loggerError } from './logger';
import { SharedPrefs } from './shared_prefs';
import { showToast } from './utils_toast';

// Shows no text beyond the start's until a dialog is wanted; the dialogs wait for the rest.
const flowCode = new LazyModule(() => import('./utils_update'), { waitsForTexts: false });

type Flow = typeof import('./utils_update');

/** Runs `call` with the flow's code (at once when it is in); `failed` gives the answer when it cannot be loaded. */
function withFlow<R>(call: (flow: Flow) => Promise<R>, failed: () => R): Promise<R> {
  const loaded = flowCode.loaded;
  if (loaded !== null) return call(loaded);
  return flowCode.load().then(call, (e: unknown) => {
    loggerError.error('Loading the update check failed', e);
    return failed();
  });
}

/**
 * Loads the flow's code when a skipped version is stored (the home screen tells it in its first
 * frame); the splash screen waits for it.
 */
export function preloadSkippedUpdate(): Promise<unknown> {
  return SharedPrefs.getSkippedUpdateVersion() === null ? Promise.resolve() : flowCode.load();
}

export const utilsUpdate = {
  /**
   * Asks the portal for the newest version and offers it (see utils_update.ts). When the code
   * cannot be loaded, a silent check stays quiet and a check the user asked for says so.
   */
  checkAppVersion(context: ViewContext | null | undefined, silent: boolean): Promise<void> {
    return withFlow(
      (flow) => flow.checkAppVersion(context, silent),
      () => {
        if (!silent && isMounted(context)) showToast(S.of().connectionError);
      },
    );
  },
  /**
   * The version the user skipped while it is still newer than the installed one, else null;
   * null, keeping the stored version, when the code cannot be loaded.
   */
  pendingSkippedUpdate(): Promise<string | null> {
    if (SharedPrefs.getSkippedUpdateVersion() === null) return Promise.resolve(null);
    return withFlow(
      (flow) => flow.pendingSkippedUpdate(),
      () => null,
    );
  },
  /** Shows the portal's announcement once (see utils_update.ts); nothing when the code cannot be loaded. */
  checkPortalNews(context: ViewContext | null | undefined): Promise<void> {
    return withFlow(
      (flow) => flow.checkPortalNews(context),
      () => {},
    );
  },
  /** The update dialog for a version record; completes when it closes, fails when its code cannot be loaded. */
  async showUpdateDialog(context: ViewContext | null | undefined, info: UpdateInfo): Promise<void> {
    return (await flowCode.load()).showUpdateDialog(context, info);
  },
  /** The announcement's dialog; completes when it closes, fails when its code cannot be loaded. */
  async showPortalNewsDialog(context: ViewContext | null | undefined, news: PortalNews): Promise<void> {
    return (await flowCode.load()).showPortalNewsDialog(context, news);
  },
  /** Removes the older packages of the updates folder but `keep`'s (see utils_update.ts). Never fails. */
  cleanupOldUpdateApks(keep: string): Promise<void> {
    return withFlow(
      (flow) => flow.cleanupOldUpdateApks(keep),
      () => {},
    );
  },
  /** Hands a complete package to the platform's installer; its outcome is not waited for. */
  installDownloadedUpdate(path: string): void {
    void withFlow(
      async (flow) => flow.installDownloadedUpdate(path),
      () => {},
    );
  },
} as const;
