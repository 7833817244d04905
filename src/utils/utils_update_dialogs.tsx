/**
 * The update dialog and the announcement's dialog, with the package's download and the hand-over
 * to the installer: the part of the update flow (utils_update.ts) that only an offered version or
 * a new announcement needs.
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
import { loggerError } from './logger';
import { SharedPrefs } from './shared_prefs';
import { openLink } from './utils_links';
import { showToast } from './utils_toast';
import './utils_update.css';

function logStoreFailure(what: string): (e: unknown) => void {
  return (e) => loggerError.error(`Storing ${what} failed`, e);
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
