/*
 * Checks which guide document a language code selects and when a session counts as signed in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserSession } from '../api/user_session';
import { User } from '../model/user';
import { accessibilityGuideAssetPath } from './utils_guide';
import { isSignedIn } from './utils_navigation';

// The session is a single shared instance, so a token or user left in it would leak into the next
// test.
afterEach(() => UserSession.resetForTesting());

describe('the navigation hub', () => {
  // Case is ignored for "EN", and a code without its own document, such as "de", gets the same
  // file as "ru".
  it.each([
    ['en', 'assets/web/accessibility_guide_en.html'],
    ['EN', 'assets/web/accessibility_guide_en.html'],
    ['by', 'assets/web/accessibility_guide_by.html'],
    ['ru', 'assets/web/accessibility_guide.html'],
    ['de', 'assets/web/accessibility_guide.html'],
  ])('opens the accessibility guide for "%s" from %s', (code, path) => {
    expect(accessibilityGuideAssetPath(code)).toBe(path);
  });

  it('counts a user as signed in only with a token and a loaded user', () => {
    const session = UserSession.instance;
    const states: boolean[] = [isSignedIn(session)];
    session.token = 'tok';
    states.push(isSignedIn(session));
    session.user = new User({ id: 1 });
    states.push(isSignedIn(session));
    session.token = '';
    states.push(isSignedIn(session));
    // In order: empty session, token only, token with user, and the user still loaded but the
    // token emptied. Only the third has both.
    expect(states).toEqual([false, false, true, false]);
  });
});
