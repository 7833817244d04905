/*
 * Checks how the in-app page goes from loading to content or a notice, where tapped links lead,
 * and how going back works. Each test builds its state through setUp over fake services: portal
 * requests wait until the test answers them by number, while documents of the app answer by
 * themselves. Opened sections and outside addresses are collected in arrays instead of being
 * opened. Results are applied in promise callbacks, so a test settles before it looks at them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PortalPage, PortalPageRefused } from '../../api/web_page_api';
import { resetLogSink, setLogSink } from '../../utils/logger';
import { appDocumentContent } from '../../widget/web_page_content';
import type { PageContent } from '../../widget/web_page_content';
import { WebViewPageState } from './web_view_page_state';
import type { WebViewPageServices, WebViewPageValues } from './web_view_page_state';

beforeEach(() => {
  setLogSink(() => {});
});
afterEach(resetLogSink);

const portal = 'https://portal.example.by';
const list = `${portal}/registration/legal-information/public/list/`;

/**
 * A portal request left open: the address asked for and the two handles by which a test ends it.
 */
interface Pending {
  url: string;
  resolve: (answer: PortalPage | PortalPageRefused) => void;
  reject: (e: unknown) => void;
}

/** A page state over fake services; portal pages answer when the test says so. */
function setUp(values: WebViewPageValues, options: { reduce?: (html: string) => PageContent } = {}) {
  const pending: Pending[] = [];
  const sections: string[][] = [];
  const outside: string[] = [];
  const documents: Record<string, string> = {
    'assets/web/about.html': '<html><!--HEADER--><body><p>О приложении</p></body></html>',
    'assets/web/accessibility_guide_en.html': '<html><!--HEADER--><body><p>Guide</p></body></html>',
  };
  const services: WebViewPageServices = {
    // The promise body runs at once, so a request can be seen in the array as soon as the state
    // has made it.
    getPortalPage: (url) => new Promise((resolve, reject) => pending.push({ url, resolve, reject })),
    // By default the page is wrapped in a div, which lets an expectation tell reduced HTML from
    // the raw answer.
    portalPageContent: (html) => options.reduce?.(html) ?? { kind: 'shown', html: `<div>${html}</div>` },
    loadAppDocument: (path) =>
      path in documents ? Promise.resolve(documents[path]) : Promise.reject(new Error('no document')),
    appDocumentContent,
    // The base address is appended as text, so a test can read which one links would resolve
    // against.
    appDocumentHtml: (html, base) => `${html} @ ${base}`,
    portalBaseUrl: () => portal,
    appOrigin: () => portal,
    openSection: (title, path) => sections.push([title, path]),
    openOutside: (url) => outside.push(url),
  };
  const state = new WebViewPageState(values, services);
  // Requests are numbered from 0 over the whole test, not per address, so a reload or a step back
  // takes the next number. The answer repeats the address that was asked for.
  const answer = async (i: number, html: string) => {
    pending[i].resolve({ kind: 'page', url: pending[i].url, html });
    await settle();
  };
  return { state, pending, sections, outside, answer };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * the length of the chain does not matter.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the in-app web page with a portal page', () => {
  it('stays covered while its page loads, then shows the reduced page', async () => {
    const { state, pending, answer } = setUp({ title: 'Право', url: list, cssSelector: '.row' });
    state.start();
    // These hold right after start, with no settle: the page is covered and progress stands at 10
    // before any answer.
    expect([state.shown.kind, state.covered, state.progress]).toEqual(['loading', true, 10]);
    expect(pending.map((p) => p.url)).toEqual([list]);
    await answer(0, 'законы');
    // A portal page is not styled; that flag is for documents given the app's style head.
    expect(state.shown).toEqual({ kind: 'content', html: '<div>законы</div>', styled: false });
    expect([state.covered, state.progress, state.canGoBack]).toEqual([false, 100, false]);
  });

  it('follows portal links inside the page and goes back through them before closing', async () => {
    const { state, pending, answer } = setUp({ title: 'Право', url: list, cssSelector: '.row' });
    state.start();
    await answer(0, 'список');
    expect(state.onLinkTap(`${portal}/registration/legal-information/public/1/`)).toBe(true);
    expect(state.covered).toBe(true);
    await answer(1, 'закон');
    expect([state.shown.kind === 'content' && state.shown.html, state.canGoBack]).toEqual([
      '<div>закон</div>',
      true,
    ]);
    // Relative links resolve against the shown page.
    state.onLinkTap('../2/');
    // From '/public/1/' the link '../2/' climbs to '/public/' and ends at '/public/2/'.
    expect(pending[2].url).toBe(`${portal}/registration/legal-information/public/2/`);
    await answer(2, 'положение');
    expect(state.goBack()).toBe(true);
    // A step back asks the portal for the page again: after requests 0 to 2 for the list, 1 and 2,
    // this is request 3.
    expect(pending[3].url).toBe(`${portal}/registration/legal-information/public/1/`);
    await answer(3, 'закон');
    expect(state.goBack()).toBe(true);
    await answer(4, 'список');
    // The history is used up, so goBack returns false and leaves the list on screen; the caller
    // then closes the page.
    expect([state.goBack(), state.shown.kind === 'content' && state.shown.html]).toEqual([
      false,
      '<div>список</div>',
    ]);
  });

  it('applies only the newest load when a link is tapped while a page loads', async () => {
    const { state, answer } = setUp({ title: 'Право', url: list });
    state.start();
    // Tapped while request 0 is still open, so this becomes request 1 and the newest load.
    state.onLinkTap('/directory/labour-market/59/');
    await answer(1, 'статистика');
    // The older answer comes last and must not replace the page already shown.
    await answer(0, 'список');
    expect(state.shown).toEqual({ kind: 'content', html: '<div>статистика</div>', styled: false });
  });

  it('opens question-and-answer pages as sections on top and other sites outside, over https', async () => {
    const { state, pending, sections, outside, answer } = setUp({ title: 'Право', url: list });
    state.start();
    await answer(0, 'список');
    expect(state.onLinkTap('/registration/faq/12/public-view/')).toBe(true);
    expect(state.onLinkTap('http://pravo.example.org/acts')).toBe(true);
    expect(state.onLinkTap('mailto:law@portal.example.by')).toBe(true);
    // The only one of the four links that is not handled: it returns false and appears in neither
    // array.
    expect(state.onLinkTap('javascript:alert(1)')).toBe(false);
    expect(sections).toEqual([['Право', 'assets/web/faq_section_2.html']]);
    // The http address comes out as https, while the mailto link is passed on unchanged.
    expect(outside).toEqual(['https://pravo.example.org/acts', 'mailto:law@portal.example.by']);
    // Still only the request of the first page: none of these links loads inside the page or adds
    // a step to go back to.
    expect(pending).toHaveLength(1);
    expect(state.canGoBack).toBe(false);
  });

  // A PDF answered with status 200 is offered in the browser, while a 404 or a lost connection
  // counts as not loaded.
  it.each([
    ['a failed connection', (p: Pending) => p.reject(new TypeError('offline')), { kind: 'not-loaded' }],
    [
      'a refusal',
      (p: Pending) => p.resolve({ kind: 'refused', status: 404, contentType: 'text/html' }),
      { kind: 'not-loaded' },
    ],
    [
      'a document that is not HTML',
      (p: Pending) => p.resolve({ kind: 'refused', status: 200, contentType: 'application/pdf' }),
      { kind: 'browser', url: list },
    ],
  ])('says so after %s, and loads again on a title tap', async (_, outcome, shown) => {
    const { state, pending, answer } = setUp({ title: 'Право', url: list, cssSelector: '.row' });
    state.start();
    outcome(pending[0]);
    await settle();
    // A failed load also uncovers the page and ends at 100, otherwise the progress bar would stay
    // over the notice.
    expect([state.shown, state.covered, state.progress]).toEqual([shown, false, 100]);
    state.reload();
    // The title tap made a second request, hence number 1.
    await answer(1, 'список');
    expect(state.shown.kind).toBe('content');
  });

  it.each([
    [{ kind: 'not-found' } as const, { kind: 'nothing' }],
    [{ kind: 'browser-only' } as const, { kind: 'browser', url: list }],
  ])('shows %j as %j', async (content, shown) => {
    // The reducer ignores the HTML it is given, so the notice shown depends only on the kind it
    // returns.
    const { state, answer } = setUp(
      { title: 'Курсы', url: list, cssSelector: '#x' },
      { reduce: () => content },
    );
    state.start();
    await answer(0, '<form></form>');
    expect(state.shown).toEqual(shown);
  });

  it('fetches no page in clear', async () => {
    const { state, pending } = setUp({ title: 'Право', url: 'http://portal.example.by/registration/' });
    state.start();
    await settle();
    // A portal address over plain http ends as not loaded before any request is made.
    expect([pending.length, state.shown.kind]).toEqual([0, 'not-loaded']);
  });

  it('shows the "Up" button past 90 pixels of scrolling', () => {
    const { state } = setUp({ title: 'Право', url: list });
    // Each step reports an offset and then reads the flag. The limit is strict, so 90 hides the
    // button and 91 shows it, also on the way back down.
    const shown = [0, 91, 120, 90, 91].map((y) => (state.onScrollChanged(y), state.showScrollTop));
    expect(shown).toEqual([false, true, true, false, true]);
  });
});

describe('the in-app web page with a document of the app', () => {
  it('gives the document the style head, its links resolved against the portal', async () => {
    const { state } = setUp({ title: 'О приложении', assetPath: 'assets/web/about.html' });
    state.start();
    await settle();
    // The HEADER mark is gone from the text, and the part after the @ is the portal's root, the
    // base for the document's links.
    expect(state.shown).toEqual({
      kind: 'content',
      html: `<html><body><p>О приложении</p></body></html> @ ${portal}/`,
      styled: true,
    });
  });

  it('shows a document loaded as a file as it is, and a missing one as not loaded', async () => {
    const guide = setUp({
      title: 'Accessibility',
      assetPath: 'assets/web/accessibility_guide_en.html',
      loadAsFile: true,
    });
    guide.state.start();
    await settle();
    // Loaded as a file, the document keeps its HEADER mark and is not styled.
    expect(guide.state.shown).toMatchObject({
      styled: false,
      html: expect.stringContaining('<!--HEADER-->'),
    });
    const missing = setUp({ title: 'X', assetPath: 'assets/web/missing.html' });
    missing.state.start();
    await settle();
    expect(missing.state.shown).toEqual({ kind: 'not-loaded' });
    // With neither an address nor a document path the result is empty content, not a failure.
    const none = setUp({ title: 'X', loadAsFile: true });
    none.state.start();
    await settle();
    expect(none.state.shown).toEqual({ kind: 'content', html: ` @ ${portal}/`, styled: false });
  });

  it('does nothing on a title tap, and opens a portal page of a document inside the page', async () => {
    const { state, pending, answer } = setUp({ title: 'О приложении', assetPath: 'assets/web/about.html' });
    state.start();
    await settle();
    state.reload();
    // A document has no address to load again, so the title tap sends nothing to the portal.
    expect(pending).toHaveLength(0);
    state.onLinkTap('/registration/training-course/public/list/');
    await answer(0, 'курсы');
    expect(state.canGoBack).toBe(true);
    // The document is the first step of the history, so going back from the portal page loads it
    // again, styled as before.
    state.goBack();
    await settle();
    expect(state.shown).toMatchObject({ kind: 'content', styled: true });
  });
});
