/**
 * The signed-in user's favourite vacancies, held once for the whole app: every vacancy list takes
 * its stars from here, and every star change goes through here.
 */
import { Api } from '../api/api';
import { UserSession } from '../api/user_session';
import { S } from '../generated/l10n';
import type { VacancyInfo } from '../model/vacancy_info';
import { ChangeNotifier } from '../platform/change_notifier';
import type { ViewContext } from '../platform/view_context';
import { loggerError } from './logger';
import { showToast } from './utils_toast';

/** How the service tells the user that a change did not happen. */
export type FailureReport = (text: string, context: ViewContext | null) => void;

export interface FavouriteVacancyServiceOptions {
  session?: UserSession;
  /** Says a failed change; a toast of the calling screen unless a test replaces it. */
  report?: FailureReport;
}

export interface ToggleOptions {
  /** The screen that asked; its snack bar says a failure while it is shown. */
  context?: ViewContext | null;
}

/**
 * The favourite vacancies of the account whose token the session holds.
 *
 * - `available`: a token is held. Without one nothing is asked and lists show no stars.
 * - `ensureLoaded()`: reads the favourites once per account (the one-hour cache may answer);
 *   `reload()` always asks the portal, and so does `refresh()`, which tells a failed load.
 *   Overlapping loads: the latest wins.
 * - `ids`, `isFavorite(editorId)`, `vacancies`: the favourites as the portal last confirmed them.
 * - `toggle(vacancy)`: asks the portal for the opposite state and completes with the state the
 *   portal holds as far as the app knows: the wanted one when confirmed, the earlier one when the
 *   portal refused or did not answer (the user is told so). After a confirmed change the list is
 *   read again.
 * - Listeners are notified after every change of the above, of `isBusy` and of `loading`.
 *
 * A sign-out or another account drops everything held; an answer that arrives for an account
 * that is no longer the session's is dropped.
 */
export class FavouriteVacancyService extends ChangeNotifier {
  private static _singleton: FavouriteVacancyService | null = null;

  private readonly session: UserSession;
  private readonly report: FailureReport;
  /** The token the held favourites belong to. */
  private token: string | null = null;
  private favourites: VacancyInfo[] = [];
  private favouriteIds = new Set<string>();
  private isLoaded = false;
  /** Increases with every load started, every confirmed change and every change of account. */
  private generation = 0;
  private runningLoad: Promise<boolean> | null = null;
  private readonly pending = new Map<string, Promise<boolean>>();
  private readonly onSession = () => this.followSession();
  private notificationQueued = false;

  constructor({
    session = UserSession.instance,
    report = defaultReport,
  }: FavouriteVacancyServiceOptions = {}) {
    super();
    this.session = session;
    this.report = report;
    this.token = this.heldToken();
    session.addListener(this.onSession);
  }

  /** The app's one service, built at its first use. */
  static get instance(): FavouriteVacancyService {
    return (FavouriteVacancyService._singleton ??= new FavouriteVacancyService());
  }

  /** Forgets the app's service; for tests only. */
  static resetForTesting(): void {
    FavouriteVacancyService._singleton?.dispose();
    FavouriteVacancyService._singleton = null;
  }

  /** True while a token is held: favourites are asked for and stars are shown. */
  get available(): boolean {
    this.followSession();
    return this.token !== null;
  }

  /** True once the favourites of the current account have been read. */
  get loaded(): boolean {
    this.followSession();
    return this.isLoaded;
  }

  /** True while a load is outstanding. */
  get loading(): boolean {
    return this.runningLoad !== null;
  }

  /** The editor ids of the favourites. */
  get ids(): ReadonlySet<string> {
    this.followSession();
    return this.favouriteIds;
  }

  /** The favourite vacancies, in the portal's order (a vacancy added since the last load comes first). */
  get vacancies(): readonly VacancyInfo[] {
    this.followSession();
    return this.favourites;
  }

  isFavorite(editorId: string | null | undefined): boolean {
    return editorId !== null && editorId !== undefined && this.ids.has(editorId);
  }

  /** True while a change of this vacancy is outstanding. */
  isBusy(editorId: string | null | undefined): boolean {
    return editorId !== null && editorId !== undefined && this.pending.has(editorId);
  }

  /** Reads the favourites unless they are held or being read; nothing without a token. */
  ensureLoaded(): Promise<boolean> {
    if (!this.available) return Promise.resolve(false);
    if (this.runningLoad !== null) return this.runningLoad;
    if (this.isLoaded) return Promise.resolve(true);
    return this.load(false);
  }

  /**
   * Reads the favourites from the portal. Completes with true when the answer was taken; false
   * without a token, after a failure (what was held stays) or when a newer load or change came first.
   */
  reload(): Promise<boolean> {
    if (!this.available) return Promise.resolve(false);
    return this.load(true);
  }

  /**
   * Asks the portal to mark the vacancy as a favourite, or no longer, and completes with the state
   * it then holds (see the class). A vacancy without an editor id, or no token, changes nothing.
   * While a change of the vacancy is outstanding a second one gets the same answer.
   */
  toggle(vacancy: VacancyInfo, { context = null }: ToggleOptions = {}): Promise<boolean> {
    const editorId = vacancy.editorId;
    if (editorId === null || editorId === '' || !this.available) return Promise.resolve(false);
    const running = this.pending.get(editorId);
    if (running !== undefined) return running;
    const change: Promise<boolean> = this.change(vacancy, editorId, context).finally(() => {
      if (this.pending.get(editorId) !== change) return;
      this.pending.delete(editorId);
      this.notifyListeners();
    });
    this.pending.set(editorId, change);
    this.notifyListeners();
    return change;
  }

  override dispose(): void {
    this.session.removeListener(this.onSession);
    super.dispose();
  }

  private heldToken(): string | null {
    return this.session.isAuthorized() ? this.session.token : null;
  }

  /**
   * Drops what belongs to a previous account. Getters call this too, possibly while a view renders,
   * so listeners hear of it a moment later; a list that is shown then reads the new account's
   * favourites.
   */
  private followSession(): void {
    const token = this.heldToken();
    if (token === this.token) return;
    this.token = token;
    this.generation++;
    this.favourites = [];
    this.favouriteIds = new Set();
    this.isLoaded = false;
    this.runningLoad = null;
    this.pending.clear();
    if (this.notificationQueued) return;
    this.notificationQueued = true;
    queueMicrotask(() => {
      this.notificationQueued = false;
      if (this.disposed) return;
      this.notifyListeners();
      if (this.token !== null && this.hasListeners) void this.ensureLoaded();
    });
  }

  /**
   * Reads the favourites from the portal for a list that shows them: completes with the
   * favourites held afterwards, and fails with the load's failure when its request got no answer
   * (what was held stays). Without a token: none.
   */
  async refresh(): Promise<readonly VacancyInfo[]> {
    if (!this.available) return [];
    const failure: { error?: unknown } = {};
    if (!(await this.load(true, failure)) && 'error' in failure) throw failure.error;
    return this.vacancies;
  }

  private load(forceRefresh: boolean, failure: { error?: unknown } = {}): Promise<boolean> {
    const generation = ++this.generation;
    const token = this.token;
    const run = (async () => {
      try {
        const page = await Api.getFavoriteVacancies({ forceRefresh });
        if (generation !== this.generation || token !== this.heldToken()) return false;
        this.hold(page.results ?? []);
        this.isLoaded = true;
        return true;
      } catch (e) {
        loggerError.error('Loading the favourite vacancies failed', e);
        failure.error = e;
        return false;
      }
    })();
    const tracked = run.finally(() => {
      if (this.runningLoad !== tracked) return;
      this.runningLoad = null;
      this.notifyListeners();
    });
    this.runningLoad = tracked;
    this.notifyListeners();
    return tracked;
  }

  private hold(vacancies: VacancyInfo[]): void {
    this.favourites = vacancies;
    this.favouriteIds = new Set(vacancies.flatMap((v) => (v.editorId === null ? [] : [v.editorId])));
  }

  private async change(
    vacancy: VacancyInfo,
    editorId: string,
    context: ViewContext | null,
  ): Promise<boolean> {
    const token = this.token;
    if (!this.isLoaded) await this.ensureLoaded();
    if (token !== this.heldToken()) return false;
    const wanted = !this.favouriteIds.has(editorId);
    let failure: 'refused' | 'unanswered' | null = null;
    try {
      if (!(await Api.setFavoriteVacancy(editorId, wanted))) failure = 'refused';
    } catch (e) {
      loggerError.error('Changing a favourite vacancy failed', e);
      failure = 'unanswered';
    }
    // The answer belongs to an account that is no longer signed in.
    if (token !== this.heldToken()) return this.isFavorite(editorId);
    if (failure !== null) {
      const s = S.of();
      this.report(failure === 'refused' ? s.failed : s.connectionError, context);
      return this.favouriteIds.has(editorId);
    }
    this.generation++;
    this.hold(
      wanted
        ? [vacancy, ...this.favourites.filter((v) => v.editorId !== editorId)]
        : this.favourites.filter((v) => v.editorId !== editorId),
    );
    this.notifyListeners();
    void this.reload();
    return wanted;
  }
}

const defaultReport: FailureReport = (text, context) => showToast(text, { context });
