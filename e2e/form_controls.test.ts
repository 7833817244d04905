/*
 * Exercises the form controls on a gallery page, apart from the app's real screens. The page
 * reports the controls' values in named outputs, which `output` reads, and exposes `__gallery` on
 * the window, through which a test plays the speech recognizer and reads tap counts. The tests act
 * on a control as a user would and then compare both what it shows and what it reported. Each test
 * opens its own gallery, so it starts from the page's initial values.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeFindings } from './axe_check';
import { launched, openGallery, output } from './gallery_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

/**
 * Describes only the part of the page's `__gallery` object that the dictation step calls. It is
 * applied by a cast, so nothing checks it against the page.
 */
type FakeRecognizerHandle = {
  __gallery: { recognizer: { emitResult(words: string, kind: string): void; sessions: unknown[] } };
};

/** The colour the picture button lays over its picture. */
const darkening = (page: Page) =>
  page.locator('.vm-img-button').evaluate((el) => getComputedStyle(el, '::before').backgroundColor);

describe('form controls', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('text fields: the required mark and message, the phone mask, and dictation replacing the text', async () => {
    app = await openGallery('form');
    const { page } = app;
    const surname = page.getByLabel('Фамилия*');
    const phone = page.getByLabel('Телефон');
    // Three blanks count as empty for a required field, yet they stay in the value and appear in
    // the list of changes checked further down.
    await surname.fill('   ');
    // The digits are typed one key at a time, so the mask formats them as they come. Seven of the
    // nine digits are given, which leaves the number incomplete for the check that follows.
    await phone.pressSequentially('2912345');
    expect(await phone.inputValue()).toBe('+375 (29) 123-45');
    await page.getByRole('button', { name: 'Проверить' }).tap();
    await expect.poll(() => output(page, 'form-valid')).toBe('false');
    await page.getByText('Обязательное поле').waitFor();
    await page.getByText('Номер телефона введен не полностью').waitFor();
    expect(await surname.getAttribute('aria-invalid')).toBe('true');

    // Typing on at the end of the text (a fresh focus would put the caret at the start).
    await phone.focus();
    await page.keyboard.press('End');
    await page.keyboard.type('67');
    expect(await phone.inputValue()).toBe('+375 (29) 123-45-67');

    // Dictation: the mic of the read-only field does nothing; that of the surname opens the dialog.
    const mics = page.getByRole('button', { name: 'Голосовой ввод' });
    expect(await mics.nth(1).isDisabled()).toBe(true);
    await mics.first().tap();
    await page.getByRole('dialog', { name: 'Голосовой ввод' }).waitFor();
    // The field's dictation takes the speech locale of the stored language.
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { __gallery: { recognizer: { sessions: { localeId: string }[] } } }
        ).__gallery.recognizer.sessions.map((s) => s.localeId),
      ),
    ).toEqual(['ru_RU']);
    // A final result closes the dialog by itself. The blanks around the word are dropped, which
    // leaves 10 letters, and the caret is then expected at position 10 with nothing selected.
    await page.evaluate(() =>
      (window as unknown as FakeRecognizerHandle).__gallery.recognizer.emitResult('  Короткевич ', 'final'),
    );
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await surname.inputValue()).toBe('Короткевич');
    expect(await surname.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
      10, 10,
    ]);
    // The reported changes are joined with "|": first the three blanks, then the dictated word
    // alone. Had dictation added to the text, the blanks would stand before the word.
    expect(await output(page, 'surname-changes')).toBe('   |Короткевич');

    await page.getByRole('button', { name: 'Проверить' }).tap();
    await expect.poll(() => output(page, 'form-valid')).toBe('true');
    expect(await page.getByText('Обязательное поле').count()).toBe(0);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('drop-downs: an unknown value shows no choice, an empty list only the label; a choice is reported', async () => {
    app = await openGallery('form');
    const { page } = app;
    const education = page.getByRole('combobox', { name: 'Образование' });
    expect((await education.innerText()).trim()).toBe('');
    await education.tap();
    await page.getByRole('option', { name: 'Среднее специальное' }).tap();
    await expect.poll(() => output(page, 'education')).toBe('2');
    expect(await education.innerText()).toContain('Среднее специальное');
    // The group and its label are still there, but an empty list gets no control to open.
    expect(await page.getByRole('group', { name: 'Пустой список' }).getByRole('combobox').count()).toBe(0);
  });

  it('the multi-select shows five chips and "+N more", removes a chip, ticks items and clears all', async () => {
    app = await openGallery('form');
    const { page } = app;
    const field = page.locator('.vm-multi');
    const chips = field.locator('.vm-multi__chip');
    await chips.first().waitFor(); // the control loads with its first use
    expect(await chips.count()).toBe(5);
    // Seven skills are chosen and five chips shown, which leaves 2. Removing one gives 6 - 5 = 1,
    // so five chips remain and the rest shrinks.
    expect(await field.getByText('+2 more').count()).toBe(1);

    await page.getByRole('button', { name: 'Удалить: Коммуникабельность' }).tap();
    await expect.poll(() => output(page, 'skills')).toBe('s1,s3,s4,s5,s6,s7');
    expect(await field.getByText('+1 more').count()).toBe(1);
    // The long label is cut to 37 characters and "...".
    expect(await chips.allInnerTexts()).toContain('Водительское удостоверение категории ...');

    await field.locator('.vm-multi__trigger').tap();
    const list = page.getByRole('listbox');
    await list.waitFor();
    // All nine items are offered, the chosen ones included. Ticking another adds its id at the end
    // of the reported value.
    expect(await list.getByRole('option').count()).toBe(9);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await list.getByRole('option', { name: 'Обучаемость' }).tap();
    await expect.poll(() => output(page, 'skills')).toBe('s1,s3,s4,s5,s6,s7,s9');
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Очистить всё' }).tap();
    await expect.poll(() => output(page, 'skills')).toBe('');
    expect(await chips.count()).toBe(0);
    await field.getByText('Не выбрано').waitFor();
  });

  it('a field of several lines counts its length up to its limit; a long check list is drawn in part', async () => {
    app = await openGallery('form');
    const { page } = app;
    const notes = page.getByRole('textbox', { name: 'Заметки' });
    const counter = page.locator('.vm-field__counter');
    expect(await counter.textContent()).toBe('0/20');
    await notes.pressSequentially('Первая');
    await page.keyboard.press('Enter');
    await notes.pressSequentially('вторая строка и ещё');
    // Enter starts a line; the 21st character is refused.
    expect(await notes.inputValue()).toBe('Первая\nвторая строка');
    expect(await counter.textContent()).toBe('20/20');

    const list = page.getByRole('group', { name: 'Список навыков' });
    const rows = list.getByRole('checkbox');
    // The list has at least 200 items but draws only some of them, so row 200 can be found only
    // after scrolling to the end.
    expect(await rows.count()).toBeLessThan(40);
    // `exact` keeps "Навык 2" from also matching "Навык 20" or "Навык 200".
    expect(
      await list.getByRole('checkbox', { name: 'Навык 2', exact: true }).getAttribute('aria-checked'),
    ).toBe('true');
    await list.getByRole('checkbox', { name: 'Навык 1', exact: true }).tap();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list.getByRole('checkbox', { name: 'Навык 200', exact: true }).tap();
    // The output holds positions counted from 0: item 2, ticked from the start, is 1, and the taps
    // on items 1 and 200 add 0 and 199.
    await expect.poll(() => output(page, 'ticked')).toBe('0,1,199');
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it('address and phone lines open their own links; the picture button and toggles answer taps', async () => {
    app = await openGallery('form');
    const { page } = app;
    // The multi-select above the lines draws its chips once its code is in, which moves the lines
    // down: a tap aimed before that would land beside its target.
    await page.locator('.vm-multi__chip').first().waitFor();
    const mail = page.locator('.vm-text-links').first();
    // Each piece as it stands (the second keeps its blank), ", " after every piece but the last.
    expect(await mail.textContent()).toBe('hr@example.by,  office@example.by, ');
    await mail.getByRole('link', { name: 'office@example.by' }).tap();
    const phones = page.locator('.vm-text-links--wrap');
    expect(await phones.getByRole('link').count()).toBe(2);
    await phones.getByRole('link').last().tap();
    // Both launches are compared at once, in the order of the taps. The phone link keeps the
    // blanks and the dash of the number as shown.
    expect(await launched(page)).toEqual([
      { url: 'mailto:office@example.by', mode: 'externalApplication' },
      { url: 'tel:+375 17 222-22-22', mode: 'externalApplication' },
    ]);

    await page.getByRole('button', { name: 'Полезная ссылка' }).tap();
    await page.getByRole('switch', { name: 'Упрощённый режим' }).tap();
    await page.getByRole('checkbox', { name: 'Согласен' }).tap();
    await expect.poll(() => output(page, 'toggles')).toBe('true/true');
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __gallery: { results: { imgTaps: number } } }).__gallery.results.imgTaps,
      ),
    ).toBe(1);
    // The scroll-to-top button is for sighted touch users: hidden from screen readers, out of the tab order.
    expect(await darkening(page)).toBe('rgba(0, 0, 0, 0)'); // the light theme leaves the picture as it is
    const fab = page.locator('.vm-fab');
    expect([await fab.getAttribute('aria-hidden'), await fab.getAttribute('tabindex')]).toEqual([
      'true',
      '-1',
    ]);
  });

  it('in the dark palette nothing is reported, contrast included, with the lists open too', async () => {
    app = await openGallery('form', { theme: 'dark' });
    // The alpha of 0.2 is the 20 %. The notation differs from the light theme's `rgba(...)`, since
    // it is whatever the browser computes for the rule in force.
    const { page } = app;
    // The picture button's picture is darkened with the scrim colour at 20 %.
    expect(await darkening(page)).toBe('color(srgb 0 0 0 / 0.2)');
    // The chips load late; checked before that, their contrast would go unmeasured.
    await page.locator('.vm-multi__chip').first().waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.locator('.vm-multi__trigger').tap();
    await page.getByRole('listbox').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    // The multi-select is closed before the drop-down opens, so each open list is checked on its
    // own.
    await page.keyboard.press('Escape');
    await page.getByRole('combobox', { name: 'Образование' }).tap();
    await page.getByRole('option').first().waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});
