/*
 * Runs the mailbox state against a mocked Api.getMessages and a mocked detail sheet, and checks
 * what a view would read from it: rows, counts, notes and loading flags. Each test prepares the
 * portal's answers first, then opens a state for a role and starts it by hand, since the
 * constructor does not load. Where the moment between request and answer matters, a promise is
 * held open and resolved by the test. The hooks give every test a new session, sheet mock and log
 * list, and dispose of the state afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ConnectionError } from '../../api/api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { MessageResult, MessagesInfoPage } from '../../model/message';
import { User } from '../../model/user';
import { resetLogSink, setLogSink } from '../../utils/logger';
import type { LogRecord } from '../../utils/logger';
// The hub puts the app's reporter of failed actions in place.
import '../../utils/utils';
import { statusFilters } from './responses_logic';
import { ResponsesState } from './responses_state';

function deferred<T>() {
  // The assertion is sound because a Promise runs its executor at once, so resolve is set before
  // the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const letter = (id: number, invitation = false, status = '1') =>
  new MessageResult({ id, jobSeekerInbox: invitation, status, jobSeekerStatus: '1', employerStatus: '1' });

const onePage = (...results: MessageResult[]) => new MessagesInfoPage({ pageCnt: 1, results });

/**
 * Kept outside the tests so that the hook below can dispose of it even when an assertion throws.
 */
let state: ResponsesState | null = null;
let openDetail: ReturnType<typeof vi.fn<(m: MessageResult) => Promise<unknown>>>;
let logs: LogRecord[];

/**
 * The user is set before the state is built; null means that nobody is signed in. Loading is left
 * to the caller, so a test can look at the state before its first request.
 */
function open(role: string | null = 'job_seeker') {
  UserSession.instance.user = role === null ? null : new User({ id: 1, role });
  state = new ResponsesState(openDetail);
  return state;
}

const ids = (list: readonly MessageResult[]) => list.map((m) => m.id);

beforeEach(async () => {
  vi.restoreAllMocks();
  // The tests compare English wording, so the texts must be loaded before any state reads them.
  await S.load('en');
  UserSession.resetForTesting();
  openDetail = vi.fn(() => Promise.resolve());
  logs = [];
  setLogSink((r) => logs.push(r));
});
afterEach(() => {
  state?.dispose();
  state = null;
  resetLogSink();
});

describe('the mailbox', () => {
  it('counts each tab after the filter and the box, shows the selected tab sorted', async () => {
    // Letters 1 and 2 are responses, 3 and 4 invitations; 2 is rejected and 4 archived by its
    // status '4'. The box therefore takes tab 1 from 2 to 1, and the rejected filter leaves 1 and
    // 0.
    vi.spyOn(Api, 'getMessages').mockResolvedValue(
      onePage(letter(1), letter(2, false, '3'), letter(3, true, '2'), letter(4, true, '4')),
    );
    const s = open();
    // Not awaited yet, so that the loading flag can be seen while the request is still open.
    const loading = s.start();
    expect(s.isLoading).toBe(true);
    await loading;
    expect([s.isLoading, s.filtered(0).length, s.filtered(1).length]).toEqual([false, 2, 2]);
    s.setHideArchived(true);
    expect([s.filtered(0).length, s.filtered(1).length]).toEqual([2, 1]);
    s.setStatusFilter(statusFilters.rejected);
    expect([s.filtered(0).length, s.filtered(1).length]).toEqual([1, 0]);
    s.setStatusFilter(statusFilters.all);
    s.selectTab(1);
    // The box is still ticked after the filter goes back to all, so letter 4 stays hidden.
    expect(ids(s.visibleResults)).toEqual([3]);
    // Filters and tabs work on the loaded letters, so the one request of the start is enough.
    expect(Api.getMessages).toHaveBeenCalledTimes(1);
  });

  // The roles operator and emp_admin read the employer's texts; agency and no user at all read the
  // job seeker's. No load is needed, because the text depends on just the tab and the side.
  it.each<[string | null, string, string]>([
    ['job_seeker', 'You have no sent responses', 'You have no received invitations'],
    ['emp_admin', 'You have no received responses', 'You have no sent invitations'],
    ['operator', 'You have no received responses', 'You have no sent invitations'],
    ['agency', 'You have no sent responses', 'You have no received invitations'],
    [null, 'You have no sent responses', 'You have no received invitations'],
  ])('empty texts of the role %s', (role, responses, invitations) => {
    const s = open(role);
    expect(s.emptyMessage).toBe(responses);
    s.selectTab(1);
    expect(s.emptyMessage).toBe(invitations);
  });

  it('the newest load wins: an older one stops asking and its answer is dropped', async () => {
    const first = deferred<MessagesInfoPage>();
    const getMessages = vi
      .spyOn(Api, 'getMessages')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(onePage(letter(2)));
    const s = open();
    const older = s.start();
    await s.reload();
    expect([s.isLoading, ids(s.allMessages)]).toEqual([false, [2]]);
    // The late answer announces 3 pages, so a load that still thought itself current would go on
    // to page 2. Its number is 1 while the newest is 2, so it ends here and the call count stays
    // at two.
    first.resolve(new MessagesInfoPage({ pageCnt: 3, results: [letter(1)] }));
    await older;
    expect(ids(s.allMessages)).toEqual([2]);
    expect(getMessages).toHaveBeenCalledTimes(2);
  });

  it('a refused or failed first page is a failure of the list (not its empty text), logged; Retry loads again', async () => {
    const noAnswer = new ConnectionError('GET', '/m/v2/interaction/message/list/', null);
    vi.spyOn(Api, 'getMessages')
      .mockResolvedValueOnce(new MessagesInfoPage({ isRefused: true }))
      .mockRejectedValueOnce(noAnswer)
      .mockResolvedValueOnce(onePage(letter(1)));
    const s = open();
    await s.start();
    // A refusal and a rejected request end in different list statuses: loadAll returns the first
    // as a flag and throws the second on.
    expect([s.list.status, s.allMessages, s.isLoading]).toEqual(['refused', [], false]);
    await s.list.retry();
    expect([s.list.status, s.list.error]).toEqual(['failed', noAnswer]);
    // One record for each failure. loadAll logs the refusal itself, but rethrows the connection
    // error without logging it.
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(2);
    await s.list.retry();
    expect([s.list.status, ids(s.allMessages), s.failureNote]).toEqual(['ready', [1], null]);
  });

  it('a later failed page shows the pages before it with a note; so does a reload that fails', async () => {
    // The first two answers belong to the start, whose page 2 is refused; the third fails the
    // first reload and the fourth completes the second.
    vi.spyOn(Api, 'getMessages')
      .mockResolvedValueOnce(new MessagesInfoPage({ pageCnt: 2, results: [letter(1)] }))
      .mockResolvedValueOnce(new MessagesInfoPage({ isRefused: true }))
      .mockRejectedValueOnce(new ConnectionError('GET', '/m/v2/interaction/message/list/', null))
      .mockResolvedValueOnce(onePage(letter(1), letter(2)));
    const s = open();
    await s.start();
    // A partial load still counts as ready, so its rows are shown and the note comes from the
    // stored failure of page 2.
    expect([s.failureNote, ids(s.allMessages)]).toEqual(['Failed', [1]]);
    await s.reload();
    // This reload failed on page 1, which clears the stored partial failure; the note now comes
    // from the list's own error, and row 1 stays.
    expect([s.failureNote, ids(s.allMessages)]).toEqual([
      'Connection error. Please check your internet.',
      [1],
    ]);
    await s.reload();
    expect([s.failureNote, ids(s.allMessages)]).toEqual([null, [1, 2]]);
  });

  it('says when only the newest letters are loaded', async () => {
    // Each page brings a single letter, so the 20 letters below show that the cap counts pages: 20
    // of the 25 are asked for.
    vi.spyOn(Api, 'getMessages').mockImplementation((page) =>
      Promise.resolve(new MessagesInfoPage({ pageCnt: 25, results: [letter(page)] })),
    );
    const s = open();
    await s.start();
    expect([s.isCapped, s.allMessages.length]).toEqual([true, 20]);
  });

  it('loads everything again from page 1 after a sheet closes; a letter without id opens nothing', async () => {
    const reloaded = deferred<MessagesInfoPage>();
    const getMessages = vi
      .spyOn(Api, 'getMessages')
      .mockResolvedValueOnce(onePage(letter(1)))
      .mockReturnValueOnce(reloaded.promise);
    const sheet = deferred<unknown>();
    openDetail.mockReturnValueOnce(sheet.promise);
    const s = open();
    await s.start();
    // Left running, because openMessage waits for the sheet and then for the reload; the test
    // steps through both.
    const opened = s.openMessage(s.allMessages[0]!);
    expect(openDetail).toHaveBeenCalledWith(s.allMessages[0]);
    // Still one request: nothing is reloaded while the sheet is open.
    expect(getMessages).toHaveBeenCalledTimes(1);
    sheet.resolve(undefined);
    // The reload begins some promise turns after the sheet resolves, so the flag is polled for.
    await vi.waitFor(() => expect(s.isLoading).toBe(true));
    // The rows stay while the reload runs; they are drawn again for what the sheet changed.
    expect([ids(s.allMessages), s.revision]).toEqual([[1], 1]);
    reloaded.resolve(onePage(letter(2)));
    await opened;
    // Both requests asked for page 1, so the reload starts over and letter 2 replaces letter 1.
    expect([ids(s.allMessages), getMessages.mock.calls]).toEqual([[2], [[1], [1]]]);

    // openMessage returns on a null id before it reaches the sheet, so the count below stays at
    // the one earlier call.
    await s.openMessage(new MessageResult({ id: null }));
    expect(openDetail).toHaveBeenCalledTimes(1);
  });
});
