/*
 * Exercises the letter sheet's state against stubbed portal calls: which viewed mark an opening
 * sends, how a decision waits for it, and what is left of the letter after a failure or a late
 * answer. Before each test the stubs and recording lists are made anew with a portal that confirms
 * everything. A test then signs in, opens a letter and compares what was recorded with the fields
 * of the mailbox's letter and the one read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { Api } from '../../api/api';
import type { MessageStatusChange, MessageStatusOutcome } from '../../api/mailbox_api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { MessageResult, MessageVacancy } from '../../model/message';
import { User } from '../../model/user';
import { Utils } from '../../utils/utils';
import { MessageDetailState } from './message_detail_state';

/**
 * Gives a promise that the test settles by hand, to hold a portal answer back. The Promise
 * executor runs synchronously, so `resolve` is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An omitted field takes the default in `letter`, but an explicit null is kept, because
 * destructuring defaults replace only undefined. The cases with `js: null` and `id: null` rely on
 * this.
 */
interface Letter {
  id?: number | null;
  invitation?: boolean;
  status?: string | null;
  js?: string | null;
  emp?: string | null;
  vacancyStatus?: string;
}

/**
 * The defaults make a response that the employer has not opened: the letter's status and the
 * employer's own status are both "0".
 */
function letter({
  id = 501,
  invitation = false,
  status = '0',
  js = '1',
  emp = '0',
  vacancyStatus = '2',
}: Letter) {
  return new MessageResult({
    id,
    jobSeekerInbox: invitation,
    status,
    jobSeekerStatus: js,
    employerStatus: emp,
    vacancy: new MessageVacancy({ status: vacancyStatus, text: 'Прораб' }),
  });
}

/**
 * The JSON round trip yields a separate object. With one shared object, a test could not tell
 * whether a change reached both the mailbox's letter and the one read again.
 */
const copy = (m: MessageResult) => MessageResult.fromJson(m.toJson());

let state: MessageDetailState | null = null;
let close: Mock<() => void>;
let toasts: string[];
/**
 * Viewed marks and decisions go through different portal calls and are recorded apart, so a test
 * can show that one was sent and the other was not.
 */
let marks: MessageStatusChange[];
let decisions: MessageStatusChange[];

/**
 * Call this before `open`: the role decides, during the load, whether the viewer is the receiving
 * side and which own status is marked.
 */
function signIn(role: string) {
  UserSession.instance.token = 'tok';
  UserSession.instance.user = new User({ id: 1, role });
}

/** Opens the sheet on `message`; the portal reads `detail` (a copy of the message by default). */
async function open(message: MessageResult, detail: MessageResult | null = copy(message)) {
  vi.spyOn(Api, 'getMessageDetail').mockResolvedValue(detail);
  state = new MessageDetailState(message, { close });
  // The load starts the viewed mark without awaiting it. The mark's request is already recorded
  // when this returns, but its confirmation may not yet be written into the letters.
  await state.load();
  return state;
}

beforeEach(async () => {
  vi.restoreAllMocks();
  // The toast assertions compare English texts, so the language is fixed here.
  await S.load('en');
  UserSession.resetForTesting();
  close = vi.fn();
  toasts = [];
  marks = [];
  decisions = [];
  vi.spyOn(Utils, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Api, 'changeMessageStatus').mockImplementation((_id, change) => {
    marks.push(change ?? {});
    return Promise.resolve(true);
  });
  vi.spyOn(Api, 'sendMessageStatus').mockImplementation((_id, change) => {
    decisions.push(change ?? {});
    return Promise.resolve('done');
  });
});
afterEach(() => {
  state?.dispose();
  state = null;
});

describe('the viewed mark', () => {
  // Each row gives the role, the letter, the marks expected and whether the viewer may respond. In
  // the second row status "1" needs no mark, so it is sent as null, while the own status "0"
  // becomes "1". The archived vacancy row has an unread status "0" and still expects no mark,
  // since archiving ends the marking before the statuses are looked at.
  it.each<[string, string, Letter, MessageStatusChange[], boolean]>([
    ['an employer opens an unviewed response', 'emp_admin', {}, [{ status: '1', employerStatus: '1' }], true],
    [
      'a job seeker opens a viewed invitation it has not seen',
      'job_seeker',
      { invitation: true, status: '1', js: '0', emp: '1' },
      [{ status: null, jobSeekerStatus: '1' }],
      true,
    ],
    [
      'a job seeker opens an invitation without its own status',
      'job_seeker',
      { invitation: true, status: '1', js: null },
      [],
      true,
    ],
    [
      'a job seeker opens an invitation to an archived vacancy',
      'job_seeker',
      { invitation: true, vacancyStatus: '3' },
      [],
      false,
    ],
    ['an employer opens its own invitation', 'operator', { invitation: true, js: '0', emp: '1' }, [], false],
    ['a job seeker opens its own response', 'job_seeker', {}, [], false],
    ['an employer opens an accepted response', 'emp_admin', { status: '2', emp: '1' }, [], false],
    ['an employer opens a response it archived', 'emp_admin', { status: '1', emp: '2' }, [], false],
  ])('%s', async (_name, role, spec, expectedMarks, canRespond) => {
    signIn(role);
    const s = await open(letter(spec));
    expect(marks).toEqual(expectedMarks);
    expect([s.isLoading, s.loadFailed, s.canRespond()]).toEqual([false, false, canRespond]);
  });

  it('writes a confirmed mark into the mailbox letter; a failed one changes nothing', async () => {
    signIn('emp_admin');
    const message = letter({});
    const s = await open(message);
    // The confirmation is applied after `open` has returned, hence the wait.
    await vi.waitFor(() => expect(s.shown.employerStatus).toBe('1'));
    expect([message.status, message.employerStatus, s.detail?.status]).toEqual(['1', '1', '1']);

    vi.mocked(Api.changeMessageStatus).mockResolvedValue(false);
    const other = letter({});
    const t = await open(other);
    await Promise.resolve();
    expect([other.status, other.employerStatus, t.detail?.status]).toEqual(['0', '0', '0']);
  });

  it('a letter that cannot be read again is shown as the mailbox has it and not marked; one without id is not asked for', async () => {
    signIn('emp_admin');
    const message = letter({});
    const s = await open(message, null);
    // Identity is checked, not equality: the sheet must fall back to the mailbox's very object.
    // The letter is unread, so the empty `marks` shows that the failed reading held the mark back.
    expect([s.loadFailed, s.shown === message, s.canRespond(), marks]).toEqual([true, true, true, []]);

    // Drops the call made by the first opening, which would otherwise fail the last assertion.
    vi.mocked(Api.getMessageDetail).mockClear();
    const t = await open(letter({ id: null }));
    expect([t.loadFailed, t.isLoading]).toEqual([true, false]);
    expect(Api.getMessageDetail).not.toHaveBeenCalled();
  });
});

describe('accept and decline', () => {
  it('waits for the viewed mark before it sends the decision', async () => {
    signIn('emp_admin');
    const mark = deferred<boolean>();
    vi.mocked(Api.changeMessageStatus).mockReturnValue(mark.promise);
    const message = letter({});
    const s = await open(message);

    // Not awaited, because the call cannot finish while the mark is pending; awaiting it here
    // would hang the test.
    const accepted = s.changeStatus('2');
    await Promise.resolve();
    expect([s.isDeciding, decisions]).toEqual([true, []]);
    mark.resolve(true);
    await accepted;
    // The decision carries the viewer's own "1" along with the new status.
    expect(decisions).toEqual([{ status: '2', employerStatus: '1' }]);
    expect([message.status, message.employerStatus, s.detail?.status, close.mock.calls.length]).toEqual([
      '2',
      '1',
      '2',
      1,
    ]);
    // Busy until the sheet is gone: a second tap sends nothing.
    await s.changeStatus('3');
    expect(decisions).toHaveLength(1);
  });

  it('a failed viewed mark still lets the decision go; the job seeker sends its own status', async () => {
    signIn('job_seeker');
    vi.mocked(Api.changeMessageStatus).mockResolvedValue(false);
    // Both statuses are "0", so a mark is attempted and refused. The "1" found later in the job
    // seeker's field therefore comes from the decision, and the employer's "1" was there from the
    // start.
    const message = letter({ invitation: true, status: '0', js: '0', emp: '1' });
    const s = await open(message);
    await s.changeStatus('3');
    expect(decisions).toEqual([{ status: '3', jobSeekerStatus: '1' }]);
    expect([message.status, message.jobSeekerStatus, message.employerStatus]).toEqual(['3', '1', '1']);
  });

  it.each<[MessageStatusOutcome, string]>([
    ['noAnswer', 'Connection error. Please check your internet.'],
    ['refused', 'Failed'],
  ])(
    'a decision that ends %s is told, and the sheet shows the letter as the portal holds it',
    async (outcome, text) => {
      signIn('emp_admin');
      // Already viewed on both counts, so no mark is sent and only the decision is in play.
      const message = letter({ status: '1', emp: '1' });
      const s = await open(message);
      vi.mocked(Api.sendMessageStatus).mockResolvedValue(outcome);
      // The portal applied the decision although its answer was lost.
      vi.mocked(Api.getMessageDetail).mockResolvedValue(letter({ status: '2', emp: '1' }));
      await s.changeStatus('2');
      expect(toasts).toEqual([text]);
      expect(close).not.toHaveBeenCalled();
      // The status "2" comes from reading the letter again, not from the failed call; it also
      // takes away the right to respond although the busy flag is off.
      expect([s.isDeciding, s.shown.status, message.status, s.canRespond()]).toEqual([
        false,
        '2',
        '2',
        false,
      ]);
    },
  );

  it('a failed decision keeps the letter when it cannot be read again either, and may be tried again', async () => {
    signIn('emp_admin');
    const message = letter({ status: '1', emp: '1' });
    const s = await open(message);
    // Only the first decision fails; the second falls back to the "done" stub set before each
    // test.
    vi.mocked(Api.sendMessageStatus).mockResolvedValueOnce('noAnswer');
    vi.mocked(Api.getMessageDetail).mockResolvedValue(null);
    await s.changeStatus('2');
    expect([s.isDeciding, message.status, s.canRespond()]).toEqual([false, '1', true]);
    await s.changeStatus('2');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an answer after the sheet closed is dropped', async () => {
    signIn('emp_admin');
    const message = letter({ status: '1', emp: '1' });
    const s = await open(message);
    const answer = deferred<MessageStatusOutcome>();
    vi.mocked(Api.sendMessageStatus).mockReturnValue(answer.promise);
    const accepted = s.changeStatus('2');
    // Disposing earlier could stop the decision before it is sent. Waiting for the call makes sure
    // the sheet goes away while the answer is outstanding.
    await vi.waitFor(() => expect(Api.sendMessageStatus).toHaveBeenCalled());
    s.dispose();
    answer.resolve('done');
    await accepted;
    // Even a "done" leaves the status at "1" and closes nothing once the state is disposed.
    expect([message.status, close.mock.calls.length]).toEqual(['1', 0]);
  });
});
