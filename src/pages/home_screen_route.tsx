import { UserSession } from '../api/user_session';
import { LazyModule } from '../platform/lazy_module';
import type { Route } from '../platform/navigator';
import type { SettingsProvider } from '../provider/settings_provider';
import { lazyScreen } from '../widget/screen_route';

// The home screen (its state, the hub and the controls) loads while the splash screen is shown.
const home = lazyScreen('home', new LazyModule(() => import('./home_screen')), (m) => m.homeScreen);

/** The résumé rows: of the first screens, only an employer's home screen draws them. */
export const resumeRowCode = new LazyModule(() => import('../widget/vm_resume_row'));

/**
 * Begins loading the code that the home screen of the session's side draws beyond its own (an
 * employer's résumé rows), once the account is known; a failed load is tried again by the next call.
 */
export function preloadHomeSide(session: UserSession = UserSession.instance): Promise<unknown> {
  return session.isEmployer ? resumeRowCode.load() : Promise.resolve();
}

/**
 * Loads the home screen's code and what its side draws (once; a failed load is tried again on the
 * next call). Once it has loaded, a new home route draws the screen in its first frame, with no
 * empty frame before.
 */
export function preloadHomeScreen(): Promise<unknown> {
  return Promise.all([home.module.load(), preloadHomeSide()]);
}

/** A fresh home screen: the route that the start-up registers as the app's home. */
export function homeScreenRoute(settings: SettingsProvider): Route<void> {
  return home.route(settings);
}
