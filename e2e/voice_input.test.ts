/*
 * Checks the voice-input dialog in a gallery page whose recogniser is a fake that the tests
 * control. The helpers reach into the page to feed it words and to read the sessions and calls it
 * has recorded, while the dialog is operated by taps. Each test chooses how speech behaves when it
 * opens the gallery, then follows the dialog to its close and reads the value it returned from the
 * page's output.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeFindings } from './axe_check';
import { lastAnnouncement, openGallery, output } from './gallery_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

/**
 * The part of the page's recogniser these tests use; it is reached through a cast, so the compiler
 * cannot check it against the real object.
 */
type Fake = {
  emitResult(words: string, kind: string): void;
  sessions: { localeId: string }[];
  calls: string[];
};
type GalleryWindow = { __gallery: { recognizer: Fake } };

const emitResult = (page: Page, words: string, kind: string) =>
  page.evaluate(
    ([w, k]) => (window as unknown as GalleryWindow).__gallery.recognizer.emitResult(w, k),
    [words, kind],
  );
/**
 * Maps the sessions to plain strings inside the page, since only serialisable values come back
 * from evaluate.
 */
const sessionLocales = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as GalleryWindow).__gallery.recognizer.sessions.map((s) => s.localeId),
  );
/**
 * Only the last two calls matter for how a dialog ends; earlier ones are left out.
 */
const lastCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as GalleryWindow).__gallery.recognizer.calls.slice(-2));

describe('the voice-input dialog', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('listens at once, shows what it hears, and Stop then Accept return the words', async () => {
    app = await openGallery('voice');
    const { page } = app;
    await page.getByRole('button', { name: 'Диктовать' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Голосовой ввод' });
    await dialog.getByText('Слушаю...').waitFor();
    await expect.poll(() => lastAnnouncement(page)).toBe('Слушаю...');
    expect(await sessionLocales(page)).toEqual(['ru_RU']);
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The words are never reported as final, so the test shows that a partial result survives Stop
    // and can be accepted.
    await emitResult(page, 'продавец кон', 'partial');
    await dialog.getByText('продавец кон').waitFor();
    await dialog.getByRole('button', { name: 'Остановить' }).tap();
    await dialog.getByRole('button', { name: 'Принять' }).tap();
    await expect.poll(() => output(page, 'voice-result')).toBe('продавец кон');
    // The dialog has gone: the recogniser was stopped and then cancelled.
    await expect.poll(() => lastCalls(page)).toEqual(['stop', 'cancel']);
  });

  it('a tap outside returns nothing; without recognition only Cancel is offered', async () => {
    app = await openGallery('voice', { speech: 'none' });
    const { page } = app;
    await page.getByRole('button', { name: 'Диктовать' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Голосовой ввод' });
    await dialog.getByText('Распознавание речи не поддерживается').waitFor();
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Отмена']);
    // The point near the top left corner lies outside the dialog, which must count as dismissal.
    await page.touchscreen.tap(10, 10);
    await dialog.waitFor({ state: 'detached' });
    // The output is text, so a dialog closed without words reads as the string "undefined".
    expect(await output(page, 'voice-result')).toBe('undefined');
  });

  it('a refused microphone ends "Listen..." with "not supported", said aloud, and the dialog closes', async () => {
    app = await openGallery('voice', { speech: 'refused' });
    const { page } = app;
    await page.getByRole('button', { name: 'Диктовать' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Голосовой ввод' });
    // Unlike the case without recognition, listening is shown first here and gives way once the
    // refusal arrives; the order of these two waits checks that.
    await dialog.getByText('Слушаю...').waitFor();
    await dialog.getByText('Распознавание речи не поддерживается').waitFor();
    await expect.poll(() => lastAnnouncement(page)).toBe('Распознавание речи не поддерживается');
    // The old status must be replaced, not left standing beside the new one.
    expect(await dialog.getByText('Слушаю...').count()).toBe(0);
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Отмена']);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Отмена' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await output(page, 'voice-result')).toBe('undefined');
  });
});
