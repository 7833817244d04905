/*
 * Checks, on a one-line sample source, how a message catalogue is divided between a start part and
 * a later part.
 */
import { describe, expect, it } from 'vitest';
import { cataloguePart } from '../scripts/catalogue_parts';

describe('the build of a catalogue file in two parts', () => {
  it('keeps each entry as written in its part, lists the later keys, and refuses a missing or doubled start key', () => {
    const source = "export const xMessages = { a: 'A', b: (n: number) => `B${n}`, get c() { return 'C'; } };";
    expect(cataloguePart(source, 'start', ['a'])).toContain("{\n  a: 'A',\n}");
    expect(cataloguePart(source, 'later', ['a'])).not.toContain("'A'");
    // The start part notes the left-out keys with a flag: true for b, a function, and false for c,
    // a getter.
    expect(cataloguePart(source, 'start', ['a'])).toContain('[["b",true],["c",false]]');
    expect(() => cataloguePart(source, 'start', ['a', 'd'])).toThrow(/lacks the start keys d/);
    expect(() => cataloguePart(source, 'start', ['a', 'a'])).toThrow(/twice/);
  });
});
