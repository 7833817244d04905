import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';

// The favourite vacancies load with their first opening, not with the start route.
const favouriteVacancies = lazyScreen(
  'favourite-vacancies',
  new LazyModule(() => import('../pages/favourites/favorites_vacancies')),
  (m) => m.definition,
);

/** Opens the signed-in job seeker's favourite vacancies; completes when the screen closes. */
export function openFavoritesVacs(): Promise<unknown> {
  return favouriteVacancies.open(rootNavigator);
}

/** The favourites' opening routine, as a member of `Utils`. */
export const utilsFavourites = { openFavoritesVacs } as const;
