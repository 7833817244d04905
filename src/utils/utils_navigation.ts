/**
 * The navigation hub's shared rule of who counts as signed in. (The opening routines live in the
 * parts of their screens, such as utils_account.ts; which guide document a language gets is in
 * utils_guide.ts.)
 */
import { UserSession } from '../api/user_session';

/**
 * True when a user counts as signed in: a non-empty token is held and the user's record is
 * loaded. A token without a loaded user counts as signed out.
 */
export function isSignedIn(session: UserSession = UserSession.instance): boolean {
  return session.isAuthorized() && session.user !== null;
}
