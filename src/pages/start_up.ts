import { CacheService } from '../api/cache_service';
import { UserSession } from '../api/user_session';
import { browserSecureStore } from '../platform/secure_store';
import type { SecureStore } from '../platform/secure_store';
import type { PreferenceStore } from '../platform/preference_store';
import { SettingsProvider } from '../provider/settings_provider';
import { loggerError } from '../utils/logger';
import { SharedPrefs } from '../utils/shared_prefs';
import { registerAppSettings, registerHomeScreen } from '../utils/utils_home';
import { startHomeLoads } from './home_loads';
import { homeScreenRoute, preloadHomeScreen } from './home_screen_route';
import { handleSessionEnd } from './session_end';

export interface StartUpOptions {
  /** The preference store; the browser's (an in-memory one when storage is unavailable) unless given. */
  preferences?: PreferenceStore;
  /** Where the token is kept; the browser's encrypted store unless given. */
  secureStore?: () => SecureStore;
}

/**
 * Readies the app's services in their order before the first frame: the preferences, the cache
 * (before any portal request), the themes of the public palette (before the settings pick one),
 * the session's encrypted store, the one `SettingsProvider` of the run, the home screen that the
 * hub opens, and what follows when the portal ends the session. Returns the settings for the app
 * root.
 */
export async function startUp(options: StartUpOptions = {}): Promise<SettingsProvider> {
  await SharedPrefs.init(options.preferences);
  try {
    await CacheService.initialize();
  } catch (e) {
    // The cache exists even when sweeping its old entries failed; the app starts all the same.
    loggerError.error('Sweeping the cache failed', e);
  }
  SettingsProvider.initThemes(false);
  UserSession.instance.secureStore = (options.secureStore ?? browserSecureStore)();
  const settings = new SettingsProvider();
  registerHomeScreen(
    () => homeScreenRoute(settings),
    preloadHomeScreen,
    () => startHomeLoads(),
  );
  registerAppSettings(settings);
  handleSessionEnd(settings);
  return settings;
}
