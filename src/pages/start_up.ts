import { CacheService } from '../api/cache_service';
import { familyCode } from '../api/lazy_families';
import { tokenStoreKey, UserSession } from '../api/user_session';
import { prefetchMessages } from '../generated/intl/messages_all';
import { S } from '../generated/l10n';
import { whenIdle } from '../platform/lazy_module';
import { browserSecureStore } from '../platform/secure_store';
import type { SecureStore } from '../platform/secure_store';
import type { PreferenceStore } from '../platform/preference_store';
import { SettingsProvider } from '../provider/settings_provider';
import { loggerError } from '../utils/logger';
import { SharedPrefs } from '../utils/shared_prefs';
import { registerAppSettings, registerHomeScreen } from '../utils/utils_home';
import { startHomeLoads } from './home_loads';
import { homeScreenRoute, preloadHomeScreen, preloadHomeSide } from './home_screen_route';
import { handleSessionEnd } from './session_end';

export interface StartUpOptions {
  /** The preference store; the browser's (an in-memory one when storage is unavailable) unless given. */
  preferences?: PreferenceStore;
  /** Where the token is kept; the browser's encrypted store unless given. */
  secureStore?: () => SecureStore;
}

/** How long a start whose texts could not be loaded waits before it asks again. */
const textsRetryMs = 1000;

/** The texts of the start in the language, asked for until they come: the first frame needs them. */
async function loadTexts(languageCode: string): Promise<void> {
  for (;;) {
    try {
      await S.loadCatalogue(languageCode, { startOnly: true });
      return;
    } catch (e) {
      loggerError.error(`Loading the texts of the language ${languageCode} failed; asking again`, e);
      await new Promise((resolve) => setTimeout(resolve, textsRetryMs));
    }
  }
}

/**
 * A start with a stored session first reads its account (the splash screen does, after the
 * counters): the code of that read begins loading as soon as the store is found to hold a token,
 * so that the read does not wait for it. A failure is left for the session's own restore.
 */
function preloadAccountCode(store: SecureStore): void {
  store
    .read(tokenStoreKey)
    .then((token) => (token === null || token === '' ? null : familyCode.account.load()))
    .catch(() => {});
}

/**
 * Readies the app's services in their order before the first frame: the preferences, the texts
 * of the start in the stored language (the page asked for them alongside the app's code; the rest
 * of them, then the other languages', come once the start has settled), the cache (before any portal request; its expired entries are
 * swept in idle time), the themes of the public palette (before the settings pick one), the
 * session's encrypted store, the one `SettingsProvider` of the run, the home screen that the hub
 * opens, and what follows when the portal ends the session. Returns the settings for the app root.
 */
export async function startUp(options: StartUpOptions = {}): Promise<SettingsProvider> {
  await SharedPrefs.init(options.preferences);
  const texts = loadTexts(SharedPrefs.getCurrentLocale().languageCode);
  // The old entries are swept when the browser is first idle, not before the first frame.
  await CacheService.initialize(undefined, { sweepWhen: whenIdle });
  SettingsProvider.initThemes(false);
  UserSession.instance.secureStore = (options.secureStore ?? browserSecureStore)();
  preloadAccountCode(UserSession.instance.secureStore);
  await texts;
  prefetchMessages(SharedPrefs.getCurrentLocale().languageCode);
  const settings = new SettingsProvider();
  registerHomeScreen(
    () => homeScreenRoute(settings),
    () => preloadHomeScreen(settings),
    () => {
      startHomeLoads();
      // A failure is left for the splash screen's own wait for the home screen's code.
      preloadHomeSide(settings).catch(() => {});
    },
  );
  registerAppSettings(settings);
  handleSessionEnd(settings);
  return settings;
}
