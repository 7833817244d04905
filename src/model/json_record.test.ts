import { describe, expect, it } from 'vitest';
import { FormatError, textOf } from './json_record';
import { formatFailure } from './json_shapes';
import { MessagesInfoPage } from './message';
import { User } from './user';
import { VacancyInfo } from './vacancy_info';

describe('FormatError', () => {
  it('says where and what, never the value itself', () => {
    const e = formatFailure(() => User.fromJson({ profile: { contacts: ['+375291112233', 375291112233] } }));
    expect(e).toBeInstanceOf(Error);
    expect(e.name).toBe('FormatError');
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
    expect(() => VacancyInfo.fromJson({ editor_id: deep })).toThrow(FormatError);
  });
});
