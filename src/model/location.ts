import {
  INT,
  TEXT,
  assign,
  fieldsOf,
  listOf,
  readRecord,
  record,
  recordFormat,
  recordText,
  writeRecord,
} from './json_record';
import type { Init, JsonObject } from './json_record';

/**
 * A name with an abbreviation: the locality type of a territorial place ("г.", "д.", "р-н", …), and the
 * element of a listed vacancy's category set and housing list.
 */
export class Lt {
  name: string | null = null;
  abr: string | null = null;

  constructor(init?: Init<Lt>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Lt {
    return readRecord(LT, json);
  }

  toJson(): JsonObject {
    return writeRecord(LT, this);
  }

  toString(): string {
    return recordText(LT, this);
  }
}

const l = fieldsOf<Lt>();
const LT = recordFormat<Lt>({
  name: 'Lt',
  create: () => new Lt(),
  fields: [l('name', 'name', TEXT), l('abr', 'abr', TEXT)],
});

/** The abbreviations of the place types that the lookups know. */
export const PlaceType = {
  oblast: 'обл.',
  district: 'р-н',
  citySoviet: 'с/с',
  town: 'г.',
  village: 'д.',
  farmstead: 'х.',
  urbanSettlement: 'гп.',
  settlement: 'п.',
  agroTown: 'аг.',
} as const;

const LOCALITIES: readonly string[] = [
  PlaceType.town,
  PlaceType.village,
  PlaceType.farmstead,
  PlaceType.urbanSettlement,
  PlaceType.settlement,
  PlaceType.agroTown,
];

/** A place of the national territorial classifier, with its chain of enclosing places. */
export class Location {
  name: string | null = null;
  lt: Lt | null = null;
  /** The place's classifier ("soato") code. */
  uid: number | null = null;
  /** The enclosing place, itself with its parent, up to the top of the chain. */
  parent: Location | null = null;
  childs: Location[] | null = null;

  constructor(init?: Init<Location>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Location {
    return readRecord(LOCATION, json);
  }

  toJson(): JsonObject {
    return writeRecord(LOCATION, this);
  }

  /** This place or the nearest enclosing one whose type has this abbreviation; null when none has. */
  getLocationByAbr(abr: string): Location | null {
    if (this.lt !== null && this.lt.abr === abr) return this;
    return this.parent?.getLocationByAbr(abr) ?? null;
  }

  /** The town of the chain, else its village. */
  getCity(): Location | null {
    return this.getLocationByAbr(PlaceType.town) ?? this.getLocationByAbr(PlaceType.village);
  }

  getRegion(): Location | null {
    return this.getLocationByAbr(PlaceType.district);
  }

  getOblast(): Location | null {
    return this.getLocationByAbr(PlaceType.oblast);
  }

  getCitySoviet(): Location | null {
    return this.getLocationByAbr(PlaceType.citySoviet);
  }

  /** "абр. Name, абр. Parent, …" up the chain; parents with an empty full name are left out. */
  getFullLocationName(): string {
    const abr = this.lt?.abr;
    const own = `${abr ? `${abr} ` : ''}${this.name ?? ''}`;
    const parent = this.parent?.getFullLocationName() ?? '';
    return parent === '' ? own : `${own}, ${parent}`;
  }

  toString(): string {
    return recordText(LOCATION, this);
  }
}

const lo = fieldsOf<Location>();
const LOCATION = recordFormat<Location>({
  name: 'Location',
  create: () => new Location(),
  fields: [
    lo('name', 'name', TEXT),
    lo('lt', 'lt', record(Lt), { write: 'set' }),
    lo('uid', 'uid', INT),
    lo('parent', 'parent', record(Location), { write: 'set' }),
    lo('childs', 'childs', listOf(record(Location)), { write: 'set' }),
  ],
});

/** A list of places as one directory reply delivers it. */
export class Locations {
  /** Never null after reading: a missing "choices" gives an empty list. */
  choices: Location[] | null = null;

  constructor(init?: Init<Locations>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Locations {
    return readRecord(LOCATIONS, json);
  }

  toJson(): JsonObject {
    return writeRecord(LOCATIONS, this);
  }

  isNotEmpty(): boolean {
    return (this.choices?.length ?? 0) > 0;
  }

  /** The code of each place once, at its first appearance; a place without a code counts as 0. */
  getLocationsIds(): number[] {
    return [...new Set((this.choices ?? []).map((place) => place.uid ?? 0))];
  }

  /** The name of the first place with this code; "" when none has it or it has no name. */
  getLocationName(uid: number | null): string {
    return this.choices?.find((place) => place.uid === uid)?.name ?? '';
  }

  /** Prefixes every place's name, in place, with the parent's abbreviation, a blank, its name and ", ". */
  applyParentName(parent: Location): void {
    const prefix = `${parent.lt?.abr ?? ''} ${parent.name ?? ''}, `;
    for (const place of this.choices ?? []) place.name = prefix + (place.name ?? '');
  }

  /** A new list holding the same towns, villages and settlements, in order. */
  getCitiesOnly(): Locations {
    return new Locations({
      choices: (this.choices ?? []).filter((p) => LOCALITIES.includes(p.lt?.abr ?? '')),
    });
  }

  /** The village councils of the list, in order. */
  getCitySovietsOnly(): Location[] {
    return (this.choices ?? []).filter((p) => p.lt?.abr === PlaceType.citySoviet);
  }

  toString(): string {
    return recordText(LOCATIONS, this);
  }
}

const ls = fieldsOf<Locations>();
const LOCATIONS = recordFormat<Locations>({
  name: 'Locations',
  create: () => new Locations(),
  fields: [ls('choices', 'choices', listOf(record(Location)), { absent: () => [] })],
});
