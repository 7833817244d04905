/*
 * Runs the browser launcher against a hand-made window that records calls, so a test can tell an
 * address opened as a window from one clicked as a link. Web addresses must land only in the first
 * record, mail and phone addresses only in the second, and a refused address in neither.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher, UnsupportedUrlError } from './url_launcher';
import type { LauncherWindow, LaunchMode } from './url_launcher';

function fakeWindow() {
  const opened: [string, string, string][] = [];
  const clicked: { href: string; rel: string }[] = [];
  const win: LauncherWindow = {
    open: (url, target, features) => opened.push([url, target, features]),
    document: {
      createElement: (() => {
        // The click reads `href` and `rel` when it runs, because the launcher assigns both after
        // creating the link; copying them at creation would miss what it set.
        const link = { href: '', rel: '', click: () => clicked.push({ href: link.href, rel: link.rel }) };
        return link;
      }) as unknown as Document['createElement'],
    },
  };
  return { win, opened, clicked };
}

describe('BrowserUrlLauncher', () => {
  it('opens web pages in a new context without access back to the app, in both modes', async () => {
    const { win, opened, clicked } = fakeWindow();
    const launcher = new BrowserUrlLauncher(win);
    await launcher.launch(new URL('https://portal.example.by/a'), 'externalApplication');
    await launcher.launch(new URL('http://portal.example.by/b'), 'inAppBrowserView');
    expect(opened).toEqual([
      ['https://portal.example.by/a', '_blank', 'noopener,noreferrer'],
      ['http://portal.example.by/b', '_blank', 'noopener,noreferrer'],
    ]);
    expect(clicked).toEqual([]);
  });

  it('hands mail and phone links to their handlers through a link, without a new window', async () => {
    const { win, opened, clicked } = fakeWindow();
    const launcher = new BrowserUrlLauncher(win);
    await launcher.launch(new URL('mailto:hr@example.by'), 'externalApplication');
    await launcher.launch(new URL('tel:+375291234567'), 'externalApplication');
    expect(clicked).toEqual([
      { href: 'mailto:hr@example.by', rel: 'noopener noreferrer' },
      { href: 'tel:+375291234567', rel: 'noopener noreferrer' },
    ]);
    expect(opened).toEqual([]);
  });

  // The last row differs from the others: `tel:` is a launchable scheme and is refused only
  // because `inAppBrowserView` takes web pages alone.
  it.each<[string, LaunchMode]>([
    ['javascript:alert(1)', 'externalApplication'],
    ['data:text/html,<b>x</b>', 'externalApplication'],
    ['file:///etc/hosts', 'externalApplication'],
    ['blob:https://portal.example.by/123', 'externalApplication'],
    ['tel:+375291234567', 'inAppBrowserView'],
  ])('refuses %s in %s', async (url, mode) => {
    const { win, opened, clicked } = fakeWindow();
    await expect(new BrowserUrlLauncher(win).launch(new URL(url), mode)).rejects.toBeInstanceOf(
      UnsupportedUrlError,
    );
    // The check has to come before any effect, so a refusal leaves both records empty.
    expect([opened, clicked]).toEqual([[], []]);
  });
});
