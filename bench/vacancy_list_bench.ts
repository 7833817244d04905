/**
 * The vacancy search's list with 1,000 loaded rows, scrolled from top to bottom in Chromium at
 * phone size: the largest number of row elements in the document at any moment, and the longest
 * task while scrolling (the longest gap between two frames). Beside it, in the same run, the same
 * 1,000 rows in a plain list on a blank page (every row in the document). Goals: at most 60 rows
 * in the document; the longest task at most 1.5 times the plain list's.
 *
 * Builds the app, the test hooks (to sign in as the app keeps a session) and the blank page into
 * test-output/bench/, serves them with a simulator of their own, signs the job seeker in (pages
 * of 30), searches "Продавец-кассир" (1,000 vacancies), scrolls until every page is loaded, and
 * then measures a scroll from the top to the bottom in steps of 120 pixels a frame.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { createPortalSim } from '../portal-sim/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { PHONE } from '../e2e/phone';
import { quietPortal } from '../e2e/shell_support';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'test-output', 'bench', 'vacancy_list');
const appDir = join(out, 'app');
const hooksFile = join(out, 'hooks', 'hooks.js');
const PLAIN_DIR = '__bench_list';
const PROFESSION = 'Продавец-кассир';
const ROWS = 1000;
const ROW = '.vm-row';

async function buildAll(): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    await build({
      root: join(root, 'bench', 'list_page'),
      configFile: join(root, 'vite.config.ts'),
      base: `/${PLAIN_DIR}/`,
      logLevel: 'warn',
      build: { outDir: join(appDir, PLAIN_DIR), emptyOutDir: true, target: 'es2022' },
    });
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      build: {
        outDir: dirname(hooksFile),
        emptyOutDir: true,
        minify: false,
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
}

interface ScrollMeasure {
  maxRows: number;
  longestFrameMs: number;
  longTasks: number;
}

/**
 * Scrolls the element (or the page) from its top to its bottom, 120 pixels a frame, recording the
 * number of rows in the document after each step and the gaps between frames.
 */
function measureScroll(page: Page, scroller: string | null): Promise<ScrollMeasure> {
  return page.evaluate(
    async ({ scroller, row }) => {
      const el = scroller === null ? document.scrollingElement! : document.querySelector(scroller)!;
      el.scrollTop = 0;
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      let maxRows = document.querySelectorAll(row).length;
      let longest = 0;
      let last = performance.now();
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += 120;
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        maxRows = Math.max(maxRows, document.querySelectorAll(row).length);
      }
      observer.disconnect();
      return { maxRows, longestFrameMs: longest, longTasks: longTasks.length };
    },
    { scroller, row: ROW },
  );
}

export default async function vacancyListBench(): Promise<string[]> {
  await buildAll();
  const sim = await createPortalSim({ appDir, control: true });
  quietPortal(sim);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);

    // The plain list: every row of the search on a blank page.
    await page.goto(`${sim.url}/${PLAIN_DIR}/index.html?profession=${encodeURIComponent(PROFESSION)}`);
    await page.waitForFunction((n) => document.querySelectorAll('.vm-row').length >= n, ROWS);
    const plain = await measureScroll(page, null);

    // The search page, signed in: pages of 30, loaded by scrolling to the end until all are in.
    await page.goto(`${sim.url}/`);
    // Evaluated rather than added as a script element, which the app's content security policy refuses.
    await page.evaluate(readFileSync(hooksFile, 'utf8'));
    await page.evaluate(
      (t) =>
        (
          window as unknown as { __e2eHooks: { writeSecret(n: string, v: string): Promise<void> } }
        ).__e2eHooks.writeSecret('token', t),
      sim.seedToken(1001),
    );
    await page.reload();
    const field = page.getByRole('combobox', { name: 'Поиск вакансий (профессия/должность)' });
    await field.fill(PROFESSION);
    await field.press('Enter');
    const body = '[data-route="vacancy-search"] .vm-screen__body';
    const list = page.locator(body);
    await page.locator(`${body} ${ROW}`).first().waitFor();
    const pages = Math.ceil(ROWS / 30);
    const lastPageAsked = () =>
      sim
        .requests()
        .some((r) => r.path === '/m/vacancy/search' && (r.query ?? '').includes(`page=${pages}&`));
    for (let i = 0; i < 200 && !lastPageAsked(); i++) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(150);
    }
    await page.waitForFunction(() => document.querySelector('.vm-paged-list__footer') === null);
    const search = await measureScroll(page, body);
    const ratio = plain.longestFrameMs > 0 ? search.longestFrameMs / plain.longestFrameMs : NaN;
    return [
      `search page, ${ROWS} rows loaded: at most ${search.maxRows} rows in the document (goal: 60), ` +
        `longest task ${search.longestFrameMs.toFixed(1)} ms, ${search.longTasks} long tasks`,
      `plain list, ${ROWS} rows: ${plain.maxRows} rows in the document, longest task ` +
        `${plain.longestFrameMs.toFixed(1)} ms, ${plain.longTasks} long tasks`,
      `longest task, search page / plain list: ${ratio.toFixed(2)} (goal: at most 1.5)`,
    ];
  } finally {
    await browser.close();
    await sim.close();
  }
}
