/*
 * Pins the three parts that keep a repeated vacancy save from being stored twice: the key holder,
 * the reading of an attempt's result and the form snapshot. In use they form a loop, in which the
 * snapshot decides whether a key is repeated and the outcome decides whether it is dropped. Here
 * they are tested apart: the key cases use plain strings as snapshots, and the outcome cases need
 * no key at all.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionError, RequestTimeoutError, UnreadableAnswerError } from '../../api/errors';
import { VacancySaveException } from '../../api/vacancy_save_exception';
import { S } from '../../generated/l10n';
import { Choice } from '../../model/choice';
import { Language } from '../../model/language';
import { IdempotentSave, outcomeToast, saveOutcome, settles, vacancyFormSnapshot } from './vacancy_save';
import type { VacancySaveOutcome, VacancySnapshotValues } from './vacancy_save';

/**
 * Must be loaded before the outcome table is built, since its rows quote these strings.
 */
const s = await S.load('en');

/**
 * A predictable key source in place of random UUIDs. Every call returns a new counter starting at
 * `key-1`, so the number in a key tells how many keys that one save has made.
 */
function keys(): () => string {
  let n = 0;
  return () => `key-${++n}`;
}

describe('IdempotentSave', () => {
  it('repeats the key for an unchanged form until the attempt settles, and makes a new one after', () => {
    const save = new IdempotentSave(keys());
    expect(save.begin('form A')).toEqual({ key: 'key-1', isRetry: false });
    // Same snapshot with the key still open: the key source is not asked again, and the attempt is
    // marked as a retry.
    expect(save.begin('form A')).toEqual({ key: 'key-1', isRetry: true });
    save.settle();
    expect(save.pendingKey).toBeNull();
    // Settling cleared the snapshot along with the key, so even an identical form starts afresh
    // and is no retry.
    expect(save.begin('form A')).toEqual({ key: 'key-2', isRetry: false });
  });

  it('makes a new key for a changed form, also when it changes back', () => {
    const save = new IdempotentSave(keys());
    save.begin('form A');
    expect(save.begin('form B')).toEqual({ key: 'key-2', isRetry: false });
    // Only the latest snapshot is remembered. `form B` displaced `form A` together with `key-1`,
    // so going back to A yields a third key instead of reviving the first.
    expect(save.begin('form A')).toEqual({ key: 'key-3', isRetry: false });
  });

  it('makes version-4 UUIDs by default', () => {
    const { key } = new IdempotentSave().begin('form');
    // The 4 that opens the third group is the UUID version; 8, 9, a or b at the start of the
    // fourth marks the standard variant.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new IdempotentSave().begin('form').key).not.toBe(key);
  });
});

describe('the outcome of a save attempt', () => {
  // Three errors share status 409 and differ in their code, because the status alone does not
  // decide the outcome: still processing is tested first, and only then does 409 count as a
  // conflict or a refusal.
  const inProgress = new VacancySaveException(409, 'Запрос ещё выполняется', 'REQUEST_IN_PROGRESS');
  const conflict = new VacancySaveException(409, 'Вакансия была изменена', 'VERSION_CONFLICT');
  const uncoded = new VacancySaveException(409, 'Конфликт');
  const timeOut = new RequestTimeoutError('POST', '/m/v2/employer/vacancy/create/', 5000);
  const offline = new ConnectionError('POST', '/m/v2/employer/vacancy/create/', new TypeError('fetch'));
  const broken = new UnreadableAnswerError('not JSON');

  // The columns are the title, the attempt's result, whether an existing vacancy is edited, the
  // outcome, whether it settles the save, and the toast. The same `conflict` error appears twice:
  // for an edit it is a conflict without a toast, for a new vacancy a refusal showing the portal's
  // text. Outcomes that leave open whether the vacancy was stored (502, 503, a time-out, a lost
  // connection) must not settle, or the next Save would go out under a new key and could store it
  // a second time.
  it.each<
    [string, { answer: string } | { error: unknown }, boolean, VacancySaveOutcome, boolean, string | null]
  >([
    ['an acceptance', { answer: '' }, true, { kind: 'saved' }, true, null],
    [
      'a refusal',
      { answer: 'salary: мало' },
      false,
      { kind: 'refused', text: 'salary: мало' },
      true,
      'Vacancy save error: salary: мало',
    ],
    ['a version conflict of an edit', { error: conflict }, true, { kind: 'conflict' }, true, null],
    ['a 409 without a code to an edit', { error: uncoded }, true, { kind: 'conflict' }, true, null],
    [
      'a 409 to a new vacancy',
      { error: conflict },
      false,
      { kind: 'refused', text: 'Вакансия была изменена' },
      true,
      'Vacancy save error: Вакансия была изменена',
    ],
    [
      'a key still being processed, editing',
      { error: inProgress },
      true,
      { kind: 'stillProcessing' },
      false,
      s.vacancySaveStillProcessing,
    ],
    [
      'a key still being processed, new',
      { error: inProgress },
      false,
      { kind: 'stillProcessing' },
      false,
      s.vacancySaveStillProcessing,
    ],
    [
      'a 502',
      { error: new VacancySaveException(502, 'x') },
      true,
      { kind: 'unavailable' },
      false,
      'Vacancy save error: The service is temporarily unavailable',
    ],
    [
      'a 503',
      { error: new VacancySaveException(503, 'x') },
      false,
      { kind: 'unavailable' },
      false,
      'Vacancy save error: The service is temporarily unavailable',
    ],
    [
      'a time-out',
      { error: timeOut },
      false,
      { kind: 'noAnswer' },
      false,
      `Vacancy save error: ${s.connectionError}`,
    ],
    [
      'a lost connection',
      { error: offline },
      false,
      { kind: 'noAnswer' },
      false,
      `Vacancy save error: ${s.connectionError}`,
    ],
    [
      'any other failure',
      { error: broken },
      false,
      { kind: 'failed', error: broken },
      false,
      'Vacancy save error: Failed',
    ],
  ])('%s', (_name, result, editing, outcome, settled, toast) => {
    const found = saveOutcome(result, { editing });
    // The later two assertions work on the outcome found here, so each row follows one result
    // through reading, settling and toast.
    expect(found).toEqual(outcome);
    expect(settles(found)).toBe(settled);
    expect(outcomeToast(found, s)).toBe(toast);
  });
});

describe('vacancyFormSnapshot', () => {
  const values: VacancySnapshotValues = {
    editorId: null,
    contactPersonId: 801,
    contactPosition: '',
    contactPhone: '',
    contactEmail: '',
    professionId: 1,
    professionGroupId: 2,
    availablePlaces: 1,
    wageRate: 1,
    salary: 700,
    salaryLimit: null,
    workplaceId: 602,
    soato: 5000000000,
    address: 'ул. Мира, 1',
    employmentNatureCode: 4,
    workModeCode: 1,
    educationCode: 0,
    languages: [new Language()],
    dataCorrectConfirmation: true,
  };

  // Each change must alter the snapshot, otherwise Save would send the changed form under the old
  // key. The second `new Language()` is a row with nothing chosen: it counts here, although the
  // signature of a vacancy leaves such rows out.
  it.each<[string, Partial<VacancySnapshotValues>]>([
    ['a contact phone', { contactPhone: '+375 (29)' }],
    ['an emptied places field', { availablePlaces: null }],
    ['a language row without a language', { languages: [new Language(), new Language()] }],
    [
      'a language chosen',
      { languages: [new Language({ language: new Choice({ code: 3, name: 'Англ.' }) })] },
    ],
    ['the confirmation', { dataCorrectConfirmation: false }],
  ])('changes with %s', (_name, change) => {
    expect(vacancyFormSnapshot({ ...values, ...change })).not.toBe(vacancyFormSnapshot(values));
  });

  it('ignores blanks around the address', () => {
    // The address is trimmed before it enters the snapshot, so stray blanks do not turn a retry
    // into a new logical save.
    expect(vacancyFormSnapshot({ ...values, address: ' ул. Мира, 1  ' })).toBe(vacancyFormSnapshot(values));
  });
});
