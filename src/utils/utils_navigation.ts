/**
 * The navigation hub's shared rules: who counts as signed in, and which guide document a language
 * gets. (The opening routines live in the parts of their screens, such as utils_account.ts.)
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
