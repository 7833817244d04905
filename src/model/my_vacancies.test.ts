/*
 * Checks reading, writing and copying of the employer's cursor-paged vacancy list, and the turning
 * of a list item into a minimal vacancy. The JSON nests the total, the has-more flag and the
 * cursor under "page", while the record holds them flat, so several cases follow these values in
 * and out. The last block runs the same reader over generated shapes.
 */
import { describe, expect, it } from 'vitest';
import { IdValue } from './id_value';
import { assertReadsOrFails, assertRoundTrip, formatFailure } from './json_shapes';
import type { Shapes } from './json_shapes';
import { MyVacanciesPage, MyVacancyItem } from './my_vacancies';
import { VacancyInfo } from './vacancy_info';

describe('MyVacanciesPage', () => {
  it('gives defaults for an empty object and writes the nested page object', () => {
    const page = MyVacanciesPage.fromJson({});
    // The values are spelled out because a bare new page would follow a changed default and could
    // hide the change.
    expect(page).toEqual(
      new MyVacanciesPage({
        pageAvailablePlaces: 0,
        results: [],
        total: 0,
        hasMore: false,
        nextCursor: null,
        isRestarted: false,
      }),
    );
    // Comparing text also fixes the key order and shows that isRestarted is not written.
    expect(JSON.stringify(page.toJson())).toBe(
      '{"page_available_places":0,"results":[],"page":{"total":0,"has_more":false,"next_cursor":null}}',
    );
    // Null counts as missing for both keys, so the list is empty and not null.
    expect(MyVacanciesPage.fromJson({ page: null, results: null }).results).toEqual([]);
  });

  it('keeps the cursor, and copyWith only marks the page restarted', () => {
    const page = MyVacanciesPage.fromJson({
      page_available_places: 7,
      results: [{ id: 1, editor_id: 'e1', status: '2' }],
      page: { total: 31, has_more: true, next_cursor: 'cD0yMDI0' },
    });
    expect(page).toMatchObject({ total: 31, hasMore: true, nextCursor: 'cD0yMDI0', isRestarted: false });
    const restarted = page.copyWith();
    expect(restarted).toMatchObject({
      pageAvailablePlaces: 7,
      total: 31,
      hasMore: true,
      nextCursor: 'cD0yMDI0',
      isRestarted: true,
    });
    // toBe checks identity: both pages hold the same array, so a change made through one shows in
    // the other.
    expect(restarted.results).toBe(page.results);
    expect(page.isRestarted).toBe(false);
  });

  // Only a null or missing "page" is taken as empty; a list goes to the nested reader and fails
  // there. That reader knows nothing of its place, so "page" is put in front of its path:
  // next_cursor becomes page, next_cursor.
  it.each([
    ['a page that is not an object', { page: [] }, ['page']],
    ['a cursor that is not a text', { page: { next_cursor: 5 } }, ['page', 'next_cursor']],
    ['results that are not a list', { results: {} }, ['results']],
    ['an item id as a text', { results: [{ id: '1' }] }, ['results', 0, 'id']],
  ])('fails on %s', (_, json, path) => {
    expect(formatFailure(() => MyVacanciesPage.fromJson(json)).path).toEqual(path);
  });
});

describe('MyVacancyItem', () => {
  // Reading fills in -1 for a missing or null id, while a built item has it from the field's
  // initial value. The two must agree.
  it('has the id -1 without one, read or built', () => {
    expect(MyVacancyItem.fromJson({}).id).toBe(-1);
    expect(MyVacancyItem.fromJson({ id: null }).id).toBe(-1);
    expect(new MyVacancyItem().id).toBe(-1);
    expect(MyVacancyItem.fromJson({}).toVacancyInfo().id).toBe(-1);
  });

  it('becomes a minimal vacancy: the profession’s value and the workplace’s name', () => {
    // The profession has both a value and a name, and the value wins. The workplace has only a
    // value, so no workplace name results. Status and free places are not carried over.
    const item = MyVacancyItem.fromJson({
      id: 9,
      editor_id: 4411,
      profession: { id: 1, value: 'Повар', name: 'не это' },
      workplace: { id: 2, value: 'Кафе "Липки"' },
      status: '2',
      available_places: 3,
    });
    expect(item.toVacancyInfo()).toEqual(new VacancyInfo({ id: 9, editorId: '4411', profession: 'Повар' }));
    // An empty profession must stay empty: the code uses ??, where || would turn it into null.
    expect(
      new MyVacancyItem({ id: 0, profession: new IdValue({ id: 0, value: '' }) }).toVacancyInfo().profession,
    ).toBe('');
    expect(new MyVacancyItem().toVacancyInfo().coordinates).toBeNull();
  });
});

const itemShape = (s: Shapes) =>
  s.obj({
    id: s.int(),
    editor_id: s.oneof(s.text(), s.int()),
    published_date: s.text(),
    verification_date: s.text(),
    updated_at: s.text(),
    available_places: s.int(),
    profession: s.obj({ id: s.int(), value: s.text(), name: s.text() }),
    workplace: s.obj({ id: s.int(), value: s.text(), name: s.text() }),
    status: s.text(),
  });
const pageShape = (s: Shapes) =>
  s.obj({
    page_available_places: s.int(),
    results: s.list(itemShape(s)),
    page: s.obj({ total: s.int(), has_more: s.bool(), next_cursor: s.text() }),
  });

describe('own vacancy records, any input', () => {
  it('read any JSON into a page or a FormatError', () => {
    assertReadsOrFails(MyVacanciesPage.fromJson, pageShape);
  });

  it('read back what they write', () => {
    // This holds only while afterWrite nests the same three values that afterRead takes out.
    assertRoundTrip(MyVacanciesPage.fromJson, pageShape);
  });
});
