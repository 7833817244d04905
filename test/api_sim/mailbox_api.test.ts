/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest';
import { Api } from '../../src/api/api';
import type { MessageStatusChange } from '../../src/api/mailbox_api';
import type { MessageTexts } from '../../src/model/message';
import { configure } from '../../src/platform/config';
import { EMPLOYER, JOB_SEEKER, usePortal } from './portal';

/**
 * Exercises the mailbox calls of `Api` through requests to a simulated portal: listing and reading
 * letters, sending them, changing their status codes and reading system messages. `usePortal`
 * resets the simulator, cache, settings and token before every test, so each one starts from the
 * same fixture letters and signed out. A test therefore signs an account in first, unless it wants
 * the refusal, and switches accounts to see a letter from the other side. Results are checked
 * against what `Api` returns and against the requests and counters the simulator kept.
 */
const portal = usePortal();

/**
 * The nine texts all differ, so a matching label shows which one was chosen, not merely that some
 * label came back.
 */
const texts: MessageTexts = {
  youSentAnInvitation: 'You sent an invitation',
  response: 'Response',
  youReceivedAnInvitation: 'You received an invitation',
  youHaveResponded: 'You have responded',
  inArchive: 'In archive',
  msgStatusNotViewed: 'not viewed',
  msgStatusViewed: 'viewed',
  interviewConfirmation: 'Interview confirmed',
  msgStatusReject: 'rejected',
};

/** The letter as each side sees it: its codes and both sides' labels. */
async function seen(id: number): Promise<unknown[]> {
  // Leaves the job seeker signed in, so a caller that goes on as the employer must sign in again.
  // Reading a letter does not mark it viewed: after a refused change, letter 501 still has status
  // `0` although the employer has just opened it here.
  portal.signIn(EMPLOYER);
  const employerView = await Api.getMessageDetail(id);
  portal.signIn(JOB_SEEKER);
  const jobSeekerView = await Api.getMessageDetail(id);
  // The codes come from the job seeker's copy; the employer's copy supplies only its own label.
  // The flag of `getStatusLabel` is true for the employer's side.
  return [
    jobSeekerView!.status,
    jobSeekerView!.jobSeekerStatus,
    jobSeekerView!.employerStatus,
    employerView!.getStatusLabel(texts, true),
    jobSeekerView!.getStatusLabel(texts, false),
  ];
}

describe('letters', () => {
  it('shows both sides the same letters, newest first', async () => {
    for (const account of [JOB_SEEKER, EMPLOYER]) {
      portal.signIn(account);
      const page = await Api.getMessages(1);
      // The ids are not in numeric order, so a list sorted by id would not pass.
      expect(page.results!.map((m) => m.id)).toEqual([
        502, 501, 509, 504, 505, 510, 511, 506, 507, 503, 512, 508,
      ]);
      expect([page.resultCnt, page.pageCnt]).toEqual([12, 1]);
    }
    expect(portal.requestsTo('/m/v2/interaction/message/list/')[0]!.query).toBe('page=1&page_size=50');
  });

  it('sends a response and an invitation, each once', async () => {
    portal.signIn(JOB_SEEKER);
    expect(await Api.respondToResumeOrVacancy('Прошу рассмотреть', 101, 'emp-5001-0002')).toBe(true);
    // The same résumé and vacancy a second time are turned down, whatever the new text says.
    expect(await Api.respondToResumeOrVacancy('Ещё раз', 101, 'emp-5001-0002')).toBe(false);
    expect(await Api.respondToResumeOrVacancy('Черновик', 102, 'emp-5001-0002')).toBe(false);
    portal.signIn(EMPLOYER);
    // The pair that the job seeker has already used is accepted from the employer, so the limit of
    // one letter holds for each direction separately.
    expect(await Api.respondToResumeOrVacancy('Приглашаем', 101, 'emp-5001-0002')).toBe(true);
    expect(await Api.respondToResumeOrVacancy('Чужая', 101, 'emp-5002-0001')).toBe(false);
    // Of the five attempts above only the first response and the first invitation were stored.
    expect(portal.sim.db.counters().messages).toBe(2);
    // The body names no sender and no kind of letter; the signed-in account decides whether it
    // becomes a response or an invitation.
    expect(JSON.parse(portal.requestsTo('/m/v2/interaction/message/create/')[0]!.body)).toEqual({
      vacancy: { editor_id: 'emp-5001-0002' },
      resume: { id: 101 },
      text: 'Прошу рассмотреть',
    });

    // The invitation was sent last and the list is newest first, so it takes the first place.
    const [invitation, response] = (await Api.getMessages(1)).results!;
    expect([invitation!.jobSeekerInbox, invitation!.getTitleMessage(texts, true)]).toEqual([
      true,
      'You sent an invitation',
    ]);
    expect([response!.isResponse, response!.getStatusLabel(texts, true), response!.vacancy!.text]).toEqual([
      true,
      'not viewed',
      'Электрогазосварщик',
    ]);
    portal.signIn(JOB_SEEKER);
    expect((await Api.getMessages(1)).results![0]!.getStatusLabel(texts, false)).toBe('not viewed');
  });

  it('gives false when no answer comes within the request limit or the connection fails', async () => {
    portal.signIn(JOB_SEEKER);
    configure({ requestTimeoutMs: 300 });
    portal.sim.faults.add({
      kind: 'delay',
      delayMs: 50,
      path: '/m/v2/interaction/message/create/',
      times: 1,
    });
    // A delay of 50 ms stays within the limit of 300 ms, so the letter counts as sent. Each
    // attempt in this test names another vacancy; otherwise the refusal of a repeated letter could
    // give the false that the fault should cause.
    expect(await Api.respondToResumeOrVacancy('Не спеша', 101, 'emp-5001-0002')).toBe(true);
    portal.sim.faults.add({ kind: 'hang', path: '/m/v2/interaction/message/create/', times: 1 });
    expect(await Api.respondToResumeOrVacancy('Медленно', 101, 'emp-5001-0004')).toBe(false);
    portal.sim.faults.add({ kind: 'drop', path: '/m/v2/interaction/message/create/' });
    expect(await Api.respondToResumeOrVacancy('Обрыв', 101, 'emp-5001-0003')).toBe(false);
  });

  it('marks a refused page, and only that one', async () => {
    // Nobody is signed in yet, which is what makes the portal refuse.
    const refused = await Api.getMessages(1);
    expect([refused.results, refused.pageCnt, refused.isRefused]).toEqual([null, null, true]);
    portal.signIn(EMPLOYER);
    // The employer's letters fill one page, so page 2 is refused even for a signed-in account.
    const empty = await Api.getMessages(2);
    expect(empty.isRefused).toBe(true);
    expect((await Api.getMessages(1)).isRefused).toBe(false);
  });

  it('gives null for a letter of others and when the portal does not answer', async () => {
    portal.signIn(EMPLOYER);
    expect(await Api.getMessageDetail(999)).toBeNull();
    // Shortened so that the hanging request ends after 100 ms instead of the usual 3000.
    configure({ requestTimeoutMs: 100 });
    portal.sim.faults.add({ kind: 'hang', path: '/m/v2/interaction/message/:id/detail/' });
    expect(await Api.getMessageDetail(501)).toBeNull();
  });
});

describe('status changes', () => {
  // Columns: test name, acting account, letter id, change sent, whether it is accepted, and what
  // `seen` gives afterwards. Letter 501 starts as `0`, `1`, `0`, which the refused rows must find
  // untouched; the employer's first row turns it into `1`, `1`, `1`. Accepted does not mean stored
  // as sent: for the decided letter 503, status `1` is answered with true, yet the status stays
  // `3`.
  it.each<[string, number, number, MessageStatusChange, boolean, unknown[]]>([
    [
      'the employer views a response',
      EMPLOYER,
      501,
      { status: '1', employerStatus: '1' },
      true,
      ['1', '1', '1', 'viewed', null],
    ],
    [
      'the employer confirms an interview',
      EMPLOYER,
      501,
      { status: '2', employerStatus: '1' },
      true,
      ['2', '1', '1', 'Interview confirmed', 'Interview confirmed'],
    ],
    [
      'the job seeker accepts an invitation',
      JOB_SEEKER,
      502,
      { status: '2', jobSeekerStatus: '1' },
      true,
      ['2', '1', '1', null, 'Interview confirmed'],
    ],
    [
      'the job seeker archives a letter for itself',
      JOB_SEEKER,
      503,
      { jobSeekerStatus: '2' },
      true,
      ['3', '2', '1', 'rejected', 'In archive'],
    ],
    [
      'a later "viewed" leaves a decision',
      EMPLOYER,
      503,
      { status: '1' },
      true,
      ['3', '1', '1', 'rejected', 'rejected'],
    ],
    [
      'no one decides on a letter it sent',
      JOB_SEEKER,
      501,
      { status: '2' },
      false,
      ['0', '1', '0', 'not viewed', null],
    ],
    [
      "no one changes the other side's status",
      JOB_SEEKER,
      501,
      { employerStatus: '1' },
      false,
      ['0', '1', '0', 'not viewed', null],
    ],
    [
      'an unknown code is refused',
      EMPLOYER,
      501,
      { employerStatus: '9' },
      false,
      ['0', '1', '0', 'not viewed', null],
    ],
  ])('%s', async (_name, account, id, change, accepted, after) => {
    portal.signIn(account);
    expect(await Api.changeMessageStatus(id, change)).toBe(accepted);
    expect(await seen(id)).toEqual(after);
  });

  it('tells a refusal from a change that got no answer', async () => {
    portal.signIn(JOB_SEEKER);
    // The job seeker sent letter 501 itself, so it may not decide on it.
    expect(await Api.sendMessageStatus(501, { status: '2' })).toBe('refused');
    portal.sim.faults.add({ kind: 'drop', path: '/m/interaction/message/:id/change-status/', times: 1 });
    expect(await Api.sendMessageStatus(502, { status: '2', jobSeekerStatus: '1' })).toBe('noAnswer');
    // The drop was set for one request, so repeating the same change now gets through.
    expect(await Api.sendMessageStatus(502, { status: '2', jobSeekerStatus: '1' })).toBe('done');
  });

  it('sends only the codes given, in the portal order', async () => {
    portal.signIn(EMPLOYER);
    await Api.changeMessageStatus(501, { employerStatus: '1', status: '1' });
    await Api.changeMessageStatus(501);
    // Raw strings are compared because parsed objects would hide the key order: `employerStatus`
    // is given first above, but `status` is sent first. A call without a change still sends an
    // empty object.
    expect(portal.requestsTo('/m/interaction/message/').map((r) => r.body)).toEqual([
      '{"status":"1","employer_status":"1"}',
      '{}',
    ]);
  });
});

describe('system messages', () => {
  it('gives each account the messages to everyone and its own', async () => {
    portal.signIn(JOB_SEEKER);
    const mine = await Api.getSystemMessages();
    expect(mine.results!.map((m) => [m.sender, m.alert])).toEqual([
      ['Администрация портала', true],
      ['Служба занятости', false],
    ]);
    portal.signIn(EMPLOYER);
    expect((await Api.getSystemMessages()).results!.map((m) => m.message)).toEqual([
      '7 июня с 22:00 до 23:00 портал будет недоступен из-за профилактических работ.',
      'Срок публикации вакансии «Штукатур» истёк, вакансия перенесена в архив.',
    ]);
  });

  it('gives an empty list marked refused when the portal refuses', async () => {
    // Unlike the letter list, which gives null, a refusal here gives an empty list, so only
    // `isRefused` tells it from an account without messages.
    const refused = await Api.getSystemMessages();
    expect([refused.results, refused.isRefused]).toEqual([[], true]);
    portal.signIn(JOB_SEEKER);
    expect((await Api.getSystemMessages()).isRefused).toBe(false);
  });
});
