import { CacheService } from '../api/cache_service';
import { UserSession } from '../api/user_session';
import { whenIdle } from '../platform/lazy_module';
import { browserSecureStore } from '../platform/secure_store';
import type { SecureStore } from '../platform/secure_store';
import type { PreferenceStore } from '../platform/preference_store';
import { SettingsProvider } from '../provider/settings_provider';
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
 * (before any portal request; its expired entries are swept in idle time), the themes of the public palette (before the settings pick one),
 * the session's encrypted store, the one `SettingsProvider` of the run, the home screen that the
 * hub opens, and what follows when the portal ends the session. Returns the settings for the app
 * root.
 */
export async function startUp(options: StartUpOptions = {}): Promise<SettingsProvider> {
  await SharedPrefs.init(options.preferences);
  // The old entries are swept when the browser is first idle, not before the first frame.
  await CacheService.initialize(undefined, { sweepWhen: whenIdle });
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
