/*
 * Checks a mailbox row in two layers: the status chip as a function of the letter, the strings and
 * the viewer, and the whole row as static markup. Both start from one fixture letter, of which a
 * case overrides only the fields it is about. The viewer and the opening routines are shared
 * state, set before a render and reset after each test. Static markup runs no effects and no click
 * handlers, so the assertions are about text, labels and links.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UserSession } from '../api/user_session';
import { S } from '../generated/l10n';
import { MessageResult } from '../model/message';
import { User } from '../model/user';
import { setOpeningRoutinesForTesting } from './opening_routines';
import { VmMessageRow } from './vm_message_row';
import { messageStatusChip } from './vm_message_row_logic';

let s: S;
// The table of chip cases is built while the tests are collected, before this hook runs; that is
// why it holds its expected labels as literals and `s` is read only inside a test body.
beforeAll(async () => {
  s = await S.load('en');
});
// Without these resets, a user or routine set by one test would still be in place for the next.
afterEach(() => {
  setOpeningRoutinesForTesting(null);
  UserSession.resetForTesting();
});

/**
 * Overrides are spread last, so `{ status: '3' }` as the vacancy changes its status and keeps the
 * text, names and phones. Null gives a letter with no vacancy, while leaving the argument out
 * gives the full default one.
 */
function letter(json: Record<string, unknown>, vacancy: Record<string, unknown> | null = {}) {
  return MessageResult.fromJson({
    id: 501,
    job_seeker_inbox: false,
    status: '1',
    job_seeker_status: '1',
    employer_status: '1',
    date: '2024-03-05T09:07:00',
    resume: { text: 'Инженер-сметчик' },
    vacancy:
      vacancy === null
        ? null
        : {
            text: 'Прораб',
            status: '2',
            business_entity: 'ООО «СтройМонтаж»',
            editor_id: 'emp-5001-0012',
            fio: 'Ковалёв Павел Игоревич',
            phones: ['+375173001122', '+375 (29) 111-22-33'],
            ...vacancy,
          },
    ...json,
  });
}

/**
 * The user must be in the session before rendering, because the row takes the viewer's role from
 * there and not from a prop.
 */
function render(message: MessageResult, role = 'job_seeker') {
  UserSession.instance.user = new User({ id: 1, role });
  return renderToStaticMarkup(<VmMessageRow message={message} onTap={() => {}} />);
}

const hrefs = (html: string) => [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1]);

describe('the status chip', () => {
  // Each entry holds the name, the letter's overrides, whether the viewer is an employer, the
  // vacancy's overrides, then the expected label and tone; two nulls stand for no chip.
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>, string | null, string | null]>([
    ['job seeker, viewed response', { status: '1' }, false, {}, null, null],
    [
      'job seeker, own archive mark',
      { status: '1', job_seeker_status: '2' },
      false,
      {},
      'In archive',
      'muted',
    ],
    ['job seeker, accepted response', { status: '2' }, false, {}, 'Interview confirmed', 'confirmed'],
    ['job seeker, declined response', { status: '3' }, false, {}, 'rejected', 'rejected'],
    [
      'job seeker, response to an archived vacancy',
      { status: '1' },
      false,
      { status: '3' },
      'In archive',
      'muted',
    ],
    ['employer, own invitation', { job_seeker_inbox: true, status: '2' }, true, {}, null, null],
    [
      'employer, invitation to an archived vacancy',
      { job_seeker_inbox: true },
      true,
      { status: '3' },
      'In archive',
      'muted',
    ],
    [
      'employer, invitation it archived',
      { job_seeker_inbox: true, employer_status: '2' },
      true,
      {},
      'In archive',
      'muted',
    ],
    ['employer, unread response', { status: '0', employer_status: '0' }, true, {}, 'not viewed', 'muted'],
  ])('%s', (_name, json, isEmployer, vacancy, label, tone) => {
    const chip = messageStatusChip(letter(json, vacancy), s, isEmployer);
    expect([chip?.label ?? null, chip?.tone ?? null]).toEqual([label, tone]);
  });
});

describe('the message row', () => {
  it('shows the lines of a letter; names link to the published vacancy, phones to the dialler', () => {
    setOpeningRoutinesForTesting({ openVacancyInfoPage: () => Promise.resolve() });
    const html = render(letter({}), 'emp_admin');
    expect(html).toContain('Response');
    expect(html).toContain('Position per vacancy: <b>Прораб</b>');
    expect(html).toContain('Position per resume: <b>Инженер-сметчик</b>');
    expect(html).toContain('05.03.2024');
    // The order is that of the markup: employer, contact person, then the phones. The second
    // number keeps its blanks and brackets in the link.
    expect(hrefs(html)).toEqual(['#', '#', 'tel:+375173001122', 'tel:+375 (29) 111-22-33']);
    // The linked names are links of their own, not part of the row's label.
    expect(html).toContain(
      'aria-label="Response, viewed, Position per vacancy: Прораб, Position per resume: Инженер-сметчик, 05.03.2024"',
    );
  });

  it('an archived vacancy leaves the names plain text', () => {
    setOpeningRoutinesForTesting({ openVacancyInfoPage: () => Promise.resolve() });
    // The phones are emptied too, so an empty list of links proves that neither name is one.
    const archived = render(letter({}, { status: '3', phones: [] }));
    expect(hrefs(archived)).toEqual([]);
    // The two names are separate elements on screen; joined by a comma they occur only in the
    // button's label, which reads them out when they are not links.
    expect(archived).toContain('ООО «СтройМонтаж», Ковалёв Павел Игоревич');
  });

  it('a letter without a vacancy part or a date shows neither', () => {
    // The default role is a job seeker, hence the title "You have responded" where the employer's
    // render above has "Response".
    const html = render(letter({ date: null }, null));
    expect(html).not.toContain('Position per vacancy');
    expect(html).not.toContain('tel:');
    expect(html).not.toContain('vm-message-row__date');
    expect(html).toContain('You have responded');
  });
});
