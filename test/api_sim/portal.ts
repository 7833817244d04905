/// <reference types="vite/client" />
/**
 * Runs the app's portal operations against a simulator of their own: one simulator per test file,
 * reset before every test, with the app's settings pointed at it, a fresh cache and the log collected.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createPortalSim } from '../../portal-sim/server';
import type { PortalSim } from '../../portal-sim/server';
import { CacheService } from '../../src/api/cache_service';
import { resetFetch } from '../../src/api/transport';
import { UserSession } from '../../src/api/user_session';
import { configure, resetConfig } from '../../src/platform/config';
import { MemoryPreferenceStore } from '../../src/platform/preference_store';
import { resetLogSink, setLogSink } from '../../src/utils/logger';
import type { LogRecord } from '../../src/utils/logger';

/** Fixture accounts: the job seeker and the employer of business entity 5001. */
export const JOB_SEEKER = 1001;
export const EMPLOYER = 2001;

export interface Portal {
  readonly sim: PortalSim;
  /** Log lines written during the current test. */
  readonly logs: LogRecord[];
  /** Signs a fixture account in, as the app holds a session: the token in `UserSession`. */
  signIn(accountId: number): void;
  /** The portal requests of the current test whose path begins with `prefix`. */
  requestsTo(prefix: string): ReturnType<PortalSim['requests']>;
}

/** The request limit of these tests; time-out tests set a shorter one. */
export const TEST_REQUEST_LIMIT_MS = 3000;

export function usePortal(): Portal {
  let sim: PortalSim | undefined;
  const logs: LogRecord[] = [];
  const portal: Portal = {
    get sim() {
      if (sim === undefined) throw new Error('The simulator is not running');
      return sim;
    },
    logs,
    signIn(accountId) {
      UserSession.instance.token = portal.sim.seedToken(accountId);
    },
    requestsTo(prefix) {
      return portal.sim.requests().filter((r) => r.path.startsWith(prefix));
    },
  };
  beforeAll(async () => {
    sim = await createPortalSim();
  });
  afterAll(() => sim?.close());
  beforeEach(async () => {
    portal.sim.reset();
    configure({ portalBaseUrl: portal.sim.url, requestTimeoutMs: TEST_REQUEST_LIMIT_MS });
    UserSession.instance.token = null;
    CacheService.resetForTesting();
    await CacheService.initialize(new MemoryPreferenceStore());
    logs.length = 0;
    setLogSink((record) => logs.push(record));
  });
  afterEach(() => {
    resetFetch();
    resetLogSink();
    resetConfig();
    UserSession.instance.token = null;
  });
  return portal;
}

/** Waits until `done` holds (the simulator works on in the background of a timed-out request). */
export async function eventually(done: () => boolean, limitMs = 3000): Promise<void> {
  const until = Date.now() + limitMs;
  while (!done()) {
    if (Date.now() > until) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
