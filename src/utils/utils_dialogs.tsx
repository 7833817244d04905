import { Suspense } from 'react';
import type { IdText } from '../model/id_value';
import type { MyVacancyItem } from '../model/my_vacancies';
import type { ResumeItem } from '../model/resume_item';
import { LazyModule, lazyComponent } from '../platform/lazy_module';
import type { Route } from '../platform/navigator';
import { showDialog } from '../widget/modal';
import {
  LocationDialogState,
  ProfessionDialogState,
  ResumeRespondDialogState,
  VacancyRespondDialogState,
} from './utils_dialogs_state';
import type { RespondOutcome } from './utils_dialogs_state';

// The dialogs' bodies (and the place and profession pickers in them) load with the first of
// these dialogs, not with the start route.
const views = new LazyModule(() => import('./utils_dialogs_views'));
const VacancyRespondView = lazyComponent(views, (m) => m.VacancyRespondView);
const ResumeRespondView = lazyComponent(views, (m) => m.ResumeRespondView);
const LocationSelectorView = lazyComponent(views, (m) => m.LocationSelectorView);
const VacancySelectorView = lazyComponent(views, (m) => m.VacancySelectorView);

/** Closes the dialog of `route` with `result` while it is still open; later, nothing. */
function closer<T>(route: Route<T>): (result: T) => void {
  return (result) => {
    if (route.isActive) route.pop(result);
  };
}

/**
 * The job seeker's response to a vacancy with one of `resumes` (the user's published résumés)
 * and a cover letter. Completes with "success" when the portal took the response, "failed" when
 * it did not, and null when the dialog was closed without responding. `resumes` is not changed.
 */
export async function showVacancyRespondDialog(
  resumes: readonly ResumeItem[],
  vacancyEditorId: string,
): Promise<RespondOutcome | null> {
  const outcome = await showDialog<RespondOutcome>(
    (route) => {
      const state = route.own(new VacancyRespondDialogState(resumes, vacancyEditorId, closer(route)));
      return (
        <Suspense fallback={null}>
          <VacancyRespondView state={state} />
        </Suspense>
      );
    },
    { bare: true, name: 'respond-to-vacancy' },
  );
  return outcome ?? null;
}

/**
 * The employer's invitation of the job seeker of résumé `resumeId` to one of `vacancies` (the
 * employer's own), with a cover letter. Returns at once; a failed invitation is reported with a
 * toast. `vacancies` is not changed.
 */
export function showResumeRespondDialog(vacancies: readonly MyVacancyItem[], resumeId: number): void {
  void showDialog<void>(
    (route) => {
      const state = route.own(new ResumeRespondDialogState(vacancies, resumeId, closer(route)));
      return (
        <Suspense fallback={null}>
          <ResumeRespondView state={state} />
        </Suspense>
      );
    },
    { bare: true, name: 'respond-to-resume' },
  );
}

/**
 * The choice of a place of the territorial classifier, region by region, starting from
 * `oblastCode` as the chosen region. Select hands `onSelected` the code of the last place chosen,
 * or `initialCode` (0 when it is absent or below 1) when nothing was chosen; closing the dialog
 * otherwise calls nothing. Returns at once.
 */
export function showLocationSelectorDialog(
  onSelected: (code: number) => void,
  { initialCode = null, oblastCode = null }: { initialCode?: number | null; oblastCode?: number | null } = {},
): void {
  void showDialog<void>(
    (route) => {
      const state = new LocationDialogState(initialCode, onSelected, closer(route));
      return (
        <Suspense fallback={null}>
          <LocationSelectorView state={state} oblastCode={oblastCode} />
        </Suspense>
      );
    },
    { name: 'select-location' },
  );
}

/**
 * The choice of a profession with the profession picker, which starts by searching
 * `currentProfession` (the name the caller holds now, or the default list without one). Select
 * hands `onSelected` the profession picked and closes; it is off while nothing is picked (new
 * typing drops a pick), and closing the dialog otherwise calls nothing. Returns at once.
 */
export function showVacancySelectorDialog(
  onSelected: (entry: IdText) => void,
  currentProfession: string | null = null,
): void {
  void showDialog<void>(
    (route) => {
      const state = new ProfessionDialogState(onSelected, closer(route));
      return (
        <Suspense fallback={null}>
          <VacancySelectorView state={state} initialText={currentProfession} />
        </Suspense>
      );
    },
    { bare: true, name: 'select-vacancy' },
  );
}

/** The shared dialogs, as members of `Utils` (the yes-or-no confirmation is its own part). */
export const utilsDialogs = {
  showVacancyRespondDialog,
  showResumeRespondDialog,
  showLocationSelectorDialog,
  showVacancySelectorDialog,
} as const;
