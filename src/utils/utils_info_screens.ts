import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';

// The information screens load with their first opening.
const employmentDepartmentsScreen = lazyScreen(
  'employment-departments',
  new LazyModule(() => import('../pages/info/employment_departments')),
  (m) => m.employmentDepartments,
);
const usefulArticlesScreen = lazyScreen(
  'useful-articles',
  new LazyModule(() => import('../pages/info/useful_articles')),
  (m) => m.usefulArticles,
);
const usefulLinksScreen = lazyScreen(
  'useful-links',
  new LazyModule(() => import('../pages/info/useful_links_page')),
  (m) => m.usefulLinksPage,
);

/** Opens the agency's local offices; completes when the screen closes. */
export function openEmploymentDepartments(): Promise<unknown> {
  return employmentDepartmentsScreen.open(rootNavigator);
}

/** Opens the useful articles with the questions; completes when the screen closes. */
export function openUsefulArticles(): Promise<unknown> {
  return usefulArticlesScreen.open(rootNavigator);
}

/** Opens the useful links; completes when the screen closes. */
export function openUsefulLinks(): Promise<unknown> {
  return usefulLinksScreen.open(rootNavigator);
}

/** The opening routines of the local offices, useful articles and useful links, as members of `Utils`. */
export const utilsInfoScreens = { openEmploymentDepartments, openUsefulArticles, openUsefulLinks } as const;
