/**
 * The rules for web addresses that screens open or show: the web map's search page, the https
 * address of a site, the pages the in-app web page may load, and what a tap on one of its links
 * does. (Opening an address is `launchInBrowser`, utils_links.ts.)
 */
import { appConfig } from '../platform/config';

/** The search page of the web map service for an address: "/maps/?text=" and the quoted address. */
export function mapSearchUrl(address: string, serviceUrl: string = appConfig().webMapServiceUrl): string {
  return `${serviceUrl}/maps/?${new URLSearchParams({ text: `'${address}'` }).toString()}`;
}

/** Hosts that may be reached in clear: the machine itself. */
const localHosts: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

function parseAddress(address: string, base?: string): URL | null {
  try {
    return new URL(address.trim(), base);
  } catch {
    return null;
  }
}

/**
 * The address under which a web site is opened (the useful-link tiles, the site lines of
 * vacancies and local offices): https as it stands, http switched to https; never in clear.
 * Anything else (no scheme, another scheme, credentials in the address) gives null.
 */
export function secureSiteUrl(address: string): URL | null {
  const url = parseAddress(address);
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'http:') url.protocol = 'https:';
  return url;
}

/**
 * A page address that the in-app web page may load: https, or http on the machine itself (the
 * local portal simulator); no credentials. Null for anything else.
 */
export function webPageUrl(address: string): URL | null {
  const url = parseAddress(address);
  if (url === null || url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url;
  return url.protocol === 'http:' && localHosts.includes(url.hostname) ? url : null;
}

/** The portal's question-and-answer pages, replaced by the app's own sections (the first match counts). */
const faqSections: readonly (readonly [string, string])[] = [
  ['faq/11/public-view', 'assets/web/faq_section_1.html'],
  ['faq/12/public-view', 'assets/web/faq_section_2.html'],
  ['faq/10/public-view', 'assets/web/faq_section_3.html'],
];

/**
 * The app's question-and-answer section that stands for a portal address, or null: an address
 * that does not begin with "about:blank" and contains, in any case, one of the portal's
 * question-and-answer paths.
 */
export function faqSectionAsset(address: string): string | null {
  if (address.startsWith('about:blank')) return null;
  const lower = address.toLowerCase();
  return faqSections.find(([path]) => lower.includes(path))?.[1] ?? null;
}

/** What a tap on a link of the in-app web page does. */
export type WebLinkAction =
  /** Opens the app's question-and-answer section in a new web page on top. */
  | { readonly kind: 'section'; readonly assetPath: string }
  /** Loads the page in this web page. */
  | { readonly kind: 'page'; readonly url: URL }
  /** Opens outside the app (a new browsing context without access back, or the mail or phone handler). */
  | { readonly kind: 'outside'; readonly url: URL }
  /** Opens nothing. */
  | { readonly kind: 'none' };

/** Where the in-app web page's links are judged. */
export interface WebLinkContext {
  /** The address of the shown page; relative links are resolved against it. */
  readonly pageUrl: string;
  /** The portal's base URL: its host and subdomains are the portal. */
  readonly portalBaseUrl: string;
  /** The app's own origin: only its pages can be fetched and shown in the app. */
  readonly appOrigin: string | null;
}

/**
 * True when a page can be fetched from the app's own origin and shown in the app: the portal's
 * origin is the app's (the server of the app serves or forwards the portal's pages), and the
 * address is on it, over https (http only on the machine itself).
 */
export function isFetchablePage(url: URL, context: Omit<WebLinkContext, 'pageUrl'>): boolean {
  return (
    webPageUrl(url.href) !== null &&
    context.appOrigin !== null &&
    url.origin === context.appOrigin &&
    url.origin === new URL(context.portalBaseUrl).origin
  );
}

/**
 * The rule for a tapped link of the in-app web page, in this order: a portal question-and-answer
 * page opens the app's own section; mail and phone links go to their handlers; a link to the
 * shown page itself (a fragment) does nothing; a page of the portal that the app's origin serves
 * loads in the page (an http address of it as https); every other web address (the portal's
 * subdomains, which the app cannot fetch, included) opens outside, as https (`secureSiteUrl`);
 * anything else opens nothing.
 */
export function webLinkAction(href: string, context: WebLinkContext): WebLinkAction {
  const url = parseAddress(href, context.pageUrl);
  if (url === null) return { kind: 'none' };
  const section = faqSectionAsset(url.href);
  if (section !== null) return { kind: 'section', assetPath: section };
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') return { kind: 'outside', url };
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'none' };
  if (url.username !== '' || url.password !== '') return { kind: 'none' };
  const page = parseAddress(context.pageUrl);
  if (page !== null && url.hash !== '' && url.href.split('#')[0] === page.href.split('#')[0]) {
    return { kind: 'none' };
  }
  // A clear-text address is taken over https, but on the machine itself (the local simulator).
  const inPage = webPageUrl(url.href) ?? secureSiteUrl(url.href);
  if (inPage !== null && isFetchablePage(inPage, context)) return { kind: 'page', url: inPage };
  const outside = secureSiteUrl(url.href);
  return outside === null ? { kind: 'none' } : { kind: 'outside', url: outside };
}
