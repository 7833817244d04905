/*
 * Checks which account screen opens for each state of the session. `push` of the root navigator is
 * replaced by a recorder, so no screen is shown and the route names tell what would have opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSession } from '../api/user_session';
import { S } from '../generated/l10n';
import { User } from '../model/user';
import { rootNavigator } from '../platform/navigator';
import type { Route } from '../platform/navigator';
import { Utils } from './utils';

describe('opening the account screens', () => {
  let pushed: Route[];
  beforeEach(async () => {
    await S.load('en');
    // The session is one shared instance, so a token or user set by one case would otherwise reach
    // the next.
    UserSession.resetForTesting();
    pushed = [];
    vi.spyOn(rootNavigator, 'push').mockImplementation((route) => {
      pushed.push(route as Route);
      // Resolves at once, as if the screen had closed, so awaiting an opening does not hang.
      return Promise.resolve(undefined);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['signed out', null, null, 'login'],
    ['a token but no loaded user', 'tok', null, 'login'],
    ['a user but no token', '', new User({ id: 1 }), 'login'],
    ['signed in', 'tok', new User({ id: 1 }), 'profile'],
  ])(
    'openProfile when %s opens the %s screen',
    async (_, token, user, screen) => {
      UserSession.instance.token = token;
      UserSession.instance.user = user;
      await Utils.openProfile();
      expect(pushed.map((r) => r.name)).toEqual([screen]);
    },
    // The first opening imports the screen's code, which takes seconds on a busy machine.
    30_000,
  );

  // A full session would send `openProfile` to the profile; `openLogin` does not look at it.
  it('openLogin opens the log-in screen whatever the session', async () => {
    UserSession.instance.token = 'tok';
    UserSession.instance.user = new User({ id: 1 });
    await Utils.openLogin();
    expect(pushed.map((r) => r.name)).toEqual(['login']);
  });
});
