/*
 * Checks `parseJsonOrdered` against `JSON.parse`: generated valid texts must give equal values,
 * and a list of malformed ones must make both throw `SyntaxError`. Fixed examples cover where the
 * two differ, the order of integer-like names, and what the reader must get right by itself, such
 * as repeated members and escapes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJsonOrdered } from './ordered_json';
import type { OrderedJson } from './ordered_json';

/**
 * Turns nested `Map`s into plain objects so that the result can be compared with that of
 * `JSON.parse`. Integer-like names lose their place here, so the order tests look at the `Map`
 * keys directly.
 */
function plain(value: OrderedJson): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

describe('parseJsonOrdered', () => {
  it('reads what JSON.parse reads, to the same values', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(parseJsonOrdered(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('keeps members in the order of the text, integer-like names included', () => {
    const v = parseJsonOrdered('{"z":1,"10":2,"2":{"b":3,"a":4}}') as Map<string, OrderedJson>;
    expect([...v.keys()]).toEqual(['z', '10', '2']);
    expect([...(v.get('2') as Map<string, OrderedJson>).keys()]).toEqual(['b', 'a']);
  });

  it('keeps the first place and the last value of a repeated member', () => {
    const v = parseJsonOrdered('{"a":1,"b":2,"a":3}') as Map<string, OrderedJson>;
    expect([...v]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('reads escapes and a "__proto__" member as plain data', () => {
    const v = parseJsonOrdered('{"__proto__":"\\u00e9\\n\\"\\/"}') as Map<string, OrderedJson>;
    expect(v.get('__proto__')).toBe('é\n"/');
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    "'x'",
    '"a\nb"',
    '"\\x"',
    'nul',
    '1 2',
    '{"a" 1}',
    'NaN',
  ])('refuses %j as JSON.parse does', (text) => {
    // Proves the sample itself malformed before the reader is tried on it.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonOrdered(text)).toThrow(SyntaxError);
  });
});
