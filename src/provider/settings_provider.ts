import { UserSession } from '../api/user_session';
import { S } from '../generated/l10n';
import { ChangeNotifier } from '../platform/change_notifier';
import { buildThemeData } from '../theme/themes';
import type { ThemeData } from '../theme/themes';
import { loggerError } from '../utils/logger';
import { SharedPrefs } from '../utils/shared_prefs';
import type { LanguageCode, Locale } from '../utils/shared_prefs';

/** The languages of the cycle, by their stored index. */
const languagesByIndex: readonly LanguageCode[] = ['ru', 'by', 'en'];

/** Speech-recognition locales of the stored language. */
const voiceLocales: Readonly<Record<string, string>> = { ru: 'ru_RU', by: 'be_BY', en: 'en_US' };

export interface SettingsProviderOptions {
  /**
   * The platform's accessible-navigation flag. Browsers have none, so it is false unless given;
   * the user's simplified-mode override then decides alone.
   */
  accessibleNavigation?: () => boolean;
}

function logFailedWrite(what: string): (e: unknown) => void {
  return (e) => loggerError.error(`Storing the ${what} failed`, e);
}

/**
 * The app's settings: language, theme, the highlighted drawer entry and the simplified-mode
 * override. `applyTheme`, `invertTheme`, `nextLocale` and `setSimplifiedMode` notify once,
 * `resetToRoleBasedTheme` twice; the constructor, `initThemes` and writes of
 * `selectedMenuItem` never notify. Preference writes are started, not awaited: the fields change
 * at once, the stored values shortly after.
 *
 * The message catalogue follows `locale`: the constructor (with `S.start`) and `nextLocale` switch
 * `S.current` right before `locale` changes, so listeners notified afterwards (and everything they
 * render) already read the texts of the new language. The constructor needs the texts of the start
 * in the stored language loaded (see `S.loadCatalogue`); `nextLocale` to a language whose catalogue
 * (both parts) has not yet come waits for it, and changes nothing when it cannot be loaded.
 */
export class SettingsProvider extends ChangeNotifier {
  private static _lightTheme: ThemeData | null = null;
  private static _darkTheme: ThemeData | null = null;

  /** The light theme of the current palette; an error before `initThemes`. */
  static get lightTheme(): ThemeData {
    if (SettingsProvider._lightTheme === null) throw new Error('SettingsProvider.initThemes() has not run');
    return SettingsProvider._lightTheme;
  }

  /** The dark theme of the current palette; an error before `initThemes`. */
  static get darkTheme(): ThemeData {
    if (SettingsProvider._darkTheme === null) throw new Error('SettingsProvider.initThemes() has not run');
    return SettingsProvider._darkTheme;
  }

  /**
   * Builds the light and dark themes of a palette: the employer palette when `isEmployer`, else
   * the public one. No provider's `themeData` changes until its next `applyTheme`.
   */
  static initThemes(isEmployer: boolean): void {
    SettingsProvider._lightTheme = buildThemeData(false, !isEmployer);
    SettingsProvider._darkTheme = buildThemeData(true, !isEmployer);
  }

  /** True when the stored theme name is "light" (the store is read, not a provider). */
  static isLightTheme(): boolean {
    return SharedPrefs.getCurrentThemeName() === 'light';
  }

  /** The speech-recognition locale of the stored language: "ru_RU", "be_BY" or "en_US". */
  static get voiceLocaleId(): string {
    return voiceLocales[SharedPrefs.getCurrentLocale().languageCode] ?? 'ru_RU';
  }

  /** The language of the whole app. */
  locale: Locale;
  /** The theme the app frame uses. */
  themeData: ThemeData;
  /** The id of the drawer entry whose screen is open, 0 for none; writing it notifies nobody. */
  selectedMenuItem = 0;
  /** The user's choice of simplified mode; null lets the platform decide. */
  simplifiedModeOverride: boolean | null;

  private readonly accessibleNavigation: () => boolean;
  /** The number of `nextLocale` calls so far, and the language index the latest waits for. */
  private localeRequests = 0;
  private pendingLocaleIndex: number | null = null;

  /**
   * Reads the stored language, theme and override, and switches to the language's catalogue (at
   * once when it has been loaded).
   */
  constructor(options: SettingsProviderOptions = {}) {
    super();
    this.accessibleNavigation = options.accessibleNavigation ?? (() => false);
    this.locale = SharedPrefs.getCurrentLocale();
    this.themeData = SettingsProvider.themeOfStoredName();
    this.simplifiedModeOverride = SharedPrefs.getSimplifiedModeOverride();
    void S.start(this.locale.languageCode);
  }

  private static themeOfStoredName(): ThemeData {
    return SettingsProvider.isLightTheme() ? SettingsProvider.lightTheme : SettingsProvider.darkTheme;
  }

  /** Takes the stored variant of the current palette, so that a new palette takes effect; notifies. */
  applyTheme(): void {
    this.themeData = SettingsProvider.themeOfStoredName();
    this.notifyListeners();
  }

  /** Switches between light and dark and stores the choice; notifies. */
  invertTheme(): void {
    const toDark = SettingsProvider.isLightTheme();
    SharedPrefs.setCurrentTheme(toDark ? 'dark' : 'light').catch(logFailedWrite('theme'));
    this.themeData = toDark ? SettingsProvider.darkTheme : SettingsProvider.lightTheme;
    this.notifyListeners();
  }

  /** Rebuilds the themes for the signed-in user's side and applies them; notifies twice. */
  resetToRoleBasedTheme(): void {
    SettingsProvider.initThemes(UserSession.instance.isEmployer);
    this.applyTheme();
    this.notifyListeners();
  }

  /**
   * Moves to the next language, Russian, Belarusian, English and round again; notifies. When the
   * language's catalogue is loaded the switch is complete when this returns; otherwise it happens
   * once the catalogue has come, unless another switch was asked for meanwhile (the next language
   * then counts from the one asked for; the latest wins). A catalogue that cannot be loaded leaves
   * the language as it was, and the failure is logged. Completes with true when this call switched.
   */
  nextLocale(): Promise<boolean> {
    let index = (this.pendingLocaleIndex ?? SharedPrefs.getCurrentLocaleIndex() ?? 0) + 1;
    if (index > 2 || index < 0) index = 0;
    const code = languagesByIndex[index];
    const request = ++this.localeRequests;
    if (S.isLoaded(code)) {
      this.switchLocale(index, code);
      return Promise.resolve(true);
    }
    this.pendingLocaleIndex = index;
    const latest = () => request === this.localeRequests;
    return S.loadCatalogue(code).then(
      () => {
        if (!latest()) return false;
        this.switchLocale(index, code);
        return true;
      },
      (e: unknown) => {
        if (latest()) this.pendingLocaleIndex = null;
        loggerError.error(`Loading the texts of the language ${code} failed`, e);
        return false;
      },
    );
  }

  private switchLocale(index: number, code: LanguageCode): void {
    this.pendingLocaleIndex = null;
    SharedPrefs.setCurrentLangIndex(index).catch(logFailedWrite('language'));
    this.locale = { languageCode: code };
    void S.load(code);
    this.notifyListeners();
  }

  /** The override when the user set one, else the platform's accessible-navigation flag. */
  isSimplifiedMode(): boolean {
    return this.simplifiedModeOverride ?? this.accessibleNavigation();
  }

  /**
   * Sets simplified mode on or off. A value equal to the platform's flag clears the override (the
   * platform decides again); any other value becomes the override. Stores it; notifies.
   */
  setSimplifiedMode(value: boolean): void {
    this.simplifiedModeOverride = value === this.accessibleNavigation() ? null : value;
    SharedPrefs.setSimplifiedModeOverride(this.simplifiedModeOverride).catch(
      logFailedWrite('simplified mode'),
    );
    this.notifyListeners();
  }
}
