import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';

// The résumé screens load with their first opening, not with the start route.

const resumeDetails = lazyScreen(
  'resume-details',
  new LazyModule(() => import('../pages/resume/resume_details')),
  (m) => m.resumeDetailsScreen,
);

const resumeInfo = lazyScreen(
  'resume-info',
  new LazyModule(() => import('../pages/resume/resume_info_page')),
  (m) => m.definition,
);

const resumeSearch = lazyScreen(
  'resume-search',
  new LazyModule(() => import('../pages/resume/resume_search_page')),
  (m) => m.definition,
);

const favoriteResumes = lazyScreen(
  'favorite-resumes',
  new LazyModule(() => import('../pages/resume/favorite_resume_list')),
  (m) => m.definition,
);

/**
 * Opens the employer's card of résumé `resumeId` (`asu`: one of the employment service's) on top
 * of the current screen; `onFavouriteChanged` hears each change of its star that the portal
 * confirmed. Completes when the card closes.
 */
export function openResumeInfo(
  resumeId: number,
  asu: boolean,
  onFavouriteChanged?: (favourite: boolean) => void,
): Promise<unknown> {
  return resumeInfo.open(rootNavigator, resumeId, asu, onFavouriteChanged ?? null);
}

/** Opens the employer's résumé search, which searches `text` at once (every résumé for an empty one). */
export function openResumeSearch(text = ''): Promise<unknown> {
  return resumeSearch.open(rootNavigator, text);
}

/** Opens the employer's favourite résumés. Completes when the list closes. */
export function openFavoritesResumes(): Promise<unknown> {
  return favoriteResumes.open(rootNavigator);
}

/**
 * Opens the résumé editor on top of the current screen: the job seeker's résumé `resumeId`, or a
 * new résumé for an id below 1. Completes, with nothing, when the editor closes.
 */
export function openResumeEdit(resumeId: number): Promise<unknown> {
  return resumeDetails.open(rootNavigator, resumeId, false);
}

/** The résumé screens' opening routines, as members of `Utils`. */
export const utilsResume = {
  openResumeEdit,
  openResumeInfo,
  openResumeSearch,
  openFavoritesResumes,
} as const;
