import { json, notFoundPage } from '../router';
import type { Router, SimReply, SimRequest } from '../router';
import type { SimContext } from '../server';
import { intParam, pageOf } from './listing';

/** The portal counters shown by the splash and home screens. */
interface MainStats {
  resume_cnt: number;
  vacancy_cnt: number;
}

/** One news item or event; "region" is the region filter's id (0 for the whole country). */
interface SimInfoItem {
  id: number;
  title: string;
  content: string;
  pub_date: string;
  region: number;
}

/** A place of the classifier. */
interface SimPlace {
  uid: number;
  parent_uid: number | null;
}

/** A local office: its region filter id and the place it stands in. */
interface SimDepartment {
  region: number;
  soato_uid?: number;
}

/** The newest app version; the package is served from `update_path` of this portal. */
interface SimVersion {
  version: string;
  mandatory: boolean;
  updated_at: number;
  changes: string;
  /** A fixed address of the package; when absent, this simulator's own origin and `update_path`. */
  update_url?: string;
  update_path: string;
  package_size: number;
}

/** The size of one chunk of the package download. */
export const packageChunkSize = 16 * 1024;

/** The bytes of a package: the same for the same version, chunk by chunk. */
export async function* packageBytes(version: string, size: number): AsyncIterable<Uint8Array> {
  let state = [...version].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0, 7);
  for (let offset = 0; offset < size; offset += packageChunkSize) {
    const chunk = new Uint8Array(Math.min(packageChunkSize, size - offset));
    for (let i = 0; i < chunk.length; i++) {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      chunk[i] = state >>> 24;
    }
    yield chunk;
  }
}

function infoPage(rows: SimInfoItem[], req: SimRequest, order: 'newest' | 'soonest') {
  const region = intParam(req.query, 'region');
  const found = rows
    .filter((r) => region === null || region <= 0 || r.region === region)
    .sort((a, b) =>
      order === 'newest' ? b.pub_date.localeCompare(a.pub_date) : a.pub_date.localeCompare(b.pub_date),
    );
  const page = pageOf(found, req.query, { defaultSize: 20, maxSize: 100 });
  return {
    ...page,
    results: page.results.map(({ title, content, pub_date }) => ({ title, content, pub_date })),
  };
}

/** Information the portal publishes for everyone, and the app's update package. */
export function registerInfoRoutes(router: Router, { db }: SimContext): void {
  router.get('/get-map-stats/', () => {
    const { resume_cnt, vacancy_cnt } = db.table<MainStats>('main_stats');
    return json({ resume_cnt, vacancy_cnt });
  });

  router.get('/m/get_version', (req) => {
    const { update_path, package_size, update_url, ...record } = db.table<SimVersion>('version');
    // The package comes from this simulator itself, on the origin the app asked (plain http).
    const host = req.header('host') ?? 'localhost';
    return json({ ...record, update_url: update_url ?? `http://${host}${update_path}`, package_size });
  });

  router.get('/m/app/download/:file', (req): SimReply => {
    const v = db.table<SimVersion>('version');
    if (req.params.file !== v.update_path.slice(v.update_path.lastIndexOf('/') + 1)) return notFoundPage();
    return {
      status: 200,
      headers: {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': String(v.package_size),
      },
      body: packageBytes(v.version, v.package_size),
    };
  });

  // The same path gives the one-off announcement without a query and a page of news with one.
  router.get('/m/news/get', (req) =>
    req.query.present
      ? json(infoPage(db.table<SimInfoItem[]>('news'), req, 'newest'))
      : json(db.table('portal_news')),
  );

  router.get('/m/activities/get', (req) => json(infoPage(db.table<SimInfoItem[]>('events'), req, 'soonest')));

  // The region filter takes a region filter id (1-7) or a place's classifier code at any level.
  router.get('/m/velmora_departments/get', (req) => {
    const region = intParam(req.query, 'region');
    const places = new Map(db.table<SimPlace[]>('soato').map((p) => [p.uid, p]));
    const within = (uid: number, code: number): boolean => {
      for (let p = places.get(uid); p !== undefined; p = places.get(p.parent_uid ?? -1)) {
        if (p.uid === code) return true;
      }
      return false;
    };
    const rows = db
      .table<SimDepartment[]>('departments')
      .filter(
        (d) =>
          region === null ||
          region <= 0 ||
          (region <= 7 ? d.region === region : d.soato_uid !== undefined && within(d.soato_uid, region)),
      );
    return json(pageOf(rows, req.query, { defaultSize: 15, maxSize: 100 }));
  });

  router.get('/m/services/get', (req) =>
    json(pageOf(db.table<unknown[]>('services'), req.query, { defaultSize: 30, maxSize: 100 })),
  );

  router.get('/m/foreign-citizens-employment/get', (req) =>
    json(pageOf(db.table<unknown[]>('foreign_citizens'), req.query, { defaultSize: 15, maxSize: 100 })),
  );

  router.get('/m/useful_articles', () => json({ results: db.table('articles') }));
  router.get('/m/useful_articles_faq', () => json({ results: db.table('questions') }));
}
