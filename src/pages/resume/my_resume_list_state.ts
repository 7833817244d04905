import { Api } from '../../api/api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import type { ResumeItem } from '../../model/resume_item';
import { PagedListState } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';
import { red_error } from '../../utils/consts';
import { logger, loggerError } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { isSignedIn } from '../../utils/utils_navigation';
import { openingRoutine } from '../../widget/opening_routines';
import { resumeMessageMs } from './resume_common';

/** "2 My Resumes Loaded": what the screen reader is told after a load. */
export function loadedAnnouncement(count: number): string {
  const s = S.of();
  return `${count} ${s.myResumes} ${s.loaded}`;
}

/**
 * The job seeker's own résumés, in the portal's order: each can be published or unpublished,
 * deleted after a confirmation, or opened in the résumé editor ("Add Resume" opens it for a new
 * one). The list loads again after every change and whenever the editor closes. A refused
 * publication or deletion says so; the reloaded list shows what the portal holds.
 */
export class MyResumeListState extends ScreenState {
  readonly list = this.own(
    new PagedListState<ResumeItem>({
      kind: 'single',
      load: async () => {
        const ticket = this.latest('list');
        const items = await Api.getMyResumeList();
        if (ticket.isCurrent) Utils.announce(this, loadedAnnouncement(items.length));
        return { items };
      },
    }),
  );

  constructor(private readonly session: UserSession = UserSession.instance) {
    super();
    this.list.addListener(() => this.setState());
  }

  /** A load or a change of a résumé runs: a progress indicator lies over the screen. */
  get isLoading(): boolean {
    return this.list.loading || this.isBusy('publish') || this.isBusy('delete');
  }

  start(): Promise<void> {
    return this.list.start();
  }

  /** Loads the list again, keeping the rows until the answer. */
  reload(): Promise<void> {
    return this.list.reload({ keepRows: true });
  }

  /** Signed out (or the account not loaded): "Available for Authorized Users only" and the sign-in. */
  private requireSignIn(): boolean {
    if (isSignedIn(this.session)) return true;
    Utils.showToast(S.of().pleaseAuthorizeToEnter);
    void Utils.openProfile();
    return false;
  }

  private async edit(id: number): Promise<void> {
    const open = openingRoutine('openResumeEdit');
    await open(id);
    if (this.mounted) await this.reload();
  }

  /** "Add Resume": the editor of a new résumé. */
  async createNewResume(): Promise<void> {
    if (!this.requireSignIn()) return;
    await this.edit(-1);
  }

  /** A tap on a row: the résumé in the editor. */
  async openResumeDetails(item: ResumeItem): Promise<void> {
    if (!this.requireSignIn()) return;
    logger.debug(`Open Resume[${item.id}] Details`);
    if (item.id === null) return;
    await this.edit(item.id);
  }

  /**
   * Publishes or unpublishes the résumé at once, then loads the list again. A refusal is told
   * with the portal's reason; a request without an answer with the connection text.
   */
  async publishUnPublishResume(id: number | null): Promise<void> {
    if (id === null || id <= 0) return;
    const outcome = await this.run(() => Api.changeResumeStatus(id), {
      busy: 'publish',
      what: `publishUnPublishResume[${id}]`,
      toastMs: resumeMessageMs,
    });
    if (!outcome.ok && outcome.reason !== 'failed') return;
    if (outcome.ok && outcome.value.refused) {
      const text = outcome.value.text !== '' ? outcome.value.text : S.of().resumeStatusRefused;
      Utils.showToast(text, { context: this, duration: resumeMessageMs });
    }
    await this.reload();
  }

  /**
   * Asks, then deletes the résumé and loads the list again; a refusal is told. A deletion that got
   * no answer is told and nothing is reloaded.
   */
  async deleteResume(item: ResumeItem): Promise<void> {
    logger.debug(`Delete Resume[${item.id}]`);
    const id = item.id;
    if (id === null) return;
    const s = S.of();
    await Utils.showYesNoDialog(
      s.cancel,
      async () => {
        const outcome = await this.run(() => Api.deleteResume(id), {
          busy: 'delete',
          what: `deleteResume[${id}]`,
          toastMs: resumeMessageMs,
        });
        if (!outcome.ok) return;
        if (!outcome.value) {
          loggerError.error(`deleteResume[${id}] was refused`);
          Utils.showToast(s.failed, { context: this, duration: resumeMessageMs });
        }
        await this.reload();
      },
      s.areYouSureDeleteResume,
      s.delete,
      { confirmColor: red_error },
    );
  }
}
