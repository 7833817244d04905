/*
 * Checks the paged reply and its news entries, then the statistics counters that are built
 * directly and written out. Reading is strict here: one wrong type in a counter or an entry fails
 * the page, and the error path tells where.
 */
import { describe, expect, it } from 'vitest';
import { InfoPage, InfoResult, MainStats } from './info';
import { FormatError } from './json_record';
import { assertReadsOrFails, assertRoundTrip, formatFailure } from './json_shapes';
import type { Shapes } from './json_shapes';

describe('InfoPage', () => {
  it('reads an empty object as empty counters and no list, and writes every key as null', () => {
    const page = InfoPage.fromJson({});
    expect(page.results).toBeNull();
    expect(page.toJson()).toEqual({
      global_cnt: null,
      page_cnt: null,
      page_size: null,
      page: null,
      result_cnt: null,
      results: null,
    });
    expect(Object.keys(page.toJson())).toEqual([
      'global_cnt',
      'page_cnt',
      'page_size',
      'page',
      'result_cnt',
      'results',
    ]);
    // The text form is inherited from Info, so it shows availablePlaces, which this page does not
    // read, and leaves out the results.
    expect(String(page)).toBe(
      'Info{availablePlaces: null, globalCnt: null, pageCnt: null, page: null, pageSize: null, resultCnt: null}',
    );
  });

  it('tells a null list from an empty one', () => {
    expect(InfoPage.fromJson({ results: null }).results).toBeNull();
    expect(InfoPage.fromJson({ results: [] }).results).toEqual([]);
    expect(InfoPage.fromJson({ results: [] }).toJson().results).toEqual([]);
  });

  it('reads the counters but not "available_places", and never writes it', () => {
    const page = InfoPage.fromJson({
      available_places: 4,
      global_cnt: 120,
      page_cnt: 3,
      page_size: 30,
      page: 2,
      result_cnt: 60,
    });
    // The page's format has no entry for "available_places", so the 4 is ignored without an error
    // and the field keeps its initial null.
    expect(page).toMatchObject({
      availablePlaces: null,
      globalCnt: 120,
      pageCnt: 3,
      pageSize: 30,
      page: 2,
      resultCnt: 60,
    });
    expect(page.toJson()).not.toHaveProperty('available_places');
  });

  it.each([
    ['a page count as a text', { page_cnt: '3' }, ['page_cnt']],
    ['a page count with a fraction', { page_cnt: 3.5 }, ['page_cnt']],
    ['results as an object', { results: {} }, ['results']],
    ['an entry that is not an object', { results: [{ title: 'a' }, 'b'] }, ['results', 1]],
    [
      'an entry whose title is a number',
      { results: [{ title: 'a' }, { title: 5 }] },
      ['results', 1, 'title'],
    ],
  ])('fails the page on %s', (_, json, path) => {
    // For the title 5 in the second entry, the entry adds "title", the list adds 1 and the page
    // adds "results". A bad counter stops at its own key, with no index.
    expect(formatFailure(() => InfoPage.fromJson(json)).path).toEqual(path);
  });

  it('writes an entry back with its three values', () => {
    const json = { title: 'Ярмарка вакансий', content: '<p>Приглашаем</p>', pub_date: '2024-03-05' };
    const page = InfoPage.fromJson({ page_cnt: 3, results: [json] });
    expect(page.pageCnt).toBe(3);
    // The expected entry is built through the constructor, which takes field names such as
    // pubDate, while the JSON uses "pub_date".
    expect(page.results?.[0]).toEqual(
      new InfoResult({ title: json.title, content: json.content, pubDate: json.pub_date }),
    );
    expect(page.toJson().results).toEqual([json]);
  });
});

describe('MainStats', () => {
  it('writes both counters and null period keys, in order', () => {
    const json = new MainStats({ resumes: 120, vacancies: 300 }).toJson();
    expect(json).toEqual({
      resumes: 120,
      resumes_monthly: null,
      resumes_weekly: null,
      resumes_daily: null,
      vacancies: 300,
      vacancies_monthly: null,
      vacancies_weekly: null,
      vacancies_daily: null,
    });
    // Index 4 follows "resumes" and its three period keys at 0 to 3, which pins the order that
    // toEqual does not check.
    expect(Object.keys(json)[4]).toBe('vacancies');
  });
});

/**
 * "available_places" is included although the page does not read it, so ignored keys are exercised
 * as well.
 */
const pageShape = (s: Shapes) =>
  s.obj({
    available_places: s.int(),
    global_cnt: s.int(),
    page_cnt: s.int(),
    page_size: s.int(),
    page: s.int(),
    result_cnt: s.int(),
    results: s.list(s.obj({ title: s.text(), content: s.text(), pub_date: s.date() })),
  });

describe('news pages, any input', () => {
  it('read any JSON into a page or a FormatError', () => {
    assertReadsOrFails(InfoPage.fromJson, pageShape);
    // A list also has typeof "object", so readRecord needs its separate array check to refuse it.
    expect(() => InfoResult.fromJson([])).toThrow(FormatError);
  });

  it('read back what they write', () => {
    assertRoundTrip(InfoPage.fromJson, pageShape);
  });
});
