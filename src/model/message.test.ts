/*
 * Checks how a mailbox letter becomes labels, titles and archive flags for its two viewers, and
 * how pages of letters and of system messages are read from JSON. Letters are built through
 * fromJson and not through the constructor, so the label cases also depend on the mapping of JSON
 * keys to fields. Hand-picked cases come first. After them, shape builders describe the JSON a
 * page may consist of, and shared helpers run the page readers over those shapes.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json_record';
import { assertReadsOrFails, assertRoundTrip, formatFailure } from './json_shapes';
import type { Shapes } from './json_shapes';
import { MessageResult, MessagesInfoPage } from './message';
import type { MessageTexts } from './message';
import { SystemMessagesPage } from './system_message';

/**
 * No two texts are equal, so a label taken from the wrong member makes a case fail.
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

const letter = (json: object) => MessageResult.fromJson(json);

describe('MessageResult labels', () => {
  // The side's own status is looked at first. With employer_status "2" the employer gets the
  // archive label while the job seeker, whose own status is "0", gets none. An employer status "0"
  // hides an interview that the job seeker already sees as confirmed. An unknown own status such
  // as "5" falls through to the letter's status, so "0" there gives "not viewed".
  it.each([
    // [letter, employer's label, job seeker's label]
    [{ employer_status: '2', status: '1', job_seeker_status: '0' }, 'In archive', null],
    [{ status: '4' }, 'In archive', 'In archive'],
    [{ job_seeker_inbox: true, status: '1', job_seeker_status: '0' }, null, 'viewed'],
    [{ job_seeker_inbox: true, status: '3', job_seeker_status: '1' }, null, 'rejected'],
    [{ job_seeker_inbox: true, status: '7' }, null, null],
    [{ employer_status: '1', status: '0', job_seeker_status: '0' }, 'viewed', null],
    [{ employer_status: '1', status: '2' }, 'Interview confirmed', 'Interview confirmed'],
    [{ employer_status: '1', status: '3' }, 'rejected', 'rejected'],
    [{ employer_status: '0', status: '2' }, 'not viewed', 'Interview confirmed'],
    [{ status: '2' }, 'Interview confirmed', 'Interview confirmed'],
    [{ employer_status: '5', status: '0' }, 'not viewed', null],
    [{ job_seeker_status: '2', status: '0' }, 'not viewed', 'In archive'],
    [{}, null, null],
  ])('%j: employer %j, job seeker %j', (json, employer, jobSeeker) => {
    // toBe tells null from undefined and from an empty text, so a side without a label must get
    // exactly null.
    expect(letter(json).getStatusLabel(texts, true)).toBe(employer);
    expect(letter(json).getStatusLabel(texts, false)).toBe(jobSeeker);
  });

  it('archives by the vacancy, the letter or the viewer’s own status', () => {
    // The vacancy's "3" alone is enough: the letter's own status is "0" and the job seeker's
    // status is unset, yet both viewers count the letter as archived.
    const archivedVacancy = letter({ vacancy: { status: '3' }, employer_status: '1', status: '0' });
    expect(archivedVacancy.isArchived).toBe(true);
    expect(archivedVacancy.isArchivedFor(false)).toBe(true);
    // The label does not look at the vacancy.
    expect(archivedVacancy.getStatusLabel(texts, true)).toBe('viewed');
    // Nothing here archives the letter for both sides. The employer's "2" counts for the employer
    // only, and the job seeker's "1" means merely viewed.
    const byEmployer = letter({ employer_status: '2', job_seeker_status: '1' });
    expect(byEmployer.isArchived).toBe(false);
    expect(byEmployer.isArchivedFor(true)).toBe(true);
    expect(byEmployer.isArchivedFor(false)).toBe(false);
  });

  it.each([
    [true, true, 'You sent an invitation'],
    [false, true, 'Response'],
    [true, false, 'You received an invitation'],
    [false, false, 'You have responded'],
  ])('invitation %s, employer %s: title %j', (inbox, employer, title) => {
    const m = letter({ job_seeker_inbox: inbox });
    expect(m.getTitleMessage(texts, employer)).toBe(title);
    // The getter compares the flag with true, so a letter whose flag is null would count as a
    // response too.
    expect(m.isResponse).toBe(!inbox);
  });
});

describe('MessageResult reading and writing', () => {
  it('parses the date leniently but refuses a non-text', () => {
    expect(letter({ date: 'вчера' }).date).toBeNull();
    // Date.UTC counts months from zero, so 2 is March.
    expect(letter({ date: '2024-03-05T08:00:00Z' }).date).toEqual(new Date(Date.UTC(2024, 2, 5, 8)));
    // The first letter is empty and reads well; the second has a number as its date. One such
    // letter fails the whole page, and the path names it by its index from zero.
    expect(
      formatFailure(() => MessagesInfoPage.fromJson({ results: [{}, { date: 20240305 }] })).path,
    ).toEqual(['results', 1, 'date']);
  });

  it('keeps editor ids and phones as texts whatever their JSON kind', () => {
    const m = letter({
      vacancy: { editor_id: 1234, phones: [375291112233, '8017'] },
      resume: { phones: [1] },
    });
    expect(m.vacancy?.editorId).toBe('1234');
    // 375291112233 is above the 32-bit range but far below 2^53, so its decimal text is exact.
    expect(m.vacancy?.phones).toEqual(['375291112233', '8017']);
    expect(m.resume?.phones).toEqual(['1']);
  });

  it('writes every key, empty parts and the date as null', () => {
    // toEqual accepts a missing key where undefined is expected, but not where null is, so these
    // keys must really be written.
    expect(letter({ id: 1 }).toJson()).toEqual({
      id: 1,
      job_seeker_inbox: null,
      resume: null,
      vacancy: null,
      status: null,
      job_seeker_status: null,
      employer_status: null,
      date: null,
      text: null,
    });
    // The date is kept as an instant and written in UTC: 08:00 at +03:00 becomes 05:00Z, and the
    // original offset is lost.
    expect(letter({ date: '2024-03-05T08:00:00+03:00' }).toJson().date).toBe('2024-03-05T05:00:00.000Z');
    expect(letter({ vacancy: {} }).toJson().vacancy).toMatchObject({ phones: null, editor_id: null });
  });

  it('has the short page text form', () => {
    expect(String(MessagesInfoPage.fromJson({ page: 2, global_cnt: 40, page_cnt: 4 }))).toBe(
      'MessagesInfoPage{page: 2, globalCnt: 40, pageCnt: 4}',
    );
  });
});

describe('SystemMessagesPage', () => {
  it('keeps sender, message, date and alert, and checks what it drops', () => {
    // The expected entry below has four fields only. An id or recipients with a value left on the
    // record would make toEqual fail. The send date names no zone and is therefore compared with a
    // local time.
    const page = SystemMessagesPage.fromJson({
      results: [
        {
          id: 9,
          recipients: [{ id: 1, first_name: 'Анна', yandex_id: 77 }],
          sender: 'Портал',
          message: 'Ваше резюме опубликовано',
          send_date: '2024-03-05 09:30',
          alert: true,
        },
      ],
    });
    expect(page.results?.[0]).toEqual({
      sender: 'Портал',
      message: 'Ваше резюме опубликовано',
      sendDate: new Date(2024, 2, 5, 9, 30),
      alert: true,
    });
    // Missing results stay null on this page and do not become an empty list.
    expect(SystemMessagesPage.fromJson({}).results).toBeNull();
    expect(
      SystemMessagesPage.fromJson({ results: [{ send_date: 'когда-то' }] }).results?.[0].sendDate,
    ).toBeNull();
  });

  // Recipients and id are not kept, but a wrong kind in them still fails the page. The path stops
  // where the kind is wrong: at "recipients" when it is no list, one step deeper at the index when
  // an element is bad.
  it.each([
    [
      'a recipient that is not an object',
      { results: [{ recipients: [5] }] },
      ['results', 0, 'recipients', 0],
    ],
    ['recipients as an object', { results: [{ recipients: {} }] }, ['results', 0, 'recipients']],
    ['an id as a text', { results: [{ id: '9' }] }, ['results', 0, 'id']],
    ['results as an object', { results: {} }, ['results']],
  ])('fails the page on %s', (_, json, path) => {
    expect(formatFailure(() => SystemMessagesPage.fromJson(json)).path).toEqual(path);
  });
});

/**
 * Element kinds are mixed because the reader keeps the text form of whatever kind a phone has.
 */
const phones = (s: Shapes) => s.list(s.oneof(s.text(), s.int(), s.bool()));
const messageShape = (s: Shapes) =>
  s.obj({
    id: s.int(),
    job_seeker_inbox: s.bool(),
    resume: s.obj({ text: s.text(), is_published: s.bool(), id: s.int(), fio: s.text(), phones: phones(s) }),
    vacancy: s.obj({
      text: s.text(),
      status: s.text(),
      business_entity: s.text(),
      id: s.int(),
      editor_id: s.oneof(s.text(), s.int()),
      fio: s.text(),
      phones: phones(s),
      email: s.text(),
    }),
    status: s.text(),
    job_seeker_status: s.text(),
    employer_status: s.text(),
    date: s.date(),
    text: s.text(),
  });
/**
 * Nesting the letter shape in a page takes the readers of the page, the letter, the vacancy and
 * the résumé part through one input.
 */
const pageShape = (s: Shapes) =>
  s.obj({ page: s.int(), page_cnt: s.int(), results: s.list(messageShape(s)) });

describe('message records, any input', () => {
  it('read any JSON into a record or a FormatError', () => {
    // fromJson is handed over without its class. This works because its body uses the module's
    // format constant and not "this"; a version using "this" would break here.
    assertReadsOrFails(MessagesInfoPage.fromJson, pageShape);
    assertReadsOrFails(SystemMessagesPage.fromJson, (s) =>
      s.obj({
        results: s.list(
          s.obj({
            recipients: s.list(s.obj({ id: s.int(), first_name: s.text(), yandex_id: s.any() })),
            id: s.int(),
            sender: s.text(),
            send_date: s.date(),
            alert: s.bool(),
          }),
        ),
      }),
    );
    // A top-level value that is no object must also end in a FormatError, not in a TypeError from
    // reading a key.
    expect(() => MessageResult.fromJson('letter')).toThrow(FormatError);
  });

  it('read back what they write', () => {
    // Values that change form on the first read must be stable on the next one: an editor_id of
    // 1234 is written as "1234", which reads as "1234" again.
    assertRoundTrip(MessagesInfoPage.fromJson, pageShape);
  });
});
