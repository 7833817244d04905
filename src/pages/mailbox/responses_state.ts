import { Api } from '../../api/api';
import { ConnectionError, RequestTimeoutError } from '../../api/errors';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import type { MessageResult } from '../../model/message';
import { ScreenState } from '../../platform/screen_state';
import { loggerError } from '../../utils/logger';
import { filteredMessages, loadAllMessages, sortedMessages } from './responses_logic';
import type { MailboxFilter, MailboxTab } from './responses_logic';

/** What the mailbox needs of its surroundings. */
export interface ResponsesHost {
  /** Shows the letter's sheet; completes when the sheet has closed. */
  openDetail(message: MessageResult): Promise<unknown>;
}

/** The list is scrolled down further than this (pixels) when the scroll-to-top button shows. */
export const scrollTopThreshold = 75;

/**
 * The mailbox of responses and invitations, for both sides: every letter of the account (up to
 * the cap of the load) in one pass of pages; the tabs, the filter, the box and the sort work on
 * what was loaded, without requests. After a letter's sheet closes, everything is loaded again.
 */
export class ResponsesState extends ScreenState {
  isLoading = false;
  /** Every letter of the last completed load, both tabs, in the portal's order. */
  allMessages: MessageResult[] = [];
  selectedTab: MailboxTab = 0;
  sortIndex = 0;
  statusFilter = 0;
  hideArchived = false;
  showScrollTop = false;
  /** The portal holds more letters than the load takes: only the newest are counted and shown. */
  isCapped = false;
  /** The text of the last load's failure (the list may hold what came before it); null after a full load. */
  failureText: string | null = null;
  /** The number of the newest load; an older load's answer is dropped. */
  private loadNumber = 0;

  constructor(
    private readonly host: ResponsesHost,
    private readonly session: UserSession = UserSession.instance,
  ) {
    super();
  }

  /** The employer side (roles "operator" and "emp_admin"), read anew each time. */
  get isEmployer(): boolean {
    return this.session.isEmployer;
  }

  private get filter(): MailboxFilter {
    return { hideArchived: this.hideArchived, statusFilter: this.statusFilter, isEmployer: this.isEmployer };
  }

  /** The letters of a tab after the box and the status filter; the tab buttons count them. */
  filtered(tab: MailboxTab): MessageResult[] {
    return filteredMessages(this.allMessages, tab, this.filter);
  }

  /** The rows of the selected tab, sorted. */
  get visibleResults(): MessageResult[] {
    return sortedMessages(this.filtered(this.selectedTab), this.sortIndex);
  }

  /** The text of a tab without rows, by tab and side. */
  get emptyMessage(): string {
    const s = S.of();
    if (this.selectedTab === 0) return this.isEmployer ? s.noReceivedResponses : s.noResponses;
    return this.isEmployer ? s.noSentInvitations : s.noInvitations;
  }

  /**
   * Loads every page again. A newer load makes an older one stop and drop its answer. When a page
   * fails, the letters of the pages before it are shown (a failed first page keeps what was shown)
   * together with the failure's text.
   */
  async loadMessages(): Promise<void> {
    const number = ++this.loadNumber;
    const current = () => this.mounted && number === this.loadNumber;
    this.setState(() => (this.isLoading = true));
    const load = await loadAllMessages((page) => Api.getMessages(page), current);
    if (load === null || !current()) return;
    this.setState(() => {
      this.isLoading = false;
      if (load.kind === 'failed') {
        this.failureText = failureTextOf(load.error);
        return;
      }
      this.allMessages = load.messages;
      this.isCapped = load.kind === 'loaded' && load.capped;
      this.failureText = load.kind === 'partial' ? failureTextOf(load.error) : null;
    });
  }

  /** Shows the letter's sheet and, once it closes, loads everything again. A letter without id is not opened. */
  async openMessage(message: MessageResult): Promise<void> {
    if (message.id === null) return;
    await this.host.openDetail(message);
    if (this.mounted) await this.loadMessages();
  }

  selectTab(tab: MailboxTab): void {
    this.setState(() => (this.selectedTab = tab));
  }

  setSortIndex(value: number): void {
    this.setState(() => (this.sortIndex = value));
  }

  setStatusFilter(value: number): void {
    this.setState(() => (this.statusFilter = value));
  }

  setHideArchived(value: boolean): void {
    this.setState(() => (this.hideArchived = value));
  }

  /** After every change of the list's position; redraws only when the button comes or goes. */
  onScroll(offset: number): void {
    const show = offset > scrollTopThreshold;
    if (show !== this.showScrollTop) this.setState(() => (this.showScrollTop = show));
  }
}

/** The catalogue's text for a failed load: the connection text when no answer came; logged in detail. */
function failureTextOf(error: unknown): string {
  loggerError.error('Loading the mailbox failed', error);
  const noAnswer = error instanceof ConnectionError || error instanceof RequestTimeoutError;
  return noAnswer ? S.of().connectionError : S.of().failed;
}
