/*
 * Starts one simulated portal before the tests, asks it for pages over HTTP with fetch, and closes
 * it afterwards. The table pairs a path with a piece of markup that its page must contain, and the
 * same body is then checked for the surrounding chrome texts and the script's mark. The last test
 * covers the chart image under the statistics page's own path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPortalSim } from '../server';
import type { PortalSim } from '../server';
import { chromeTexts, scriptMark } from './portal_pages';

let sim: PortalSim;
beforeAll(async () => {
  sim = await createPortalSim();
});
afterAll(() => sim.close());

describe('the portal web pages', () => {
  it.each([
    ['/directory/labour-market/59/', 'class="container mt-5 resume_page pb-5"'],
    ['/directory/labour-market/60/', 'class="container mt-5 resume_page pb-5"'],
    ['/registration/legal-information/public/list/', 'class="row"'],
    ['/registration/legal-information/public/1/', 'class="row"'],
    ['/registration/legal-information/public/search/', '<form class="row"'],
    ['/registration/training-course/public/list/', 'id="search_form"'],
    ['/registration/training-course/public/map/', 'id="search_form"'],
    ['/registration/opfr_organisations/public-list/', 'id="organization-view"'],
    ['/registration/faq/11/public-view/', 'class="faq"'],
  ])('%s is an HTML page with its part, the chrome around it and a script', async (path, part) => {
    const res = await fetch(sim.url + path);
    const text = await res.text();
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(text).toContain(part);
    for (const chrome of chromeTexts) expect(text).toContain(chrome);
    expect(text).toContain(scriptMark);
    // The simulator logs requests in order and the tests share it, so the newest entry must be the
    // fetch just made.
    expect(sim.requests().at(-1)?.path).toBe(path);
  });

  it('serves the statistics chart that the page refers to relatively', async () => {
    const res = await fetch(`${sim.url}/directory/labour-market/59/chart.svg`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});
