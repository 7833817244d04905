/*
 * Checks how a page of listed résumés and its items are read from JSON, written back and turned
 * into dates, first on fixed examples and a fixture page. The last group hands
 * `ResumesInfoPage.fromJson` to two shared helpers together with `pageShape`, which nests
 * `itemShape`.
 */
import { describe, expect, it } from 'vitest';
import resumesPage from '../../bench/fixtures/resumes_page.json';
import { FormatError } from './json_record';
import { assertReadsOrFails, assertRoundTrip, formatFailure } from './json_shapes';
import type { Shapes } from './json_shapes';
import { ResumeItem, ResumesInfoPage } from './resume_item';

describe('ResumesInfoPage', () => {
  it('leaves out a missing list, writes it as null and reads that back', () => {
    const page = ResumesInfoPage.fromJson({ global_cnt: 0, available_places: 9 });
    expect(page.results).toBeNull();
    // The 9 given above is dropped on reading, and the written form below has no such key.
    expect(page.availablePlaces).toBeNull();
    expect(page.toJson()).toEqual({
      global_cnt: 0,
      page_cnt: null,
      page_size: null,
      page: null,
      result_cnt: null,
      results: null,
    });
    expect(ResumesInfoPage.fromJson(JSON.parse(JSON.stringify(page.toJson())))).toEqual(page);
    expect(String(ResumesInfoPage.fromJson({ page: 3, global_cnt: 5120, page_cnt: 171 }))).toBe(
      'ResumesInfoPage{page: 3, globalCnt: 5120, pageCnt: 171}',
    );
  });

  it('reads a cached favourites page back as it was', () => {
    // The imported fixture is one shared object, so the test reads a copy.
    const portal = structuredClone(resumesPage);
    const page = ResumesInfoPage.fromJson(portal);
    const cached = ResumesInfoPage.fromJson(JSON.parse(JSON.stringify(page.toJson())));
    expect(cached).toEqual(page);
    expect(cached.results?.[1].desiredProfession).toEqual(page.results?.[1].desiredProfession);
    expect(cached.results?.[1].education).toEqual(page.results?.[1].education);
  });

  it('fails the page on one bad item', () => {
    // The empty first item is accepted; the text '1500' is not turned into a number. The path
    // holds JSON keys and the zero-based list index, hence 1.
    expect(
      formatFailure(() => ResumesInfoPage.fromJson({ results: [{}, { desired_salary: '1500' }] })).path,
    ).toEqual(['results', 1, 'desired_salary']);
  });
});

describe('ResumeItem', () => {
  it('writes its keys in order, favourite before asu', () => {
    // `toEqual` on objects ignores key order, so the keys are compared as an array.
    expect(
      Object.keys(
        ResumeItem.fromJson({
          education: { code: 1, name: 'Высшее' },
          desired_profession: { id: 1 },
        }).toJson(),
      ),
    ).toEqual([
      'id',
      'is_published',
      'is_favourite',
      'asu',
      'created_at',
      'published_at',
      'desired_salary',
      'total_experience_length',
      'sex',
      'age',
      'desired_profession',
      'education',
    ]);
  });

  it('takes any finite number as the desired salary', () => {
    expect(ResumeItem.fromJson({ desired_salary: 1500 }).desiredSalary).toBe(1500);
    expect(ResumeItem.fromJson({ desired_salary: 1500.5 }).desiredSalary).toBe(1500.5);
    expect(() => ResumeItem.fromJson({ desired_salary: true })).toThrow(FormatError);
  });

  // Texts without an offset are expected as local time, so the rows hold in any time zone. With
  // +03:00, 09:30:15 is 06:30:15 UTC, and .123456 is cut to 123 ms. Months count from 0, so 2 is
  // March.
  it.each([
    [undefined, null],
    ['', null],
    ['не дата', null],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T09:30:15.123456+03:00', new Date(Date.UTC(2024, 2, 5, 6, 30, 15, 123))],
    ['2024-03-05 09:30:15', new Date(2024, 2, 5, 9, 30, 15)],
  ])('getCreatedDatetime of %j is %j', (created_at, expected) => {
    expect(ResumeItem.fromJson({ created_at }).getCreatedDatetime()).toEqual(expected);
  });
});

/**
 * The keys are the JSON names of the record's format; a field added there needs adding here to be
 * covered.
 */
const itemShape = (s: Shapes) =>
  s.obj({
    id: s.int(),
    is_published: s.bool(),
    asu: s.bool(),
    is_favourite: s.bool(),
    created_at: s.date(),
    published_at: s.text(),
    desired_salary: s.real(),
    total_experience_length: s.text(),
    sex: s.int(),
    age: s.int(),
    desired_profession: s.obj({
      id: s.oneof(s.int(), s.text()),
      value: s.text(),
      name: s.text(),
      note: s.text(),
    }),
    education: s.obj({ code: s.int(), name: s.text() }, ['code', 'name']),
  });
const pageShape = (s: Shapes) =>
  s.obj({
    global_cnt: s.int(),
    page_cnt: s.int(),
    page_size: s.int(),
    page: s.int(),
    result_cnt: s.int(),
    results: s.list(itemShape(s)),
  });

describe('listed résumés, any input', () => {
  it('read any JSON into a page or a FormatError', () => {
    // `fromJson` is passed unbound, which works because it does not use `this`.
    assertReadsOrFails(ResumesInfoPage.fromJson, pageShape);
  });

  it('read back what they write', () => {
    // A value lost here would also be lost from the favourites cache, which stores this written
    // form.
    assertRoundTrip(ResumesInfoPage.fromJson, pageShape);
  });
});
