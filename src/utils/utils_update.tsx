/**
 * The app's own update channel and the portal's one-off announcement. The portal publishes the
 * newest version with its change notes and a package address; the app compares it with its own
 * version, offers the update (optional or mandatory), downloads the package into its updates
 * folder with a progress bar and hands the complete file to the platform's installer. The
 * announcement is shown once per publication.
 */
import { Api } from '../api/api';
import { useS } from '../generated/use_s';
import { S } from '../generated/l10n';
import type { PortalNews } from '../model/portal_news';
import type { UpdateInfo } from '../model/update_info';
import type { Route } from '../platform/navigator';
import { LazyModule } from '../platform/lazy_module';
import { ScreenState } from '../platform/screen_state';
import { useNotifier } from '../platform/use_notifier';
import { isMounted } from '../platform/view_context';
import type { ViewContext } from '../platform/view_context';
import { ElevatedButton, OutlinedButton, TextButton } from '../widget/buttons';
import { MarkdownView } from '../widget/html_view';
import { DialogActions, DialogContent, ModalTitle, showDialog } from '../widget/modal';
import { logger, loggerError } from './logger';
import { SharedPrefs } from './shared_prefs';
import { openLink } from './utils_links';
import { getAppVersion } from './utils_text';
import { showToast } from './utils_toast';
import './utils_update.css';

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
      await showUpdateDialog(context, info);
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

/**
 * Removes the older packages of the updates folder: every file whose name ends in ".apk" (in any
 * letter case) except the one whose path ends in `keep`. Never fails; a failure is logged and
 * ends the clean-up.
 */
export async function cleanupOldUpdateApks(keep: string): Promise<void> {
  try {
    const folder = await Api.getUpdatesDir();
    for (const name of await folder.list()) {
      if (name.toLowerCase().endsWith('.apk') && !folder.pathOf(name).endsWith(keep)) {
        await folder.delete(name);
      }
    }
  } catch (e) {
    loggerError.error(`Failed to cleanup old apks: ${String(e)}`, e);
  }
}

// The installer (with the file storage it reads) is needed only once a package has come.
const installerCode = new LazyModule(() => import('../platform/package_installer'));

/** Hands a complete package to the platform's installer; its outcome is not waited for. */
export function installDownloadedUpdate(path: string): void {
  installerCode
    .load()
    .then((m) => m.packageInstaller().install(path))
    .catch((e: unknown) => loggerError.error('Handing the update to the installer failed', e));
}

/** The name under which the package of a version is stored. */
export function updatePackageName(version: string): string {
  return `update_${version}.apk`;
}

/**
 * The update dialog's state: the download flag and progress. Skip stores the version as skipped
 * and closes the dialog (not for a mandatory update); Update removes older packages, downloads the
 * package and hands it to the installer, reporting to the screen that opened the dialog. Once the
 * package has been handed over the dialog of an optional update closes (there is nothing left to
 * do in it); a mandatory update's stays, with Update ready for another attempt.
 */
export class UpdateDialogState extends ScreenState {
  downloading = false;
  /** The part downloaded (0 to 1); null while it is not known. */
  progress: number | null = null;
  readonly updateUrl: string | null;
  /** From the press of Update until the download has started, so that a second press does nothing. */
  private starting = false;

  constructor(
    readonly info: UpdateInfo,
    private readonly opener: ViewContext | null | undefined,
    private readonly close: () => void,
  ) {
    super();
    this.updateUrl = info.updateUrl;
  }

  get mandatory(): boolean {
    return this.info.mandatory === true;
  }

  get canSkip(): boolean {
    return !this.mandatory;
  }

  get canUpdate(): boolean {
    return !this.downloading && !this.starting && this.updateUrl !== null && this.updateUrl !== '';
  }

  skip(): void {
    if (!this.canSkip || !this.mounted) return;
    SharedPrefs.setSkippedUpdateVersion(this.info.version ?? '').catch(
      logStoreFailure('the skipped version'),
    );
    this.close();
  }

  async update(): Promise<void> {
    const url = this.updateUrl;
    if (!this.mounted || !this.canUpdate || url === null) return;
    const name = updatePackageName(this.info.version ?? '');
    this.starting = true;
    try {
      await cleanupOldUpdateApks(name);
    } finally {
      this.starting = false;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.downloading = true;
      this.progress = null;
    });
    void Api.downloadFile(
      url,
      name,
      (path) => {
        this.setState(() => (this.downloading = false));
        if (isMounted(this.opener)) {
          showToast(S.of().downloadComplete, { context: this.opener });
          installDownloadedUpdate(path);
        }
        if (this.mounted && !this.mandatory) this.close();
      },
      () => {
        this.setState(() => (this.downloading = false));
        if (isMounted(this.opener)) showToast(S.of().downloadFailed, { context: this.opener });
      },
      (fraction) => this.setState(() => (this.progress = fraction)),
      { expectedSize: this.info.packageSize },
    );
  }
}

/** Opens a tapped link of the notes in the browser; a link without a target does nothing. */
function openNotesLink(href: string): boolean {
  const target = href.trim();
  if (target === '') return false;
  openLink(target);
  return true;
}

function NotesBox({ markdown, label, className }: { markdown: string; label: string; className: string }) {
  return (
    // The box scrolls; it takes the focus so that it can be scrolled without touch.
    <div className={`vm-update-notes ${className}`} role="region" aria-label={label} tabIndex={0}>
      <MarkdownView markdown={markdown} onLinkTap={openNotesLink} className="vm-update-markdown" />
    </div>
  );
}

function UpdateDialog({ state }: { state: UpdateDialogState }) {
  useNotifier(state);
  const s = useS();
  const title = `${s.newVersionAvailable} ${state.info.version ?? ''}`;
  const changes = state.info.changes;
  return (
    <>
      <ModalTitle>{title}</ModalTitle>
      <DialogContent>
        {state.downloading && (
          <progress
            className="vm-update-progress"
            max={1}
            value={state.progress ?? undefined}
            aria-label={s.update}
          />
        )}
        {changes !== null && changes !== '' && (
          <NotesBox markdown={changes} label={title} className="vm-update-notes--changes" />
        )}
        <div className="vm-update-buttons">
          <OutlinedButton className="vm-update-skip" disabled={!state.canSkip} onClick={() => state.skip()}>
            {s.skipForNow}
          </OutlinedButton>
          <ElevatedButton disabled={!state.canUpdate} onClick={() => void state.update()}>
            {s.update}
          </ElevatedButton>
        </div>
        {state.mandatory && <p className="vm-update-mandatory">{s.mandatoryUpdateNote}</p>}
      </DialogContent>
    </>
  );
}

/**
 * The update dialog for a version record. Neither a tap outside nor Back closes it: an optional
 * update closes through Skip, a mandatory one not at all. Completes when it closes.
 */
export async function showUpdateDialog(
  context: ViewContext | null | undefined,
  info: UpdateInfo,
): Promise<void> {
  await showDialog<void>(
    (route: Route<void>) => {
      const state = route.own(new UpdateDialogState(info, context, () => route.pop()));
      return <UpdateDialog state={state} />;
    },
    { name: 'update', barrierDismissible: false, blocksBack: true },
  );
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
  await showPortalNewsDialog(context, news);
  await SharedPrefs.addViewedNewsTimestamp(stamp).catch(logStoreFailure('a seen announcement'));
}

function PortalNewsDialog({ route, news }: { route: Route<void>; news: PortalNews }) {
  const s = useS();
  const title = news.title ?? '';
  return (
    <>
      <ModalTitle>{title}</ModalTitle>
      <DialogContent>
        <NotesBox markdown={news.news ?? ''} label={title} className="vm-update-notes--news" />
      </DialogContent>
      <DialogActions>
        <TextButton onClick={() => route.pop()}>{s.closeDialog}</TextButton>
      </DialogActions>
    </>
  );
}

/** The announcement's dialog: a tap outside does not close it, Back and Close do. */
export async function showPortalNewsDialog(
  _context: ViewContext | null | undefined,
  news: PortalNews,
): Promise<void> {
  await showDialog<void>((route) => <PortalNewsDialog route={route} news={news} />, {
    name: 'portal-news',
    barrierDismissible: false,
  });
}

/** The update flow, as members of `Utils`. */
export const utilsUpdate = {
  checkAppVersion,
  pendingSkippedUpdate,
  showUpdateDialog,
  cleanupOldUpdateApks,
  installDownloadedUpdate,
  checkPortalNews,
  showPortalNewsDialog,
} as const;
