import type { User } from '../model/user';
import { ChangeNotifier } from '../platform/change_notifier';
import { MemorySecureStore } from '../platform/secure_store';
import type { SecureStore } from '../platform/secure_store';
import { clearFavoritesCache } from './cache_service';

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
  /** Where the token is kept across restarts; the start-up sets the platform's encrypted store. */
  secureStore: SecureStore = new MemorySecureStore();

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
   * Takes a new token: drops the cached favourites of any previous account, keeps the token, writes
   * it to the secure store and notifies. A failed store write fails the call, after the token was
   * kept and without a notification.
   */
  async saveToken(token: string): Promise<void> {
    await clearFavoritesCache();
    this.token = token;
    await this.secureStore.write(tokenStoreKey, token);
    this.notifyListeners();
  }
}
