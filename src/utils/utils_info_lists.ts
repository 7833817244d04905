import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';

// The information lists load with their first opening.
const servicesScreen = lazyScreen(
  'services',
  new LazyModule(() => import('../pages/info/services_page')),
  (m) => m.servicesPage,
);
const foreignCitizensScreen = lazyScreen(
  'employment-foreign-citizens',
  new LazyModule(() => import('../pages/info/employment_foreign_citizens')),
  (m) => m.employmentForeignCitizens,
);
const newsScreen = lazyScreen(
  'news',
  new LazyModule(() => import('../pages/info/news_page')),
  (m) => m.newsPage,
);
const eventsScreen = lazyScreen(
  'events',
  new LazyModule(() => import('../pages/info/events_page')),
  (m) => m.eventsPage,
);

/** Opens the agency's services; completes when the screen closes. */
export function openServices(): Promise<unknown> {
  return servicesScreen.open(rootNavigator);
}

/** Opens the texts on the employment of foreign citizens; completes when the screen closes. */
export function openEmploymentForeignCitizens(): Promise<unknown> {
  return foreignCitizensScreen.open(rootNavigator);
}

/** Opens the portal's news; completes when the screen closes. */
export function openNews(): Promise<unknown> {
  return newsScreen.open(rootNavigator);
}

/** Opens the portal's events; completes when the screen closes. */
export function openEvents(): Promise<unknown> {
  return eventsScreen.open(rootNavigator);
}

/** The opening routines of the services, foreign citizens, news and events, as members of `Utils`. */
export const utilsInfoLists = { openServices, openEmploymentForeignCitizens, openNews, openEvents } as const;
