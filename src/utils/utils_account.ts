import { rootNavigator } from '../platform/navigator';
import { isSignedIn } from './utils_navigation';

// The account screens load with their first opening, not with the start route.

/**
 * Opens the log-in screen; completes when it closes. A sign-in replaces the whole stack, so the
 * screen itself never closes with a text: its result is always undefined.
 */
export async function openLogin(): Promise<string | null | undefined> {
  const { loginPageRoute } = await import('../pages/account/login_page');
  return rootNavigator.push(loginPageRoute());
}

/**
 * Opens the profile editor for a signed-in user (a token held and the user loaded), otherwise the
 * log-in screen; completes when the screen closes.
 */
export async function openProfile(): Promise<unknown> {
  if (!isSignedIn()) return openLogin();
  const { profileScreenRoute } = await import('../pages/account/profile_screen');
  return rootNavigator.push(profileScreenRoute());
}

/** The account's opening routines, as members of `Utils`. */
export const utilsAccount = { openLogin, openProfile } as const;
