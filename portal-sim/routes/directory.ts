/**
 * The portal's directories: the code-and-name classifiers, skills, professions with their posts
 * and classifier groups, the territorial places, and the two autocompletes (skills, employers).
 */
import { json } from '../router';
import type { Router } from '../router';
import type { SimContext } from '../server';
import { fieldError, intParam, notFound, places } from './listing';

interface Choice {
  code: number;
  name: string;
}

/**
 * Each key holds entries with at least a code and a name, which lets one handler factory serve any
 * of them by key.
 */
export interface SimDirectories {
  employment_natures: Choice[];
  work_modes: Choice[];
  educations: Choice[];
  languages: Choice[];
  language_levels: Choice[];
  workplace_categories: Choice[];
  activity_areas: Choice[];
  housing: (Choice & { abr: string })[];
}

export interface SimProfession {
  id: number;
  name: string;
  okz_group: { id: number; name: string };
  activity_area: number;
  posts: { id: number; value: string }[];
}

export interface SimSkill {
  id: number;
  name: string;
}

/**
 * Further columns are allowed but typed unknown; the autocomplete here answers only the id and the
 * name.
 */
export interface SimEmployer {
  id: number;
  name: string;
  long_name: string;
  [key: string]: unknown;
}

/** The most entries an autocomplete answers. */
export const autocompleteLimit = 20;

/** Entries whose text holds the typed text (case and "ё" ignored), those beginning with it first. */
export function matching<T>(rows: readonly T[], typed: string, textOf: (row: T) => string): T[] {
  // Lower-casing comes before the replacement, so a capital "Ё" is folded as well.
  const norm = (s: string) => s.toLowerCase().replaceAll('ё', 'е').trim();
  const q = norm(typed);
  // Blank text matches everything and gives a copy in table order, which callers then cut to their
  // limit.
  if (q === '') return [...rows];
  const hits = rows.filter((r) => norm(textOf(r)).includes(q));
  // Two passes over the hits keep table order within each group: typing "инж" against "Главный
  // инженер", "Инженер" gives "Инженер", "Главный инженер".
  return [
    ...hits.filter((r) => norm(textOf(r)).startsWith(q)),
    ...hits.filter((r) => !norm(textOf(r)).startsWith(q)),
  ];
}

/**
 * Autocomplete ids go out as text although the tables hold numbers.
 */
const idText = (id: number, text: string) => ({ id: String(id), text, selected_text: text });

export function registerDirectoryRoutes(router: Router, { db }: SimContext): void {
  // Read on each request instead of once at registration, so data replaced by a reset is picked
  // up.
  const dirs = () => db.table<SimDirectories>('directories');
  // Returns a handler for one directory. Only code and name are copied, so extra fields of an
  // entry, such as abr, stay out of the answer.
  const choices = (key: keyof SimDirectories) => () =>
    json({ choices: dirs()[key].map(({ code, name }) => ({ code, name })) });

  router.get('/m/directory/employment-nature/get', choices('employment_natures'));
  router.get('/m/directory/work-mode/get', choices('work_modes'));
  router.get('/m/directory/education/get', choices('educations'));
  router.get('/m/directory/language/get', choices('languages'));
  router.get('/m/directory/language-level/get', choices('language_levels'));
  router.get('/m/directory/workplace-category/get', choices('workplace_categories'));
  // This directory answers under its own key instead of "choices", and its entries are sent as
  // stored.
  router.get('/m/directory/activity_area/get', () => json({ activity_area: dirs().activity_areas }));

  router.get('/m/directory/skills/get', () =>
    json({ results: db.table<SimSkill[]>('skills').map((s) => ({ id: s.id, value: s.name })) }),
  );

  const professions = () => db.table<SimProfession[]>('professions');

  router.get('/m/directory/professions/get', (req) => {
    // Without q the text is empty, so the first 20 professions are answered in table order.
    const found = matching(professions(), req.query.get('q') ?? '', (p) => p.name);
    return json({ results: found.slice(0, autocompleteLimit).map((p) => idText(p.id, p.name)) });
  });

  router.get('/m/directory/derivative-professions-or-posts/get', (req) => {
    const id = intParam(req.query, 'id');
    if (id === null) throw fieldError('id', 'Обязательное поле.');
    // An id that matches no profession gives an empty list with status 200, not a 404.
    return json({ choices: professions().find((p) => p.id === id)?.posts ?? [] });
  });

  router.get('/registration/get-profession-groups', (req) => {
    const id = intParam(req.query, 'id');
    if (id === null) throw fieldError('id', 'Обязательное поле.');
    const profession = professions().find((p) => p.id === id);
    // The portal answers an object keyed by the groups' codes.
    return json(
      profession === undefined ? {} : { [String(profession.okz_group.id)]: profession.okz_group.name },
    );
  });

  router.get('/m/directory/soato/get', (req) => {
    const index = places(db);
    const parent = intParam(req.query, 'parent_uid');
    // Without parent_uid the parent is null, which lists the regions; a parent that matches no
    // place still answers 200.
    return json({ choices: index.children(parent).map((p) => index.listed(p)) });
  });

  router.get('/m/directory/soato/:uid/parent-chain', (req) => {
    // Number alone would also take forms such as "1e3", so only digits pass. "x" becomes NaN, and
    // digits beyond the safe integer range fail the next check; both end as 404, like a
    // well-formed uid with no chain.
    const uid = /^\d+$/.test(req.params.uid!) ? Number(req.params.uid) : NaN;
    const chain = Number.isSafeInteger(uid) ? places(db).chain(uid) : null;
    if (chain === null) throw notFound();
    return json(chain);
  });

  router.get('/directory/skills/autocomplete', (req) => {
    // Ranking happens before the cut to 20, so names beginning with the text are not pushed out by
    // earlier rows that merely contain it.
    const found = matching(db.table<SimSkill[]>('skills'), req.query.get('q') ?? '', (s) => s.name);
    return json({ results: found.slice(0, autocompleteLimit).map((s) => idText(s.id, s.name)) });
  });

  router.get('/registration/business-entity-autocomplete', (req) => {
    // Only the short name is searched; text found only in long_name gives no hit.
    const found = matching(db.table<SimEmployer[]>('employers'), req.query.get('q') ?? '', (e) => e.name);
    return json({ results: found.slice(0, autocompleteLimit).map((e) => idText(e.id, e.name)) });
  });
}
