import { json } from '../router';
import type { Router } from '../router';
import type { SimContext } from '../server';

/** The portal counters shown by the splash and home screens. */
interface MainStats {
  resume_cnt: number;
  vacancy_cnt: number;
}

/** Information the portal publishes for everyone. */
export function registerInfoRoutes(router: Router, { db }: SimContext): void {
  router.get('/get-map-stats/', () => {
    const { resume_cnt, vacancy_cnt } = db.table<MainStats>('main_stats');
    return json({ resume_cnt, vacancy_cnt });
  });
}
