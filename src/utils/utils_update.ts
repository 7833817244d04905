/**
 * The app's own update channel and the portal's one-off announcement. The portal publishes the
 * newest version with its change notes and a package address; the app compares it with its own
 * version, offers the update (optional or mandatory), downloads the package into its updates
 * folder with a progress bar and hands the complete file to the platform's installer. The
 * announcement is shown once per publication. This code loads with the first check (`Utils`
 * holds its members from utils_update_members.ts); the dialogs and what they run
 * (utils_update_dialogs.tsx) load only when one of them is to be shown.
 */
import { Api } from '../api/api';
import { S } from '../generated/l10n';
import type { PortalNews } from '../model/portal_news';
import type { UpdateInfo } from '../model/update_info';
import { LazyModule } from '../platform/lazy_module';
import { isMounted } from '../platform/view_context';
import type { ViewContext } from '../platform/view_context';
import { logger, loggerError } from './logger';
import { SharedPrefs } from './shared_prefs';
import { getAppVersion } from './utils_text';
import { showToast } from './utils_toast';

// ---------------------------------------------------------------------------------------------
// Versions

/** A version by Semantic Versioning 2.0.0: three numbers, pre-release identifiers, build metadata. */
export interface SemVer {
  readonly major: bigint;
  readonly minor: bigint;
  readonly patch: bigint;
  /** The pre-release identifiers ("rc", "1" of "1.0.0-rc.1"); none for a release. */
  readonly preRelease: readonly string[];
}

const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+[0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*)?$/;

/** A version text that is not a semantic version. */
export class VersionFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a semantic version: "${text}"`);
    this.name = 'VersionFormatError';
  }
}

/** Reads a semantic version ("1.4.0", "2.0.0-rc.1+build.5"); throws `VersionFormatError` otherwise. */
export function parseSemVer(text: string): SemVer {
  const m = SEMVER.exec(text.trim());
  if (m === null) throw new VersionFormatError(text);
  return {
    major: BigInt(m[1]),
    minor: BigInt(m[2]),
    patch: BigInt(m[3]),
    preRelease: m[4] === undefined ? [] : m[4].split('.'),
  };
}

const NUMERIC = /^\d+$/;

function compareIdentifiers(a: string, b: string): number {
  const an = NUMERIC.test(a);
  const bn = NUMERIC.test(b);
  if (an && bn) return Math.sign(Number(BigInt(a) - BigInt(b)));
  if (an !== bn) return an ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Precedence of two versions: below 0 when `a` is older, 0 when equal, above 0 when newer. */
export function compareSemVer(a: SemVer, b: SemVer): number {
  for (const key of ['major', 'minor', 'patch'] as const) {
    if (a[key] !== b[key]) return a[key] < b[key] ? -1 : 1;
  }
  // A pre-release comes before its release.
  const ap = a.preRelease.length;
  const bp = b.preRelease.length;
  if (ap === 0 || bp === 0) return ap === bp ? 0 : ap === 0 ? 1 : -1;
  const n = Math.min(a.preRelease.length, b.preRelease.length);
  for (let i = 0; i < n; i++) {
    const c = compareIdentifiers(a.preRelease[i], b.preRelease[i]);
    if (c !== 0) return c;
  }
  return Math.sign(a.preRelease.length - b.preRelease.length);
}

/** True when the version text `candidate` is newer than `installed`; throws for a text that is no version. */
export function isNewerVersion(candidate: string, installed: string): boolean {
  return compareSemVer(parseSemVer(candidate), parseSemVer(installed)) > 0;
}

// ---------------------------------------------------------------------------------------------
// The check

/** Silent checks ask the portal at most once in this time. */
export const versionCheckIntervalMs = 3_600_000;

/** Whether the update dialog was shown in this run; silent checks show it once per run. */
let updateDialogShown = false;

/** Forgets that the update dialog was shown (tests only). */
export function resetUpdateFlowForTesting(): void {
  updateDialogShown = false;
}

function logStoreFailure(what: string): (e: unknown) => void {
  return (e) => loggerError.error(`Storing ${what} failed`, e);
}

/**
 * Asks the portal for the newest version and offers it when it is newer than the installed one.
 * `silent` checks (at start and on the home screen's title) ask at most once an hour, stay quiet
 * when the portal does not answer and show the dialog once per run; a check the user asked for
 * always asks, always shows the dialog for a newer version and otherwise says that the app is up
 * to date. Dialogs and messages appear only while the asking screen (`context`) is still shown.
 */
export async function checkAppVersion(
  context: ViewContext | null | undefined,
  silent: boolean,
): Promise<void> {
  const now = Date.now();
  if (silent) {
    const last = SharedPrefs.getLastVersionCheckTimestamp();
    // A stored time ahead of the clock (the clock was set back) also waits.
    if (last >= 1 && now - last < versionCheckIntervalMs) return;
  }
  const installed = await getAppVersion();
  const info = await Api.getVersionInfo();
  if (info === null) {
    if (!silent && isMounted(context)) showToast(S.of().connectionError);
    return;
  }
  await SharedPrefs.setLastVersionCheckTimestamp(now).catch(logStoreFailure('the version check time'));
  logger.debug(`Curren App version: ${installed}`);
  logger.debug(`Update App version: ${info.version}`);
  const offered = info.version;
  if (installed === '' || offered === null || offered === '') return;
  try {
    if (isNewerVersion(offered, installed) && isMounted(context)) {
      if (silent && updateDialogShown) return;
      updateDialogShown = true;
      await showUpdateDialog(context, info).catch((e: unknown) => {
        // The dialog's code could not be loaded: a later check offers the version again.
        updateDialogShown = false;
        loggerError.error('The update dialog could not be shown', e);
        if (!silent && isMounted(context)) showToast(S.of().connectionError);
      });
      return;
    }
    await SharedPrefs.setSkippedUpdateVersion(null);
    if (!silent && isMounted(context)) showToast(S.of().youHaveTheLatestVersion(installed, offered));
  } catch (e) {
    logger.debug('The version check ended', e);
  }
}

/**
 * The version the user skipped while it is still newer than the installed one, else null (and a
 * skipped version that is no longer newer, or is no version at all, is forgotten).
 */
export async function pendingSkippedUpdate(): Promise<string | null> {
  const skipped = SharedPrefs.getSkippedUpdateVersion();
  if (skipped === null) return null;
  try {
    if (isNewerVersion(skipped, await getAppVersion())) return skipped;
  } catch (e) {
    logger.debug(`Bad skipped version "${skipped}": ${String(e)}`);
  }
  await SharedPrefs.setSkippedUpdateVersion(null).catch(logStoreFailure('the skipped version'));
  return null;
}

// The dialogs, with the download and the installer behind them, load when one is to be shown (or
// ahead of that once the home screen is usable): most starts offer no update and no announcement.
const dialogsCode = new LazyModule(() => import('./utils_update_dialogs'));
dialogsCode.prefetch(2);

/**
 * The update dialog for a version record (see utils_update_dialogs.tsx); completes when it closes,
 * and fails only when its code cannot be loaded.
 */
export async function showUpdateDialog(
  context: ViewContext | null | undefined,
  info: UpdateInfo,
): Promise<void> {
  return (await dialogsCode.load()).showUpdateDialog(context, info);
}

/**
 * Removes the older packages of the updates folder except the one whose path ends in `keep` (see
 * utils_update_dialogs.tsx). Never fails.
 */
export async function cleanupOldUpdateApks(keep: string): Promise<void> {
  try {
    return (await dialogsCode.load()).cleanupOldUpdateApks(keep);
  } catch (e) {
    loggerError.error(`Failed to cleanup old apks: ${String(e)}`, e);
  }
}

/** Hands a complete package to the platform's installer; its outcome is not waited for. */
export function installDownloadedUpdate(path: string): void {
  dialogsCode
    .load()
    .then((m) => m.installDownloadedUpdate(path))
    .catch((e: unknown) => loggerError.error('Handing the update to the installer failed', e));
}

// ---------------------------------------------------------------------------------------------
// The announcement

/**
 * Shows the portal's announcement once: not when it has no time stamp or no text, not when one
 * with this time stamp was shown before, not when the asking screen has gone. It counts as seen
 * once its dialog has closed.
 */
export async function checkPortalNews(context: ViewContext | null | undefined): Promise<void> {
  const news = await Api.getPortalNews();
  if (news === null || news.updatedAt === null || news.news === null || news.news === '') return;
  const stamp = news.updatedAt;
  if (SharedPrefs.getViewedNewsTimestamps().has(stamp) || !isMounted(context)) return;
  try {
    await showPortalNewsDialog(context, news);
  } catch (e) {
    // Its code could not be loaded: it was not seen, and a later start shows it.
    loggerError.error('The announcement could not be shown', e);
    return;
  }
  await SharedPrefs.addViewedNewsTimestamp(stamp).catch(logStoreFailure('a seen announcement'));
}

/**
 * The announcement's dialog (see utils_update_dialogs.tsx); completes when it closes, and fails
 * only when its code cannot be loaded.
 */
export async function showPortalNewsDialog(
  context: ViewContext | null | undefined,
  news: PortalNews,
): Promise<void> {
  return (await dialogsCode.load()).showPortalNewsDialog(context, news);
}
