/*
 * Checks, in a real browser page, how portal HTML becomes the markup the app displays. One gallery
 * page is opened before the tests and shared by them, so anything a test leaves on its window
 * stays visible to the later ones. Test documents are built as strings in Node, passed into that
 * page, converted by the functions found on `window.__webPage`, and the plain results are compared
 * back in Node.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGallery } from './gallery_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

type Content = { kind: 'shown'; html: string } | { kind: 'not-found' } | { kind: 'browser-only' };

describe('what the in-app web page shows of a portal page', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await openGallery('webpage');
  });
  afterAll(async () => {
    await app.close();
    await closeBrowser();
  });

  // The callback runs inside the browser and cannot close over Node variables, so the three values
  // travel as one serialized argument.
  const content = (html: string, url: string, selector?: string) =>
    app.page.evaluate(
      ([h, u, s]) =>
        (
          window as unknown as {
            __webPage: { portalPageContent: (h: string, u: string, s?: string) => Content };
          }
        ).__webPage.portalPageContent(h, u, s),
      [html, url, selector] as const,
    );

  // Surrounds `main` with a header, a footer and a script that sets `__ran` and overwrites the
  // body, so a wrong selection or an executed script shows up in the result.
  const page = (main: string, head = '') =>
    `<!DOCTYPE html><html><head>${head}<title>Портал</title><style>.row { color: red }</style></head><body><header>Шапка</header>${main}` +
    `<footer onclick="window.__ran = true">Подвал</footer><script>window.__ran = true; document.body.innerHTML = 'RAN'</script></body></html>`;
  const url = 'https://portal.example.by/registration/legal/list/';

  it('keeps the first element the selector finds, without running any script of the page', async () => {
    const shown = await content(
      page('<div class="row"><p>Первая</p></div><div class="row"><p>Вторая</p></div>'),
      url,
      '.row',
    );
    expect(shown).toEqual({ kind: 'shown', html: '<div class="row"><p>Первая</p></div>' });
    // Must follow the conversion: the flag would exist on the app's own window had the script run
    // there.
    expect(await app.page.evaluate(() => '__ran' in window)).toBe(false);
  });

  it('resolves links and pictures against the page address, or its base element', async () => {
    // Covers a parent-relative, a root-relative, an absolute and an unparsable address; the last
    // keeps its text but loses its `href`.
    const main =
      '<div id="x"><a href="../1/">A</a><a href="/d/">B</a><a href="https://o.example/">C</a><img src="i.png"><a href="http://[x">D</a></div>';
    expect(await content(page(main), url, '#x')).toEqual({
      kind: 'shown',
      html:
        '<div id="x"><a href="https://portal.example.by/registration/legal/1/">A</a>' +
        '<a href="https://portal.example.by/d/">B</a><a href="https://o.example/">C</a>' +
        '<img src="https://portal.example.by/registration/legal/list/i.png"><a>D</a></div>',
    });
    const based = await content(page(main, '<base href="/static/">'), url, '#x');
    // Any other kind makes the expression `false`, which fails the assertion too.
    expect(based.kind === 'shown' && based.html).toContain('href="https://portal.example.by/1/"');
  });

  it.each([
    ['a selector that finds nothing', page('<p>Текст</p>'), '#missing', 'not-found'],
    ['a selector that is not valid', page('<p>Текст</p>'), '#[', 'not-found'],
    ['a form', page('<form id="f"><input name="q"><button>Найти</button></form>'), '#f', 'browser-only'],
    [
      'an element the page fills itself',
      page('<div id="m"><noscript>Включите JavaScript</noscript></div>'),
      '#m',
      'browser-only',
    ],
  ])('leaves %s to the browser or says so', async (_, html, selector, kind) => {
    expect((await content(html, url, selector)).kind).toBe(kind);
  });

  it('shows the whole body without a selector, and an empty element of a page without scripts as it is', async () => {
    const whole = await content('<p>Один</p><p>Два</p>', url);
    expect(whole).toEqual({ kind: 'shown', html: '<p>Один</p><p>Два</p>' });
    expect(await content('<div id="e"></div>', url, '#e')).toEqual({
      kind: 'shown',
      html: '<div id="e"></div>',
    });
    // This page has a script and its element has no text, yet the picture alone counts as content,
    // unlike the `noscript` case above.
    expect((await content(page('<div id="p"><img src="a.png"></div>'), url, '#p')).kind).toBe('shown');
  });

  it('resolves the links of an app document against the portal', async () => {
    const html = await app.page.evaluate(() =>
      (
        window as unknown as { __webPage: { appDocumentHtml: (h: string, b: string) => string } }
      ).__webPage.appDocumentHtml(
        '<html><head><title>О приложении</title></head><body><a href="/faq/11/public-view/">FAQ</a></body></html>',
        'https://portal.example.by',
      ),
    );
    expect(html).toBe('<a href="https://portal.example.by/faq/11/public-view/">FAQ</a>');
  });
});
