import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { layer, quietPortal } from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';

/** What the splash's top shows: the colour behind it, its pictures and where they lie. */
async function splashLook(page: Page) {
  return page.evaluate(async () => {
    const main = document.querySelector<HTMLElement>('main.vm-splash')!;
    const pictures = [...main.querySelectorAll<HTMLImageElement>('.vm-splash__top img')];
    await Promise.all(pictures.map((img) => img.decode()));
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    };
    return {
      background: getComputedStyle(main).backgroundColor,
      main: box(main),
      pictures: pictures.map((img) => ({ className: img.className, src: img.currentSrc, box: box(img) })),
    };
  });
}

/** A picture of the splash's top (the gallery picture and the emblem). */
async function topShot(page: Page): Promise<Buffer> {
  return page.locator('.vm-splash__top').screenshot({ animations: 'disabled' });
}

describe("the splash screen's first frame", () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('shows what the splash screen then shows, for the stored picture of the run, before the app has run', async () => {
    app = await openApp({
      prepare: (sim) => {
        quietPortal(sim);
        // Holds the splash long enough to look at it.
        sim.faults.add({ kind: 'delay', path: '/get-map-stats/', delayMs: 4000 });
      },
    });
    const { page } = app;
    // Every stored picture, and a value that names none (the first picture, as the app reads it).
    for (const [stored, picture] of [
      ['1', 'gallery02.jpg'],
      ['2', 'gallery03.jpg'],
      ['0', 'gallery01.jpg'],
      ['"2"', 'gallery01.jpg'],
      ['7', 'gallery01.jpg'],
    ] as const) {
      await page.evaluate((v) => localStorage.setItem('jobportal.galleryImageIndex', v), stored);
      // Only the first frame: the app's modules never come.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.reload();
      await page.locator('main.vm-splash').waitFor();
      const frame = await splashLook(page);
      const frameShot = await topShot(page);
      expect(await page.locator('#root').textContent()).toBe('');
      expect(await page.locator('[data-route]').count()).toBe(0);

      await page.unrouteAll();
      await page.reload();
      await layer(page, 'splash').getByTestId('splash-vacancies').waitFor();
      const splash = await splashLook(page);
      expect(frame).toEqual(splash);
      expect(splash.pictures.map((p) => new URL(p.src).pathname)).toEqual([
        `/assets/images/${picture}`,
        '/assets/images/emblem.svg',
      ]);
      expect(frameShot.equals(await topShot(page))).toBe(true);
      // The app took the frame's place: one splash screen in the page.
      expect(await page.locator('main.vm-splash').count()).toBe(1);
    }
  });
});
