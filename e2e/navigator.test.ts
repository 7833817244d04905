/*
 * Checks how overlays, the browser history and the stored sign-in behave in the running app. The
 * first test stacks a drawer and a dialog over the home screen and follows visibility, inertness,
 * scroll position and history length while they close again. The second signs in and then searches
 * the browser's storage for the token in clear. Both start from a quiet portal and wait for the
 * home screen before they measure anything.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleErrorsBesidesRefusals, layer, quietPortal, waitForHome } from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';
const visibility = (page: Page, name: string) =>
  layer(page, name).evaluate((el) => getComputedStyle(el).visibility);
/**
 * Reads the property of the layer's own element; inertness taken over from an ancestor wouldn't
 * show here.
 */
const isInert = (page: Page, name: string) => layer(page, name).evaluate((el) => (el as HTMLElement).inert);
const historyLength = (page: Page) => page.evaluate(() => history.length);

describe('the app on the navigator, at phone size', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('opens overlays over the home screen; Back closes them in turn and the home screen keeps its state', async () => {
    // The viewport is kept low so that three articles are taller than the screen body and it can
    // scroll.
    app = await openApp({ prepare: quietPortal, context: { viewport: { width: 412, height: 600 } } });
    const { page } = app;
    await waitForHome(page);
    await expect.poll(() => layer(page, 'home').locator('article').count()).toBe(3);
    const baseHistory = await historyLength(page);
    // Scrolled down, the home screen is to stay where it was.
    const body = layer(page, 'home').locator('.vm-screen__body');
    // The browser limits scrollTop to the largest possible offset, so the value is read back and
    // the later comparison uses that, not 400.
    const scrolled = await body.evaluate((el) => {
      el.scrollTop = 400;
      return el.scrollTop;
    });
    // With an offset of 0, the check at the end would pass even if the position had been lost.
    expect(scrolled).toBeGreaterThan(0);

    await layer(page, 'home').getByRole('button', { name: 'Все разделы' }).tap();
    const drawer = page.getByRole('navigation', { name: 'Все разделы' });
    await drawer.waitFor();
    // The page under the drawer is still drawn but cannot be used.
    expect([await visibility(page, 'home'), await isInert(page, 'home')]).toEqual(['visible', true]);
    expect(await historyLength(page)).toBe(baseHistory + 1);

    await drawer.getByRole('button', { name: /Техническая поддержка/ }).tap();
    const dialog = page.getByRole('dialog', { name: 'Техническая поддержка' });
    await dialog.waitFor();
    expect(await isInert(page, 'drawer')).toBe(true);
    // The dialog opened over the drawer adds no entry: the length stays one above the base for
    // both overlays together.
    expect(await historyLength(page)).toBe(baseHistory + 1);

    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await isInert(page, 'drawer')).toBe(false);
    // Opened a second time to try the other way of closing: a tap outside must take away the
    // dialog alone and leave the drawer under it.
    await drawer.getByRole('button', { name: /Техническая поддержка/ }).tap();
    await page.touchscreen.tap(400, 20); // outside the dialog
    await dialog.waitFor({ state: 'detached' });
    expect(await drawer.isVisible()).toBe(true);

    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    expect(await isInert(page, 'home')).toBe(false);
    expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // Going back doesn't shorten history.length, so one above the base is right even with all
    // overlays closed. A larger number would mean that reopening had piled up entries.
    expect(await historyLength(page)).toBe(baseHistory + 1);
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });

  it('keeps the token only encrypted: the app reads it after a reload, clear storage never holds it', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    const accountMenu = layer(page, 'home').getByRole('button', { name: 'Всплывающее меню профиля' });
    await waitForHome(page);
    // No account menu while signed out, so its appearance after signing in shows that the token
    // was read.
    expect(await accountMenu.count()).toBe(0);
    const token = await app.signIn(1001);
    await waitForHome(page);
    await accountMenu.waitFor();

    // This function runs inside the page and can't reach variables of the test, so its helpers are
    // defined within it.
    const stored = await page.evaluate(async () => {
      // Flattens a stored value into searchable text: bytes become one character each, so a token
      // kept as plain ASCII bytes would be found too, and objects are walked recursively. For
      // example { a: 1, b: null } gives "1|null".
      const text = (v: unknown): string =>
        v instanceof ArrayBuffer || ArrayBuffer.isView(v)
          ? String.fromCharCode(...new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer))
          : typeof v === 'object' && v !== null
            ? Object.values(v).map(text).join('|')
            : String(v);
      const dump: string[] = [document.cookie];
      for (const s of [localStorage, sessionStorage])
        for (let i = 0; i < s.length; i++) dump.push(`${s.key(i)}=${s.getItem(s.key(i)!)}`);
      const keys: { extractable: boolean; algorithm: string }[] = [];
      // Goes through all databases and stores of the origin without naming them, so a store added
      // later is searched as well.
      for (const { name } of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(name!);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const storeName of db.objectStoreNames) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const req = db.transaction(storeName).objectStore(storeName).getAll();
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
          for (const v of values) {
            if (v instanceof CryptoKey)
              keys.push({ extractable: v.extractable, algorithm: v.algorithm.name });
            else dump.push(text(v));
          }
        }
        db.close();
      }
      return { dump: dump.join('\n'), keys };
    });
    // Exactly one key, and a non-extractable one: scripts can use it to decrypt but can't export
    // its bytes.
    expect(stored.keys).toEqual([{ extractable: false, algorithm: 'AES-GCM' }]);
    // An empty dump would pass the next check without proving anything.
    expect(stored.dump.length).toBeGreaterThan(token.length); // the sealed record is there
    expect(stored.dump).not.toContain(token);
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });
});
