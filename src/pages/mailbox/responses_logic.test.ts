/*
 * Checks the mailbox's list rules as plain functions, without a screen or a network. Small letters
 * built from a few fields go through the tab split, the filters and the sort orders, and the
 * results are compared as lists of ids, so the order counts as well as the content. The page
 * loader is driven by a fake portal that answers by page number and records each request, which
 * lets a test check both how a load ended and which pages it asked for.
 */
import { describe, expect, it } from 'vitest';
import { MessageResult, MessageVacancy, MessagesInfoPage } from '../../model/message';
import {
  filteredMessages,
  loadAllMessages,
  maxPages,
  messagesForTab,
  sortedMessages,
  statusFilters,
} from './responses_logic';
import type { MailboxFilter } from './responses_logic';

interface Letter {
  id: number;
  /**
   * Null and an omitted field differ here: null reaches the message as it is, while an omitted
   * field takes the default of the builder below.
   */
  invitation?: boolean | null;
  status?: string | null;
  js?: string | null;
  emp?: string | null;
  /**
   * The value '3' makes a letter archived for both sides, as letter 5 in the table shows.
   */
  vacancyStatus?: string;
  /**
   * Null leaves out the whole vacancy, so vacancyStatus then has no effect.
   */
  text?: string | null;
  date?: string | null;
}

/**
 * The defaults give a viewed response that is archived for neither side, so each letter in the
 * tables spells out just the fields that make it special.
 */
function letter({
  id,
  invitation = false,
  status = '1',
  js = '1',
  emp = '1',
  vacancyStatus = '2',
  text,
  date,
}: Letter) {
  return new MessageResult({
    id,
    jobSeekerInbox: invitation,
    status,
    jobSeekerStatus: js,
    employerStatus: emp,
    vacancy: text === null ? null : new MessageVacancy({ status: vacancyStatus, text: text ?? 'Прораб' }),
    date: date === null || date === undefined ? null : new Date(date),
  });
}

const ids = (list: readonly MessageResult[]) => list.map((m) => m.id);

describe('tabs, the hide-archived box and the status filter', () => {
  // Responses 1-8, invitations 11-13; an absent inbox flag counts as a response.
  const all = [
    letter({ id: 1, status: '0', js: '1', emp: '0' }),
    letter({ id: 2, status: '1' }),
    letter({ id: 3, status: '2' }),
    letter({ id: 4, status: '3' }),
    letter({ id: 5, status: '1', vacancyStatus: '3' }),
    letter({ id: 6, status: '4' }),
    letter({ id: 7, status: '1', emp: '2' }),
    letter({ id: 8, invitation: null, status: '0', js: '2', emp: null }),
    letter({ id: 11, invitation: true, status: '0', js: '0' }),
    letter({ id: 12, invitation: true, status: '1', js: '0' }),
    letter({ id: 13, invitation: true, status: '2', js: '2' }),
  ];
  // The overrides are spread last, so they win over the defaults, including isEmployer, which the
  // job-seeker variant relies on.
  const employer = (over: Partial<MailboxFilter> = {}): MailboxFilter => ({
    hideArchived: false,
    statusFilter: statusFilters.all,
    isEmployer: true,
    ...over,
  });
  const seeker = (over: Partial<MailboxFilter> = {}) => employer({ isEmployer: false, ...over });

  it('splits the letters into responses and invitations in their order', () => {
    // Letter 8 has a null inbox flag and lands here because tab 0 takes whatever is not exactly
    // true.
    expect(ids(messagesForTab(all, 0))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(ids(messagesForTab(all, 1))).toEqual([11, 12, 13]);
  });

  // Each row holds a name, a filter, and the ids expected in tab 0 and tab 1. Letters 5 (vacancy
  // status) and 6 (letter status '4') are archived for both sides. Letter 11 shows the two
  // readings of "not viewed": its own status is '0' but its employer status is '1', so the job
  // seeker's filter finds it and the employer's does not.
  it.each<[string, MailboxFilter, number[], number[]]>([
    ['all', employer(), [1, 2, 3, 4, 5, 6, 7, 8], [11, 12, 13]],
    // The employer's own archive mark (7) counts for the employer, the job seeker's (8, 13) does not.
    ['employer hides archived', employer({ hideArchived: true }), [1, 2, 3, 4, 8], [11, 12, 13]],
    ['job seeker hides archived', seeker({ hideArchived: true }), [1, 2, 3, 4, 7], [11, 12]],
    ['interview confirmed', employer({ statusFilter: statusFilters.interviewConfirmed }), [3], [13]],
    ['rejected', seeker({ statusFilter: statusFilters.rejected }), [4], []],
    // The employer reads its own status, and the letter's only where its own is absent (8).
    ['employer: not viewed', employer({ statusFilter: statusFilters.notViewed }), [1, 8], []],
    // The job seeker reads the letter's status whatever its own says (12 is unread by it, but viewed).
    ['job seeker: not viewed', seeker({ statusFilter: statusFilters.notViewed }), [1, 8], [11]],
    ['job seeker: viewed', seeker({ statusFilter: statusFilters.viewed }), [2, 5, 7], [12]],
    ['employer: archived', employer({ statusFilter: statusFilters.archived }), [5, 6, 7], []],
    ['job seeker: archived', seeker({ statusFilter: statusFilters.archived }), [5, 6, 8], [13]],
    ['archived and hidden', seeker({ statusFilter: statusFilters.archived, hideArchived: true }), [], []],
    [
      'an unknown filter keeps everything',
      seeker({ statusFilter: 9 }),
      [1, 2, 3, 4, 5, 6, 7, 8],
      [11, 12, 13],
    ],
  ])('%s', (_name, filter, responses, invitations) => {
    expect(ids(filteredMessages(all, 0, filter))).toEqual(responses);
    expect(ids(filteredMessages(all, 1, filter))).toEqual(invitations);
  });
});

describe('sort orders', () => {
  // Letters 1 and 5 share both date and text, so they show whether equal keys keep their order.
  // They stay 1 before 5 in the descending orders too, which reversing an ascending result would
  // break. Index 7 matches no sort order and falls back to newest first.
  const list = [
    letter({ id: 1, date: '2025-05-02T10:00:00Z', text: 'Маляр' }),
    letter({ id: 2, date: null, text: null }),
    letter({ id: 3, date: '2025-05-03T10:00:00Z', text: 'маляр' }),
    letter({ id: 4, date: '2025-05-01T10:00:00Z', text: 'Бухгалтер' }),
    letter({ id: 5, date: '2025-05-02T10:00:00Z', text: 'Маляр' }),
  ];

  it.each<[number, number[]]>([
    // Undated letters are the oldest; equal keys keep the portal's order.
    [0, [3, 1, 5, 4, 2]],
    [1, [2, 4, 1, 5, 3]],
    // Character codes: no vacancy is the empty text, capitals before small letters.
    [2, [2, 4, 1, 5, 3]],
    [3, [3, 1, 5, 4, 2]],
    [7, [3, 1, 5, 4, 2]],
  ])('sort %i', (sortIndex, expected) => {
    expect(ids(sortedMessages(list, sortIndex))).toEqual(expected);
    // Array.sort works in place, so this guards the copy that sortedMessages makes: the input must
    // keep the portal's order for later sorts.
    expect(ids(list)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('loading every page', () => {
  // Ids count up from the first argument; callers pass n * 100 with 50 letters a page, so ids of
  // different pages do not overlap.
  const page = (from: number, count: number, pageCnt: number | null) =>
    new MessagesInfoPage({
      pageCnt,
      results: Array.from({ length: count }, (_, i) => letter({ id: from + i })),
    });

  /** A portal of pages by number; every request is recorded. */
  function portal(answer: (n: number) => MessagesInfoPage | Error) {
    const asked: number[] = [];
    const getPage = (n: number) => {
      // Recorded before the answer is worked out, so a request that fails is counted too.
      asked.push(n);
      const a = answer(n);
      // An Error stands for a request that rejects. A refused page is different: it arrives as a
      // normal answer with a flag.
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    };
    return { asked, getPage };
  }

  // The third column is the pages asked for, the fourth the letters gathered. With a page count of
  // 3 the load asks for 1, 2 and 3 and gathers 3 × 50 = 150. An empty page 2 ends the load
  // although the count says 5, so page 3 is not requested.
  it.each<[string, (n: number) => MessagesInfoPage, number[], number]>([
    ['no page count: page 1 only', () => page(1, 50, null), [1], 50],
    ['page count 3', (n) => page(n * 100, 50, 3), [1, 2, 3], 150],
    ['an empty page ends the load', (n) => (n === 1 ? page(1, 50, 5) : page(0, 0, 5)), [1, 2], 50],
    [
      'a page without a list is empty',
      (n) => (n === 1 ? page(1, 2, 5) : new MessagesInfoPage({ pageCnt: 5 })),
      [1, 2],
      2,
    ],
  ])('%s', async (_name, answer, expectedPages, count) => {
    const { asked, getPage } = portal(answer);
    const load = await loadAllMessages(getPage);
    expect(asked).toEqual(expectedPages);
    expect(load).toMatchObject({ kind: 'loaded', capped: false });
    // The comparison narrows the union for the type checker; with another kind the expression is
    // false and fails against the number.
    expect(load?.kind === 'loaded' && load.messages.length).toBe(count);
  });

  it('stops after the twentieth page and says that more are kept', async () => {
    // Of 30 pages the loop takes 20, giving 20 × 50 = 1000 letters, and runs out without meeting
    // the page count, which is what sets capped.
    const { asked, getPage } = portal((n) => page(n * 100, 50, 30));
    const load = await loadAllMessages(getPage);
    expect(asked).toHaveLength(maxPages);
    expect(load).toMatchObject({ kind: 'loaded', capped: true });
    expect(load?.kind === 'loaded' && load.messages.length).toBe(1000);

    // With exactly 20 pages the last one meets the page count inside the loop, so the load is
    // complete and not capped.
    const exact = portal((n) => page(n * 100, 50, 20));
    expect(await loadAllMessages(exact.getPage)).toMatchObject({ kind: 'loaded', capped: false });
  });

  it('a failed or refused first page is a failure; a later one keeps the pages before it', async () => {
    // loadAllMessages turns the refusal into an error inside its own try block, so it takes the
    // same path as a rejected request.
    const refusedFirst = portal(() => new MessagesInfoPage({ isRefused: true }));
    expect(await loadAllMessages(refusedFirst.getPage)).toMatchObject({ kind: 'failed' });

    const timeout = new Error('no answer');
    const failedSecond = portal((n) => (n === 1 ? page(1, 50, 3) : timeout));
    const load = await loadAllMessages(failedSecond.getPage);
    // The page count is 3, yet page 3 is not asked for: the first failure ends the load without a
    // second attempt.
    expect(failedSecond.asked).toEqual([1, 2]);
    expect(load).toMatchObject({ kind: 'partial', error: timeout });
    expect(load?.kind === 'partial' && load.messages.length).toBe(50);
  });

  it('stops asking once it is no longer wanted', async () => {
    let wanted = true;
    const { asked, getPage } = portal((n) => {
      // The flag drops while page 2 is being requested. Its answer still arrives, but the check
      // after it returns null, so the letters of page 1 are discarded as well.
      if (n === 2) wanted = false;
      return page(n * 100, 50, 5);
    });
    expect(await loadAllMessages(getPage, () => wanted)).toBeNull();
    expect(asked).toEqual([1, 2]);
  });
});
