/*
 * Checks the texts and field maps that refused portal answers are turned into. Each table row
 * pairs an input with its exact result, and the answers are built in memory from a status and raw
 * bytes, so no request is sent and no state passes between cases. The expected strings fix
 * separators, captions and cut lengths, so a change in wording shows up here first.
 */
import { describe, expect, it } from 'vitest';
import {
  _truncate,
  flattenErrorMessages,
  formErrorText,
  parseErrorResponse,
  portalFieldErrors,
} from './error_text';
import { parseJsonOrdered } from './ordered_json';
import type { PortalResponse } from './transport';

/**
 * Encodes the text as UTF-8 because an answer carries bytes; the Cyrillic bodies thus go through
 * decoding as well.
 */
const answer = (statusCode: number, text: string): PortalResponse => ({
  statusCode,
  bodyBytes: new TextEncoder().encode(text),
});

/**
 * Longer than 50 characters, so the cut for HTML pages applies; it also serves below as a body
 * that is not JSON.
 */
const page = `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>`;

describe('parseErrorResponse', () => {
  // Columns are name, status, body and expected text. HTML is cut at 50 characters, other non-JSON
  // text at 200: "x" and 199 of the 250 "y" remain. Captions replace keys of a top-level object
  // only, so "phone" inside a list keeps its name. An empty result is valid here; `formErrorText`
  // fills it in.
  it.each<[string, number, string, string]>([
    ['an empty body', 502, '', 'Server error [502]'],
    ['a body of blanks', 502, ' \n\t', 'Server error [502]'],
    ['an HTML page, cut to 50 characters', 502, `  ${page}`, `Server error [502]:\n${page.slice(0, 50)}...`],
    ['a short HTML page, whole', 500, '<!DOCTYPE html>oops ', 'Server error [500]:\n<!DOCTYPE html>oops'],
    ['a text that is not JSON', 400, 'Bad things', 'Server error [400]:\nBad things'],
    [
      'a long text that is not JSON',
      400,
      `x${'y'.repeat(250)}`,
      `Server error [400]:\nx${'y'.repeat(199)}...`,
    ],
    ['"detail" with status 404', 404, '{"detail":"Not found."}', 'Not found.'],
    ['"detail" with status 500', 500, '{"detail":"Oops"}', 'Server error: Oops'],
    ['a null value', 400, '{"detail":null}', 'null'],
    [
      'field lists with captions, dropping empty texts',
      400,
      '{"mail":["Адрес занят"],"password":["Слишком короткий",""]}',
      'Емейл: Адрес занят\npassword: Слишком короткий',
    ],
    ['the phone caption and joined messages', 400, '{"phone":["A","B"]}', 'Телефон: A, B'],
    [
      'message objects, a null message giving nothing',
      400,
      '{"name":[{"message":"Required","code":"r"},{"message":null},{"other":1}]}',
      'name: Required, other: 1',
    ],
    ['a list whose texts are all empty', 400, '{"name":[""],"x":[]}', ''],
    ['messages only under "__all__"', 400, '{"__all__":["Неверные данные"]}', ''],
    [
      'integer-like keys in the order of the body',
      400,
      '{"b":["first"],"12":["second"],"7":["third"]}',
      'b: first\n12: second\n7: third',
    ],
    ['a list of objects, without captions', 400, '[{"phone":["Номер занят"]}]', 'phone: Номер занят'],
    [
      'a list of JSON texts and plain texts',
      400,
      '["{\\"mail\\": [\\"bad\\"], \\"n\\": {\\"a\\": 1}}", "plain", 5, null]',
      'mail: bad\nn: a: 1\nplain\n5\nnull',
    ],
    ['a bare text', 400, '"just text"', ''],
    ['a bare number', 400, '42', ''],
    ['a bare null', 400, 'null', ''],
  ])('for %s', (_name, status, body, expected) => {
    expect(parseErrorResponse(answer(status, body))).toBe(expected);
  });

  it('never fails on malformed UTF-8', () => {
    // Built by hand because `TextEncoder` emits only valid UTF-8. Byte 0x7b is "{", while 0xff
    // never occurs in UTF-8 and becomes U+FFFD, leaving text that is not JSON.
    const r = { statusCode: 400, bodyBytes: new Uint8Array([0x7b, 0xff]) };
    expect(parseErrorResponse(r)).toBe('Server error [400]:\n{\uFFFD');
  });
});

describe('formErrorText', () => {
  it('falls back to the status where the error text is blank', () => {
    // "__all__" alone yields an empty text and "detail" one of blanks; both must become the status
    // text, since "" marks success.
    expect(formErrorText(answer(400, '{"__all__":["x"]}'))).toBe('Server error [400]');
    expect(formErrorText(answer(400, '{"detail":"  "}'))).toBe('Server error [400]');
    expect(formErrorText(answer(400, '{"detail":"Bad"}'))).toBe('Bad');
  });
});

describe('flattenErrorMessages', () => {
  // List items are joined by ", " and object entries by "; ". The ordered object needs
  // `parseJsonOrdered`, as a plain literal would list key "1" before "2".
  it.each<[string, unknown, string]>([
    ['a text', 'x', 'x'],
    ['null', null, 'null'],
    ['numbers and flags', [1, 2.5, true], '1, 2.5, true'],
    [
      'nested lists and objects',
      { a: ['x', { b: 'y', c: [1, 2] }], d: null },
      'a: x, b: y; c: 1, 2; d: null',
    ],
    ['an ordered object', parseJsonOrdered('{"2":"a","1":"b"}'), '2: a; 1: b'],
    ['an empty list', [], ''],
  ])('flattens %s', (_name, value, expected) => {
    expect(flattenErrorMessages(value)).toBe(expected);
  });
});

describe('_truncate', () => {
  // Trimming comes before measuring, and a text exactly at the limit stays whole. The dots are not
  // counted, so limit 4 gives 7 characters, and a blank left at the cut is dropped.
  it.each<[string, number, string]>([
    ['  short  ', 10, 'short'],
    ['exactly ten', 11, 'exactly ten'],
    ['abcde fghij', 6, 'abcde...'],
    ['abcdefghij', 4, 'abcd...'],
  ])('(%j, %i) gives %j', (text, n, expected) => {
    expect(_truncate(text, n)).toBe(expected);
  });
});

describe('portalFieldErrors', () => {
  // The empty object at index 0 adds no entry but still counts, so the second phone's error is
  // filed under "phones.1.number".
  it.each<[string, string, Record<string, string>]>([
    [
      'flat fields, message objects and a detail',
      '{"desired_salary":["Введите число.","Больше нуля."],"fio":[{"message":"Too long"}],"detail":"Refused"}',
      { desired_salary: 'Введите число., Больше нуля.', fio: 'Too long', detail: 'Refused' },
    ],
    [
      "a list's elements by index, elements without errors giving nothing",
      '{"phones":[{},{"number":["Неверный номер"]}],"experiences":[{"experience_month":["0..11"]}]}',
      { 'phones.1.number': 'Неверный номер', 'experiences.0.experience_month': '0..11' },
    ],
    ['a nested object', '{"profile":{"age":["Required"]}}', { 'profile.age': 'Required' }],
    ['a list body', '["Refused"]', {}],
    ['an HTML page', page, {}],
    ['an empty body', '', {}],
  ])('%s', (_name, body, expected) => {
    expect(portalFieldErrors(answer(400, body))).toEqual(expected);
  });
});
