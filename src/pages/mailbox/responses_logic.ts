/**
 * The mailbox's list rules, without a screen: which letters a tab holds, the hide-archived box and
 * the status filter, the sort orders, and the load of every page.
 */
import type { MessageResult, MessagesInfoPage } from '../../model/message';

/** 0 the responses, 1 the invitations. */
export type MailboxTab = 0 | 1;

/** At most this many pages of `pageSize` letters are loaded; the rest are not counted or shown. */
export const maxPages = 20;
export const pageSize = 50;

/** The entries of the status drop-down, by value. */
export const statusFilters = {
  all: 0,
  interviewConfirmed: 1,
  viewed: 2,
  notViewed: 3,
  rejected: 4,
  archived: 5,
} as const;

/** The entries of the sort drop-down, by value. */
export const sortOrders = { dateDesc: 0, dateAsc: 1, professionAsc: 2, professionDesc: 3 } as const;

/** The choices that decide what a tab shows. */
export interface MailboxFilter {
  readonly hideArchived: boolean;
  /** A value of `statusFilters`; any other value keeps everything. */
  readonly statusFilter: number;
  /** The viewer is on the employer side. */
  readonly isEmployer: boolean;
}

/** The letters of a tab, in their order: the invitations for tab 1, every other letter for tab 0. */
export function messagesForTab(all: readonly MessageResult[], tab: MailboxTab): MessageResult[] {
  return all.filter((m) => (tab === 1 ? m.jobSeekerInbox === true : m.jobSeekerInbox !== true));
}

/**
 * The status the filter reads for the viewer: on the employer side its own status, or the
 * letter's status when it has none; on the job-seeker side the letter's status.
 */
export function viewerStatus(message: MessageResult, isEmployer: boolean): string | null {
  return isEmployer ? (message.employerStatus ?? message.status) : message.status;
}

function keptByStatus(message: MessageResult, filter: MailboxFilter): boolean {
  switch (filter.statusFilter) {
    case statusFilters.interviewConfirmed:
      return message.status === '2';
    case statusFilters.viewed:
      return viewerStatus(message, filter.isEmployer) === '1';
    case statusFilters.notViewed:
      return viewerStatus(message, filter.isEmployer) === '0';
    case statusFilters.rejected:
      return message.status === '3';
    case statusFilters.archived:
      return message.isArchivedFor(filter.isEmployer);
    default:
      return true;
  }
}

/** The letters of a tab after the hide-archived box and the status filter, in their order. */
export function filteredMessages(
  all: readonly MessageResult[],
  tab: MailboxTab,
  filter: MailboxFilter,
): MessageResult[] {
  return messagesForTab(all, tab).filter(
    (m) => !(filter.hideArchived && m.isArchivedFor(filter.isEmployer)) && keptByStatus(m, filter),
  );
}

/** A letter without a date sorts as 1 January of the year 0, before every real date. */
const noDate = Date.parse('0000-01-01T00:00:00Z');

function dateKey(m: MessageResult): number {
  return m.date?.getTime() ?? noDate;
}

function textKey(m: MessageResult): string {
  return m.vacancy?.text ?? '';
}

/** Compares by character codes: case-sensitive, no collation. */
function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A sorted copy: 0 newest first, 1 oldest first, 2 the vacancy's position a to z, 3 z to a; any
 * other value sorts as 0. Equal keys keep the portal's order.
 */
export function sortedMessages(list: readonly MessageResult[], sortIndex: number): MessageResult[] {
  const compare: (a: MessageResult, b: MessageResult) => number =
    sortIndex === sortOrders.dateAsc
      ? (a, b) => dateKey(a) - dateKey(b)
      : sortIndex === sortOrders.professionAsc
        ? (a, b) => compareCodes(textKey(a), textKey(b))
        : sortIndex === sortOrders.professionDesc
          ? (a, b) => compareCodes(textKey(b), textKey(a))
          : (a, b) => dateKey(b) - dateKey(a);
  return [...list].sort(compare);
}

/** How a load of every page ended. */
export type MailboxLoad =
  /** Every page, or the first `maxPages` when `capped` (the portal holds more than they do). */
  | { readonly kind: 'loaded'; readonly messages: MessageResult[]; readonly capped: boolean }
  /** A later page failed: the letters of the pages before it, and the failure. */
  | { readonly kind: 'partial'; readonly messages: MessageResult[]; readonly error: unknown }
  /** The first page failed; nothing to show. */
  | { readonly kind: 'failed'; readonly error: unknown };

/** A page that the portal refused (the page itself carries no reason; the portal client logged it). */
export class RefusedPageError extends Error {
  constructor(readonly page: number) {
    super(`The portal refused page ${page} of the mailbox`);
    this.name = 'RefusedPageError';
  }
}

/**
 * Loads page 1, 2, ... until a page brings no letters, the page count is reached or `maxPages`
 * pages are in. A refused page or an error ends the load. `stillWanted` is asked after every
 * page; when it answers false (a newer load has started, or the screen closed) the load stops
 * asking and answers null.
 */
export async function loadAllMessages(
  getPage: (page: number) => Promise<MessagesInfoPage>,
  stillWanted: () => boolean = () => true,
): Promise<MailboxLoad | null> {
  const messages: MessageResult[] = [];
  for (let page = 1; page <= maxPages; page++) {
    let answer: MessagesInfoPage;
    try {
      answer = await getPage(page);
      if (answer.isRefused) throw new RefusedPageError(page);
    } catch (error) {
      if (!stillWanted()) return null;
      return page === 1 ? { kind: 'failed', error } : { kind: 'partial', messages, error };
    }
    if (!stillWanted()) return null;
    const results = answer.results ?? [];
    messages.push(...results);
    const pageCount = answer.pageCnt ?? 1;
    if (results.length === 0 || page >= pageCount) return { kind: 'loaded', messages, capped: false };
  }
  return { kind: 'loaded', messages, capped: true };
}
