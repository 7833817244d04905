import { familyCode } from '../api/lazy_families';
import { UserSession } from '../api/user_session';
import { LazyModule } from '../platform/lazy_module';
import type { Route } from '../platform/navigator';
import type { SettingsProvider } from '../provider/settings_provider';
import { SharedPrefs } from '../utils/shared_prefs';
import { preloadSkippedUpdate } from '../utils/utils_update_members';
import { lazyScreen } from '../widget/screen_route';

// The home screen (its state, the hub and the controls) loads while the splash screen is shown;
// it shows only the texts of the start, which have come before it.
const home = lazyScreen(
  'home',
  new LazyModule(() => import('./home_screen'), { waitsForTexts: false }),
  (m) => m.homeScreen,
);

/**
 * The résumé rows: of the first screens, only an employer's home screen draws them. Like the home
 * screen they show only the texts of the start, so the splash does not wait for the rest.
 */
export const resumeRowCode = new LazyModule(() => import('../widget/vm_resume_row'), {
  waitsForTexts: false,
});

/** The large buttons of the simplified home menu, drawn only in simplified mode (texts of the start only). */
export const accessibleMenuCode = new LazyModule(() => import('./accessible_home_menu'), {
  waitsForTexts: false,
});

/**
 * The portal families whose operations the first home of the session's side calls besides the
 * guest's: an employer's latest résumés; a signed-in job seeker's subscription counts and
 * favourite vacancies.
 */
function sideFamilies(session: UserSession): readonly LazyModule<unknown>[] {
  if (!session.isAuthorized()) return [];
  return session.isEmployer ? [familyCode.resume] : [familyCode.subscription, familyCode.vacancy];
}

/**
 * What only a signed-in user's home draws and runs (the account menu, the sign-out, an employer's
 * side), and the strip of a skipped update: a guest's first home never needs it (texts of the
 * start only).
 */
export const homeSideCode = new LazyModule(() => import('./home_screen_side'), { waitsForTexts: false });

/**
 * Begins loading the code that the home screen of the session's side draws or runs beyond its own
 * (the simplified menu in simplified mode, else a signed-in user's account menu, with an
 * employer's side and résumé rows; the retry of an account that could not be loaded), and the
 * update check's with the strip when it has a skipped version to tell, once the account is known;
 * a failed load is tried again by the next call. The portal code of the side's first loads begins
 * too, unwaited: a failure is left for the operation that needs it.
 */
export function preloadHomeSide(
  settings: SettingsProvider,
  session: UserSession = UserSession.instance,
): Promise<unknown> {
  for (const code of sideFamilies(session)) code.load().catch(() => {});
  const simplified = settings.isSimplifiedMode();
  // A token: the account menu of a signed-in user (none in simplified mode), or the retry of an
  // account that could not be loaded.
  const side = session.isAuthorized() && (!simplified || session.user === null);
  return Promise.all([
    simplified && accessibleMenuCode.load(),
    (side || SharedPrefs.getSkippedUpdateVersion() !== null) && homeSideCode.load(),
    !simplified && session.isEmployer && resumeRowCode.load(),
    preloadSkippedUpdate(),
  ]);
}

/**
 * Loads the home screen's code and what its side draws (once; a failed load is tried again on the
 * next call). Once it has loaded, a new home route draws the screen in its first frame, with no
 * empty frame before.
 */
export function preloadHomeScreen(settings: SettingsProvider): Promise<unknown> {
  return Promise.all([home.module.load(), preloadHomeSide(settings)]);
}

/** A fresh home screen: the route that the start-up registers as the app's home. */
export function homeScreenRoute(settings: SettingsProvider): Route<void> {
  return home.route(settings);
}
