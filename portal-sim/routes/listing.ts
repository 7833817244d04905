/**
 * What the simulated endpoints share: refusals in the portal's form, paging with its counters,
 * the territorial places with their parent chains, and sorting by the portal's sort codes.
 */
import type { SimDatabase } from '../database';
import { HttpError } from '../router';
import type { Query } from '../router';

/** 400 with the portal's field messages: {"field": ["message"]}. */
export function fieldError(field: string, message: string): HttpError {
  return HttpError.json(400, { [field]: [message] });
}

export function notFound(detail = 'Не найдено.'): HttpError {
  return HttpError.json(404, { detail });
}

/** The value of an integer query key; absent gives null, anything but a decimal integer a 400. */
export function intParam(q: Query, key: string): number | null {
  const raw = q.get(key);
  if (raw === null) return null;
  const n = q.int(key);
  if (n === null) throw fieldError(key, 'Введите целое число.');
  return n;
}

/** Every value of a repeated integer key; one that is no integer gives a 400. */
export function intParams(q: Query, key: string): number[] {
  return q.getAll(key).map((raw) => {
    if (!/^-?\d+$/.test(raw)) throw fieldError(key, `«${raw}» — неверное значение.`);
    return Number(raw);
  });
}

/** The value of a number key ("900.0", "1,5" or "2"); absent gives null, anything else a 400. */
export function numberParam(q: Query, key: string): number | null {
  const raw = q.get(key);
  if (raw === null || raw.trim() === '') return null;
  const n = Number(raw.replace(',', '.'));
  if (!Number.isFinite(n)) throw fieldError(key, 'Введите число.');
  return n;
}

/** A flag key: "on", "true" or "1". */
export function flagParam(q: Query, key: string): boolean {
  const v = q.get(key);
  return v === 'on' || v === 'true' || v === '1';
}

export interface PageCounters {
  global_cnt: number;
  page_cnt: number;
  page: number;
  page_size: number;
  result_cnt: number;
}

/**
 * One page of the rows by the query's "page" (1 when absent) and "page_size" (the default when
 * absent, at most `maxSize`). "page_cnt" is the number of pages the rows fill (0 for no rows);
 * the first page always exists, a page after the last is answered with 404 as the portal does.
 */
export function pageOf<T>(
  rows: readonly T[],
  q: Query,
  { defaultSize, maxSize }: { defaultSize: number; maxSize: number },
): PageCounters & { results: T[] } {
  const page = q.get('page') === null ? 1 : q.int('page');
  if (page === null || page < 1) throw notFound('Неправильная страница.');
  const asked = q.int('page_size');
  const pageSize = asked === null || asked < 1 ? defaultSize : Math.min(asked, maxSize);
  const pageCnt = Math.ceil(rows.length / pageSize);
  if (page > Math.max(pageCnt, 1)) throw notFound('Неправильная страница.');
  const results = rows.slice((page - 1) * pageSize, page * pageSize);
  return {
    global_cnt: rows.length,
    page_cnt: pageCnt,
    page,
    page_size: pageSize,
    result_cnt: results.length,
    results,
  };
}

// ---------------------------------------------------------------------------------------------
// Places

export interface SimPlace {
  uid: number;
  name: string;
  lt: { name: string; abr: string };
  parent_uid: number | null;
  /** The region filter's id (1 to 7) of a top-level place. */
  region_id?: number;
}

/** A place as the portal lists it. */
export interface LocationJson {
  name: string;
  lt: { name: string; abr: string };
  uid: number;
  parent?: LocationJson;
}

export class PlaceIndex {
  private readonly byUid = new Map<number, SimPlace>();
  private readonly byParent = new Map<number | null, SimPlace[]>();

  constructor(rows: readonly SimPlace[]) {
    for (const p of rows) {
      this.byUid.set(p.uid, p);
      this.byParent.set(p.parent_uid, [...(this.byParent.get(p.parent_uid) ?? []), p]);
    }
  }

  get(uid: number): SimPlace | undefined {
    return this.byUid.get(uid);
  }

  /** The places directly below a place (the top-level places for null), in the table's order. */
  children(parent: number | null): SimPlace[] {
    return this.byParent.get(parent) ?? [];
  }

  /** True when `uid` is `ancestor` or lies inside it. */
  within(uid: number, ancestor: number): boolean {
    let place = this.byUid.get(uid);
    for (let steps = 0; place !== undefined && steps < 16; steps++) {
      if (place.uid === ancestor) return true;
      place = place.parent_uid === null ? undefined : this.byUid.get(place.parent_uid);
    }
    return false;
  }

  /** The top-level place of a region filter's id (1 to 7). */
  region(regionId: number): SimPlace | undefined {
    return this.children(null).find((p) => p.region_id === regionId);
  }

  /** The place as listed, without its parents. */
  listed(p: SimPlace): LocationJson {
    return { name: p.name, lt: p.lt, uid: p.uid };
  }

  /** The place with its chain of parents. */
  chain(uid: number): LocationJson | null {
    const p = this.byUid.get(uid);
    if (p === undefined) return null;
    const parent = p.parent_uid === null ? null : this.chain(p.parent_uid);
    return parent === null ? this.listed(p) : { ...this.listed(p), parent };
  }

  /** "г. Кобрин, Кобринский р-н, Брестская обл." */
  fullName(uid: number): string {
    const parts: string[] = [];
    for (
      let p = this.byUid.get(uid);
      p !== undefined;
      p = p.parent_uid === null ? undefined : this.byUid.get(p.parent_uid)
    ) {
      parts.push(
        p.lt.abr === 'г.' || p.lt.abr === 'д.' || p.lt.abr === 'аг.'
          ? `${p.lt.abr} ${p.name}`
          : `${p.name} ${p.lt.abr}`,
      );
    }
    return parts.join(', ');
  }
}

const indexes = new WeakMap<object, PlaceIndex>();

/** The index of the live places table (rebuilt when a test replaces the table). */
export function places(db: SimDatabase): PlaceIndex {
  const rows = db.table<SimPlace[]>('soato');
  let index = indexes.get(rows);
  if (index === undefined) {
    index = new PlaceIndex(rows);
    indexes.set(rows, index);
  }
  return index;
}

// ---------------------------------------------------------------------------------------------
// Sorting

/** The fields a listed vacancy is sorted by. */
export interface Sortable {
  id: number;
  pub_date?: string | null;
  updated_at?: string | null;
  profession?: string | null;
  salary?: unknown;
}

/** The lower bound of a listed salary: a text with "," as decimal mark, or an object's "from". */
export function salaryFrom(salary: unknown): number | null {
  if (typeof salary === 'string') {
    const n = Number(salary.replace(',', '.'));
    return Number.isFinite(n) ? n : null;
  }
  if (typeof salary === 'object' && salary !== null) {
    const from = (salary as { from?: unknown }).from;
    return typeof from === 'number' ? from : null;
  }
  return null;
}

/** The upper bound of a listed salary (its lower bound when it has none). */
export function salaryTo(salary: unknown): number | null {
  if (typeof salary === 'object' && salary !== null) {
    const to = (salary as { to?: unknown }).to;
    if (typeof to === 'number') return to;
  }
  return salaryFrom(salary);
}

const collator = new Intl.Collator('ru');

type Compare = (a: Sortable, b: Sortable) => number;

const byText =
  (key: 'pub_date' | 'updated_at'): Compare =>
  (a, b) =>
    (a[key] ?? a.pub_date ?? '').localeCompare(b[key] ?? b.pub_date ?? '');

function bySalary(a: Sortable, b: Sortable): number {
  return (salaryFrom(a.salary) ?? -1) - (salaryFrom(b.salary) ?? -1);
}

const ascending: Record<string, Compare> = {
  sort_published_at: byText('pub_date'),
  sort_update_at: byText('updated_at'),
  salary: bySalary,
  profession: (a, b) => collator.compare(a.profession ?? '', b.profession ?? ''),
};

/** The sort codes the portal knows. */
export const SORT_CODES: readonly string[] = Object.keys(ascending).flatMap((k) => [`${k}_desc`, `${k}_asc`]);

/**
 * The rows in the order of a sort code (the table's order for none or ""); equal rows keep the
 * order of their ids, newest (highest) first for the descending orders. An unknown code is a 400.
 */
export function sortRows<T extends Sortable>(rows: readonly T[], code: string | null): T[] {
  if (code === null || code === '') return [...rows];
  const m = /^(.*)_(asc|desc)$/.exec(code);
  const compare = m === null ? undefined : ascending[m[1]!];
  if (m === null || compare === undefined) {
    throw fieldError('sort_by', `Выберите корректный вариант. ${code} нет среди допустимых значений.`);
  }
  const sign = m[2] === 'asc' ? 1 : -1;
  return [...rows].sort((a, b) => sign * (compare(a, b) || a.id - b.id));
}
