import { Api } from '../../api/api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import type { MessageResult } from '../../model/message';
import { PagedListState } from '../../platform/paged_list_state';
import type { WholeList } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';
import { loggerError } from '../../utils/logger';
import { failureText } from '../../utils/screen_failures';
import { RefusedPageError, filteredMessages, loadAllMessages, sortedMessages } from './responses_logic';
import type { MailboxFilter, MailboxTab } from './responses_logic';

/** Shows a letter's sheet; completes when the sheet has closed. */
export type OpenMessageDetail = (message: MessageResult) => Promise<unknown>;

/** The list is scrolled down further than this (pixels) when the scroll-to-top button shows. */
export const scrollTopThreshold = 75;

/**
 * The mailbox of responses and invitations, for both sides: every letter of the account (up to
 * the cap of the load) in one pass of pages; the tabs, the filter, the box and the sort work on
 * what was loaded, without requests. After a letter's sheet closes, everything is loaded again.
 */
export class ResponsesState extends ScreenState {
  /** Every letter of the last completed load, both tabs, in the portal's order. */
  readonly list: PagedListState<MessageResult>;
  selectedTab: MailboxTab = 0;
  sortIndex = 0;
  statusFilter = 0;
  hideArchived = false;
  /** The portal holds more letters than the load takes: only the newest are counted and shown. */
  isCapped = false;
  /** The failure of a later page: the letters before it are shown. */
  private partialFailure: unknown = null;
  /** Counts the sheets closed: the rows are drawn again, as the sheet may have changed their letter. */
  revision = 0;
  /** The number of the newest load; an older load stops asking for pages. */
  private loadNumber = 0;

  constructor(
    private readonly openDetail: OpenMessageDetail,
    private readonly session: UserSession = UserSession.instance,
  ) {
    super();
    this.list = this.own(new PagedListState<MessageResult>({ kind: 'single', load: () => this.loadAll() }));
    this.list.addListener(() => this.setState());
  }

  /** The employer side (roles "operator" and "emp_admin"), read anew each time. */
  get isEmployer(): boolean {
    return this.session.isEmployer;
  }

  /** A load of every page runs; the tab buttons then show no counts. */
  get isLoading(): boolean {
    return this.list.loading;
  }

  get allMessages(): readonly MessageResult[] {
    return this.list.items;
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
   * What is said above the rows when the last load did not bring every letter: a later page failed,
   * or a reload failed and the earlier rows stay. (A first load that fails shows its failure in
   * place of the list.)
   */
  get failureNote(): string | null {
    if (this.list.status !== 'ready') return null;
    const error = this.partialFailure ?? this.list.error;
    return error === null ? null : failureText(error);
  }

  /** Loads every page; the first time, and after a failure (Retry). */
  start(): Promise<void> {
    return this.list.start();
  }

  /** Loads every page again, keeping the rows on screen until the answer. */
  reload(): Promise<void> {
    return this.list.reload({ keepRows: true });
  }

  /** One pass of pages; a newer load makes an older one stop asking (the list drops its answer). */
  private async loadAll(): Promise<WholeList<MessageResult>> {
    const number = ++this.loadNumber;
    const current = () => this.mounted && number === this.loadNumber;
    const load = await loadAllMessages((page) => Api.getMessages(page), current);
    if (load === null) return { items: [] };
    this.partialFailure = load.kind === 'partial' ? load.error : null;
    if (load.kind === 'failed') {
      if (load.error instanceof RefusedPageError) {
        loggerError.error('Loading the mailbox failed', load.error);
        return { items: [], refused: true };
      }
      throw load.error;
    }
    if (load.kind === 'partial') loggerError.error('Loading the mailbox stopped early', load.error);
    this.isCapped = load.kind === 'loaded' && load.capped;
    return { items: load.messages };
  }

  /** Shows the letter's sheet and, once it closes, loads everything again. A letter without id is not opened. */
  async openMessage(message: MessageResult): Promise<void> {
    if (message.id === null) return;
    await this.openDetail(message);
    if (!this.mounted) return;
    this.setState(() => this.revision++);
    await this.reload();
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
}
