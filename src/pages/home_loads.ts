import { UserSession } from '../api/user_session';
import { loggerError } from '../utils/logger';

/**
 * Loads the session's secondary lists, then the news and the events; a failure is logged and ends
 * the loads (what the session holds then is what the home screen shows).
 */
export async function loadHomeLists(session: UserSession): Promise<void> {
  try {
    await session.restoreSecondaryLists();
    await session.restoreNewsAndActivities();
  } catch (e) {
    loggerError.error(`Failed to load secondary home data: ${String(e)}`, e);
  }
}

/** True when the home screen of the session's side has no latest list to show yet. */
export function needsHomeLists(session: UserSession): boolean {
  return session.latestVacancies === null || (session.isEmployer && session.latestResumes === null);
}

/** The loads begun ahead of the first home screen, with the session and account they began for. */
let ahead: { session: UserSession; generation: number; loads: Promise<void> } | null = null;
let begun = false;

/**
 * Begins the first home screen's loads now (once in a run), when the session lacks its lists: the
 * splash screen calls this once the account is known, so that the lists come in while the home
 * screen's code still loads.
 */
export function startHomeLoads(session: UserSession = UserSession.instance): void {
  if (begun) return;
  begun = true;
  if (!needsHomeLists(session)) return;
  ahead = { session, generation: session.accountGeneration, loads: loadHomeLists(session) };
}

/**
 * The loads begun ahead for `session`, taken once (by the first home screen): null when none were
 * begun, or when the account has changed since.
 */
export function takeHomeLoads(session: UserSession): Promise<void> | null {
  const taken = ahead;
  ahead = null;
  if (taken === null || taken.session !== session || taken.generation !== session.accountGeneration)
    return null;
  return taken.loads;
}

/** Forgets the loads begun ahead; for tests only. */
export function resetHomeLoadsForTesting(): void {
  ahead = null;
  begun = false;
}
