import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';

// The employer desk's screens load with their first opening, not with the start route.

const myVacancies = lazyScreen(
  'my-vacancies',
  new LazyModule(() => import('../pages/employer/my_vacancies')),
  (m) => m.myVacanciesScreen,
);

const createVacancy = lazyScreen(
  'create-vacancy',
  new LazyModule(() => import('../pages/employer/create_vacancy')),
  (m) => m.createVacancyScreen,
);

/** Opens the employer's own vacancies; completes when the screen closes. */
export function openMyVacancies(): Promise<unknown> {
  return myVacancies.open(rootNavigator);
}

/**
 * Opens the vacancy editor: a new vacancy without `editorId`, else the employer's vacancy of that
 * editor id. Completes, with nothing, when the editor closes.
 */
export function openEditVacancy({ editorId = null }: { editorId?: string | null } = {}): Promise<unknown> {
  return createVacancy.open(rootNavigator, editorId);
}

/** The employer desk's opening routines, as members of `Utils`. */
export const utilsEmployer = { openMyVacancies, openEditVacancy } as const;
