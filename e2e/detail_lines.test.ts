/*
 * Drives the gallery's details page by touch and checks what its information lines show, open and
 * unfold. The links are tapped first, then the launches read back through the gallery helper are
 * compared as one list, so their order and number count as well as their addresses. Both tests
 * share one app variable, which is closed and cleared after each of them.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { seriousAxeFindings } from './axe_check';
import { launched, openGallery } from './gallery_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

describe('detail lines', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('show only what has a value, open their links, and expand their sub-items', async () => {
    app = await openGallery('details');
    const { page } = app;
    const section = page.getByRole('region', { name: 'Строки сведений' });
    // count() answers at once and zero would also fit a section that drew nothing, so the label
    // that must be missing is paired with one that must be there.
    expect(await section.getByText('Пусто').count()).toBe(0);
    expect(await section.getByText('Зарплата').count()).toBe(1);

    await section.getByRole('link', { name: 'E-mail hr@example.by' }).tap();
    await section.getByRole('link', { name: '+375 29 123-45-67' }).tap();
    await section.getByRole('link', { name: /ул\. Ленина/ }).tap();
    await section.getByRole('link', { name: /Сайт/ }).tap();
    // A site without its scheme is shown but is no link and opens nothing.
    expect(await section.getByRole('link', { name: /Без схемы/ }).count()).toBe(0);
    await section.getByText('www.example.by').tap();
    // Exactly four launches after five taps: the tap on the address without a scheme added none.
    expect(await launched(page)).toEqual([
      { url: 'mailto:hr@example.by', mode: 'externalApplication' },
      { url: 'tel:+375 29 123-45-67', mode: 'externalApplication' },
      {
        url: 'https://maps.example/maps/?text=%27%D1%83%D0%BB.+%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0%2C+5+%26+%D0%BA%D0%BE%D1%80%D0%BF.+%232%27',
        mode: 'externalApplication',
      },
      { url: 'https://example.by/jobs', mode: 'externalApplication' },
    ]);
    // Decoding the link shows that the address survives as one parameter. Left unencoded, the &
    // would end the text after "5 " and the # would start the fragment.
    const mapQuery = new URL((await launched(page))[2].url).searchParams.get('text');
    expect(mapQuery).toBe("'ул. Ленина, 5 & корп. #2'");

    // An expandable line without a value but with sub-items: label, arrow, and the items on a tap.
    const schedule = section.getByRole('button', { name: 'График' });
    expect(await schedule.getAttribute('aria-expanded')).toBe('false');
    await schedule.tap();
    await section.getByText('Пн-Пт:').waitFor();
    expect(await section.getByText('без перерыва').count()).toBe(1);
    expect(await section.locator('.vm-info-line-ext__item').count()).toBe(2);
    // Checked while the sub-items are open, so they are covered too.
    expect(await seriousAxeFindings(page)).toEqual([]);
    await schedule.tap();
    await section.getByText('Пн-Пт:').waitFor({ state: 'hidden' });
    // Without sub-items it is a plain line: no button.
    expect(await section.getByRole('button', { name: /Стаж/ }).count()).toBe(0);
    expect(await section.getByText('3 года').count()).toBe(1);
    expect(app.consoleErrors).toEqual([]);
  });

  it('keep enough contrast in the dark theme', async () => {
    app = await openGallery('details', { theme: 'dark' });
    expect(await seriousAxeFindings(app.page)).toEqual([]);
  });
});
