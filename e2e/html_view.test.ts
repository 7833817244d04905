/*
 * Opens the gallery's section of portal texts and checks what is left of hostile markup after it
 * has been rendered: scripts, event handlers, styles, links and pictures. Picture requests are
 * intercepted first and the page is reloaded, so the checks see a complete load under the test's
 * own routing. Taps on links are then judged by what reached the gallery's launcher, and the same
 * is done for a Markdown text through the gallery's recorded results.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { seriousAxeFindings } from './axe_check';
import { launched, openGallery } from './gallery_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('portal texts as HTML and Markdown', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('run no script of the text and open only links of the portal, in the in-app view', async () => {
    app = await openGallery('html');
    const { page } = app;
    // The portal's pictures, served here; no other outside picture may load.
    const pictures: string[] = [];
    // The pattern needs the address to end in .png or .gif. Requests outside the app's own address
    // are recorded before they are answered, so one to a foreign host would show up in the list
    // compared below.
    await app.context.route(/\.(png|gif)$/, (route) => {
      if (!route.request().url().startsWith(app!.url)) pictures.push(route.request().url());
      return route.request().url().startsWith('https://portal.example.by/')
        ? route.fulfill({ contentType: 'image/png', body: onePixelPng })
        : route.continue();
    });
    // openGallery has already loaded the page once without the route; only a second load sends the
    // pictures through it.
    await page.reload();
    await page.locator('main h1').waitFor();
    const html = page.getByTestId('html');
    await html.getByRole('link').first().waitFor(); // the sanitiser loads with its first use
    expect(await page.evaluate(() => 'pwned' in window || '__pwned' in window)).toBe(false);
    expect(await html.locator('.vm-html script, .vm-html [onerror], .vm-html [style]').count()).toBe(0);
    // The dangerous link lost its address.
    expect(await html.getByText('скрипт').getAttribute('href')).toBeNull();
    // Pictures come from the portal only: a tracking pixel or an embedded picture loses its address.
    const portalPicture = html.getByRole('img', { name: 'портальная' });
    // The value is false while the picture loads, 0 if it failed and 1 once the one-pixel image
    // has been decoded, so 1 proves that it was really shown.
    await expect
      .poll(() => portalPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1);
    for (const name of ['пиксель', 'вложенная']) {
      expect(await html.getByRole('img', { name }).getAttribute('src')).toBeNull();
    }
    expect(pictures).toEqual(['https://portal.example.by/media/pic.png']);

    // Found by text and not by the link role, since an anchor without an address has no such role.
    // Five are tapped, but only the first two may reach the launcher.
    for (const name of ['портале', 'разделе', 'чужом сайте', 'ловушка', 'скрипт']) {
      await html.getByText(name).tap();
    }
    // None of the taps may have led the page itself away from the gallery.
    expect(page.url()).toContain('/__gallery/');
    expect(await launched(page)).toEqual([
      { url: 'https://portal.example.by/news/1', mode: 'inAppBrowserView' },
      { url: 'https://jobs.portal.example.by/x', mode: 'inAppBrowserView' },
    ]);
    expect(await page.getByTestId('empty-html').innerHTML()).toBe('<span></span>');

    const markdown = page.getByTestId('markdown');
    await markdown.locator('strong', { hasText: 'Важно:' }).waitFor();
    await markdown.getByRole('link', { name: 'новости' }).tap();
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __gallery: { results: { markdownLink?: string } } }).__gallery.results
            .markdownLink,
      ),
    ).toBe('https://portal.example.by/news');
    // Asked again because the Markdown text has been rendered and tapped since the first check.
    expect(await page.evaluate(() => '__pwned' in window)).toBe(false);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});
