import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { openApp } from './support';
import type { AppUnderTest } from './support';

export interface GalleryOptions {
  lang?: 'ru' | 'by' | 'en';
  theme?: 'light' | 'dark';
  /** "none": the page's browser has no speech recognition; "refused": the microphone is refused. */
  speech?: 'fake' | 'none' | 'refused';
}

/** Opens one section of the controls gallery (e2e/gallery/) in a fresh phone-sized browser. */
export async function openGallery(section: string, options: GalleryOptions = {}): Promise<AppUnderTest> {
  const query = new URLSearchParams({ section, lang: options.lang ?? 'ru', theme: options.theme ?? 'light' });
  if (options.speech !== undefined && options.speech !== 'fake') query.set('speech', options.speech);
  const app = await openApp({ path: `${inject('e2eGalleryPath')}?${query}` });
  await app.page.locator('main h1').waitFor();
  return app;
}

/** What the gallery's output element of `name` holds, blanks included. */
export async function output(page: Page, name: string): Promise<string> {
  return (await page.getByTestId(name).textContent()) ?? '';
}

/** The addresses handed to the gallery's URL launcher, in order. */
export function launched(page: Page): Promise<{ url: string; mode: string }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __gallery: { launcher: { launched: { url: string; mode: string }[] } } })
        .__gallery.launcher.launched,
  );
}

/** What the screen reader was last told (the live region's text). */
export function lastAnnouncement(page: Page): Promise<string> {
  return page.evaluate(() => document.getElementById('app-announcer')?.textContent ?? '');
}

/**
 * A swipe with one finger through the DevTools protocol (touch-only widgets ignore mouse
 * drags): from (x, y) by (dx, dy) in `steps` moves.
 */
export async function touchSwipe(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
  steps = 8,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + (dx * i) / steps, y + (dy * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
