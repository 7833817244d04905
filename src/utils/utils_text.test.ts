/*
 * Pins the exact output of the identifier, date, label, phone and list-splitting routines on small
 * tables of inputs. The tests share no state, so their order does not matter. `newUuidV4` becomes
 * predictable when it is handed a function that fills its byte buffer, and the date conversion is
 * also compared with the date library's own parser and formatter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateFormatError, dfInput, dfOut } from './date_format';
import { formatKvrPhone, newUuidV4, splitDividedItems, truncateLabel } from './utils_form_text';
import { convertDateTimeFormat } from './utils_text';

describe('newUuidV4', () => {
  it('sets the version and variant bits and writes 8-4-4-4-12 lower-case digits', () => {
    expect(newUuidV4((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newUuidV4((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
    // Byte 6 goes from 06 to 46 and byte 8 from 08 to 88: only the version digit and the top two
    // bits of the variant byte are overwritten.
    expect(newUuidV4((b) => b.forEach((_, i) => (b[i] = i)))).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
  });

  it('always has 36 characters, a 4 as the 15th and 8, 9, a or b as the 20th, from the secure source', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 16, maxLength: 16 }), (bytes) => {
        const id = newUuidV4((b) => b.set(bytes));
        expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      }),
    );
    const ids = new Set(Array.from({ length: 50 }, () => newUuidV4()));
    expect(ids.size).toBe(50);
  });
});

describe('convertDateTimeFormat', () => {
  it.each([
    ['2024-03-05', '05.03.2024'],
    ['2024-03-05T10:20:30+03:00', '05.03.2024'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => expect(convertDateTimeFormat(text)).toBe(expected));

  // A missing text gives "", but an empty one throws. In "2024-13-40" month 13 counts as having no
  // days, so any day after it is out of range.
  it.each(['05.03.2024', '', 'soon', '2024-13-40'])('%j raises the format error', (text) => {
    expect(() => convertDateTimeFormat(text)).toThrow(DateFormatError);
  });

  it('reads and writes the dates as the date library does with its patterns', () => {
    const viaLibrary = (text: string) => {
      try {
        return dfOut.format(dfInput.parse(/^\d+-\d+-\d+/.exec(text)?.[0] ?? text));
      } catch (e) {
        // Exceptions become words, so a different kind of exception on one side shows up as a
        // difference between the lists.
        return e instanceof DateFormatError ? 'error' : 'other error';
      }
    };
    const converted = (text: string) => {
      try {
        return convertDateTimeFormat(text);
      } catch (e) {
        return e instanceof DateFormatError ? 'error' : 'other error';
      }
    };
    // For example, "24-3-7" gives "07.03.0024", "2025-06-02x" loses its tail, and "2025-06-001"
    // fails on its three-digit day.
    const cases = [
      ...['2024-02-29', '2023-02-29', '2000-02-29', '1900-02-29', '2025-04-31', '2025-12-31', '2025-1-2'],
      ...['24-3-7', '0001-01-01', '0000-01-01', '2025-00-10', '2025-13-01', '2025-06-00', '2025-06-001'],
      ...['20245-03-05', '2024-003-05', '2025-06-02T09:00:00', '2025-06-02 note', '2025-06-02x'],
    ];
    expect(cases.map(converted)).toEqual(cases.map(viaLibrary));
  });
});

describe('truncateLabel', () => {
  // The dots come on top of the 37 characters kept, so 38 characters become 40.
  it.each([
    ['', ''],
    ['x'.repeat(37), 'x'.repeat(37)],
    ['x'.repeat(38), `${'x'.repeat(37)}...`],
    ['y'.repeat(60), `${'y'.repeat(37)}...`],
  ])('%j gives %j', (text, expected) => expect(truncateLabel(text)).toBe(expected));
});

describe('formatKvrPhone', () => {
  it.each([
    ['375291234567', '+375 (29) 123-45-67'],
    ['+375 29 123 45 67', '+375 (29) 123-45-67'],
    ['80291234567', '80291234567'],
    ['37529123456', '37529123456'],
    ['3752912345678', '3752912345678'],
    ['', ''],
  ])('%j gives %j', (text, expected) => expect(formatKvrPhone(text)).toBe(expected));
});

// A run of commas and semicolons separates once, spaces stay, and a separator at either end leaves
// an empty item there.
describe('splitDividedItems', () => {
  it.each([
    ['a@x.by, b@x.by;;c@x.by', ['a@x.by', ' b@x.by', 'c@x.by']],
    ['a@x.by;', ['a@x.by', '']],
    [',a', ['', 'a']],
    ['a ,; b', ['a ', ' b']],
    ['', ['']],
  ])('%j gives %j', (text, expected) => expect(splitDividedItems(text)).toEqual(expected));
});
