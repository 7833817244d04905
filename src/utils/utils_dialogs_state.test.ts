/*
 * Checks the states of the two response dialogs and of the place dialog without drawing anything.
 * The setup puts a spy in place of the portal call and gathers toasts in memory, so a test drives
 * a dialog by its methods and then reads what was sent, what was shown and how the dialog was
 * closed. The spy answers true unless a test gives it another answer. Tests of repeated presses
 * hold that answer back to look at the dialog while a request is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock, MockInstance } from 'vitest';
import { Api } from '../api/api';
import { ConnectionError } from '../api/errors';
import { S } from '../generated/l10n';
import { IdValue } from '../model/id_value';
import { MyVacancyItem } from '../model/my_vacancies';
import { ResumeItem } from '../model/resume_item';
import { MemoryAnnouncer, setAnnouncer } from '../platform/announcer';
import { resetLogSink, setLogSink } from './logger';
import { MemoryToastSink, ToastController, setToastController } from '../widget/toast_controller';
import {
  initialPlaceCode,
  LocationDialogState,
  ResumeRespondDialogState,
  VacancyRespondDialogState,
} from './utils_dialogs_state';

/**
 * The Promise constructor runs its callback at once, so `resolve` is already set when the object
 * is returned. A test can thus keep a request open and end it at a moment of its choosing.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The profession's id differs from the résumé's (résumé 11 has profession 110), so mixing up the
 * two ids would show in the expected values.
 */
const resume = (id: number, text: string) =>
  new ResumeItem({ id, desiredProfession: new IdValue({ id: id * 10, value: text }) });
/**
 * The records share the id 5, so only the position or the editor id can tell two of them apart.
 */
const vacancy = (editorId: string | null, text: string) =>
  new MyVacancyItem({ id: 5, editorId, profession: new IdValue({ id: 1, value: text }) });

let sink: MemoryToastSink;
let close: Mock<(result?: unknown) => void>;
let respond: MockInstance<typeof Api.respondToResumeOrVacancy>;

beforeEach(async () => {
  // Must come before the new spy below: spying on a method that is still spied would carry the
  // earlier calls into this test's counts.
  vi.restoreAllMocks();
  // The toast texts are compared in English, so the language has to be loaded before a dialog
  // reads them.
  await S.load('en');
  sink = new MemoryToastSink();
  setToastController(new ToastController(sink));
  setAnnouncer(new MemoryAnnouncer());
  setLogSink(() => {});
  close = vi.fn();
  respond = vi.spyOn(Api, 'respondToResumeOrVacancy').mockResolvedValue(true);
});
afterEach(() => {
  resetLogSink();
  setToastController(null);
  setAnnouncer(null);
});

describe('the response to a vacancy', () => {
  it('offers an empty first entry, chosen, on a list of its own', () => {
    const mine = [resume(11, 'Бухгалтер'), resume(12, 'Кассир')];
    const dialog = new VacancyRespondDialogState(mine, 'ed-1', close);
    expect(dialog.items).toEqual([
      { value: 0, text: '' },
      { value: 11, text: 'Бухгалтер' },
      { value: 12, text: 'Кассир' },
    ]);
    expect(dialog.chosenId).toBe(0);
    // The dialog has three entries while the caller's array still has two: the empty one went into
    // a copy.
    expect(mine).toHaveLength(2);
  });

  it('Respond with the empty entry sends nothing and stays open', async () => {
    const dialog = new VacancyRespondDialogState([resume(11, 'Бухгалтер')], 'ed-1', close);
    // `chosenId` is still 0, so `respond` returns before it touches `sending` or the portal.
    await dialog.respond();
    expect(respond).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'success'],
    [false, 'failed'],
  ])('the portal answering %s closes the dialog with %j', async (answer, outcome) => {
    respond.mockResolvedValue(answer);
    const dialog = new VacancyRespondDialogState([resume(11, 'Бухгалтер')], 'ed-1', close);
    dialog.choose(11);
    dialog.letter.text = 'Здравствуйте';
    await dialog.respond();
    expect(respond).toHaveBeenCalledWith('Здравствуйте', 11, 'ed-1');
    expect(close).toHaveBeenCalledWith(outcome);
  });

  it('sends once however often Respond is pressed, and a dialog closed meanwhile is left alone', async () => {
    const answer = deferred<boolean>();
    respond.mockReturnValue(answer.promise);
    const dialog = new VacancyRespondDialogState([resume(11, 'Бухгалтер')], 'ed-1', close);
    dialog.choose(11);
    // Not awaited on purpose: `respond` runs up to its portal call at once, so `sending` is
    // already true when the second press comes.
    const sending = dialog.respond();
    await dialog.respond();
    // Disposed before the answer arrives, so `respond` finds the dialog no longer mounted and
    // skips `close`.
    dialog.dispose();
    answer.resolve(true);
    await sending;
    expect(respond).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the invitation for a résumé', () => {
  it('values the entries by position, the empty one first, on a list of its own', () => {
    const mine = [vacancy('ed-7', 'Повар'), vacancy('ed-8', 'Официант')];
    const dialog = new ResumeRespondDialogState(mine, 42, close);
    expect(dialog.items).toEqual([
      { value: 0, text: '' },
      { value: 1, text: 'Повар' },
      { value: 2, text: 'Официант' },
    ]);
    expect(mine).toHaveLength(2);
  });

  it('Respond with an entry without an editor id sends nothing and stays open', async () => {
    const dialog = new ResumeRespondDialogState([vacancy(null, 'Повар')], 42, close);
    // Two presses cover both entries: position 0 is the built-in empty one, position 1 a real
    // vacancy whose editor id is null.
    await dialog.respond();
    dialog.choose(1);
    await dialog.respond();
    expect(respond).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['You sent an invitation']],
    [false, ['Failed']],
  ])('the portal answering %s closes the dialog and says so', async (answer, toasts) => {
    respond.mockResolvedValue(answer);
    const dialog = new ResumeRespondDialogState(
      [vacancy('ed-7', 'Повар'), vacancy('ed-8', 'Официант')],
      42,
      close,
    );
    dialog.choose(2);
    await dialog.respond();
    // Position 2 counts the empty entry, so it is the second vacancy, 'ed-8'; the 42 is the résumé
    // the dialog was built for.
    expect(respond).toHaveBeenCalledWith('', 42, 'ed-8');
    expect(close).toHaveBeenCalledTimes(1);
    expect(sink.shown.map((t) => t.text)).toEqual(toasts);
  });

  it('an invitation without an answer keeps the dialog and its letter, says so, and can be sent again', async () => {
    // Only the first call fails; the second falls back to the true set in `beforeEach`.
    respond.mockRejectedValueOnce(new ConnectionError('POST', '/m/respond', 'offline'));
    const dialog = new ResumeRespondDialogState([vacancy('ed-7', 'Повар')], 42, close);
    dialog.choose(1);
    dialog.letter.text = 'Приглашаем';
    await dialog.respond();
    // `sending` has to be false again here, or the second press would be ignored.
    expect([close.mock.calls.length, dialog.sending, dialog.letter.text]).toEqual([0, false, 'Приглашаем']);
    expect(sink.shown.map((t) => t.text)).toEqual(['Connection error. Please check your internet.']);
    await dialog.respond();
    expect(respond).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends once however often Respond is pressed', async () => {
    const answer = deferred<boolean>();
    respond.mockReturnValue(answer.promise);
    const dialog = new ResumeRespondDialogState([vacancy('ed-7', 'Повар')], 42, close);
    dialog.choose(1);
    const sending = dialog.respond();
    await dialog.respond();
    answer.resolve(true);
    await sending;
    expect(respond).toHaveBeenCalledTimes(1);
  });
});

describe('the place dialog', () => {
  // Anything below 1 counts as no place and becomes 0, as with -4. The last code is larger than 32
  // bits hold, so it must pass through as a plain number.
  it.each([
    [null, 0],
    [undefined, 0],
    [0, 0],
    [-4, 0],
    [6224800011, 6224800011],
  ])('Select without a choice reports %s as %i', (initial, code) => {
    expect(initialPlaceCode(initial)).toBe(code);
    const reported: number[] = [];
    new LocationDialogState(initial, (c) => reported.push(c), close).select();
    expect(reported).toEqual([code]);
    expect(close).toHaveBeenCalled();
  });

  it('Select reports the last code the selector gave (a district after its region)', () => {
    const reported: number[] = [];
    const dialog = new LocationDialogState(5000000000, (c) => reported.push(c), close);
    // Each report overwrites the one before, so neither the starting code nor the region reaches
    // the callback.
    dialog.report(6000000000);
    dialog.report(6224000000);
    dialog.select();
    expect(reported).toEqual([6224000000]);
  });
});
