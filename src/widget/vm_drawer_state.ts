import { UserSession } from '../api/user_session';
import { S } from '../generated/l10n';
import { afterNextPaint } from '../platform/frames';
import { ScreenState } from '../platform/screen_state';
import type { SettingsProvider } from '../provider/settings_provider';
import { logger, loggerError } from '../utils/logger';
import { Utils } from '../utils/utils';
import { isSignedIn } from '../utils/utils_navigation';
import { openWith } from './opening_routines';
import { drawerEntries, drawerSections, mainPageId, visibleDrawerEntries } from './vm_drawer_entries';
import type { DrawerEntry, DrawerSection } from './vm_drawer_entries';

/** A section of the drawer with its entries on offer. */
export interface DrawerSectionView {
  readonly section: DrawerSection;
  readonly titleKey: (typeof drawerSections)[number]['titleKey'];
  readonly entries: readonly DrawerEntry[];
}

/** What the home screen gives the drawer. */
export interface VmDrawerProps {
  /** The app version to show; read from the platform when null. */
  readonly version: string | null;
  /** Shows the employer section instead of the applicant section. */
  readonly isEmployer: boolean;
  /** Runs after a sign-in started from the drawer. */
  readonly afterSignIn: () => unknown;
}

/**
 * The navigation drawer's state: the version line, the entries on offer, and what choosing an
 * entry, the account header and the settings controls do. Created each time the drawer opens;
 * it is shown until the drawer closes.
 */
export class VmDrawerState extends ScreenState {
  /** The app version shown in the footer. */
  appVersion: string | null;

  constructor(
    readonly settings: SettingsProvider,
    readonly props: VmDrawerProps,
    /** Closes the drawer. */
    private readonly closeDrawer: () => void,
    readonly session: UserSession = UserSession.instance,
  ) {
    super();
    this.appVersion = props.version;
  }

  /** Run when the drawer opens: the version, the session read again, the palette of the user's role. */
  async initParams(): Promise<void> {
    if (this.appVersion === null) {
      const version = await Utils.getAppVersion();
      this.setState(() => (this.appVersion = version));
    }
    try {
      await this.session.restoreUserSession({ userRelatedOnly: true });
    } catch (e) {
      loggerError.error('Reading the session for the drawer failed', e);
    }
    if (this.mounted) this.settings.resetToRoleBasedTheme();
  }

  /** "Main Page", above the sections. */
  get mainPage(): DrawerEntry {
    return drawerEntries[0];
  }

  /** The sections that have entries on offer, in order. */

  sections(): DrawerSectionView[] {
    return drawerSections
      .map(({ section, titleKey }) => ({
        section,
        titleKey,
        entries: visibleDrawerEntries(section, this.props.isEmployer),
      }))
      .filter((s) => s.entries.length > 0);
  }

  isSelected(entry: DrawerEntry): boolean {
    return this.settings.selectedMenuItem === entry.id;
  }

  /**
   * Chooses an entry: "Main Page" only closes the drawer. An entry that needs a signed-in user
   * sends a signed-out one to the log-in screen, the drawer staying open. Otherwise the entry
   * is highlighted while its screen is open.
   */
  async choose(entry: DrawerEntry): Promise<void> {
    if (entry.id === mainPageId) {
      this.settings.selectedMenuItem = mainPageId;
      this.closeDrawer();
      return;
    }
    if (entry.isRequiredAuth && !isSignedIn(this.session)) {
      Utils.showToast(S.of().pleaseAuthorizeToEnter);
      await this.openProfile();
      return;
    }
    this.settings.selectedMenuItem = entry.id;
    this.closeDrawer();
    try {
      await entry.open(S.of(), this.settings.locale.languageCode);
    } catch (e) {
      loggerError.error(`Opening the drawer entry ${entry.id} failed`, e);
    }
    this.settings.selectedMenuItem = mainPageId;
  }

  /** The header: closes the drawer and opens the account. */
  async tapHeader(): Promise<void> {
    this.closeDrawer();
    await this.openProfile();
  }

  /**
   * The profile when signed in, else the log-in screen; after a sign-in its message is shown and
   * the home screen's callback runs (after the success message, the drawer reads the session again).
   */
  async openProfile(): Promise<void> {
    if (isSignedIn(this.session)) {
      await openWith('openProfile');
      return;
    }
    const text = (await openWith('openLogin')) as string | null | undefined;
    if (text === null || text === undefined || text === '') return;
    if (this.mounted && text === S.current.success) void this.initParams();
    Utils.showToast(text);
    await this.props.afterSignIn();
  }

  /**
   * The language control: the next language, and a message in it that names it (none when the
   * language's texts could not be loaded, or another tap asked for a later one meanwhile).
   */
  async changeLang(): Promise<void> {
    if (!(await this.settings.nextLocale())) return;
    await S.load(this.settings.locale.languageCode);
    logger.debug(`Language: ${this.settings.locale.languageCode}`);
    const text = S.current.current_lang_name;
    // The message comes right after the frame in the new language, so as not to hold that frame up.
    await afterNextPaint();
    if (this.mounted) Utils.showToast(text);
  }

  invertTheme(): void {
    this.settings.invertTheme();
  }

  toggleSimplifiedMode(): void {
    this.settings.setSimplifiedMode(!this.settings.isSimplifiedMode());
  }

  /** The version line: the update check that always asks and always answers. */
  checkVersion(): Promise<void> {
    return Utils.checkAppVersion(this, false);
  }
}
