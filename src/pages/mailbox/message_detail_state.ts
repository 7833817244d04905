import { Api } from '../../api/api';
import type { MessageStatusChange, MessageStatusOutcome } from '../../api/mailbox_api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import type { MessageResult } from '../../model/message';
import { ScreenState } from '../../platform/screen_state';
import { Utils } from '../../utils/utils';

/** The busy flag of an accept or decline. */
const decisionBusy = 'decide';

/** Accept (an interview is confirmed) or decline. */
export type MessageDecision = '2' | '3';

/** What the sheet needs of its route. */
export interface MessageDetailHost {
  /** Closes the sheet (when it is still shown). */
  close(): void;
}

/** The viewer's own status field of a letter. */
function ownStatusOf(m: MessageResult, isEmployer: boolean): string | null {
  return isEmployer ? m.employerStatus : m.jobSeekerStatus;
}

function setOwnStatus(m: MessageResult, isEmployer: boolean, code: string): void {
  if (isEmployer) m.employerStatus = code;
  else m.jobSeekerStatus = code;
}

/** The viewer's own status "1" in the field of the viewer's side. */
function ownViewed(isEmployer: boolean): MessageStatusChange {
  return isEmployer ? { employerStatus: '1' } : { jobSeekerStatus: '1' };
}

/**
 * The state of one letter's sheet: reads the letter again, marks it viewed for the receiving side,
 * and accepts or declines it. Status changes the portal confirms are written into the mailbox's own
 * letter object as well, so that its row shows them at once.
 *
 * An accept or decline is sent only after the viewed mark has settled, so that the portal never
 * gets "viewed" after the decision.
 */
export class MessageDetailState extends ScreenState {
  /** The letter as read again; null until then, and when reading it failed. */
  detail: MessageResult | null = null;
  isLoading = true;
  /** Reading the letter again failed, or the letter has no id. */
  loadFailed = false;
  /** The viewed mark under way; settled when there is none. It never fails. */
  private viewedMark: Promise<void> = Promise.resolve();

  constructor(
    /** The mailbox's letter object. */
    readonly message: MessageResult,
    private readonly host: MessageDetailHost,
    private readonly session: UserSession = UserSession.instance,
  ) {
    super();
  }

  /** The employer side, read anew each time. */
  get isEmployer(): boolean {
    return this.session.isEmployer;
  }

  /** The letter shown: as read again, else the mailbox's copy. */
  get shown(): MessageResult {
    return this.detail ?? this.message;
  }

  /** The viewer received the letter: the employer a response, the job seeker an invitation. */
  get isRecipient(): boolean {
    return this.isEmployer ? this.message.isResponse : !this.message.isResponse;
  }

  /** The receiving side may still decide on the letter. */
  canRespond(m: MessageResult = this.shown): boolean {
    return (
      this.isRecipient &&
      !m.isArchivedFor(this.isEmployer) &&
      m.status !== '2' &&
      m.status !== '3' &&
      m.status !== '4'
    );
  }

  /** Reads the letter again, then marks it viewed. Run once, when the sheet opens. */
  async load(): Promise<void> {
    const id = this.message.id;
    if (id === null) {
      this.setState(() => {
        this.isLoading = false;
        this.loadFailed = true;
      });
      return;
    }
    const detail = await Api.getMessageDetail(id);
    if (!this.mounted) return;
    this.setState(() => {
      this.detail = detail;
      this.isLoading = false;
      this.loadFailed = detail === null;
    });
    if (detail !== null) this.viewedMark = this.markViewed(detail);
  }

  /** The receiving side's viewed mark: the letter's status when unread, the own status when not "1". */
  private async markViewed(m: MessageResult): Promise<void> {
    const isEmployer = this.isEmployer;
    if (!this.isRecipient || m.id === null || m.isArchivedFor(isEmployer)) return;
    const own = ownStatusOf(m, isEmployer);
    const markStatus = m.status === '0';
    const markOwn = own !== null && own !== '1';
    if (!markStatus && !markOwn) return;
    const change: MessageStatusChange = {
      status: markStatus ? '1' : null,
      ...(markOwn ? ownViewed(isEmployer) : {}),
    };
    // A failed mark is not shown; the next opening tries again.
    if (!(await Api.changeMessageStatus(m.id, change)) || !this.mounted) return;
    this.setState(() => {
      for (const target of [m, this.message]) {
        if (markStatus) target.status = '1';
        if (markOwn) setOwnStatus(target, isEmployer, '1');
      }
    });
  }

  /** The portal confirmed a decision; the sheet is closing. */
  private decided = false;

  /** An accept or decline is under way, or done (both buttons are off). */
  get isDeciding(): boolean {
    return this.decided || this.isBusy(decisionBusy);
  }

  /**
   * Accepts ("2") or declines ("3"), once the viewed mark has settled; a second tap while one is
   * under way does nothing. On success the sheet closes; on failure the user is told, the letter is
   * read again so that the sheet shows what the portal holds, and the buttons come back.
   */
  async changeStatus(code: MessageDecision): Promise<void> {
    const id = this.message.id;
    if (id === null || this.decided) return;
    const isEmployer = this.isEmployer;
    await this.run(
      async () => {
        await this.viewedMark;
        if (!this.mounted) return;
        const outcome = await Api.sendMessageStatus(id, { status: code, ...ownViewed(isEmployer) });
        if (!this.mounted) return;
        if (outcome === 'done') {
          for (const target of [this.detail, this.message]) {
            if (target === null) continue;
            target.status = code;
            setOwnStatus(target, isEmployer, '1');
          }
          this.decided = true;
          this.host.close();
          return;
        }
        Utils.showToast(decisionFailureText(outcome), { context: this });
        await this.readAgain(id);
      },
      { busy: decisionBusy, what: 'Changing the status of a letter' },
    );
  }

  /** After a failed decision: the portal's view of the letter, when it answers. */
  private async readAgain(id: number): Promise<void> {
    const fresh = await Api.getMessageDetail(id);
    if (fresh === null || !this.mounted) return;
    this.detail = fresh;
    this.loadFailed = false;
    this.message.status = fresh.status;
    this.message.jobSeekerStatus = fresh.jobSeekerStatus;
    this.message.employerStatus = fresh.employerStatus;
  }
}

/** What the user is told about a decision that did not go through. */
function decisionFailureText(outcome: Exclude<MessageStatusOutcome, 'done'>): string {
  return outcome === 'noAnswer' ? S.of().connectionError : S.of().failed;
}
