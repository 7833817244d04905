import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';
import { isSignedIn } from './utils_navigation';

// The account screens load with their first opening (or when the home screen is idle), not with
// the start route.
const loginScreen = lazyScreen(
  'login',
  new LazyModule(() => import('../pages/account/login_page')),
  (m) => m.loginScreen,
);
const profileScreen = lazyScreen(
  'profile',
  new LazyModule(() => import('../pages/account/profile_screen')),
  (m) => m.profileScreen,
);

/**
 * Opens the log-in screen; completes when it closes. A sign-in replaces the whole stack, so the
 * screen itself never closes with a text: its result is always undefined.
 */
export function openLogin(): Promise<string | null | undefined> {
  return loginScreen.open(rootNavigator);
}

/**
 * Opens the profile editor for a signed-in user (a token held and the user loaded), otherwise the
 * log-in screen; completes when the screen closes.
 */
export function openProfile(): Promise<unknown> {
  if (!isSignedIn()) return openLogin();
  return profileScreen.open(rootNavigator);
}

/** Loads the code of the account screens while the app is idle, so that they open offline too. */
export function prefetchAccountScreens(): void {
  loginScreen.prefetch(1);
  profileScreen.prefetch(2);
}

/** The account's opening routines, as members of `Utils`. */
export const utilsAccount = { openLogin, openProfile, prefetchAccountScreens } as const;
