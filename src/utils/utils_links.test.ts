/*
 * Tables of addresses pin down which links each rule lets through and in what form they come out.
 * Most rows compare the `href` of the resulting URL, so they also show what parsing changes, with
 * null standing for a refused address. The `launchInBrowser` group instead reads what a memory
 * launcher recorded; that launcher is shared by its tests and emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configure, resetConfig } from '../platform/config';
import { MemoryUrlLauncher, UnsupportedUrlError, setUrlLauncher } from '../platform/url_launcher';
import { resetLogSink, setLogSink } from './logger';
import type { LogRecord } from './logger';
import { launchInBrowser, portalLinkTarget } from './utils_links';
import { faqSectionAsset, mapSearchUrl, secureSiteUrl, webLinkAction, webPageUrl } from './web_links';
import type { WebLinkContext } from './web_links';
import { onPortalLinkTap } from './utils_html';

const portal = 'https://www.portal.example.by';

describe('the link rule of portal texts', () => {
  it.each([
    ['https://portal.example.by/news/1', 'https://portal.example.by/news/1'],
    ['https://www.portal.example.by/a?b=1#c', 'https://www.portal.example.by/a?b=1#c'],
    ['http://jobs.portal.example.by/x', 'http://jobs.portal.example.by/x'],
    ['  HTTPS://Jobs.PORTAL.Example.BY/Path  ', 'https://jobs.portal.example.by/Path'],
    ['https://other.example.by/', null],
    ['https://evilportal.example.by/', null],
    ['https://portal.example.by.evil.com/', null],
    ['https://evil.example.com/?.by', null],
    ['https://evil.example.com/#portal.example.by', null],
    ['https://portal.example.by@evil.example.com/', null],
    ['https://user:pw@portal.example.by/', null],
    ['javascript:alert(1)//portal.example.by', null],
    ['JavaScript:alert(1);//.by', null],
    ['data:text/html,<script>alert(1)</script>.by', null],
    ['mailto:hr@portal.example.by', null],
    ['ftp://portal.example.by/file', null],
    ['/news/1', null],
    ['news.by', null],
    ['', null],
  ])('%j opens %j', (link, expected) => {
    // A refused link gives undefined through the optional chaining; `?? null` turns it into the
    // null the table lists.
    expect(portalLinkTarget(link, portal)?.href ?? null).toBe(expected);
  });
});

describe('launchInBrowser', () => {
  const launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
  afterEach(() => {
    // Setting the length empties the launcher's own array in place, so the one launcher serves all
    // tests of the group.
    launcher.launched.length = 0;
    resetLogSink();
    resetConfig();
  });

  it('hands web pages, mail and phone links to the launcher, in the mode asked for', async () => {
    await launchInBrowser('https://portal.example.by/x');
    await launchInBrowser('https://portal.example.by/y', { openInternal: true });
    await launchInBrowser('mailto:hr@example.by');
    await launchInBrowser('tel:+375291234567');
    expect(launcher.launched).toEqual([
      { url: 'https://portal.example.by/x', mode: 'externalApplication' },
      { url: 'https://portal.example.by/y', mode: 'inAppBrowserView' },
      { url: 'mailto:hr@example.by', mode: 'externalApplication' },
      { url: 'tel:+375291234567', mode: 'externalApplication' },
    ]);
  });

  // These addresses all parse, so the refusal comes from the launcher and not from `new URL`. The
  // mailto row is refused only for its mode: the in-app view takes just http and https.
  it.each([
    ['javascript:alert(1)', {}],
    ['data:text/html,hi', {}],
    ['file:///etc/passwd', {}],
    ['mailto:hr@example.by', { openInternal: true }],
  ])('refuses %j %j', async (url, options) => {
    await expect(launchInBrowser(url, options)).rejects.toBeInstanceOf(UnsupportedUrlError);
    expect(launcher.launched).toEqual([]);
  });

  // Without a scheme `new URL` throws inside the async function, so the caller sees a rejected
  // promise and the launcher is not reached.
  it('passes a text that is no address on to the caller', async () => {
    await expect(launchInBrowser('www.example.by')).rejects.toThrow();
  });

  // `launchInBrowser` hands the whole address to the logger; the record that reaches the sink
  // keeps "+375" and has the nine digits after it replaced by asterisks.
  it('logs the address it opens, phone numbers masked', async () => {
    const lines: LogRecord[] = [];
    setLogSink((r) => lines.push(r));
    await launchInBrowser('https://portal.example.by/x');
    await launchInBrowser('tel:+375291234567');
    expect(lines.map((l) => [l.level, l.message])).toEqual([
      ['debug', "Open Web url: 'https://portal.example.by/x'"],
      ['debug', "Open Web url: 'tel:+375*********'"],
    ]);
  });

  it('a tap on a portal link opens it in the in-app view; any other tap opens nothing', async () => {
    // `onPortalLinkTap` is given no portal address, so the host to compare with has to come from
    // the configuration.
    configure({ portalBaseUrl: portal });
    expect(onPortalLinkTap(' https://portal.example.by/news ')).toBe(true);
    expect(onPortalLinkTap('https://example.com/x.by')).toBe(false);
    // The tap handler answers with a boolean at once and offers no promise to await, so pending
    // microtasks get a turn before the record is read.
    await Promise.resolve();
    expect(launcher.launched).toEqual([{ url: 'https://portal.example.by/news', mode: 'inAppBrowserView' }]);
  });
});

describe('mapSearchUrl', () => {
  // The sample holds "&" and "#", which unencoded would start a second parameter or a fragment.
  // Reading the value back through `searchParams` decodes it, and the empty hash shows that "#2"
  // stayed inside the text.
  it('quotes the whole address and percent-encodes it as the value of "text"', () => {
    const url = new URL(mapSearchUrl('ул. Ленина, 5 & корп. #2', 'https://maps.example'));
    expect(url.origin + url.pathname).toBe('https://maps.example/maps/');
    expect([...url.searchParams]).toEqual([['text', "'ул. Ленина, 5 & корп. #2'"]]);
    expect(url.hash).toBe('');
  });
});

describe('site addresses open over https only', () => {
  it.each([
    ['https://zan.example.gov.by/', 'https://zan.example.gov.by/'],
    ['http://zan.example.gov.by/a?b=1', 'https://zan.example.gov.by/a?b=1'],
    ['  HTTP://Example.BY  ', 'https://example.by/'],
    ['http://localhost:8080/x', 'https://localhost:8080/x'],
    ['www.example.by', null],
    ['ftp://example.by/', null],
    ['javascript:alert(1)', null],
    ['https://user:pw@example.by/', null],
    ['', null],
  ])('%j opens as %j', (address, expected) => {
    expect(secureSiteUrl(address)?.href ?? null).toBe(expected);
  });
});

describe('the pages the in-app web page loads', () => {
  it.each([
    ['https://portal.example.by/registration/', true],
    ['http://127.0.0.1:5000/directory/', true],
    ['http://localhost/x', true],
    ['http://[::1]:8080/x', true],
    ['http://portal.example.by/registration/', false],
    ['http://127.0.0.2/', false],
    ['https://u:p@portal.example.by/', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
  ])('%j: %s', (address, loads) => expect(webPageUrl(address) !== null).toBe(loads));

  // The section is found from the path text, whatever its case, and a relative address works too.
  // The numbers map 11 to section 1, 12 to section 2 and 10 to section 3; 13 has no section.
  it.each([
    ['https://portal.example.by/registration/faq/11/public-view/', 'assets/web/faq_section_1.html'],
    ['https://portal.example.by/FAQ/12/Public-View?x', 'assets/web/faq_section_2.html'],
    ['/faq/10/public-view', 'assets/web/faq_section_3.html'],
    // The order of the tests decides.
    ['https://p.by/faq/10/public-view/faq/11/public-view', 'assets/web/faq_section_1.html'],
    ['about:blank#faq/11/public-view', null],
    ['https://portal.example.by/faq/13/public-view', null],
  ])('the question-and-answer page %j is %j', (address, section) => {
    expect(faqSectionAsset(address)).toBe(section);
  });
});

describe('a tapped link of the in-app web page', () => {
  // A relative link is resolved against `pageUrl`: "../1/" from ".../public/list/" gives
  // ".../public/1/".
  const onPortal: WebLinkContext = {
    pageUrl: 'https://portal.example.by/registration/legal-information/public/list/',
    portalBaseUrl: 'https://portal.example.by',
    appOrigin: 'https://portal.example.by',
  };
  // The app served from another origin than the portal can fetch none of its pages.
  const elsewhere: WebLinkContext = { ...onPortal, appOrigin: 'https://app.example.by' };
  // Flattens the action to one string so a table row can state it. Only a section carries an asset
  // path, and "none" carries no target at all.
  const action = (href: string, context = onPortal) => {
    const a = webLinkAction(href, context);
    return a.kind === 'section'
      ? `section ${a.assetPath}`
      : a.kind === 'none'
        ? 'none'
        : `${a.kind} ${a.url.href}`;
  };

  // A link on the portal's host loads as a page, after http is raised to https. Another web host
  // goes outside, likewise over https, and mailto and tel links go outside unchanged. A bare
  // fragment, a script or data address, credentials and an address that does not parse lead
  // nowhere.
  it.each([
    ['../1/', 'page https://portal.example.by/registration/legal-information/public/1/'],
    ['/directory/labour-market/60/', 'page https://portal.example.by/directory/labour-market/60/'],
    ['https://portal.example.by/registration/x?y=1', 'page https://portal.example.by/registration/x?y=1'],
    ['/registration/faq/12/public-view/', 'section assets/web/faq_section_2.html'],
    ['https://other.example.org/a', 'outside https://other.example.org/a'],
    ['http://other.example.org/a', 'outside https://other.example.org/a'],
    // A subdomain of the portal is not served by the app's origin.
    ['https://map.portal.example.by/', 'outside https://map.portal.example.by/'],
    ['http://portal.example.by/registration/', 'page https://portal.example.by/registration/'],
    ['mailto:info@portal.example.by', 'outside mailto:info@portal.example.by'],
    ['tel:+375173000000', 'outside tel:+375173000000'],
    ['#top', 'none'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,x', 'none'],
    ['https://user:pw@portal.example.by/', 'none'],
    ['http://[bad', 'none'],
  ])('%j: %s', (href, expected) => expect(action(href)).toBe(expected));

  it('opens portal pages outside when the app is not served from the portal origin', () => {
    // Only the app's origin differs from the table above, and it alone turns the page into an
    // outside link. A question-and-answer link still gives its section, since that is an asset
    // path and not a portal page to fetch.
    expect(action('/registration/x/', elsewhere)).toBe('outside https://portal.example.by/registration/x/');
    expect(action('/registration/faq/11/public-view/', elsewhere)).toBe(
      'section assets/web/faq_section_1.html',
    );
  });

  it('loads the simulated portal in clear on the machine itself', () => {
    const local = {
      pageUrl: 'http://127.0.0.1:4000/a/',
      portalBaseUrl: 'http://127.0.0.1:4000',
      appOrigin: 'http://127.0.0.1:4000',
    };
    expect(action('b/', local)).toBe('page http://127.0.0.1:4000/a/b/');
    // The port belongs to the origin: 4001 is not the portal's 4000, so the link goes outside and
    // is raised to https, while the portal's own page above keeps http.
    expect(action('http://127.0.0.1:4001/', local)).toBe('outside https://127.0.0.1:4001/');
  });
});
