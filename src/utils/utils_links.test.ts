import { afterEach, describe, expect, it } from 'vitest';
import { configure, resetConfig } from '../platform/config';
import { MemoryUrlLauncher, UnsupportedUrlError, setUrlLauncher } from '../platform/url_launcher';
import { resetLogSink, setLogSink } from './logger';
import type { LogRecord } from './logger';
import { launchInBrowser, mapSearchUrl, portalLinkTarget } from './utils_links';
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
    expect(portalLinkTarget(link, portal)?.href ?? null).toBe(expected);
  });
});

describe('launchInBrowser', () => {
  const launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
  afterEach(() => {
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

  it.each([
    ['javascript:alert(1)', {}],
    ['data:text/html,hi', {}],
    ['file:///etc/passwd', {}],
    ['mailto:hr@example.by', { openInternal: true }],
  ])('refuses %j %j', async (url, options) => {
    await expect(launchInBrowser(url, options)).rejects.toBeInstanceOf(UnsupportedUrlError);
    expect(launcher.launched).toEqual([]);
  });

  it('passes a text that is no address on to the caller', async () => {
    await expect(launchInBrowser('www.example.by')).rejects.toThrow();
  });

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
    configure({ portalBaseUrl: portal });
    expect(onPortalLinkTap(' https://portal.example.by/news ')).toBe(true);
    expect(onPortalLinkTap('https://example.com/x.by')).toBe(false);
    await Promise.resolve();
    expect(launcher.launched).toEqual([{ url: 'https://portal.example.by/news', mode: 'inAppBrowserView' }]);
  });
});

describe('mapSearchUrl', () => {
  it('quotes the whole address and percent-encodes it as the value of "text"', () => {
    const url = new URL(mapSearchUrl('ул. Ленина, 5 & корп. #2', 'https://maps.example'));
    expect(url.origin + url.pathname).toBe('https://maps.example/maps/');
    expect([...url.searchParams]).toEqual([['text', "'ул. Ленина, 5 & корп. #2'"]]);
    expect(url.hash).toBe('');
  });
});
