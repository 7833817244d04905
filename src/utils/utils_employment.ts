import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';

// The programme lists load with their first opening, not with the start route.
const temporary = lazyScreen(
  'employment-temporary',
  new LazyModule(() => import('../pages/employment/employment_temporary')),
  (m) => m.definition,
);
const future = lazyScreen(
  'employment-future',
  new LazyModule(() => import('../pages/employment/employment_future')),
  (m) => m.definition,
);
const gpd = lazyScreen(
  'employment-gpd',
  new LazyModule(() => import('../pages/employment/employment_gpd')),
  (m) => m.definition,
);

/** Opens the temporary-employment list; completes when it closes. */
export function openEmploymentTemporary(): Promise<unknown> {
  return temporary.open(rootNavigator);
}

/** Opens the list of promising jobs; completes when it closes. */
export function openEmploymentFuture(): Promise<unknown> {
  return future.open(rootNavigator);
}

/** Opens the list of work under civil-law contracts; completes when it closes. */
export function openEmploymentGpd(): Promise<unknown> {
  return gpd.open(rootNavigator);
}

/** The programme lists' opening routines, as members of `Utils`. */
export const utilsEmployment = { openEmploymentTemporary, openEmploymentFuture, openEmploymentGpd } as const;
