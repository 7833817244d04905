/**
 * Row elements in the document while the gallery's paged list of 1,000 rows is scrolled from top to
 * bottom (every page loaded on the way) and back: a virtual list keeps only a window of rows. Goal:
 * at most 60 row elements at any time.
 *
 * Builds the controls gallery (e2e/gallery/) into test-output/bench/list, serves it with the portal
 * simulator's static server and drives it in the system's Chromium at phone size.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { PHONE } from '../e2e/support';
import { createPortalSim } from '../portal-sim/server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GOAL = 60;

export default async function run(): Promise<string[]> {
  const outDir = join(root, 'test-output', 'bench', 'list');
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: join(root, 'e2e', 'gallery'),
      configFile: join(root, 'vite.config.ts'),
      base: '/',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const sim = await createPortalSim({ appDir: outDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await page.goto(`${sim.url}/?section=screens&lang=ru&theme=light`);
    await page.getByRole('button', { name: 'Список' }).tap();
    const body = page.locator('[data-route="kit-list"] .vm-screen__body');
    await page.getByText('Строка 1', { exact: true }).waitFor();
    const rows = () => page.locator('.vm-paged-list__row').count();
    const samples: number[] = [];
    const step = async (dy: number) => {
      await body.evaluate((el, by) => el.scrollBy(0, by), dy);
      await page.waitForTimeout(16);
      samples.push(await rows());
    };
    const atEnd = () => body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    const loaded = () => page.locator('[aria-posinset="1000"]').count();
    for (let i = 0; i < 5000 && !((await loaded()) > 0 && (await atEnd())); i++) await step(400);
    const down = samples.length;
    for (let i = 0; i < 5000 && (await body.evaluate((el) => el.scrollTop)) > 0; i++) await step(-800);
    const most = Math.max(...samples);
    const mean = samples.reduce((t, n) => t + n, 0) / samples.length;
    return [
      `paged list of 1,000 rows, ${down} scroll steps down and ${samples.length - down} up`,
      `row elements in the document: at most ${most}, on average ${mean.toFixed(1)} (goal: at most ${GOAL})`,
    ];
  } finally {
    await browser.close();
    await sim.close();
  }
}
