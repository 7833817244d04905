import { Choice } from '../model/choice';
import type { InfoPage, MainStats } from '../model/info';
import type { Location } from '../model/location';
import type { ResumesInfoPage } from '../model/resume_item';
import type { SubscriptionResponse } from '../model/subscription';
import type { User } from '../model/user';
import type { VacanciesInfoPage } from '../model/vacancy_info';
import { ChangeNotifier } from '../platform/change_notifier';
import { MemorySecureStore } from '../platform/secure_store';
import type { SecureStore } from '../platform/secure_store';
import { SettingsProvider } from '../provider/settings_provider';
import { logger, loggerError, rememberSecret, setCurrentSecretSource } from '../utils/logger';
import { Api } from './api';
import { clearFavoritesCache } from './cache_service';
import { setTokenRefusedListener, setTokenSource } from './transport';

/**
 * A request started ahead of the moment its result is applied: its failure counts as handled until
 * then (the restore awaits it, or has ended on an earlier failure and drops it).
 */
function started<T>(request: Promise<T>): Promise<T> {
  request.catch(() => undefined);
  return request;
}

/** An account change begun under a generation of the session (see `UserSession.beginAccountChange`). */
export interface AccountChange {
  readonly generation: number;
  readonly serial: number;
}

/** The key of the session token in the secure store; nothing else of the app goes there. */
export const tokenStoreKey = 'token';

const employerRoles: ReadonlySet<string> = new Set(['operator', 'emp_admin']);

/**
 * The one session of the app: the authorisation token and the signed-in account. Listeners are
 * notified after every change. The token lives only here, in memory, and in the secure store.
 */
export class UserSession extends ChangeNotifier {
  private static _singleton: UserSession | null = null;

  /** The authorisation token; null (or empty) when signed out. */
  token: string | null = null;
  /** The signed-in account; null when signed out or not loaded yet. */
  user: User | null = null;
  /** The place of the profile's place code, with its parent chain. */
  regionChain: Location | null = null;
  /** The town or village of `regionChain`. */
  city: Location | null = null;
  /** The first page of the portal's news. */
  news: InfoPage | null = null;
  /** The first page of the portal's events. */
  activities: InfoPage | null = null;
  /** The three newest vacancies. */
  latestVacancies: VacanciesInfoPage | null = null;
  /** The user's subscriptions with their new-vacancy counts; the subscriptions list replaces it directly. */
  subscriptions: SubscriptionResponse | null = null;
  /** The three newest résumés, loaded for the employer roles only. */
  latestResumes: ResumesInfoPage | null = null;
  /** The portal's counters; set directly by the splash screen. */
  mainStats: MainStats | null = null;
  /** The language directory, sorted by name. */
  languages: Choice[] = [];
  languageLevels: Choice[] = [];
  educations: Choice[] = [];
  workModes: Choice[] = [];
  employmentModes: Choice[] = [];

  /** Where the token is kept across restarts; the start-up sets the platform's encrypted store. */
  secureStore: SecureStore = new MemorySecureStore();

  /**
   * True while a token is held but its account could not be loaded (no answer, or a failed or
   * unreadable one): the user is signed in, yet the app knows nothing of the account. A refusal
   * of the token (401) is no such case: it ends the session.
   */
  accountLoadFailed = false;

  /**
   * Changes whenever the account changes (a new token, a sign-out). A restore that started under an
   * earlier account drops what it loads, so a late answer never brings the previous account back.
   */
  private accountEpoch = 0;
  /** The number of the latest account change begun (`beginAccountChange`). */
  private changeSerial = 0;
  private readonly sessionEndedListeners = new Set<() => void>();

  /** The job seeker's search statuses, shown with these names in every language. */
  static readonly statuses: readonly Choice[] = Object.freeze(
    (
      [
        [-1, 'Любой'],
        [0, 'Активно ищу работу'],
        [1, 'Рассматриваю предложения'],
        [2, 'Не ищу работу'],
        [3, 'Предложили работу, пока думаю'],
        [4, 'Уже выхожу на новое место'],
      ] as const
    ).map(([code, name]) => new Choice({ code, name })),
  );

  private constructor() {
    super();
  }

  /** The one instance, built at its first use. */
  static get instance(): UserSession {
    return (UserSession._singleton ??= new UserSession());
  }

  /** True for the employer roles "operator" and "emp_admin"; every other role, and none, is the job-seeker side. */
  static isEmployerRole(role: string | null | undefined): boolean {
    return role !== null && role !== undefined && employerRoles.has(role);
  }

  /** True when the signed-in user has an employer role (false without a user). */
  get isEmployer(): boolean {
    return UserSession.isEmployerRole(this.user?.role);
  }

  /** True when a non-empty token is held. */
  isAuthorized(): boolean {
    return this.token !== null && this.token !== '';
  }

  /**
   * The session's account generation: it changes with every new token and every sign-out, so an
   * answer that began under another generation belongs to an account that is no longer the
   * session's.
   */
  get accountGeneration(): number {
    return this.accountEpoch;
  }

  /**
   * Begins an account change (a sign-in, an account deletion) under the current generation. It
   * stays current (`isCurrentChange`) until the account changes or a later change begins, so that
   * of overlapping sign-ins only the latest can take effect, and a late answer never replaces or
   * signs out the account the session holds by then.
   */
  beginAccountChange(): AccountChange {
    return { generation: this.accountEpoch, serial: ++this.changeSerial };
  }

  /** True while `change` is the latest change begun and the account is the one it began under. */
  isCurrentChange(change: AccountChange): boolean {
    return change.generation === this.accountEpoch && change.serial === this.changeSerial;
  }

  /**
   * Takes a new token: the previous account's record is dropped, the token kept, the cached
   * favourites of any previous account dropped, the token written to the secure store, and the
   * listeners notified. With `change`, a change that is no longer current takes nothing and gives
   * false, as does a take-over by another account change while the cache is cleared. A failed store
   * write fails the call, after the token was kept and without a notification.
   */
  async saveToken(token: string, change?: AccountChange): Promise<boolean> {
    if (change !== undefined && !this.isCurrentChange(change)) return false;
    const epoch = ++this.accountEpoch;
    rememberSecret(token);
    this.token = token;
    this.user = null;
    this.accountLoadFailed = false;
    await clearFavoritesCache();
    if (epoch !== this.accountEpoch) return false;
    await this.secureStore.write(tokenStoreKey, token);
    if (epoch !== this.accountEpoch) return false;
    this.notifyListeners();
    return true;
  }

  /**
   * Reads the stored token and, when signed in, the account (rebuilding the themes for its role);
   * then, unless `userRelatedOnly`, the secondary lists and the news. Completes with true when a user
   * is held. Errors (a failed store read, a time-out, no connection) end it without a notification.
   */
  async restoreUserSession({
    userRelatedOnly = false,
  }: { userRelatedOnly?: boolean } = {}): Promise<boolean> {
    const epoch = this.accountEpoch;
    const stored = await this.secureStore.read(tokenStoreKey);
    if (epoch !== this.accountEpoch) return this.user !== null;
    rememberSecret(stored);
    this.token = stored;
    if (this.isAuthorized()) {
      let user: User | null;
      try {
        user = await Api.getUser();
      } catch (e) {
        if (epoch === this.accountEpoch) this.accountLoadFailed = this.user === null;
        throw e;
      }
      if (epoch !== this.accountEpoch) return this.user !== null;
      // A failed answer keeps the record of this token's account, if one was loaded before.
      if (user !== null) {
        this.user = user;
        SettingsProvider.initThemes(UserSession.isEmployerRole(user.role));
      }
      this.accountLoadFailed = this.user === null;
    } else {
      this.accountLoadFailed = false;
    }
    if (!userRelatedOnly) {
      // The news is asked for with the lists, and applied after them.
      const news = this.startNewsAndActivities();
      await this.restoreSecondaryLists();
      await this.applyNewsAndActivities(news);
    }
    if (epoch !== this.accountEpoch) return this.user !== null;
    this.notifyListeners();
    return this.user !== null;
  }

  /**
   * Loads the profile's place and (for employers) the newest résumés, then the newest vacancies, the
   * subscriptions and the five directory lists; notifies. The requests start together; their results
   * are applied in that order, each only while the account it was loaded for is still the
   * session's, and the first failure ends the restore with what came before it applied. The
   * subscriptions' summary is asked only where the portal gives it: not for a guest (it refuses
   * with 401) nor for an employer (403).
   */
  async restoreSecondaryLists(): Promise<void> {
    const epoch = this.accountEpoch;
    // Applies a loaded value only while the account it was loaded for is still the session's.
    const current = () => epoch === this.accountEpoch;
    const signedIn = this.isAuthorized() && this.user !== null;
    const employer = signedIn && this.isEmployer;
    const regionChain = signedIn ? started(Api.getRegionChain(this.user?.profile?.soatoUid ?? null)) : null;
    const latestResumes = employer ? started(Api.searchResumes(3)) : null;
    const latestVacancies = started(Api.searchLatestThreeVacancies());
    const subscriptions = this.isAuthorized() && !employer ? started(Api.getSubscriptions()) : null;
    const languages = started(Api.getLanguages());
    const languageLevels = started(Api.getLanguageLevels());
    const educations = started(Api.getEducations());
    const workModes = started(Api.getWorkModes());
    const employmentModes = started(Api.getEmploymentModes());

    if (regionChain !== null) {
      const chain = await regionChain;
      if (!current()) return;
      this.regionChain = chain;
      this.city = chain?.getCity() ?? null;
    }
    if (latestResumes !== null) {
      const resumes = await latestResumes;
      if (!current()) return;
      this.latestResumes = resumes;
    }
    const vacancies = await latestVacancies;
    if (!current()) return;
    this.latestVacancies = vacancies;
    const summary = subscriptions === null ? null : await subscriptions;
    if (!current()) return;
    this.subscriptions = summary;
    const languageChoices = (await languages).choices ?? [];
    this.languages = [...languageChoices].sort((a, b) => compareCodeUnits(a.name ?? '', b.name ?? ''));
    this.languageLevels = (await languageLevels).choices ?? [];
    this.educations = (await educations).choices ?? [];
    this.workModes = (await workModes).choices ?? [];
    this.employmentModes = (await employmentModes).choices ?? [];
    if (!current()) return;
    this.notifyListeners();
  }

  /** Loads the first pages of the news and the events; notifies. */
  async restoreNewsAndActivities(): Promise<void> {
    await this.applyNewsAndActivities(this.startNewsAndActivities());
  }

  private startNewsAndActivities(): { news: Promise<InfoPage | null>; activities: Promise<InfoPage | null> } {
    return { news: started(Api.getNews()), activities: started(Api.getActivities()) };
  }

  private async applyNewsAndActivities(loading: {
    news: Promise<InfoPage | null>;
    activities: Promise<InfoPage | null>;
  }): Promise<void> {
    this.news = await loading.news;
    logger.debug(`News received: ${this.news}`);
    this.activities = await loading.activities;
    logger.debug(`Activities received: ${this.activities}`);
    this.notifyListeners();
  }

  /**
   * Signs out: clears at once the token, the account and everything loaded for it (its place, its
   * subscriptions, the newest résumés of an employer), then the cached favourites, deletes the
   * stored token and notifies. A restore or account change still under way for the previous
   * account drops its results.
   */
  async reset(): Promise<void> {
    this.accountEpoch++;
    // Late answers may still echo the token: the log keeps masking it.
    rememberSecret(this.token);
    this.token = null;
    this.user = null;
    this.accountLoadFailed = false;
    this.subscriptions = null;
    this.regionChain = null;
    this.city = null;
    this.latestResumes = null;
    try {
      await clearFavoritesCache();
    } finally {
      // The stored token goes even when the cache could not be cleared.
      await this.secureStore.delete(tokenStoreKey);
    }
    this.notifyListeners();
  }

  /**
   * Calls `listener` each time the portal has refused the session's token and the session has been
   * ended for it (see `tokenRefused`); returns the function that removes it.
   */
  addSessionEndedListener(listener: () => void): () => void {
    this.sessionEndedListeners.add(listener);
    return () => this.sessionEndedListeners.delete(listener);
  }

  /**
   * The portal answered 401 to a request sent with `token`: the portal no longer accepts it. When it
   * is still the session's token the session is signed out (once, however many requests were
   * refused) and the session-ended listeners are told; a refusal of an earlier token does nothing.
   */
  tokenRefused(token: string): void {
    if (token === '' || token !== this.token) return;
    logger.debug('The portal refused the session token: the session has ended');
    const ending = this.reset();
    void ending.then(
      () => {
        for (const listener of [...this.sessionEndedListeners]) listener();
      },
      (e: unknown) => loggerError.error('Ending the refused session failed', e),
    );
  }

  /** The user's last name, a blank and the first name; "" without a user. */
  getFullName(): string {
    if (this.user === null) return '';
    return `${this.user.lastName ?? ''} ${this.user.firstName ?? ''}`;
  }

  /** The first of the profile's contacts; "" when there is none. */
  getContact(): string {
    return this.user?.profile?.contacts?.[0] ?? '';
  }

  getLanguageChoice(code: number): Choice {
    return this.languages.find((c) => c.code === code) ?? new Choice({ code: 0, name: '' });
  }

  getLanguageNameByCode(code: number): string {
    return this.languages.find((c) => c.code === code)?.name ?? '';
  }

  getLanguageLevelChoice(code: number): Choice {
    return this.languageLevels.find((c) => c.code === code) ?? new Choice({ code: 0, name: '' });
  }

  getLanguageLevelNameByCode(code: number): string {
    return this.languageLevels.find((c) => c.code === code)?.name ?? '';
  }

  /** Forgets everything; for tests only. */
  static resetForTesting(): void {
    UserSession._singleton = null;
  }
}

setTokenSource(() => UserSession.instance.token);
setTokenRefusedListener((token) => UserSession.instance.tokenRefused(token));
setCurrentSecretSource(() => UserSession.instance.token);

/** Plain code-unit order of two texts (no locale rules). */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
