/*
 * Checks the spoken label of a résumé row as exact English strings, and the favourite change
 * against a spied portal call. The label cases form a table: a name, JSON fields laid over a base
 * résumé, a caption and the expected text. Texts load once for the whole run.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api } from '../api/api';
import { S } from '../generated/l10n';
import { ResumeItem } from '../model/resume_item';
import { resetLogSink, setLogSink } from '../utils/logger';
import { changeResumeFavourite, resumeRowLabel } from './vm_resume_row_logic';

let s: S;
beforeAll(async () => {
  s = await S.load('en');
  setLogSink(() => {});
  // Vitest runs a function returned from `beforeAll` as teardown, so the log sink is put back
  // after the last test.
  return resetLogSink;
});
afterEach(() => vi.restoreAllMocks());

/**
 * The spread comes last, so a case can override the base: `desired_profession: null` leaves
 * nothing after "Resume: ".
 */
const item = (json: Record<string, unknown>) =>
  ResumeItem.fromJson({ id: 31, desired_profession: { id: 5, value: 'Бухгалтер' }, ...json });

describe('the résumé row', () => {
  it.each([
    ['only a profession', {}, null, 'Resume: Бухгалтер'],
    ['no profession, an empty caption', { desired_profession: null }, '', 'Resume: '],
    [
      'every fact in order',
      {
        desired_salary: 1500,
        education: { code: 2, name: 'Высшее' },
        age: 34,
        sex: 1,
        total_experience_length: '5 лет 3 мес.',
      },
      'Published',
      'Resume: Бухгалтер, Published, Desired Salary: from 1500.00 byn., Education: Высшее, Age: 34, ' +
        'Gender: female, Work experience: 5 лет 3 мес.',
    ],
    [
      'a salary with one decimal',
      { desired_salary: 1234.5 },
      null,
      'Resume: Бухгалтер, Desired Salary: from 1234.50 byn.',
    ],
    ['sex 0', { sex: 0 }, null, 'Resume: Бухгалтер, Gender: male'],
    ['sex 2', { sex: 2 }, null, 'Resume: Бухгалтер, Gender: female'],
  ])('says %s', (_, json, caption, label) => {
    expect(resumeRowLabel(item(json), caption, s)).toBe(label);
  });

  it('changes the favourite to the opposite state; a failed request counts as a refusal', async () => {
    const set = vi.spyOn(Api, 'setFavoriteResume').mockResolvedValue(true);
    expect(await changeResumeFavourite(31, false, true)).toBe(true);
    expect(set).toHaveBeenCalledWith(31, true, true);
    // The rejection is caught inside the call, so awaiting it gives false instead of throwing
    // here.
    set.mockRejectedValue(new Error('offline'));
    expect(await changeResumeFavourite(31, true, false)).toBe(false);
  });
});
