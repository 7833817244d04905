/*
 * Checks the record of an edited vacancy, its list elements and the workplace, both as read from
 * JSON and as written back. The examples pin down the differences a save depends on: a missing
 * list against an empty one, a key left out against a null, and a value normalised on reading
 * against one that fails. The shapes at the end describe well-formed input for the shared
 * assertions, which read it and read back what was written.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from './choice';
import { FormatError } from './json_record';
import { assertReadsOrFails, assertRoundTrip, formatFailure } from './json_shapes';
import type { Shapes } from './json_shapes';
import { Language } from './language';
import { AvailableHousing, VacancyDetails, WorkplaceCategories } from './vacancy_details';
import { Workplace } from './workplace';

describe('VacancyDetails', () => {
  // Languages are written with `write: 'set'`, so null drops the key while an empty list is kept.
  // "tfs" has no such option, so its null is written as null.
  it('tells a missing list from an empty one, also when writing', () => {
    const none = VacancyDetails.fromJson({});
    expect(none.languages).toBeNull();
    expect(none.toJson()).not.toHaveProperty('languages');
    expect(VacancyDetails.fromJson({ languages: [] }).toJson().languages).toEqual([]);
    expect(VacancyDetails.fromJson({ tfs: [] }).tfs).toEqual([]);
    expect(none.toJson().tfs).toBeNull();
  });

  // Several values change on the way in: the number 98231 becomes the text '98231', '0,50' becomes
  // '0.5', the contact's "FIO" fills `fio`, and a phone's "phone" fills `number`.
  it('reads what the editor needs, normalising the wage rate', () => {
    const d = VacancyDetails.fromJson({
      editor_id: 98231,
      current_version_num: 4,
      draft_revision: 2,
      wage_rate: '0,50',
      salary: '1200',
      salary_limit: '1800',
      contact_person: { id: 3, FIO: 'Жук А.В.' },
      phones: [{ phone: '+375291112233' }],
      workplace_categories: [{ workplace_category: { code: 1, name: 'Для инвалидов' }, places: 2 }],
      available_housing: [{ avaliable_housing: { code: 2, name: 'Общежитие' } }],
      tfs: [1, 'a', { b: null }],
    });
    expect(d).toMatchObject({ editorId: '98231', currentVersionNum: 4, draftRevision: 2, wageRate: '0.5' });
    expect(d.contactPerson?.fio).toBe('Жук А.В.');
    expect(d.phones?.[0].number).toBe('+375291112233');
    // The key's odd spelling has to survive both directions, since it is the portal's own.
    expect(d.availableHousing?.[0].toJson()).toEqual({ avaliable_housing: { code: 2, name: 'Общежитие' } });
    expect(d.workplaceCategories?.[0].toJson()).toEqual({
      workplace_category: { code: 1, name: 'Для инвалидов' },
      places: 2,
    });
    expect(d.tfs).toEqual([1, 'a', { b: null }]);
  });

  // Salaries are texts and are not converted, so the number 1200 fails. The last case shows the
  // path going through a list: key, index 0, then the nested keys down to the missing name.
  it.each([
    ['a salary as a number', { salary: 1200 }, ['salary']],
    ['a salary limit as a number', { salary_limit: 1800 }, ['salary_limit']],
    ['the department as an object', { employment_department: { id: 1 } }, ['employment_department']],
    ['tfs as an object', { tfs: {} }, ['tfs']],
    [
      'a language level without a name',
      { languages: [{ language_level: { code: 1 } }] },
      ['languages', 0, 'language_level', 'name'],
    ],
  ])('fails on %s', (_, json, path) => {
    expect(formatFailure(() => VacancyDetails.fromJson(json)).path).toEqual(path);
  });

  // The same key with an object fails in the cases above; a plain boolean is the one form shown to
  // be accepted.
  it('takes the department as a flag', () => {
    expect(VacancyDetails.fromJson({ employment_department: true }).employmentDepartment).toBe(true);
  });
});

describe('vacancy list elements', () => {
  // An id that is not a whole number, or not the plain digits of one, gives null and no error:
  // '12' reads as 12, but '12.0' and 12.5 are dropped.
  it.each([
    [12, 12],
    ['12', 12],
    [12.5, null],
    ['12.0', null],
    ['двенадцать', null],
    [null, null],
  ])('Language reads the id %j as %j', (id, expected) => {
    expect(Language.fromJson({ id }).id).toBe(expected);
  });

  // The text form is compared because `toEqual` ignores key order. The input has the keys reversed
  // and the id as '4', so both the order and the conversion to 4 come from the record.
  it('Language writes its three keys in order, empty choices as null', () => {
    const json = Language.fromJson({
      language_level: null,
      language: { code: 3, name: 'Английский' },
      id: '4',
    }).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"id":4,"language":{"code":3,"name":"Английский"},"language_level":null}',
    );
    // Zero and the empty text count as values and are written; the level that was not given comes
    // out as null.
    expect(new Language({ id: 0, language: new Choice({ code: 0, name: '' }) }).toJson()).toEqual({
      id: 0,
      language: { code: 0, name: '' },
      language_level: null,
    });
  });

  it('writes an element without its choice as an empty object or without the key', () => {
    expect(new AvailableHousing().toJson()).toEqual({});
    expect(new WorkplaceCategories({ places: 3 }).toJson()).toEqual({ places: 3 });
  });
});

describe('Workplace', () => {
  // The place code 5000000000 is beyond the 32-bit range, so a reader that cut integers to 32 bits
  // would break these cases.
  const base = { id: 5, name: 'Цех №2', soato_uid: 5000000000, address: 'ул. Долгобродская, 29' };

  // Each required key is tried twice, once as null and once removed altogether, and both must
  // fail.
  it.each(['id', 'name', 'soato_uid', 'address'])('requires "%s"', (key) => {
    expect(formatFailure(() => Workplace.fromJson({ ...base, [key]: null })).path).toEqual([key]);
    // A copy is taken because `base` is shared by the cases; deleting from it directly would spoil
    // the later ones.
    const rest: Record<string, unknown> = { ...base };
    delete rest[key];
    expect(() => Workplace.fromJson(rest)).toThrow(FormatError);
  });

  // Without coordinates both "full_address" and "coordinates" are still written, as null. The
  // separate key list is needed to check that "full_address" comes before "address", as `toEqual`
  // would not notice.
  it('reads coordinates as numbers, integral ones too, and writes null without them', () => {
    expect(Workplace.fromJson({ ...base, coordinates: [53.9, 27.56] }).coordinates).toEqual([53.9, 27.56]);
    expect(Workplace.fromJson({ ...base, coordinates: [54, 28] }).coordinates).toEqual([54, 28]);
    expect(Workplace.fromJson(base).coordinates).toBeNull();
    expect(Workplace.fromJson(base).toJson()).toEqual({ ...base, full_address: null, coordinates: null });
    expect(Object.keys(Workplace.fromJson(base).toJson())).toEqual([
      'id',
      'name',
      'soato_uid',
      'full_address',
      'address',
      'coordinates',
    ]);
    expect(() => Workplace.fromJson({ ...base, coordinates: ['53.9'] })).toThrow(FormatError);
  });

  // The full address is not rebuilt from the new street, so after the change the two differ. The
  // last line checks that the original workplace was left untouched.
  it('copyWith replaces the address and keeps the full address', () => {
    const w = Workplace.fromJson({ ...base, full_address: 'г. Минск, ул. Долгобродская, 29' });
    const moved = w.copyWith({ address: 'ул. Ленина, 1' });
    expect(moved).toEqual(new Workplace({ ...w, address: 'ул. Ленина, 1' }));
    expect(moved.fullAddress).toBe('г. Минск, ул. Долгобродская, 29');
    expect(w.address).toBe('ул. Долгобродская, 29');
  });
});

const choice = (s: Shapes) => s.obj({ code: s.int(), name: s.text() }, ['code', 'name']);
const idValue = (s: Shapes) => s.obj({ id: s.oneof(s.int(), s.text()), value: s.text(), name: s.text() });
/**
 * Covers a selection of the record's keys. "wage_rate" may be a number as well as a text, because
 * its reader gets the raw value, and the contact person offers both spellings of the name key.
 */
const detailsShape = (s: Shapes) =>
  s.obj({
    id: s.int(),
    editor_id: s.oneof(s.text(), s.int()),
    current_version_num: s.int(),
    draft_revision: s.int(),
    total_places: s.int(),
    experience: s.int(),
    fio: s.text(),
    profession: idValue(s),
    okz_group: idValue(s),
    wage_rate: s.oneof(s.text(), s.real()),
    salary: s.text(),
    salary_limit: s.text(),
    soato: s.int(),
    status: s.int(),
    employment_nature: choice(s),
    requested_skills: s.list(idValue(s)),
    contact_person: s.obj({ id: s.int(), fio: s.text(), FIO: s.text(), phones: s.list(s.text()) }),
    data_correct_confirmation: s.bool(),
    phones: s.list(s.obj({ number: s.text(), phone: s.text() })),
    languages: s.list(
      s.obj({ id: s.oneof(s.int(), s.text()), language: choice(s), language_level: choice(s) }),
    ),
    workplace_categories: s.list(s.obj({ workplace_category: choice(s), places: s.int() })),
    available_housing: s.list(s.obj({ avaliable_housing: choice(s) })),
    employment_department: s.bool(),
    tfs: s.list(s.any()),
  });
/**
 * The second argument repeats the four keys that the `requires` cases above show to be mandatory.
 */
const workplaceShape = (s: Shapes) =>
  s.obj(
    {
      id: s.int(),
      name: s.text(),
      soato_uid: s.int(),
      full_address: s.text(),
      address: s.text(),
      coordinates: s.list(s.real()),
    },
    ['id', 'name', 'soato_uid', 'address'],
  );

describe('edited vacancy records, any input', () => {
  it('read any JSON into a record or a FormatError', () => {
    assertReadsOrFails(VacancyDetails.fromJson, detailsShape);
    assertReadsOrFails(Workplace.fromJson, workplaceShape);
  });

  // Normalised values have to be stable for this to hold: a wage rate read from '0,50' is written
  // as '0.5', which must read as '0.5' again.
  it('read back what they write', () => {
    assertRoundTrip(VacancyDetails.fromJson, detailsShape);
    assertRoundTrip(Workplace.fromJson, workplaceShape);
  });
});
