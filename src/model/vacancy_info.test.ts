/*
 * Checks how portal JSON is read into vacancies, contacts and pages, and what is written back.
 * Most cases read a small object through `fromJson`, then look at a field, the written object or
 * the path inside the failure. One case takes a fixture page through JSON text and back, as a
 * cache would. The last part describes the accepted input as shapes and hands them, with a reader,
 * to shared helpers for the same two questions: does it read or fail properly, and does it survive
 * a round trip.
 */
import { describe, expect, it } from 'vitest';
import vacanciesPage from '../../bench/fixtures/vacancies_page.json';
import { ContactInfo, ContactPerson, Employer, EmploymentDepartment } from './employer';
import { FormatError } from './json_record';
import { assertReadsOrFails, assertRoundTrip, formatFailure } from './json_shapes';
import type { Shapes } from './json_shapes';
import { Salary } from './salary';
import { VacanciesInfoPage, VacancyInfo } from './vacancy_info';
import type { GpdTypeTexts } from './vacancy_info';
import { normalizeWageRate } from './wage_rate';

/**
 * No field of the vacancy format is marked required, so a test can pass just the keys it is about,
 * down to an empty object.
 */
const vacancy = (json: object) => VacancyInfo.fromJson(json);

describe('VacancyInfo salary', () => {
  // A bare text sets the lower bound alone. It must be one number as a whole: "1 500" with its
  // inner space gives no bound at all, not 1.
  it.each([
    ['1500,5', 1500.5, null],
    [' 1500 ', 1500, null],
    ['1 500', null, null],
    ['договорная', null, null],
    ['', null, null],
    [{ from: 1500, to: 2000 }, 1500, 2000],
    [{ from: 1500.5 }, 1500.5, null],
  ])('reads %j as from %j to %j', (salary, from, to) => {
    // An unreadable text still gives a `Salary` object, with both bounds null, rather than a null
    // salary.
    expect(vacancy({ salary }).salary).toEqual(new Salary({ from, to }));
  });

  // A number is refused although the same digits as a text are read. The list row matters because
  // `typeof` calls an array an object too, so the codec has to test for it separately.
  it.each([1500, [1500], true])('fails the vacancy on a salary %j', (salary) => {
    expect(formatFailure(() => vacancy({ salary })).path).toEqual(['salary']);
  });

  // The lower bound prints with a space after it and the upper one with " - " before it, hence the
  // double space in a range. In these rows a missing or zero lower bound makes the salary empty
  // whatever the upper one is: 0 to 5000 counts as empty.
  it.each([
    [{ from: 1500 }, '1500.0 ', false],
    [{ from: 1500, to: 2000 }, '1500.0  - 2000.0', false],
    [{ from: 1500.5, to: 2000.25 }, '1500.5  - 2000.25', false],
    [{ from: 0, to: 5000 }, '0.0  - 5000.0', true],
    [{}, '', true],
    [{ to: 900 }, ' - 900.0', true],
  ])('Salary %j shows as %j, empty: %s', (init, text, empty) => {
    const salary = new Salary(init);
    expect(salary.toString()).toBe(text);
    expect(salary.isEmpty()).toBe(empty);
  });

  it('is left out when absent and written as its object otherwise', () => {
    expect(vacancy({}).toJson()).not.toHaveProperty('salary');
    // The text comes back as an object, which the salary codec also accepts, so the written form
    // can be read again.
    expect(vacancy({ salary: '900,5' }).toJson().salary).toEqual({ from: 900.5, to: null });
  });
});

describe('VacancyInfo reading', () => {
  it('ignores a housing value that is not a list, and keeps an empty list', () => {
    const ignored = vacancy({ housing: true });
    expect(ignored.housing).toBeNull();
    expect(ignored.toJson()).not.toHaveProperty('housing');
    expect(vacancy({ housing: { name: 'Общежитие' } }).housing).toBeNull();
    // An empty list is not null, so it is written, while an ignored value leaves the key out.
    expect(vacancy({ housing: [] }).toJson().housing).toEqual([]);
    expect(vacancy({ housing: [{ name: 'Общежитие', abr: 'общ.' }] }).housing?.[0].abr).toBe('общ.');
    // The leniency ends at the list itself: once the value is an array, a bad element fails the
    // vacancy.
    expect(() => vacancy({ housing: ['Общежитие'] })).toThrow(FormatError);
  });

  it('reads coordinates as numbers and missing ones as an empty list', () => {
    expect(vacancy({}).coordinates).toEqual([]);
    expect(vacancy({}).toJson().coordinates).toEqual([]);
    expect(vacancy({ coordinates: [53, 27.56] }).coordinates).toEqual([53, 27.56]);
    // A numeric text is not converted, and the path ends with the index of the bad element.
    expect(formatFailure(() => vacancy({ coordinates: [53.9, '27.5'] })).path).toEqual(['coordinates', 1]);
  });

  it('makes an employer from the business entity only when both parts are there', () => {
    expect(vacancy({ business_entity: 'ООО "А"', business_entity_id: 7 }).employer).toEqual(
      new Employer({ id: 7, name: 'ООО "А"' }),
    );
    expect(vacancy({ business_entity: 'ООО "А"' }).employer).toBeNull();
    expect(vacancy({ business_entity_id: 7 }).employer).toBeNull();
    // `afterRead` builds an employer just when none was read, so the portal's own id 9 wins over
    // 7.
    expect(
      vacancy({ business_entity: 'A', business_entity_id: 7, employer: { id: 9, name: 'B' } }).employer?.id,
    ).toBe(9);
  });

  it('takes the address from "district" when "address" is empty and writes it under "address"', () => {
    // Writing under "address" means a second read finds the value there and no longer needs
    // "district".
    const v = vacancy({ address: null, district: 'Ленинский район' });
    expect(v.address).toBe('Ленинский район');
    expect(v.toJson().address).toBe('Ленинский район');
    expect(v.toJson()).not.toHaveProperty('district');
    expect(vacancy({ address: 'ул. Ленина, 1', district: 'Р' }).address).toBe('ул. Ленина, 1');
  });

  // `VacanciesInfoPage.contains` compares ids with `===`, so 1234 and "1234" have to end up as the
  // same text.
  it('keeps the editor id as a text whatever its JSON kind', () => {
    expect(vacancy({ editor_id: 1234 }).editorId).toBe('1234');
    expect(vacancy({ editor_id: '1234' }).editorId).toBe('1234');
  });

  // "2,00" matches as a leading number, becomes 2 and prints as "2". ".5" stays as it is because
  // the pattern wants a digit before the decimal mark.
  it.each([
    [1.0, '1'],
    ['1,25', '1.25'],
    [' 3 ', '3'],
    ['.5', '.5'],
    ['полставки', 'полставки'],
    [2, '2'],
    ['2,00', '2'],
    ['0.25 ставки', '0.25'],
    [0.75, '0.75'],
    [null, null],
  ])('normalises the wage rate %j to %j', (wage_rate, expected) => {
    expect(normalizeWageRate(wage_rate)).toBe(expected);
    // The same value also goes through the vacancy's codec, so the field cannot drift from the
    // function.
    expect(vacancy({ wage_rate }).wageRate).toBe(expected);
  });

  // Paths run from the outermost key inwards, use the JSON keys rather than the field names
  // ("new", not `isNew`) and give list positions as numbers.
  it.each([
    ['a text id', { id: '5' }, ['id']],
    ['a number profession', { profession: 5 }, ['profession']],
    ['an employer as a list', { employer: [] }, ['employer']],
    [
      'a contact person phone as a number',
      { employer: { contact_person: { phones: [1] } } },
      ['employer', 'contact_person', 'phones', 0],
    ],
    [
      'a language as an object list element',
      { language_set: [{ language: {} }] },
      ['language_set', 0, 'language'],
    ],
    ['a flag as a text', { new: 'true' }, ['new']],
  ])('fails on %s', (_, json, path) => {
    expect(formatFailure(() => vacancy(json)).path).toEqual(path);
  });

  it('names the new mark isNew and prints its text form', () => {
    expect(vacancy({ new: true }).isNew).toBe(true);
    // The printed fields come from the format's own `text` list, so salary and work type do not
    // appear. The wage rate shows its normalised value, 1 for "1,0".
    expect(String(vacancy({ id: 3, profession: 'Повар', wage_rate: '1,0' }))).toBe(
      'VacancyInfo{id: 3, editorId: null, pubDate: null, profession: Повар, displayedProfession: null, okzGroup: null, ' +
        'qualificationCategory: null, wageCategory: null, employmentNature: null, workMode: null, wageRate: 1, ' +
        'additionalInfo: null, address: null, experience: null, wishes: null}',
    );
  });
});

describe('VacancyInfo lookups', () => {
  const texts: GpdTypeTexts = {
    makingJobs: 'Work execution',
    provisionServices: 'Provision of services',
    makingIntellectualPropertyObjects: 'Creation of intellectual property objects',
  };

  // An undefined value reads like a missing key. Codes other than "0" and "1" share the third
  // name.
  it.each([
    [undefined, ''],
    ['0', 'Work execution'],
    ['1', 'Provision of services'],
    ['2', 'Creation of intellectual property objects'],
    ['', 'Creation of intellectual property objects'],
  ])('names the contract type %j as %j', (type_gpd, name) => {
    expect(vacancy({ type_gpd }).getTypeGpdName(texts)).toBe(name);
  });

  it('links to the public vacancy page under the base URL', () => {
    expect(vacancy({ id: 42 }).getShareUrl('https://portal.example.by')).toBe(
      'https://portal.example.by/registration/employer/vacancy/42/detail-public/',
    );
    // Trailing slashes are stripped from the base first, so both spellings give the same address.
    expect(vacancy({ id: 42 }).getShareUrl('https://portal.example.by/')).toBe(
      'https://portal.example.by/registration/employer/vacancy/42/detail-public/',
    );
    expect(vacancy({}).getShareUrl('https://portal.example.by')).toBe('');
  });
});

describe('contacts', () => {
  it('reads the full name from "FIO" when "fio" is empty', () => {
    expect(ContactPerson.fromJson({ FIO: 'Жук Алена Викторовна' }).fio).toBe('Жук Алена Викторовна');
    expect(ContactPerson.fromJson({ fio: null, FIO: 'Жук А.В.' }).toJson()).toMatchObject({
      fio: 'Жук А.В.',
    });
    expect(ContactPerson.fromJson({ fio: 'Иванова', FIO: 'Жук' }).fio).toBe('Иванова');
    expect(ContactPerson.fromJson({ FIO: 'Жук' }).toJson()).not.toHaveProperty('FIO');
  });

  // The single phone goes ahead of the list: "8017" comes before "8029".
  it.each([
    [{ phone: '', phones: ['', '123'] }, ['', '123']],
    [{ phone: '8017', phones: ['8029', ''] }, ['8017', '8029']],
    [{}, []],
  ])('getAllPhones of %j is %j', (json, phones) => {
    expect(ContactPerson.fromJson(json).getAllPhones()).toEqual(phones);
  });

  // Empty lists come from reading, not from the constructor, so code that builds a person directly
  // must expect null phones; `getAllPhones` copes with both.
  it('gives empty lists for missing phones and sites, and none for a person built directly', () => {
    expect(ContactInfo.fromJson({})).toEqual(new ContactInfo({ phones: [], sites: [] }));
    expect(EmploymentDepartment.fromJson({ id: 112.5 }).phones).toEqual([]);
    // The department id keeps its fraction, so it must not be read as an integer.
    expect(EmploymentDepartment.fromJson({ id: 112.5 }).id).toBe(112.5);
    expect(new ContactPerson({ id: 0, fio: '' }).phones).toBeNull();
    expect(new ContactPerson({ id: 0, fio: '' }).getAllPhones()).toEqual([]);
  });
});

describe('VacanciesInfoPage', () => {
  // The two lists hold different ids, so a method that looked in the wrong one would be caught.
  const page = VacanciesInfoPage.fromJson({
    available_places: 12,
    page: 1,
    results: [{ editor_id: 'A1' }, { editor_id: 77 }],
    vacancies: [{ editor_id: 'S9' }, { editor_id: 'S8' }],
  });

  it('looks up editor ids in the results only', () => {
    expect(page.contains('A1')).toBe(true);
    expect(page.contains('77')).toBe(true);
    expect(page.contains('S9')).toBe(false);
    // Null is turned away before the search; otherwise it would equal the null id of a vacancy
    // that has none.
    expect(page.contains(null)).toBe(false);
    expect(new VacanciesInfoPage().contains('A1')).toBe(false);
    expect(page.getLatestVacancyEditorId()).toBe('S9');
    expect(VacanciesInfoPage.fromJson({ vacancies: [] }).getLatestVacancyEditorId()).toBeNull();
    expect(new VacanciesInfoPage().getLatestVacancyEditorId()).toBeNull();
  });

  it('reads "available_places" but never writes it', () => {
    expect(page.availablePlaces).toBe(12);
    // The order of keys is checked too, and counters that are null are still written.
    expect(Object.keys(page.toJson())).toEqual([
      'global_cnt',
      'page_cnt',
      'page_size',
      'page',
      'result_cnt',
      'results',
      'vacancies',
    ]);
    expect(String(page)).toBe('VacanciesInfoPage{page: 1, globalCnt: null, pageCnt: null}');
  });

  // There is no partial page: two good vacancies do not save the third.
  it('fails the whole page on one bad vacancy', () => {
    expect(
      formatFailure(() => VacanciesInfoPage.fromJson({ results: [{}, {}, { salary: 900 }] })).path,
    ).toEqual(['results', 2, 'salary']);
  });

  it('reads a favourites page back from its cached text as it was, but for "available_places"', () => {
    const portal = structuredClone(vacanciesPage);
    const read = VacanciesInfoPage.fromJson(portal);
    // Going through real JSON text drops whatever an in-memory object could carry but a stored one
    // could not.
    const cached = VacanciesInfoPage.fromJson(JSON.parse(JSON.stringify(read.toJson())));
    expect(cached.availablePlaces).toBeNull();
    // Copying the one value that is not written lets the next line compare the whole page.
    cached.availablePlaces = read.availablePlaces;
    expect(cached).toEqual(read);
    // A synthesised employer comes back as a stored one; a normalised wage rate stays as it is.
    const synthesised = read.results!.findIndex((_, i) => portal.results[i].employer === null);
    // The first read made this employer from name and id; the second finds it under "employer".
    // The fixture needs a result with a null employer, or the index is -1 and this line throws.
    expect(cached.results![synthesised].employer).toEqual(read.results![synthesised].employer);
    expect(cached.results!.map((v) => v.wageRate)).toEqual(read.results!.map((v) => v.wageRate));
  });
});

const lt = (s: Shapes) => s.obj({ name: s.text(), abr: s.text() });
const phones = (s: Shapes) => s.list(s.text());
/**
 * `oneof` marks keys that may arrive as several JSON kinds. "0.0000001" is picked because
 * JavaScript prints that number as "1e-7", which a second read would cut to "1"; `plainDecimal`
 * spells it out, so the text stays the same.
 */
const vacancyShape = (s: Shapes) =>
  s.obj({
    id: s.int(),
    editor_id: s.oneof(s.text(), s.int(), s.bool()),
    pub_date: s.date(),
    profession: s.text(),
    displayed_profession: s.text(),
    okz_group: s.text(),
    qualification_category: s.text(),
    wage_category: s.text(),
    employment_nature: s.text(),
    work_mode: s.text(),
    work_type: s.text(),
    type_gpd: s.text(),
    period_start: s.text(),
    period_end: s.text(),
    business_entity: s.text(),
    business_entity_id: s.int(),
    workplaceName: s.text(),
    available_places: s.int(),
    category_set: s.list(lt(s)),
    salary: s.oneof(s.text(), s.obj({ from: s.real(), to: s.real() })),
    wage_rate: s.oneof(s.text(), s.real(), s.pick('1,50', '2,00 ставки', '0.0000001')),
    additional_info: s.text(),
    soato_uid: s.int(),
    address: s.text(),
    district: s.text(),
    housing: s.oneof(s.list(lt(s)), s.bool(), s.text()),
    education: s.obj({ code: s.int(), name: s.text() }, ['code', 'name']),
    experience: s.text(),
    language_set: s.list(s.obj({ language: s.text(), level: s.text() })),
    car_needed: s.bool(),
    is_favourite: s.bool(),
    new: s.bool(),
    from_zelkor: s.bool(),
    wishes: s.text(),
    works_starts: s.text(),
    employer: s.obj({
      id: s.int(),
      name: s.text(),
      long_name: s.text(),
      address: s.text(),
      contact_info: s.obj({ phones: phones(s), sites: phones(s) }),
      contact_person: s.obj({
        id: s.int(),
        fio: s.text(),
        FIO: s.text(),
        position: s.text(),
        email: s.text(),
        phone: s.text(),
        phones: phones(s),
      }),
    }),
    employment_department: s.obj({ id: s.real(), name: s.text(), phones: phones(s), email: s.text() }),
    coordinates: s.list(s.real()),
  });
const pageShape = (s: Shapes) =>
  s.obj({
    available_places: s.int(),
    page: s.int(),
    results: s.list(vacancyShape(s)),
    vacancies: s.list(vacancyShape(s)),
  });

describe('listed vacancies, any input', () => {
  it('read any JSON into a page or a FormatError', () => {
    assertReadsOrFails(VacanciesInfoPage.fromJson, pageShape);
  });

  it('read back what they write, but for "available_places"', () => {
    assertRoundTrip((json) => {
      const page = VacanciesInfoPage.fromJson(json);
      // A first read holds this value but a reread of the written form cannot, so it is cleared on
      // both sides before they are compared.
      page.availablePlaces = null;
      return page;
    }, pageShape);
  });
});
