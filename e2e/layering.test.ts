import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { layer, offerVersion, openDrawer, quietPortal, saveScreenshot, waitForHome } from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not shown');
  return box;
}

/**
 * The mean relative luminance (0 to 1) of what the screen shows in this box. The screenshot is
 * decoded on a blank page of its own: the app's content security policy refuses data: images.
 */
async function meanLuminance(page: Page, clip: Box): Promise<number> {
  const png = (await page.screenshot({ clip })).toString('base64');
  const scratch = await page.context().newPage();
  try {
    return await decodeLuminance(scratch, png);
  } finally {
    await scratch.close();
  }
}

function decodeLuminance(scratch: Page, png: string): Promise<number> {
  return scratch.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const linear = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    let sum = 0;
    for (let i = 0; i < pixels.length; i += 4)
      sum += 0.2126 * linear(pixels[i]) + 0.7152 * linear(pixels[i + 1]) + 0.0722 * linear(pixels[i + 2]);
    return sum / (pixels.length / 4);
  }, png);
}

/** Hides or shows the home screen's app bar (drawn or not, its box kept). */
function showAppBar(page: Page, shown: boolean): Promise<void> {
  return layer(page, 'home')
    .locator('header.vm-app-bar')
    .evaluate((el, on) => {
      (el as HTMLElement).style.visibility = on ? '' : 'hidden';
    }, shown);
}

/** Makes the scrims of the open overlays opaque black: whatever lies beneath them is no longer seen. */
function opaqueScrims(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.vm-modal-backdrop, .nav-barrier')) {
      el.style.background = '#000';
      el.style.opacity = '1';
    }
  });
}

/** Waits until the page's finite animations (an overlay's entry) have ended. */
function animationsDone(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

describe('layers and frames', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('the home screen is ready before the splash screen leaves: no frame between them is blank', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page, context } = app;
    // Every frame, before it is painted: what it shows.
    await context.addInitScript(() => {
      const frames: string[] = [];
      (window as unknown as { __frames: string[] }).__frames = frames;
      const look = () => {
        const splash = document.querySelector('[data-route="splash"] main');
        const heading = document.querySelector('[data-route="home"] main h2');
        const shown = splash !== null ? 'splash' : (heading?.textContent ?? '') !== '' ? 'home' : 'blank';
        if (frames.at(-1) !== shown) frames.push(shown);
        if (shown !== 'home') requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.reload();
    await waitForHome(page);
    const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    // Before the app's first frame the page is empty; from the splash on, there is no gap.
    expect(frames.slice(frames.indexOf('splash'))).toEqual(['splash', 'home']);
  });

  it('on a wide window the screens keep a readable width, centred', async () => {
    const wide = { width: 1280, height: 800 };
    app = await openApp({ prepare: quietPortal, context: { viewport: wide, screen: wide, isMobile: false } });
    const { page } = app;
    const home = await waitForHome(page);
    const centred = async (locator: Locator, maxWidth: number) => {
      const box = await boxOf(locator);
      expect(box.width).toBeLessThanOrEqual(maxWidth);
      expect(box.width).toBeGreaterThan(maxWidth / 2);
      expect(Math.abs(box.x - (wide.width - box.x - box.width))).toBeLessThanOrEqual(1);
    };
    await centred(home.locator('main'), 720);
    await centred(home.getByRole('list').first(), 720);
    // The bar's tint spans the window; its buttons stand at the column's edges.
    expect((await boxOf(home.locator('header.vm-app-bar'))).width).toBe(wide.width);
    const column = await boxOf(home.locator('main'));
    const menu = await boxOf(home.getByRole('button', { name: 'Все разделы' }));
    const person = await boxOf(home.getByRole('button', { name: 'Профиль', exact: true }));
    expect(menu.x).toBeGreaterThanOrEqual(column.x);
    expect(person.x + person.width).toBeLessThanOrEqual(column.x + column.width);
    await saveScreenshot(page, 'home-guest-wide');

    await home.getByRole('button', { name: 'Профиль', exact: true }).tap();
    const login = layer(page, 'login');
    await login.getByRole('heading', { name: 'Вход / Регистрация' }).waitFor();
    await centred(login.locator('main'), 400);
    expect((await boxOf(login.getByRole('button', { name: 'Назад' }))).x).toBeGreaterThanOrEqual(column.x);
  });

  it('the drawer lies over the app bar, whose part outside the drawer its scrim dims', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    const home = await waitForHome(page);
    const bar = await boxOf(home.locator('header.vm-app-bar'));
    const beside = (drawer: Box): Box => ({
      x: drawer.x + drawer.width + 8,
      y: bar.y,
      width: bar.width - drawer.width - 16,
      height: bar.height,
    });
    const drawer = await openDrawer(page);
    await animationsDone(page);
    const panel = await boxOf(drawer);
    const header = await boxOf(drawer.locator('.vm-drawer__header'));
    // The header overlaps the app bar's place; what it shows does not depend on the bar.
    expect(header.y).toBeLessThan(bar.y + bar.height);
    const withBar = await page.screenshot({ clip: header });
    await showAppBar(page, false);
    const withoutBar = await page.screenshot({ clip: header });
    await showAppBar(page, true);
    expect(withBar.equals(withoutBar)).toBe(true);
    await saveScreenshot(page, 'layering-drawer');

    // Beside the drawer the bar is seen through the scrim: darker than without it, and gone
    // under an opaque one.
    const dimmed = await meanLuminance(page, beside(panel));
    await opaqueScrims(page);
    expect(await meanLuminance(page, beside(panel))).toBeLessThan(0.001);
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    await animationsDone(page);
    const bright = await meanLuminance(page, beside(panel));
    expect(dimmed).toBeLessThan(bright * 0.75);
  });

  it('a dialog’s scrim dims the app bar too', async () => {
    app = await openApp({ prepare: (sim) => offerVersion(sim, { version: '9.0.0' }) });
    const { page } = app;
    const dialog = page.getByRole('dialog', { name: /9\.0\.0/ });
    await dialog.waitFor();
    await animationsDone(page);
    const bar = await boxOf(layer(page, 'home').locator('header.vm-app-bar'));
    const dimmed = await meanLuminance(page, bar);
    await saveScreenshot(page, 'layering-dialog');
    await opaqueScrims(page);
    expect(await meanLuminance(page, bar)).toBeLessThan(0.001);
    await dialog.getByRole('button', { name: 'Пропустить пока' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // The announcement of the seed follows the update dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Закрыть' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await animationsDone(page);
    const bright = await meanLuminance(page, bar);
    expect(dimmed).toBeLessThan(bright * 0.75);
  });
});
