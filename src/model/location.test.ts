/*
 * Checks place records and lists of them, first with fixed examples and then with generated JSON.
 * The examples build chains in which each place points to its encloser, then look up types, join
 * names, and read and write JSON along those links. The list cases cover defaults, codes, renaming
 * in place and filtering. The closing properties feed random nested places through the same reader
 * and writer, so a change to a field's format is tested on both sides.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, MAX_DEPTH } from './json_record';
import { assertReadsOrFails, assertRoundTrip, formatFailure } from './json_shapes';
import type { Shape, Shapes } from './json_shapes';
import { Location, Locations, Lt } from './location';

/**
 * A null `abr` leaves `lt` itself null, which is how the cases get a place without a type.
 */
const place = (name: string, abr: string | null, uid: number, parent: Location | null = null) =>
  new Location({ name, uid, lt: abr === null ? null : new Lt({ name: abr, abr }), parent });

describe('Location', () => {
  const oblast = place('Минская', 'обл.', 600);
  const district = place('Борисовский', 'р-н', 620, oblast);
  const council = place('Зембинский', 'с/с', 622, district);
  const village = place('Зембин', 'д.', 623, council);

  it('finds the places of its chain by type', () => {
    expect(village.getCity()).toBe(village);
    expect(village.getCitySoviet()).toBe(council);
    expect(village.getRegion()).toBe(district);
    expect(village.getOblast()).toBe(oblast);
    // `getCity` searches the whole chain for "г." before it tries "д.", so both kinds need a case.
    const town = place('Борисов', 'г.', 610, oblast);
    expect(town.getCity()).toBe(town);
    expect(oblast.getCity()).toBeNull();
    // A place without a type never matches; the search passes on to its parent.
    expect(place('Без типа', null, 1, oblast).getLocationByAbr('обл.')).toBe(oblast);
  });

  it('names itself with its whole chain', () => {
    expect(village.getFullLocationName()).toBe('д. Зембин, с/с Зембинский, р-н Борисовский, обл. Минская');
    // The parent's full name is empty, so no ", " is added after "Хутор".
    expect(new Location({ name: 'Хутор', parent: new Location() }).getFullLocationName()).toBe('Хутор');
    expect(new Location().getFullLocationName()).toBe('');
  });

  it('reads its chain and children recursively and writes unset ones not at all', () => {
    const json = {
      name: 'Зембин',
      lt: { name: 'деревня', abr: 'д.' },
      uid: 623,
      parent: { name: 'Зембинский', uid: 622, lt: { name: 'сельсовет', abr: 'с/с' } },
      childs: [{ name: 'ул. Центральная', uid: 1 }],
    };
    const loc = Location.fromJson(json);
    expect(loc.getCitySoviet()?.uid).toBe(622);
    // `toEqual` tells null from a missing key, so this also fails if the child's unset `lt` or
    // `parent` is written as null.
    expect(loc.toJson()).toEqual(json);
    // `name` is written even when null; only `lt`, `parent` and `childs` are left out when unset.
    expect(Object.keys(Location.fromJson({ uid: 1 }).toJson())).toEqual(['name', 'uid']);
    // The path runs from the outermost key to the failing one, and the text '1' is not accepted as
    // an integer.
    expect(formatFailure(() => Location.fromJson({ parent: { parent: { uid: '1' } } })).path).toEqual([
      'parent',
      'parent',
      'uid',
    ]);
    expect(String(Location.fromJson({ name: 'A', lt: { name: 'город', abr: 'г.' }, uid: 5 }))).toBe(
      'Location{name: A, lt: Lt{name: город, abr: г.}, uid: 5, parent: null, childs: null}',
    );
  });

  it('fails on a chain nested deeper than records go, with its own error', () => {
    // Deep enough that unbounded recursion would be expected to end in a stack overflow, a
    // `RangeError` instead of a `FormatError`.
    const depth = 100_000;
    const deep: unknown = JSON.parse('{"parent":'.repeat(depth) + '{}' + '}'.repeat(depth));
    expect(() => Location.fromJson(deep)).toThrow(FormatError);
    // MAX_DEPTH - 1 wrappers around the innermost {} make exactly MAX_DEPTH nested objects, the
    // deepest input this case requires to be read.
    const ok: unknown = JSON.parse('{"parent":'.repeat(MAX_DEPTH - 1) + '{}' + '}'.repeat(MAX_DEPTH - 1));
    expect(Location.fromJson(ok).parent).not.toBeNull();
  });
});

describe('Locations', () => {
  it('reads a missing list as an empty one', () => {
    for (const json of [{}, { choices: null }]) {
      const list = Locations.fromJson(json);
      expect(list.isNotEmpty()).toBe(false);
      expect(list.getLocationsIds()).toEqual([]);
      expect(list.getLocationName(5)).toBe('');
      expect(list.toJson()).toEqual({ choices: [] });
    }
    expect(() => Locations.fromJson({ choices: {} })).toThrow(FormatError);
  });

  it('gives each code once and names by code', () => {
    const list = new Locations({
      choices: [
        new Location({ uid: 5, name: 'A' }),
        new Location({ name: 'B' }),
        new Location({ uid: 5, name: 'C' }),
        new Location({ uid: 7 }),
      ],
    });
    // The codes map to 5, 0, 5, 7, and the repeated 5 is dropped at its second place.
    expect(list.getLocationsIds()).toEqual([5, 0, 7]);
    expect(list.getLocationName(5)).toBe('A');
    expect(list.getLocationName(7)).toBe('');
  });

  it('prefixes names with the parent, every time it is applied', () => {
    const list = new Locations({ choices: [new Location({ name: 'Зембин' }), new Location()] });
    list.applyParentName(place('Зембинский', 'с/с', 622));
    expect(list.choices?.map((p) => p.name)).toEqual(['с/с Зембинский, Зембин', 'с/с Зембинский, ']);
    list.applyParentName(new Location({ name: 'N' }));
    // Without a type the prefix is " N, " with its leading blank, and it goes before the one
    // already applied.
    expect(list.choices?.[0].name).toBe(' N, с/с Зембинский, Зембин');
  });

  it('filters localities and village councils, keeping the same objects', () => {
    const agro = place('Юзуфово', 'аг.', 1);
    const town = place('Борисов', 'г.', 2);
    const council = place('Зембинский', 'с/с', 3);
    const list = new Locations({
      choices: [agro, council, new Location({ name: 'X' }), town, place('Р', 'р-н', 4)],
    });
    expect(list.getCitiesOnly().choices).toEqual([agro, town]);
    // `toEqual` would accept a copy; `toBe` proves that the filter hands on the same object.
    expect(list.getCitiesOnly().choices?.[0]).toBe(agro);
    expect(list.getCitySovietsOnly()).toEqual([council]);
  });
});

/**
 * Shapes are built eagerly, so `depth` must run out: 2, 1, 0 gives at most three levels of places,
 * the last without `parent` or `childs`.
 */
const locationShape = (s: Shapes, depth = 2): Shape =>
  s.obj({
    name: s.text(),
    lt: s.obj({ name: s.text(), abr: s.oneof(s.text(), s.text()) }),
    uid: s.int(),
    ...(depth > 0
      ? { parent: locationShape(s, depth - 1), childs: s.list(locationShape(s, depth - 1)) }
      : {}),
  });

describe('territorial places, any input', () => {
  it('read any JSON into a record or a FormatError', () => {
    // `fromJson` can be passed unbound because it uses the module's format constant, not `this`.
    assertReadsOrFails(Locations.fromJson, (s) => s.obj({ choices: s.list(locationShape(s)) }));
  });

  it('read back what they write', () => {
    assertRoundTrip(Locations.fromJson, (s) => s.obj({ choices: s.list(locationShape(s)) }));
  });
});
