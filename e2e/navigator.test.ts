import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';

const layer = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const visibility = (page: Page, name: string) =>
  layer(page, name).evaluate((el) => getComputedStyle(el).visibility);
const isInert = (page: Page, name: string) => layer(page, name).evaluate((el) => (el as HTMLElement).inert);
const historyLength = (page: Page) => page.evaluate(() => history.length);

describe('the app on the navigator, at phone size', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('pushes a page and a dialog; Back closes them in turn and the screens below keep their state', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('Вакансий: 61587 · Резюме: 48213').waitFor();
    const tap = page.getByRole('button', { name: /^Нажато/ });
    await tap.tap();
    await tap.tap();
    await page.getByRole('button', { name: 'Нажато: 2' }).waitFor();
    const baseHistory = await historyLength(page);

    await page.getByRole('button', { name: 'Открыть заметку' }).tap();
    await page.getByRole('heading', { name: 'Заметка' }).waitFor();
    expect(await visibility(page, 'start')).toBe('hidden');
    await page.getByLabel('Текст').fill('позвонить в 10:00');
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    await page.getByRole('dialog').getByText('Сохранить заметку?').waitFor();
    // The page under the dialog is still drawn but cannot be used.
    expect([await visibility(page, 'note'), await isInert(page, 'note')]).toEqual(['visible', true]);
    expect(await historyLength(page)).toBe(baseHistory + 1);

    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.getByLabel('Текст').inputValue()).toBe('позвонить в 10:00');
    expect(await isInert(page, 'note')).toBe(false);
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    await page.touchscreen.tap(20, 20); // outside the dialog
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    await page.getByRole('button', { name: 'Да' }).tap();
    await page.getByText('Ответ: да').waitFor();

    await page.goBack();
    await page.getByRole('button', { name: 'Нажато: 2' }).waitFor();
    expect(await page.getByText(/^Заметка:/).count()).toBe(0); // Back returns no result
    expect(await historyLength(page)).toBe(baseHistory + 1);

    await page.getByRole('button', { name: 'Открыть заметку' }).tap();
    await page.getByLabel('Текст').fill('купить хлеб');
    await page.getByRole('button', { name: 'Готово' }).tap();
    await page.getByText('Заметка: купить хлеб').waitFor();
    expect(await historyLength(page)).toBe(baseHistory + 1);
    expect(app.consoleErrors).toEqual([]);
  });

  it('keeps the token only encrypted: the app reads it after a reload, clear storage never holds it', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('Вход не выполнен').waitFor();
    const token = await app.signIn(1001);
    await page.getByText('Вход выполнен').waitFor();

    const stored = await page.evaluate(async () => {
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
    expect(stored.keys).toEqual([{ extractable: false, algorithm: 'AES-GCM' }]);
    expect(stored.dump.length).toBeGreaterThan(token.length); // the sealed record is there
    expect(stored.dump).not.toContain(token);
    expect(app.consoleErrors).toEqual([]);
  });
});
