/**
 * Start-up and interaction speed in Chromium, against a blank Vite + React page (bench/blank/) built
 * in the same run: CPU slowed 4x, a slow 4G link (150 ms round trips, 1.6 Mbit/s down), files served
 * by the simulator as the build precompressed them. Reports ratios to the blank page (medians of
 * interleaved runs, so a slow moment of the machine hits both pages alike) beside the medians.
 *
 * - JS transferred before the home screen is usable: every script whose last byte came by then, as
 *   sent on the wire (goal: at most 1.8x the blank page's).
 * - First paint and largest paint (goal: each at most 1.2x the blank page's).
 * - The vacancy count shown, against the blank page's first paint (goal: at most 2x), and the latest
 *   vacancies, against the count's time (goal: at most 1.3x). The splash screen leaves a second after
 *   its work is done, so the latest vacancies come at least that second after its count; a line beside
 *   gives them against the home screen's own count, the home's first frame.
 * - From a tap to the next frame of the first opening of the drawer, a language switch, a theme
 *   switch, the first opening of a dialog (the support desk's, from the drawer) and of a sheet (the
 *   vacancy search's filters; a guest) and the account menu (a job seeker, after a start with a
 *   stored session), against the blank page's re-render (goal: each at most 3x). The taps come once
 *   the code the home fetches ahead of its use is in (no script asked for or come for a while: that
 *   code comes a file at a time in idle moments, so the network alone can be idle meanwhile) and
 *   the page's main thread has been idle for a while (on both pages alike).
 *
 * BENCH_RUNS sets the number of runs of each page (default 7).
 */
import { readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { version as appVersion } from '../package.json';
import { createPortalSim } from '../portal-sim/server';
import type { PortalSim } from '../portal-sim/server';
import { precompress } from '../scripts/precompress';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const CPU_SLOWDOWN = 4;
/** A slow 4G link: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const PHONE = {
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
};

/** Records when the app's milestones first show (ms since the page's start), from its first script on. */
const MILESTONES = `
  (() => {
    const marks = {};
    window.__benchMarks = marks;
    const digits = (el) => el !== null && /\\d/.test(el.textContent ?? '');
    // The splash counts up from 0: a digit other than 0 means the portal's count has come.
    const counted = (el) => el !== null && /[1-9]/.test(el.textContent ?? '');
    const check = () => {
      const now = performance.now();
      if (marks.count === undefined && (counted(document.querySelector('[data-testid="splash-vacancies"]')) ||
          digits(document.querySelector('[data-route="home"] h2')))) marks.count = now;
      if (marks.homeCount === undefined && digits(document.querySelector('[data-route="home"] h2'))) marks.homeCount = now;
      if (marks.latest === undefined &&
          document.querySelectorAll('[data-route="home"] [aria-label="Список трех последних вакансий"] > *').length > 0 &&
          document.querySelector('[data-route="splash"]') === null) marks.latest = now;
      if (marks.blank === undefined && document.querySelector('main h1') !== null) marks.blank = now;
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
    window.__benchLcp = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })();
`;

interface Load {
  jsBytes: number;
  jsFiles: number;
  firstPaint: number;
  largestPaint: number;
  /** App only: the vacancy count and the latest vacancies shown. */
  count: number;
  /** App only: the home screen's count, in its first frame. */
  homeCount: number;
  latest: number;
}

interface Measured {
  load: Load;
  /** The scripts fetched before the home screen was usable, with their bytes on the wire. */
  scripts: [string, number][];
  /** Input to next frame, by interaction. */
  frames: Record<string, number>;
}

interface Built {
  app: string;
  blank: string;
  /** The test hooks' script, which signs in through the app's own secure store. */
  hooks: string;
}

async function buildPages(): Promise<Built> {
  const app = join(root, 'test-output', 'bench', 'start-app');
  const blank = join(root, 'test-output', 'bench', 'start-blank');
  const hooks = join(root, 'test-output', 'bench', 'start-hooks');
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, logLevel: 'error', build: { outDir: app, emptyOutDir: true } });
    await build({
      root: join(root, 'bench', 'blank'),
      configFile: false,
      logLevel: 'error',
      plugins: [react(), precompress()],
      build: { outDir: blank, emptyOutDir: true },
    });
    await build({
      root,
      configFile: false,
      logLevel: 'error',
      build: {
        outDir: hooks,
        emptyOutDir: true,
        lib: {
          entry: join(root, 'e2e', 'hooks', 'secure_store_hook.ts'),
          formats: ['iife'],
          name: '__e2eHooks',
          fileName: () => 'hooks.js',
        },
      },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return { app, blank, hooks: readFileSync(join(hooks, 'hooks.js'), 'utf8') };
}

/** Opens a fresh page on a slow phone, counting the scripts it fetches. */
async function openSlowPage(
  browser: Browser,
  url: string,
): Promise<{
  page: Page;
  cdp: CDPSession;
  /** The scripts whose last byte came by `until` (ms since the page's start), or all so far. */
  scripts: (until?: number) => { bytes: number; files: number; list: [string, number][] };
  /**
   * Completes once no script has been asked for or come for `ms` (30 s at most): the page's code
   * loaded ahead of its use comes one file at a time in idle moments, with pauses after a tap, so
   * the network can be idle for a moment while some of it is still to come.
   */
  scriptsQuiet: (ms?: number) => Promise<void>;
  close: () => Promise<void>;
}> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(MILESTONES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scriptUrls = new Map<string, string>();
  // Path, bytes on the wire, and when the last byte came (the browser's clock, in seconds).
  const fetched: [string, number, number][] = [];
  // When the page itself was asked for: its scripts' times are taken from there.
  let pageStart: number | undefined;
  // The scripts asked for and not come yet, and when a script was last asked for or came.
  const pendingScripts = new Set<string>();
  let lastScriptActivity = performance.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (pageStart === undefined && e.type === 'Document') pageStart = e.timestamp;
    if (e.type === 'Script') {
      pendingScripts.add(e.requestId);
      lastScriptActivity = performance.now();
    }
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scriptUrls.set(e.requestId, e.response.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (pendingScripts.delete(e.requestId)) lastScriptActivity = performance.now();
    const url = scriptUrls.get(e.requestId);
    if (url !== undefined) fetched.push([new URL(url).pathname, e.encodedDataLength, e.timestamp]);
  });
  cdp.on('Network.loadingFailed', (e) => {
    if (pendingScripts.delete(e.requestId)) lastScriptActivity = performance.now();
  });
  const scriptsQuiet = async (ms = 2500) => {
    const until = performance.now() + 30_000;
    while (
      (pendingScripts.size > 0 || performance.now() - lastScriptActivity < ms) &&
      performance.now() < until
    )
      await new Promise((resolve) => setTimeout(resolve, 100));
  };
  await page.goto(url, { waitUntil: 'commit' });
  const scripts = (until = Infinity) => {
    const came = fetched
      .filter(([, , at]) => pageStart === undefined || (at - pageStart) * 1000 <= until)
      .map(([path, bytes]) => [path, bytes] as [string, number]);
    return { bytes: came.reduce((total, [, b]) => total + b, 0), files: came.length, list: came };
  };
  return { page, cdp, scripts, scriptsQuiet, close: () => context.close() };
}

async function paints(page: Page): Promise<{ firstPaint: number; largestPaint: number }> {
  return page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    largestPaint: (window as unknown as { __benchLcp: number }).__benchLcp,
  }));
}

/**
 * Waits until the page's main thread has had nothing to do for a while: three idle periods in a
 * row, each with nearly the longest time an idle period gives (50 ms), or 10 s at most. Work the
 * page does in idle time (code fetched ahead being run, a rehearsal) then no longer lands between
 * a tap and its frame by chance.
 */
async function mainThreadQuiet(page: Page): Promise<void> {
  // A text, not a function: the bench's own compiler would wrap named inner functions in a helper
  // the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    const until = performance.now() + 10000;
    let quiet = 0;
    const next = () => requestIdleCallback((deadline) => {
      quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
      if (quiet >= 3 || performance.now() > until) resolve();
      else next();
    });
    next();
  })`);
}

/**
 * Taps with `tap` once the page's code loaded ahead of its use is in (`scriptsQuiet`) and its main
 * thread is quiet, and returns the time from the click to the first frame in which `shown` holds.
 * The wait polls on animation frames, so the time it reads is that of the frame showing the change.
 */
async function inputToFrame(
  { page, scriptsQuiet }: { page: Page; scriptsQuiet: () => Promise<void> },
  tap: () => Promise<void>,
  shown: string,
): Promise<number> {
  await scriptsQuiet();
  await mainThreadQuiet(page);
  await page.evaluate(() => {
    const w = window as unknown as { __benchInput?: number };
    delete w.__benchInput;
    window.addEventListener(
      'click',
      (e) => {
        w.__benchInput = e.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  const done = page.waitForFunction(
    new Function(`return (${shown}) ? performance.now() : false;`) as () => number | false,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  await tap();
  const end = (await (await done).jsonValue()) as number;
  const start = await page.evaluate(() => (window as unknown as { __benchInput?: number }).__benchInput);
  if (start === undefined) throw new Error('the tap sent no click');
  return end - start;
}

async function marks(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks);
}

async function measureBlank(browser: Browser, url: string): Promise<Measured> {
  const opened = await openSlowPage(browser, url);
  const { page } = opened;
  try {
    await page.locator('main h1').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('load');
    const { bytes, files, list } = opened.scripts();
    const paint = await paints(page);
    const shown = (await marks(page)).blank;
    const rerender = await inputToFrame(
      opened,
      () => page.getByRole('button', { name: 'Re-render' }).tap(),
      "document.querySelector('main h1').textContent === 'Blank page 1'",
    );
    return {
      scripts: list,
      load: { jsBytes: bytes, jsFiles: files, ...paint, count: shown, homeCount: shown, latest: shown },
      frames: { rerender },
    };
  } finally {
    await opened.close();
  }
}

async function measureApp(browser: Browser, url: string, sim: PortalSim, hooks: string): Promise<Measured> {
  const opened = await openSlowPage(browser, url);
  const { page } = opened;
  try {
    const home = page.locator('[data-route="home"]');
    await home
      .getByRole('list', { name: 'Список трех последних вакансий' })
      .getByRole('listitem')
      .first()
      .waitFor({ timeout: 90_000 });
    await page.locator('[data-route="splash"]').waitFor({ state: 'detached', timeout: 30_000 });
    const paint = await paints(page);
    const { count, homeCount, latest } = await marks(page);
    // Code fetched ahead of its use once the home is usable does not count towards its start.
    const { bytes, files, list } = opened.scripts(latest);
    // The taps below come once that code is in, as a user's first taps would on a phone.
    await page.waitForLoadState('networkidle');
    const frames: Record<string, number> = {};
    frames.drawer = await inputToFrame(
      opened,
      () => home.getByRole('button', { name: 'Все разделы', exact: true }).first().tap(),
      `document.querySelector('nav[aria-label="Все разделы"]') !== null`,
    );
    await page.waitForTimeout(500);
    const drawer = page.locator('[data-route="drawer"]');
    frames.language = await inputToFrame(
      opened,
      () => drawer.getByRole('button', { name: 'Язык' }).tap(),
      `(document.querySelector('[data-route="home"] h2')?.textContent ?? '').startsWith('Пошук')`,
    );
    await page.waitForTimeout(500);
    frames.theme = await inputToFrame(
      opened,
      () => drawer.getByRole('button', { name: 'Тэма' }).tap(),
      `document.documentElement.style.getPropertyValue('color-scheme') === 'dark'`,
    );
    await page.waitForTimeout(500);
    // The first dialog: the support desk's, from the drawer's foot.
    frames.dialog = await inputToFrame(
      opened,
      () => drawer.getByRole('button', { name: 'Тэхнічная падтрымка' }).tap(),
      `document.querySelector('[data-route="tech-support"] .vm-drawer__support-link') !== null`,
    );
    await page.keyboard.press('Escape');
    await page.locator('[data-route="tech-support"]').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    // The first sheet: the vacancy search's filters, the search's list in.
    await home.getByRole('button', { name: 'Апошнія вакансіі' }).tap();
    const search = page.locator('[data-route="vacancy-search"]');
    await search.getByRole('listitem').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    frames.sheet = await inputToFrame(
      opened,
      () => search.getByRole('button', { name: 'Фільтры' }).tap(),
      `document.querySelector('[data-route="vacancy-filters"] .vm-filter-sheet') !== null`,
    );

    // A job seeker's account menu, after a start with a stored session (in the language chosen above).
    await page.evaluate(hooks);
    await page.evaluate(
      (t) =>
        (
          window as unknown as { __e2eHooks: { writeSecret(n: string, v: string): Promise<void> } }
        ).__e2eHooks.writeSecret('token', t),
      sim.seedToken(1001),
    );
    await page.reload();
    const menuButton = home.getByRole('button', { name: 'Выплыўное меню профілю' });
    await menuButton.waitFor({ timeout: 90_000 });
    await page.locator('[data-route="splash"]').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    frames.accountMenu = await inputToFrame(
      opened,
      () => menuButton.tap(),
      `document.querySelector('.vm-account-menu') !== null`,
    );
    return {
      scripts: list,
      load: { jsBytes: bytes, jsFiles: files, ...paint, count, homeCount, latest },
      frames,
    };
  } finally {
    await opened.close();
  }
}

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[sorted.length >> 1];
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const x = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

function quietPortal(sim: PortalSim): void {
  sim.db.setTable('version', { ...sim.db.table<Record<string, unknown>>('version'), version: appVersion });
  sim.db.setTable('portal_news', { updated_at: null, title: 'Новости', news: null });
}

export default async function startBench(): Promise<string[]> {
  const dirs = await buildPages();
  const appSim = await createPortalSim({ appDir: dirs.app });
  const blankSim = await createPortalSim({ appDir: dirs.blank });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  const apps: Measured[] = [];
  const blanks: Measured[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      blanks.push(await measureBlank(browser, `${blankSim.url}/`));
      appSim.reset();
      quietPortal(appSim);
      apps.push(await measureApp(browser, `${appSim.url}/`, appSim, dirs.hooks));
    }
  } finally {
    await browser.close();
    await appSim.close();
    await blankSim.close();
  }
  const load = (list: Measured[], key: keyof Load) => median(list.map((m) => m.load[key]));
  const ratio = (key: keyof Load, baseKey: keyof Load = key) =>
    median(apps.map((a, i) => a.load[key] / blanks[i].load[baseKey]));
  const rerender = median(blanks.map((b) => b.frames.rerender));
  const lines = [
    `${RUNS} run(s) of each page, CPU ${CPU_SLOWDOWN}x slower, ${SLOW_4G.latency} ms round trips, 1.6 Mbit/s, brotli`,
    `JS before the home screen is usable: ${(load(apps, 'jsBytes') / 1024).toFixed(1)} KB in ${load(apps, 'jsFiles')} file(s)` +
      ` vs blank ${(load(blanks, 'jsBytes') / 1024).toFixed(1)} KB in ${load(blanks, 'jsFiles')}: ${x(ratio('jsBytes'), 1)} (goal: at most 1.8x)`,
    `first paint: ${ms(load(apps, 'firstPaint'))} vs blank ${ms(load(blanks, 'firstPaint'))}: ${x(ratio('firstPaint'), 1)} (goal: at most 1.2x)`,
    `largest paint: ${ms(load(apps, 'largestPaint'))} vs blank ${ms(load(blanks, 'largestPaint'))}: ${x(ratio('largestPaint'), 1)} (goal: at most 1.2x)`,
    `vacancy count shown: ${ms(load(apps, 'count'))} vs blank first paint ${ms(load(blanks, 'firstPaint'))}: ${x(ratio('count', 'firstPaint'), 1)} (goal: at most 2x)`,
    `latest vacancies shown: ${ms(load(apps, 'latest'))} vs the count's ${ms(load(apps, 'count'))}: ${x(median(apps.map((a) => a.load.latest / a.load.count)), 1)} (goal: at most 1.3x)`,
    `  the same against the home screen's count (its first frame), ${ms(load(apps, 'homeCount'))}: ${x(median(apps.map((a) => a.load.latest / a.load.homeCount)), 1)}`,
  ];
  for (const [key, label] of [
    ['drawer', 'first opening of the drawer'],
    ['language', 'language switch'],
    ['theme', 'theme switch'],
    ['dialog', 'first opening of a dialog'],
    ['sheet', 'first opening of a sheet'],
    ['accountMenu', 'account menu'],
  ] as const) {
    const r = median(apps.map((a, i) => a.frames[key] / blanks[i].frames.rerender));
    lines.push(
      `${label}, input to next frame: ${ms(median(apps.map((a) => a.frames[key])))} vs blank re-render ${ms(rerender)}: ${x(r, 1)} (goal: at most 3x)`,
    );
  }
  const largest = [...(apps[0]?.scripts ?? [])].sort((a, b) => b[1] - a[1]).slice(0, 10);
  for (const [path, bytes] of largest)
    lines.push(`  before the home screen: ${path} ${(bytes / 1024).toFixed(1)} KB`);
  return lines;
}
