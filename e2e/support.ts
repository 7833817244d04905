import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { createPortalSim } from '../portal-sim/server';
import type { PortalSim, PortalSimOptions } from '../portal-sim/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { PHONE } from './phone';

export { E2E_REQUEST_TIMEOUT_MS } from './settings';

export { PHONE } from './phone';

let browser: Promise<Browser> | null = null;

/** The Chromium of this test worker, launched on first use. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  return browser;
}

/** Closes the worker's Chromium; call it in afterAll of a test file. */
export async function closeBrowser(): Promise<void> {
  const b = browser;
  browser = null;
  if (b) await (await b).close();
}

export interface AppUnderTest {
  /** This app's own simulator (control interface on). */
  readonly sim: PortalSim;
  readonly context: BrowserContext;
  readonly page: Page;
  /** The app's address: the simulator's origin. */
  readonly url: string;
  /** Console errors and uncaught exceptions of the page, in order. */
  readonly consoleErrors: string[];
  /** What the page's content security policy refused, in order; `close` fails when there is any. */
  readonly policyViolations: string[];
  /** Keeps `token` through the app's own secure store; the app reads it on its next start. */
  storeToken(token: string): Promise<void>;
  /** Signs `accountId` in: a token from the simulator, kept as the app keeps it, then a reload. */
  signIn(accountId: number): Promise<string>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  sim?: Omit<PortalSimOptions, 'appDir' | 'control'>;
  /** Context options over PHONE (locale, colour scheme, ...). */
  context?: BrowserContextOptions;
  /** Address to open, relative to the app (default "/"). */
  path?: string;
  /** Runs before the app is opened (to set the simulator's tables or faults for the first start). */
  prepare?: (sim: PortalSim) => void | Promise<void>;
}

/**
 * Starts a simulator serving the app as built for the tests, opens it in a fresh phone-sized
 * browser context and waits for the page to load.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<AppUnderTest> {
  const sim = await createPortalSim({ ...options.sim, appDir: inject('e2eAppDir'), control: true });
  const context = await (await sharedBrowser()).newContext({ ...PHONE, ...options.context });
  const page = await context.newPage();
  page.setDefaultTimeout(5000);
  const consoleErrors: string[] = [];
  const policyViolations: string[] = [];
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    consoleErrors.push(m.text());
    if (/Content Security Policy/i.test(m.text())) policyViolations.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(`uncaught: ${e.message}`));
  const url = `${sim.url}/`;
  await options.prepare?.(sim);
  await page.goto(new URL(options.path ?? '/', url).href);

  const storeToken = async (token: string) => {
    // Evaluated rather than added as a script element, which the app's content security policy refuses.
    if (!(await page.evaluate(() => '__e2eHooks' in window))) {
      await page.evaluate(readFileSync(inject('e2eHooksFile'), 'utf8'));
    }
    await page.evaluate(
      (t) =>
        (
          window as unknown as { __e2eHooks: { writeSecret(n: string, v: string): Promise<void> } }
        ).__e2eHooks.writeSecret('token', t),
      token,
    );
  };
  return {
    sim,
    context,
    page,
    url,
    consoleErrors,
    policyViolations,
    storeToken,
    async signIn(accountId) {
      const token = sim.seedToken(accountId);
      await storeToken(token);
      await page.reload();
      return token;
    },
    async close() {
      await context.close();
      await sim.close();
      // Every test that opens the app checks that the app works within its content security policy.
      if (policyViolations.length > 0) {
        throw new Error(`The content security policy refused:\n${policyViolations.join('\n')}`);
      }
    },
  };
}
