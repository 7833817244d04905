import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';

// The résumé screens load with their first opening, not with the start route.

const resumeDetails = lazyScreen(
  'resume-details',
  new LazyModule(() => import('../pages/resume/resume_details')),
  (m) => m.resumeDetailsScreen,
);

/**
 * Opens the résumé editor on top of the current screen: the job seeker's résumé `resumeId`, or a
 * new résumé for an id below 1. Completes, with nothing, when the editor closes.
 */
export function openResumeEdit(resumeId: number): Promise<unknown> {
  return resumeDetails.open(rootNavigator, resumeId, false);
}

/** The résumé screens' opening routines, as members of `Utils`. */
export const utilsResume = { openResumeEdit } as const;
