/*
 * Checks the protections the app is served with: the content security policy inside the page, the
 * headers of the server's answers, and the refusal to be framed. The policy is read from the live
 * document, the headers by direct requests from the test process, and the framing is tried from a
 * page of another origin.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { quietPortal, waitForHome } from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';

describe('the app as served', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('carries its content security policy, and no other page may frame it', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page, url } = app;
    await waitForHome(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("style-src 'self'");
    // The page's policy is the first thing of its head, before any script or style.
    expect(await page.evaluate(() => document.head.firstElementChild?.getAttribute('http-equiv'))).toBe(
      'Content-Security-Policy',
    );

    // Browsers ignore frame-ancestors in a meta element, so it has to come as a header, on a
    // missing asset too. The path is part of the compared array so that a failure names it.
    for (const path of ['/', '/get-map-stats/', '/assets/missing.js']) {
      const answer = await fetch(new URL(path, url));
      expect([
        path,
        answer.headers.get('content-security-policy'),
        answer.headers.get('x-content-type-options'),
      ]).toEqual([path, "frame-ancestors 'none'", 'nosniff']);
    }

    // A page elsewhere that frames the app gets nothing of it.
    await app.context.route('http://framer.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="${url}" width="300" height="300"></iframe>`,
      }),
    );
    const framer = await app.context.newPage();
    await framer.goto('http://framer.test/');
    const frame = await (await framer.locator('iframe').elementHandle())!.contentFrame();
    // Until the frame has left about:blank, a missing #root would prove nothing.
    await expect.poll(() => frame!.url()).not.toBe('about:blank');
    expect(await frame!.locator('#root').count()).toBe(0);
    await framer.close();
  });
});
