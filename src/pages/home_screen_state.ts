import { UserSession } from '../api/user_session';
import { S } from '../generated/l10n';
import type { Info, MainStats } from '../model/info';
import type { ResumeItem, ResumesInfoPage } from '../model/resume_item';
import type { VacanciesInfoPage, VacancyInfo } from '../model/vacancy_info';
import { afterNextPaint } from '../platform/frames';
import { LazyModule, settleStart } from '../platform/lazy_module';
import { ScreenState } from '../platform/screen_state';
import { SettingsProvider } from '../provider/settings_provider';
import { Utils } from '../utils/utils';
import { isSignedIn } from '../utils/utils_navigation';
import { drawerIds } from '../widget/drawer_ids';
import { loadModalSurfaces } from '../widget/modal';
import { openWith } from '../widget/opening_routines';
import { lazyOpening } from '../widget/screen_route';
import { loadHomeLists, needsHomeLists, takeHomeLoads } from './home_loads';
import { homeSideCode } from './home_screen_route';
import { takeSessionEndNotice } from './session_end';

/** The entries of the account menu of the app bar, by their values. */
export type AccountMenuValue =
  'account_manager' | 'profile' | 'resume' | 'vacancies' | 'messages' | 'responses' | 'logout';

// The navigation drawer's code (with the popups') loads with its first opening or when the home is idle.
const drawerCode = new LazyModule(() =>
  Promise.all([import('../widget/vm_drawer'), loadModalSurfaces()]).then(([drawer]) => drawer),
);
const openDrawerOnDemand = lazyOpening(drawerCode, (m, ...args: Parameters<typeof m.openVmDrawer>) =>
  m.openVmDrawer(...args),
);

/** Whether the drawer has been opened in this page's life (a rehearsal of its first opening is then moot). */
let drawerOpened = false;

/** How many rows of a latest list to show: the page's result count, at most the items it holds. */
export function latestRowCount(page: (Info & { results: readonly unknown[] | null }) | null): number {
  if (page === null) return 0;
  return Math.max(0, Math.min(page.resultCnt ?? 0, page.results?.length ?? 0));
}

/**
 * The home screen's state: the role side, copies of the session's latest lists and counters, the
 * pending update, and the routines of its app bar, account menu and update strip. The home
 * screen is always the bottom of the stack; every other screen is pushed over it. The routines
 * that only a signed-in user reaches run in the code of that side (home_screen_side.tsx), which
 * such a home has loaded before its first frame; a call loads it first when it is not in yet.
 */
export class HomeScreenState extends ScreenState {
  /** The installed version, handed to the drawer. */
  appVersion: string | null = null;
  /** The employer side (roles "operator" and "emp_admin"); false when no user is loaded. */
  isEmployer = false;
  latestVacancies: VacanciesInfoPage | null = null;
  latestResumes: ResumesInfoPage | null = null;
  counters: MainStats | null = null;
  /** A skipped version that is still newer than the installed one. */
  pendingUpdate: string | null = null;
  /** True while the session's secondary lists load. */
  loading = false;
  private prefetched = false;
  /** True once the view has been drawn (see `shown`). */
  private viewShown = false;
  /** True once the lists have been loaded, or found in the session, at least once. */
  private listsSettled = false;
  /** True while the signed-in user's account is asked for again. */
  accountRetrying = false;

  constructor(
    readonly settings: SettingsProvider,
    readonly session: UserSession = UserSession.instance,
  ) {
    super();
  }

  /** True when a token is held and the user is loaded. */
  get signedIn(): boolean {
    return isSignedIn(this.session);
  }

  /**
   * (Re)initialises the screen: version, pending update, role side and the session's lists; loads
   * the secondary lists when the session has none; then the silent update check and, after it,
   * the announcement check.
   */
  async initParams(): Promise<void> {
    const version = await Utils.getAppVersion();
    const pending = await Utils.pendingSkippedUpdate();
    const isEmployer = this.session.isEmployer;
    if (!this.mounted) return;
    this.setState(() => {
      this.appVersion = version;
      this.pendingUpdate = pending;
      this.isEmployer = isEmployer;
      this.copySessionLists();
    });
    if (takeSessionEndNotice()) void this.tellSessionEnded();
    // The first home screen takes up the loads that the splash screen began ahead of it.
    const ahead = takeHomeLoads(this.session);
    // An employer's side needs the latest résumés too (missing after an account loaded late).
    if (needsHomeLists(this.session)) {
      this.setState(() => (this.loading = true));
      void this.loadSecondaryData(ahead);
    } else {
      this.setState(() => (this.listsSettled = true));
      this.settleWhenShown();
    }
    await Utils.checkAppVersion(this, true);
    const stillPending = await Utils.pendingSkippedUpdate();
    if (!this.mounted) return;
    this.setState(() => (this.pendingUpdate = stillPending));
    void Utils.checkPortalNews(this);
  }

  private copySessionLists(): void {
    this.latestVacancies = this.session.latestVacancies;
    this.latestResumes = this.session.latestResumes;
    this.counters = this.session.mainStats;
  }

  /**
   * Loads the session's secondary lists and the news (or waits for those loads, when they were
   * begun ahead); a failure is logged and ends the loading.
   */
  async loadSecondaryData(ahead: Promise<void> | null = null): Promise<void> {
    await (ahead ?? loadHomeLists(this.session));
    this.setState(() => {
      this.copySessionLists();
      this.loading = false;
      this.listsSettled = true;
    });
    this.settleWhenShown();
  }

  /**
   * True when the latest list of the screen's side could not be loaded (no answer, or a failed
   * one): the screen says so with a retry instead of showing an empty list.
   */
  get latestFailed(): boolean {
    const page = this.isEmployer ? this.latestResumes : this.latestVacancies;
    return this.listsSettled && !this.loading && (page === null || page.results === null);
  }

  /** The retry of a latest list that could not be loaded. */
  async retryLatest(): Promise<void> {
    if (this.loading) return;
    this.setState(() => (this.loading = true));
    await this.loadSecondaryData();
  }

  /**
   * True when a token is held but the account could not be loaded: the screen says so with a
   * retry, instead of showing the signed-in user as a guest.
   */
  get accountFailed(): boolean {
    return this.session.accountLoadFailed && this.session.isAuthorized() && this.session.user === null;
  }

  /**
   * The retry of the account: once it has loaded, the palette of its role and a fresh home screen
   * of its side; otherwise the failure is told and the notice stays.
   */
  async retryAccount(): Promise<void> {
    return (await homeSideCode.load()).retryAccount(this);
  }

  /** Says that the portal has ended the session, and offers to sign in again. */
  async tellSessionEnded(): Promise<void> {
    const s = S.of();
    await Utils.showYesNoDialog(s.closeDialog, () => this.openProfile(), s.sessionEnded, s.enter);
  }

  /** The rows of the latest vacancies. */
  latestVacancyRows(): readonly VacancyInfo[] {
    return this.latestVacancies?.results?.slice(0, latestRowCount(this.latestVacancies)) ?? [];
  }

  /** The rows of the latest résumés. */
  latestResumeRows(): readonly ResumeItem[] {
    return this.latestResumes?.results?.slice(0, latestRowCount(this.latestResumes)) ?? [];
  }

  /** A row changed something (a favourite): the screen redraws. */
  redraw(): void {
    this.setState();
  }

  /** The title: the silent update check. */
  tapTitle(): void {
    void Utils.checkAppVersion(this, true);
  }

  /** The update strip: the check that always asks; the strip goes when the version is no longer pending. */
  async tapUpdateStrip(): Promise<void> {
    await Utils.checkAppVersion(this, false);
    const pending = await Utils.pendingSkippedUpdate();
    this.setState(() => (this.pendingUpdate = pending));
  }

  /** The person button of a signed-out user: the log-in screen. */
  openProfile(): Promise<unknown> {
    return openWith('openProfile');
  }

  /** True for the account menu's entry whose drawer entry is highlighted (while its screen is open). */
  isAccountMenuSelected(value: AccountMenuValue): boolean {
    const id = value === 'resume' ? drawerIds.myResume : value === 'vacancies' ? drawerIds.myVacancies : null;
    return id !== null && id === this.settings.selectedMenuItem;
  }

  /** The account menu's entries, in order. */
  accountMenu(): AccountMenuValue[] {
    return ['account_manager', 'profile', 'resume', 'vacancies', 'messages', 'responses', 'logout'];
  }

  /** Runs an entry of the account menu; the employer side is decided at the moment of the choice. */
  async selectAccountMenu(value: AccountMenuValue): Promise<void> {
    return (await homeSideCode.load()).selectAccountMenu(this, value);
  }

  /** Asks whether to sign out; on confirmation signs out and starts afresh on a new home screen. */
  async signOut(): Promise<void> {
    return (await homeSideCode.load()).signOut(this);
  }

  /**
   * The confirmed sign-out: the session is reset, then, while this screen is still shown and no
   * other account change has come since, the toast and a fresh home screen in the public palette.
   */
  async confirmSignOut(): Promise<void> {
    return (await homeSideCode.load()).confirmSignOut(this);
  }

  /** The role side again, the public palette, and a fresh home screen as the only screen. */
  async onLogoutFinish(): Promise<void> {
    this.setState(() => (this.isEmployer = this.session.isEmployer));
    SettingsProvider.initThemes(false);
    this.settings.applyTheme();
    Utils.openHomeScreen();
  }

  /**
   * The employer side's résumé search with `text` (the quick search's, or none from the header): a
   * signed-out visitor is asked to sign in first (the search is for signed-in employers).
   */
  async openResumeExtSearch(text = ''): Promise<void> {
    return (await homeSideCode.load()).openResumeExtSearch(this, text);
  }

  /**
   * Opens the navigation drawer. Its code loads with its first opening (a second tap while it
   * loads opens no second drawer), or earlier, when the home screen is idle.
   */
  async openDrawer(): Promise<void> {
    drawerOpened = true;
    await openDrawerOnDemand(this.settings, this.drawerProps());
  }

  private drawerProps() {
    return {
      version: this.appVersion,
      isEmployer: this.isEmployer,
      afterSignIn: () => this.onLogoutFinish(),
    };
  }

  /** The view has been drawn. */
  shown(): void {
    this.viewShown = true;
    this.settleWhenShown();
  }

  /**
   * Once the home screen is usable (its view drawn, its first loads settled and shown in the frame
   * after), the start has settled: the code of the screens it opens (the drawer, the account
   * screens) loads while the browser is idle, so that they open without a wait, and offline.
   */
  private settleWhenShown(): void {
    if (this.prefetched || !this.mounted || !this.viewShown || !this.listsSettled) return;
    this.prefetched = true;
    drawerCode.prefetch(0);
    // Once its code is in, the drawer is rehearsed out of sight, unless it has opened by then.
    drawerCode.onLoaded(() => {
      const m = drawerCode.loaded;
      if (m !== null && !drawerOpened && this.mounted) m.warmUpVmDrawer(this.settings, this.drawerProps());
    });
    Utils.prefetchAccountScreens();
    void afterNextPaint().then(settleStart);
  }
}
