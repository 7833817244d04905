/**
 * The vacancy search's opening routines. The screen's code loads with its first opening.
 */
import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';

const vacancySearch = lazyScreen(
  'vacancy-search',
  new LazyModule(() => import('../pages/vacancy/vacancy_search_page')),
  (m) => m.vacancySearchPage,
);

/**
 * Opens the vacancy search with the search box and `query` as its first search (an empty query
 * lists every vacancy). Completes at once, without waiting for the screen to close.
 */
export function openVacancySearch(query: string): Promise<void> {
  void vacancySearch.open(rootNavigator, {
    title: null,
    initialText: query,
    showSearchPanel: true,
    employerId: null,
  });
  return Promise.resolve();
}

/**
 * Opens the vacancy search restricted to one employer, titled with its name, without the search
 * box; completes when that screen closes.
 */
export function openEmployerVacancies(employerName: string, employerId: number): Promise<void> {
  return vacancySearch
    .open(rootNavigator, { title: employerName, initialText: '', showSearchPanel: false, employerId })
    .then(() => undefined);
}

/** The vacancy search's opening routines, as members of `Utils`. */
export const utilsVacancy = { openVacancySearch, openEmployerVacancies } as const;
