/**
 * Vacancies: the search, one vacancy by its editor id, the favourites, and the lists and items of
 * the three programmes (future vacancies, work under civil-law contracts, temporary work).
 *
 * The "vacancies" table holds vacancies in the listed form the app reads. Beside those keys a row
 * may carry the portal's further keys that the search filters on: "profession_id",
 * "work_mode_code", "employment_nature_code", "activity_area", "requested_skills",
 * "workplace_category" (lists of ids), "for_foreigner", "career_start", "invalid_quote",
 * "temporary_for_students" (flags), "tfs" (age groups 0, 1, 2) and "updated_at". A row without
 * one of them does not match the filter that needs it; work modes and natures of employment fall
 * back to the names of the directories.
 */
import { optionalAccount, requireAccount } from '../auth';
import type { SimDatabase } from '../database';
import { json } from '../router';
import type { Query, Router, SimRequest } from '../router';
import type { SimContext } from '../server';
import type { SimDirectories } from './directory';
import {
  fieldError,
  flagParam,
  intParam,
  intParams,
  notFound,
  numberParam,
  pageOf,
  places,
  salaryFrom,
  salaryTo,
  sortRows,
} from './listing';
import type { PlaceIndex } from './listing';

/** A listed vacancy with the keys the simulator looks at. */
export interface SimVacancy {
  id: number;
  editor_id?: string | number | null;
  pub_date?: string | null;
  updated_at?: string | null;
  profession?: string | null;
  displayed_profession?: string | null;
  okz_group?: string | null;
  business_entity?: string | null;
  business_entity_id?: number | null;
  work_mode?: string | null;
  employment_nature?: string | null;
  education?: { code: number; name: string } | null;
  salary?: unknown;
  wage_rate?: string | null;
  soato_uid?: number | null;
  housing?: unknown;
  is_favourite?: boolean | null;
  work_mode_code?: number;
  employment_nature_code?: number;
  activity_area?: number;
  requested_skills?: number[];
  workplace_category?: number[];
  for_foreigner?: boolean;
  career_start?: boolean;
  invalid_quote?: boolean;
  temporary_for_students?: boolean;
  tfs?: number[];
  /** Temporary work for young people (the temporary table only). */
  youth?: boolean;
  /** Open to minors (the temporary table only). */
  for_minors?: boolean;
  [key: string]: unknown;
}

/** One favourite vacancy of an account; the table is in the order they were added. */
export interface SimFavourite {
  account_id: number;
  editor_id: string;
  added_at: string;
}

/** Search pages hold at most this many vacancies; favourite pages up to 500. */
export const maxSearchPageSize = 100;
export const maxFavouritePageSize = 500;

/** "search_period": 1 a day, 2 a week, 3 a month, counted back from the newest vacancy's date. */
const PERIOD_DAYS: Record<number, number> = { 1: 1, 2: 7, 3: 30 };

const dayMs = 24 * 60 * 60_000;

function codeOf(
  names: { code: number; name: string }[],
  name: string | null | undefined,
): number | undefined {
  return names.find((c) => c.name === name)?.code;
}

const anyOf = (have: readonly number[] | undefined, wanted: readonly number[]) =>
  wanted.length === 0 || (have ?? []).some((v) => wanted.includes(v));

/** The search's filters from its query; a value of the wrong form is a 400. */
function searchFilter(
  q: Query,
  dirs: SimDirectories,
  index: PlaceIndex,
  newest: string,
): (v: SimVacancy) => boolean {
  const text = (q.get('profession') ?? '').trim().toLowerCase().replaceAll('ё', 'е');
  const salaryMin = numberParam(q, 'salary_min');
  const salaryMax = numberParam(q, 'salary_max');
  const period = intParam(q, 'search_period');
  if (period !== null && PERIOD_DAYS[period] === undefined) {
    throw fieldError('search_period', 'Выберите корректный вариант.');
  }
  const since =
    period === null
      ? ''
      : new Date(Date.parse(newest) - PERIOD_DAYS[period]! * dayMs).toISOString().slice(0, 10);
  const workModes = intParams(q, 'work_mode');
  const natures = intParams(q, 'employment_nature');
  const educations = intParams(q, 'education');
  const areas = intParams(q, 'activity_area');
  const employers = intParams(q, 'business_entity');
  const skills = intParams(q, 'requested_skills');
  const categories = intParams(q, 'workplace_category');
  const soato = intParam(q, 'soato_uid');
  const rateFrom = numberParam(q, 'wage_rate_from');
  const rateTo = numberParam(q, 'wage_rate_to');
  const flags = (
    ['for_foreigner', 'career_start', 'invalid_quote', 'temporary_for_students'] as const
  ).filter((f) => flagParam(q, f));
  const housing = flagParam(q, 'housing');
  const ages = intParams(q, 'tfs');

  return (v) => {
    if (text !== '') {
      const hay = [v.profession, v.displayed_profession, v.okz_group]
        .map((s) => (s ?? '').toLowerCase().replaceAll('ё', 'е'))
        .join('\n');
      if (!hay.includes(text)) return false;
    }
    if (salaryMin !== null && !((salaryTo(v.salary) ?? -Infinity) >= salaryMin)) return false;
    if (salaryMax !== null && !((salaryFrom(v.salary) ?? Infinity) <= salaryMax)) return false;
    if (period !== null && (v.pub_date ?? '') < since) return false;
    if (
      workModes.length > 0 &&
      !workModes.includes(v.work_mode_code ?? codeOf(dirs.work_modes, v.work_mode) ?? -1)
    ) {
      return false;
    }
    const nature = v.employment_nature_code ?? codeOf(dirs.employment_natures, v.employment_nature) ?? -1;
    if (natures.length > 0 && !natures.includes(nature)) return false;
    if (educations.length > 0 && !educations.includes(v.education?.code ?? -1)) return false;
    if (areas.length > 0 && !areas.includes(v.activity_area ?? -1)) return false;
    if (employers.length > 0 && !employers.includes(v.business_entity_id ?? -1)) return false;
    if (!anyOf(v.requested_skills, skills) || !anyOf(v.workplace_category, categories)) return false;
    if (soato !== null && soato > 0 && !index.within(v.soato_uid ?? -1, soato)) return false;
    const rate = Number((v.wage_rate ?? '').replace(',', '.'));
    if (rateFrom !== null && !(rate >= rateFrom)) return false;
    if (rateTo !== null && !(rate <= rateTo)) return false;
    if (housing && !(Array.isArray(v.housing) && v.housing.length > 0)) return false;
    if (flags.some((f) => v[f] !== true)) return false;
    return anyOf(v.tfs, ages);
  };
}

/** A vacancy as answered to an account: its own favourite mark (false for a guest). */
function asSeenBy(v: SimVacancy, favourites: ReadonlySet<string> | null): SimVacancy {
  return { ...v, is_favourite: favourites !== null && favourites.has(String(v.editor_id)) };
}

function favouritesOf(db: SimDatabase, accountId: number): SimFavourite[] {
  return db.table<SimFavourite[]>('favourite_vacancies').filter((f) => f.account_id === accountId);
}

/** The vacancies of a programme whose place lies in the region (a place code; 0 and below: all). */
function inRegion(index: PlaceIndex, region: number | null) {
  return (v: SimVacancy) => region === null || region <= 0 || index.within(v.soato_uid ?? -1, region);
}

/** A whole programme list in one page. */
function wholeList(rows: SimVacancy[]) {
  return {
    available_places: rows.length,
    global_cnt: rows.length,
    page_cnt: rows.length === 0 ? 0 : 1,
    page: 1,
    page_size: rows.length,
    result_cnt: rows.length,
    results: rows,
  };
}

/** A temporary vacancy without the simulator's own marks. */
function programmeListed(v: SimVacancy): SimVacancy {
  const { youth: _youth, for_minors: _minors, ...listed } = v;
  return listed;
}

function byId(rows: SimVacancy[], req: SimRequest): SimVacancy {
  const id = /^\d+$/.test(req.params.id!) ? Number(req.params.id) : NaN;
  const found = rows.find((v) => v.id === id);
  if (found === undefined) throw notFound();
  return found;
}

export function registerVacancyRoutes(router: Router, { db }: SimContext): void {
  const vacancies = () => db.table<SimVacancy[]>('vacancies');

  router.get('/m/vacancy/search', (req) => {
    const rows = vacancies();
    const newest = rows.reduce((max, v) => ((v.pub_date ?? '') > max ? v.pub_date! : max), '1970-01-01');
    const keep = searchFilter(req.query, db.table<SimDirectories>('directories'), places(db), newest);
    const found = sortRows(rows.filter(keep), req.query.get('sort_by') ?? 'sort_published_at_desc');
    const page = pageOf(found, req.query, { defaultSize: 20, maxSize: maxSearchPageSize });
    return json({
      available_places: found.length,
      ...page,
      results: page.results.map((v) => asSeenBy(v, null)),
    });
  });

  router.get('/m/v2/vacancy/by-editor/:editorId/get', (req) => {
    const account = optionalAccount(req, db);
    const found = vacancies().find((v) => String(v.editor_id) === req.params.editorId);
    if (found === undefined) throw notFound();
    const favourites =
      account === null ? null : new Set(favouritesOf(db, account.id).map((f) => f.editor_id));
    return json(asSeenBy(found, favourites));
  });

  router.get('/m/v2/vacancy/favourite', (req) => {
    const account = requireAccount(req, db);
    const byEditor = new Map(vacancies().map((v) => [String(v.editor_id), v]));
    // The table keeps favourites in the order they were added; the newest comes first.
    const rows = favouritesOf(db, account.id)
      .reverse()
      .flatMap((f) => {
        const v = byEditor.get(f.editor_id);
        return v === undefined ? [] : [{ ...v, is_favourite: true }];
      });
    const page = pageOf(rows, req.query, { defaultSize: 20, maxSize: maxFavouritePageSize });
    return json({ available_places: rows.length, ...page });
  });

  router.post('/m/vacancy/favourite/set', (req) => {
    const account = requireAccount(req, db);
    const body = req.json() as Record<string, unknown> | null;
    const editorId = body?.editor_id;
    const flag = body?.is_favourite;
    if (typeof editorId !== 'string' || editorId === '') throw fieldError('editor_id', 'Обязательное поле.');
    if (typeof flag !== 'boolean') throw fieldError('is_favourite', 'Ожидалось логическое значение.');
    if (!vacancies().some((v) => String(v.editor_id) === editorId)) throw notFound('Вакансия не найдена.');
    const table = db.table<SimFavourite[]>('favourite_vacancies');
    const at = table.findIndex((f) => f.account_id === account.id && f.editor_id === editorId);
    if (flag && at < 0) {
      table.push({
        account_id: account.id,
        editor_id: editorId,
        added_at: new Date().toISOString().slice(0, 19),
      });
      db.count('favourite_vacancies');
    } else if (!flag && at >= 0) {
      table.splice(at, 1);
    }
    return json({ editor_id: editorId, is_favourite: flag });
  });

  // Programmes ---------------------------------------------------------------------------------

  const future = () => db.table<SimVacancy[]>('future_vacancies');
  const gpd = () => db.table<SimVacancy[]>('gpd_vacancies');
  const temporary = () => db.table<SimVacancy[]>('temporary_vacancies');

  router.get('/m/future_vacancy/search', (req) => {
    const employers = intParams(req.query, 'business_entity');
    const rows = future()
      .filter(inRegion(places(db), intParam(req.query, 'region')))
      .filter((v) => employers.length === 0 || employers.includes(v.business_entity_id ?? -1));
    return json(wholeList(sortRows(rows, req.query.get('sort_by'))));
  });

  router.get('/m/gpd_vacancy/search', (req) => json(wholeList(sortRows(gpd(), req.query.get('sort_by')))));

  const temporaryList = (youth: boolean) => (req: SimRequest) => {
    const q = req.query;
    const employers = intParams(q, 'workplace__business_entity');
    const young = intParam(q, 'young');
    if (youth && young !== null && young !== 0 && young !== 1)
      throw fieldError('young', 'Выберите корректный вариант.');
    const rows = temporary()
      .filter((v) => (v.youth === true) === youth)
      .filter((v) => !youth || young !== 1 || v.for_minors === true)
      .filter(inRegion(places(db), intParam(q, 'region')))
      .filter((v) => employers.length === 0 || employers.includes(v.business_entity_id ?? -1));
    const page = pageOf(sortRows(rows, 'sort_published_at_desc'), q, { defaultSize: 20, maxSize: 100 });
    return json({ available_places: rows.length, ...page, results: page.results.map(programmeListed) });
  };
  router.get('/m/temporary_employment/get', temporaryList(false));
  router.get('/m/temporary_employment_young/get', temporaryList(true));

  const programmeItem =
    (rows: () => SimVacancy[], youth?: boolean, signedIn = false) =>
    (req: SimRequest) => {
      if (signedIn) optionalAccount(req, db);
      const found = byId(rows(), req);
      if (youth !== undefined && (found.youth === true) !== youth) throw notFound();
      return json(programmeListed(found));
    };
  router.get('/m/future_vacancy/:id/get', programmeItem(future, undefined, true));
  router.get('/m/gpd_vacancy/:id/get', programmeItem(gpd, undefined, true));
  router.get('/m/temporary_employment/:id/get', programmeItem(temporary, false));
  router.get('/m/temporary_employment_young/:id/get', programmeItem(temporary, true));
}
