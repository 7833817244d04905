import { UserSession } from '../api/user_session';
import { rootNavigator } from '../platform/navigator';
import { SettingsProvider } from '../provider/settings_provider';
import { openHomeScreen } from '../utils/utils_home';

let noticePending = false;

/**
 * What the app does when the portal no longer accepts the session's token (the session has
 * signed itself out): the public palette, and a fresh home screen as the only screen, which then
 * says once that the session has ended and offers the sign-in. Before the first home screen (while
 * the splash screen is shown) the splash screen opens it. Returns the function that stops it.
 */
export function handleSessionEnd(settings: SettingsProvider, session = UserSession.instance): () => void {
  return session.addSessionEndedListener(() => {
    noticePending = true;
    SettingsProvider.initThemes(false);
    settings.applyTheme();
    if (rootNavigator.routes.some((route) => route.name === 'home')) openHomeScreen();
  });
}

/** True once after the session has ended: the home screen that takes it says so. */
export function takeSessionEndNotice(): boolean {
  const pending = noticePending;
  noticePending = false;
  return pending;
}
