/**
 * The navigation hub's shared rules. The opening routines of the screens live here too: each
 * pushes its screen on the app's navigator, imports the screen's module lazily (so that the start
 * route stays small) and completes when the screen closes.
 */
import { UserSession } from '../api/user_session';

/**
 * True when a user counts as signed in: a non-empty token is held and the user's record is
 * loaded. A token without a loaded user counts as signed out.
 */
export function isSignedIn(session: UserSession = UserSession.instance): boolean {
  return session.isAuthorized() && session.user !== null;
}

/**
 * The app's document of the accessibility guide for a language: "en" and "by" have their own,
 * every other language the general guide (in Russian).
 */
export function accessibilityGuideAssetPath(languageCode: string): string {
  switch (languageCode.toLowerCase()) {
    case 'en':
      return 'assets/web/accessibility_guide_en.html';
    case 'by':
      return 'assets/web/accessibility_guide_by.html';
    default:
      return 'assets/web/accessibility_guide.html';
  }
}

/** The navigation members of `Utils`. */
export const utilsNavigation = { accessibilityGuideAssetPath } as const;
