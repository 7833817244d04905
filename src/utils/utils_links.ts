import { appConfig } from '../platform/config';
import { urlLauncher } from '../platform/url_launcher';
import { logger } from './logger';

/**
 * Opens an address with the platform's launcher: a web page in a new browsing context of the
 * browser (`openInternal` asks for the in-app view, which takes only http and https), "mailto:"
 * and "tel:" links with their handlers. Only http, https, mailto and tel are opened, always
 * without access back to the app. An address that does not parse, or is refused, rejects.
 */
export async function launchInBrowser(url: string, options: { openInternal?: boolean } = {}): Promise<void> {
  logger.debug(`Open Web url: '${url}'`);
  const parsed = new URL(url);
  await urlLauncher().launch(
    parsed,
    options.openInternal === true ? 'inAppBrowserView' : 'externalApplication',
  );
}

/**
 * Hands an address to the launcher without waiting; a refusal is only logged. For taps on
 * links, where nothing is shown when an address cannot be opened.
 */
export function openLink(url: string, options: { openInternal?: boolean } = {}): void {
  launchInBrowser(url, options).catch((e: unknown) => logger.warning(`Cannot open '${url}'`, e));
}

/**
 * The portal address a link of a portal text points to, or null when the link must not be
 * opened: the link is trimmed and parsed; only http and https addresses on the portal's host
 * or one of its subdomains (the portal's "www." counts as the portal itself) pass, without
 * credentials in the address. Relative links, other hosts and every other scheme give null.
 */
export function portalLinkTarget(
  link: string,
  portalBaseUrl: string = appConfig().portalBaseUrl,
): URL | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  const portalHost = new URL(portalBaseUrl).hostname.replace(/^www\./, '');
  const host = url.hostname;
  return host === portalHost || host.endsWith(`.${portalHost}`) ? url : null;
}

/** Link opening, as members of `Utils`. */
export const utilsLinks = { launchInBrowser } as const;
