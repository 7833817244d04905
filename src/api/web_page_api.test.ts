/*
 * Exercises the outcomes of `getPortalPage`: a decoded page, a refusal returned as a value, and a
 * rejected promise for a foreign address or a failed connection. A fake portal answers the
 * requests and records them, so a test can also check what was sent, or that nothing was.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionError } from './errors';
import { fakePortal, fakePortalBase, useFakePortalSetup } from './fake_portal';
import { setFetch } from './transport';
import { getPortalPage } from './web_page_api';

// A token is set up so that the missing authorization header in the first test means the call left
// it out.
useFakePortalSetup({ token: 'secret-token' });

const page = `${fakePortalBase}/registration/legal-information/public/list/`;

describe('getPortalPage', () => {
  it('fetches a page of the portal as HTML, without the session or the fragment', async () => {
    const portal = fakePortal(() => ({
      status: 200,
      text: '<p>Законы</p>',
      headers: { 'content-type': 'text/html; charset=utf-8' },
    }));
    expect(await getPortalPage(`${page}#top`)).toEqual({ kind: 'page', url: page, html: '<p>Законы</p>' });
    expect(portal.sent.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/registration/legal-information/public/list/', undefined],
    ]);
  });

  it('decodes the page by the charset of its content type', async () => {
    // Read as UTF-8, these bytes are malformed and would give replacement characters.
    const bytes = new Uint8Array([0xcf, 0xf0, 0xe0, 0xe2, 0xee]); // "Право" in windows-1251
    setFetch(
      async () => new Response(bytes, { headers: { 'content-type': 'text/html; charset=windows-1251' } }),
    );
    expect(await getPortalPage(page)).toMatchObject({ kind: 'page', html: 'Право' });
  });

  // Status 200 alone is not enough: a PDF or JSON answer is refused too.
  it.each([
    [404, 'text/html', { kind: 'refused', status: 404 }],
    [500, 'text/html', { kind: 'refused', status: 500 }],
    [200, 'application/pdf', { kind: 'refused', status: 200, contentType: 'application/pdf' }],
    [200, 'application/json', { kind: 'refused', status: 200 }],
  ])('refuses status %i with %j', async (status, contentType, expected) => {
    fakePortal(() => ({ status, text: 'x', headers: { 'content-type': contentType } }));
    expect(await getPortalPage(page)).toMatchObject(expected);
  });

  it('fetches nothing that is not on the portal origin', async () => {
    const portal = fakePortal(() => ({ status: 200, text: '' }));
    // An origin includes the scheme, so the http address must be rejected as well as the other
    // host.
    await expect(getPortalPage('https://elsewhere.example/registration/')).rejects.toBeInstanceOf(RangeError);
    await expect(getPortalPage('http://portal.example/registration/')).rejects.toBeInstanceOf(RangeError);
    // The empty list shows that the address is checked before any request goes out.
    expect(portal.sent).toEqual([]);
  });

  it('fails with a connection error when the portal cannot be reached', async () => {
    // `fetch` reports a network failure as a `TypeError`; callers must see a `ConnectionError`
    // instead.
    fakePortal(() => ({ fail: new TypeError('Failed to fetch') }));
    await expect(getPortalPage(page)).rejects.toBeInstanceOf(ConnectionError);
  });
});
