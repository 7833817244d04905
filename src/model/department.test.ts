/*
 * Checks how office records turn loosely typed JSON into fixed field types and back, first with
 * chosen values and then over inputs described by shapes. The fixed cases read through fromJson,
 * so readRecord decides about missing and null keys before a codec sees the value. Failures are
 * judged by the path in the error, and writing by key order as well as content. The shape
 * functions near the end describe the same page for the two broad checks that close the suite.
 */
import { describe, expect, it } from 'vitest';
import { Chief, DepartmentsInfoPage, EmpDepartment, parseStringOrList } from './department';
import { assertReadsOrFails, assertRoundTrip, formatFailure } from './json_shapes';
import type { Shapes } from './json_shapes';

describe('EmpDepartment', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['8017 200-00-00', ['8017 200-00-00']],
    [
      ['8017 200-00-00', 375291112233],
      ['8017 200-00-00', '375291112233'],
    ],
    [375291112233, ['375291112233']],
    [[], []],
  ])('reads a hot line %j as %j', (value, expected) => {
    // The direct call covers the function's own null check. Through fromJson, undefined and null
    // stop in readRecord and leave the field empty without calling the codec.
    expect(parseStringOrList(value)).toEqual(expected);
    const dep = EmpDepartment.fromJson({
      hotline_phone_for_youth_employment: value,
      hotline_phone_for_temporary_employment: value,
    });
    expect(dep.hotlinePhoneForYouthEmployment).toEqual(expected);
    expect(dep.hotlinePhoneForTemporaryEmployment).toEqual(expected);
  });

  it.each([
    [5, 5],
    ['5', 5],
    ['five', null],
    [5.5, null],
    [true, null],
  ])('reads a region %j as %j', (region, expected) => {
    // INT_FROM_ANY gives null where INT would throw, so an odd region leaves one field empty and
    // the page survives.
    expect(EmpDepartment.fromJson({ region }).region).toBe(expected);
  });

  it('fails the whole page on an office phone that is not a text', () => {
    const json = { results: [{ short_name: 'ЦЗ' }, { phone: ['8017', 375291112233] }] };
    // The path grows from the inside out: the phone list adds 1, the office adds "phone", the
    // results list adds 1, the page adds "results". The valid first office makes the index differ
    // from 0.
    expect(formatFailure(() => DepartmentsInfoPage.fromJson(json)).path).toEqual(['results', 1, 'phone', 1]);
    // The same key has two rules: an office takes a list of texts here, while a Chief would accept
    // the number and store "1".
    expect(formatFailure(() => EmpDepartment.fromJson({ chief_phone: [1] })).path).toEqual([
      'chief_phone',
      0,
    ]);
  });

  it('writes every key, its lists as null when absent', () => {
    const json = EmpDepartment.fromJson({
      id: 3,
      chief: [{ name: 'Иванов И.И.', chief_phone: ['1', '2'] }],
    }).toJson();
    // Key order needs its own check, because toEqual ignores the order of an object's keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'short_name',
      'address',
      'phone',
      'hotline_phone_for_temporary_employment',
      'hotline_phone_for_youth_employment',
      'mail',
      'site',
      'region',
      'name',
      'position',
      'schedule',
      'chief_phone',
      'chief',
    ]);
    expect(json.phone).toBeNull();
    expect(json.chief).toEqual([
      { id: null, name: 'Иванов И.И.', position: null, schedule: null, chief_phone: '1, 2' },
    ]);
  });
});

describe('Chief', () => {
  it.each([
    ['8017 200-00-00', '8017 200-00-00'],
    [['8017 200-00-00', '8029 111-11-11'], '8017 200-00-00, 8029 111-11-11'],
    [375291112233, '375291112233'],
    [null, null],
  ])('reads chief_phone %j as %j', (chief_phone, expected) => {
    // The null row depends on readRecord skipping the codec, since PHONES_TEXT would turn null
    // into the text "null".
    expect(Chief.fromJson({ chief_phone }).chiefPhone).toBe(expected);
  });

  it('is built from the office’s own head', () => {
    const head = new Chief({
      name: 'Петров П.П.',
      position: 'Директор',
      schedule: 'пн 9-13',
      chiefPhone: '1, 2',
    });
    expect(head.toJson()).toEqual({
      id: null,
      name: 'Петров П.П.',
      position: 'Директор',
      schedule: 'пн 9-13',
      chief_phone: '1, 2',
    });
  });
});

describe('DepartmentsInfoPage', () => {
  it('reads each office twice into two separate lists, and writes only "results"', () => {
    const page = DepartmentsInfoPage.fromJson({
      result_cnt: 2,
      results: [
        { id: 1, short_name: 'ЦЗ Минск', chief: [{ name: 'А' }] },
        { id: 2, short_name: 'ЦЗ Брест' },
      ],
    });
    expect(page.departments).toEqual(page.results);
    expect(page.departments).toHaveLength(2);
    // afterRead decodes json.results a second time, which gives equal offices that are separate
    // objects.
    expect(page.departments?.[0]).not.toBe(page.results?.[0]);
    page.departments?.pop();
    // After the pop, index 0 is still office 1. Changing its head shows that the separation
    // reaches nested records too.
    page.departments![0].chief![0].name = 'Б';
    expect(page.results).toHaveLength(2);
    expect(page.results?.[0].chief?.[0].name).toBe('А');
    expect(Object.keys(page.toJson())).toEqual([
      'global_cnt',
      'page_cnt',
      'page_size',
      'page',
      'result_cnt',
      'results',
    ]);
    expect(String(page)).toBe('DepartmentsInfoPage{page: null, globalCnt: null, pageCnt: null}');
  });

  it('has neither list without results', () => {
    const page = DepartmentsInfoPage.fromJson({ results: null });
    // With null results afterRead must skip its second read, because the list codec throws on
    // null.
    expect(page.results).toBeNull();
    expect(page.departments).toBeNull();
  });
});

/**
 * Numbers are allowed beside texts, alone or in a list, because these fields store text forms.
 */
const phoneish = (s: Shapes) => s.oneof(s.text(), s.int(), s.list(s.oneof(s.text(), s.int())));
const departmentShape = (s: Shapes) =>
  s.obj({
    id: s.int(),
    short_name: s.text(),
    address: s.text(),
    phone: s.list(s.text()),
    hotline_phone_for_temporary_employment: phoneish(s),
    hotline_phone_for_youth_employment: phoneish(s),
    mail: s.text(),
    site: s.text(),
    region: s.oneof(s.int(), s.text(), s.real()),
    name: s.text(),
    position: s.text(),
    schedule: s.text(),
    chief_phone: s.list(s.text()),
    chief: s.list(
      s.obj({
        id: s.int(),
        name: s.text(),
        position: s.text(),
        schedule: s.text(),
        chief_phone: phoneish(s),
      }),
    ),
  });
const pageShape = (s: Shapes) =>
  s.obj({ global_cnt: s.int(), result_cnt: s.int(), results: s.list(departmentShape(s)) });

describe('department records, any input', () => {
  it('read any JSON into a record or a FormatError', () => {
    assertReadsOrFails(DepartmentsInfoPage.fromJson, pageShape);
  });

  it('read back what they write', () => {
    assertRoundTrip(DepartmentsInfoPage.fromJson, pageShape);
  });
});
