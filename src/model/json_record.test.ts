/*
 * Checks the shared reading rules through real record classes as well as directly: the wording of
 * errors, the text form of arbitrary values, and the limits of integers.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, textOf } from './json_record';
import { formatFailure } from './json_shapes';
import { MessagesInfoPage } from './message';
import { User } from './user';
import { UpdateInfo } from './update_info';
import { VacancyInfo } from './vacancy_info';

describe('FormatError', () => {
  it('says where and what, never the value itself', () => {
    const e = formatFailure(() => User.fromJson({ profile: { contacts: ['+375291112233', 375291112233] } }));
    expect(e).toBeInstanceOf(Error);
    expect(e.name).toBe('FormatError');
    // The message is rebuilt at each path step: keys are joined by dots, and indexes go in
    // brackets.
    expect(e.message).toBe('profile.contacts[1]: expected a text, found an integer');
    expect(e.message).not.toContain('375291112233');
    expect(formatFailure(() => MessagesInfoPage.fromJson({ results: [{ resume: 'x' }] })).message).toBe(
      'results[0].resume: expected an object, found a text',
    );
  });
});

describe('text of any value', () => {
  it.each([
    ['abc', 'abc'],
    [1234, '1234'],
    [12.5, '12.5'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('of %j is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('fails with our own error on a value nested too deep to print', () => {
    const depth = 100_000;
    const deep: unknown = JSON.parse('['.repeat(depth) + ']'.repeat(depth));
    // MAX_DEPTH counts nested records, not plain lists, so it does not stop this value. The
    // failure comes from textOf, which turns the JSON writer's error into a FormatError.
    expect(() => VacancyInfo.fromJson({ editor_id: deep })).toThrow(FormatError);
  });
});

describe('integers past the safe range', () => {
  // 2^53 + 2 is exactly representable, yet every integer near it stands for two texts of the wire.
  it.each([
    ['2^53 + 2', 2 ** 53 + 2],
    ['-(2^53)', -(2 ** 53)],
    ['1e308', 1e308],
  ])('%s is a format error of an integer field', (_, id) => {
    const e = formatFailure(() => VacancyInfo.fromJson({ id }));
    // These values are whole numbers, so jsonKind must not call them real numbers; it names the
    // range instead.
    expect(e.message).toBe('id: expected an integer, found an integer outside the safe range');
    expect(() => User.fromJson({ profile: { age: id } })).toThrow(FormatError);
  });

  it('keeps the largest safe integer and leaves a lenient whole-number field empty past it', () => {
    // 2^53 - 1 is 9007199254740991, the last value that Number.isSafeInteger accepts.
    expect(VacancyInfo.fromJson({ id: 2 ** 53 - 1 }).id).toBe(2 ** 53 - 1);
    // A lenient field gives null where the integer field above throws.
    expect(UpdateInfo.fromJson({ updated_at: 1e308 }).updatedAt).toBeNull();
    // The fraction is cut off, not rounded, so .9 does not raise the result to 1772352001.
    expect(UpdateInfo.fromJson({ updated_at: '1772352000.9' }).updatedAt).toBe(1772352000);
  });
});
