/**
 * The portal's public web pages as HTML text, for the in-app web page. They are fetched from the
 * portal's own origin, which serves the app too (or forwards to the portal), without the session's
 * token or cookies.
 */
import { appConfig } from '../platform/config';
import { currentFetch, withinLimit } from './transport';

/** A web page of the portal: the address it came from (after redirects) and its HTML text. */
export interface PortalPage {
  readonly kind: 'page';
  readonly url: string;
  readonly html: string;
}

/** The portal answered with another status than 200, or with something that is not HTML. */
export interface PortalPageRefused {
  readonly kind: 'refused';
  readonly status: number;
  readonly contentType: string;
}

/** The largest page that is read (a portal page is a few hundred kilobytes at most). */
export const maxPortalPageBytes = 8 * 1024 * 1024;

function charsetOf(contentType: string): string {
  const match = /charset\s*=\s*"?([\w-]+)"?/i.exec(contentType);
  if (match === null) return 'utf-8';
  try {
    new TextDecoder(match[1]);
    return match[1];
  } catch {
    return 'utf-8';
  }
}

/**
 * Fetches one web page of the portal. Only an address on the portal's origin is fetched (a
 * `RangeError` otherwise); a connection failure or the request limit ends in `ConnectionError` or
 * `RequestTimeoutError`. An answer other than 200 with an HTML body is refused; the text is
 * decoded by the charset of its content type (UTF-8 when it names none or an unknown one).
 */
export async function getPortalPage(address: string): Promise<PortalPage | PortalPageRefused> {
  const url = new URL(address);
  if (url.origin !== new URL(appConfig().portalBaseUrl).origin) {
    throw new RangeError(`Not a page of the portal: ${url.origin}`);
  }
  url.hash = '';
  const controller = new AbortController();
  const exchange = (async (): Promise<PortalPage | PortalPageRefused> => {
    const response = await currentFetch()(url.href, {
      method: 'GET',
      headers: { accept: 'text/html,application/xhtml+xml' },
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
    });
    const contentType = response.headers.get('content-type') ?? '';
    const isHtml = /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType);
    const length = Number(response.headers.get('content-length') ?? '0');
    if (response.status !== 200 || !isHtml || length > maxPortalPageBytes) {
      await response.body?.cancel().catch(() => {});
      return { kind: 'refused', status: response.status, contentType };
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxPortalPageBytes) return { kind: 'refused', status: response.status, contentType };
    const html = new TextDecoder(charsetOf(contentType)).decode(bytes);
    return { kind: 'page', url: response.url === '' ? url.href : response.url, html };
  })();
  return withinLimit(exchange, appConfig().requestTimeoutMs, 'GET', url.pathname, controller);
}

/** The web page members of `Api`. */
export const webPageApi = { getPortalPage } as const;
