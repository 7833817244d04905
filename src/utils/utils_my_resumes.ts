import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';

// The own résumés load with their first opening, not with the start route.
const myResumes = lazyScreen(
  'my-resumes',
  new LazyModule(() => import('../pages/resume/my_resume_list')),
  (m) => m.definition,
);

/** Opens the job seeker's own résumés; completes when the screen closes. */
export function openMyResume(): Promise<unknown> {
  return myResumes.open(rootNavigator);
}

/** The own résumés' opening routine, as a member of `Utils`. */
export const utilsMyResumes = { openMyResume } as const;
