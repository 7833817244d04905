import { HtmlView } from '../widget/html_view';
import { openLink, portalLinkTarget } from './utils_links';

/**
 * A portal HTML text as a view, sanitised, in `color`. An empty text gives an empty text view.
 * A tapped link opens in the in-app view when it is an http or https address of the portal
 * (its host or a subdomain); every other link opens nothing.
 */
export function htmlWidget(text: string, color?: string) {
  if (text === '') return <span />;
  return <HtmlView html={text} color={color} onLinkTap={onPortalLinkTap} />;
}

/** The link rule of portal texts: true (handled) when the link was opened. */
export function onPortalLinkTap(href: string): boolean {
  const target = portalLinkTarget(href);
  if (target === null) return false;
  openLink(target.href, { openInternal: true });
  return true;
}

/** The HTML view of portal texts, as a member of `Utils`. */
export const utilsHtml = { htmlWidget } as const;
