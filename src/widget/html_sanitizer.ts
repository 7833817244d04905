import DOMPurify from 'dompurify';
import { appConfig } from '../platform/config';

/**
 * Portal texts (HTML, or HTML made from Markdown) are cleaned before they reach the page: only
 * the tags and attributes of formatted text are kept; scripts, event handlers, styles, forms,
 * frames and every address that is not http, https, mailto, tel or relative are dropped. Links
 * never target another window; the view decides what a tap on them does. Pictures load only from
 * the portal: one from anywhere else (a tracking pixel, a data: address) loses its address.
 */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const ALLOWED_ATTR = ['href', 'title', 'alt', 'src', 'width', 'height', 'colspan', 'rowspan', 'lang', 'dir'];

const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** True for a picture address of the portal's own origin (a relative one is the portal's). */
export function isPortalImage(src: string, portalBaseUrl: string = appConfig().portalBaseUrl): boolean {
  try {
    const portal = new URL(`${portalBaseUrl}/`);
    const url = new URL(src.trim(), portal);
    return url.protocol === portal.protocol && url.origin === portal.origin;
  } catch {
    return false;
  }
}

const space = /[\t\n\f\r ]/;

/**
 * The text with the event-handler and style attributes of its start tags left out, read the way
 * the browser's HTML tokenizer reads tags (comments and quoted values included). This is not the
 * cleaning: it only keeps the browser from reporting those attributes to the page's content
 * security policy while it parses the text for the cleaning, which drops them anyway.
 */
export function withoutInlineAttributes(html: string): string {
  const n = html.length;
  let out = '';
  let i = 0;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) return out + html.slice(i);
    out += html.slice(i, lt);
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      const end = close < 0 ? n : close + 3;
      out += html.slice(lt, end);
      i = end;
      continue;
    }
    if (!/[A-Za-z]/.test(html[lt + 1] ?? '')) {
      out += '<';
      i = lt + 1;
      continue;
    }
    let j = lt + 1;
    while (j < n && !space.test(html[j]!) && html[j] !== '/' && html[j] !== '>') j++;
    out += html.slice(lt, j);
    for (;;) {
      const gap = j;
      while (j < n && (space.test(html[j]!) || html[j] === '/')) j++;
      out += html.slice(gap, j);
      if (j >= n || html[j] === '>') break;
      const start = j;
      if (html[j] === '=') j++;
      while (j < n && !space.test(html[j]!) && !'/>='.includes(html[j]!)) j++;
      const name = html.slice(start, j).toLowerCase();
      let k = j;
      while (k < n && space.test(html[k]!)) k++;
      if (html[k] === '=') {
        k++;
        while (k < n && space.test(html[k]!)) k++;
        const quote = html[k];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, k + 1);
          k = close < 0 ? n : close + 1;
        } else {
          while (k < n && !space.test(html[k]!) && html[k] !== '>') k++;
        }
        j = k;
      }
      if (!name.startsWith('on') && name !== 'style') out += html.slice(start, j);
    }
    i = j;
  }
  return out;
}

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer');
      if (node.tagName === 'IMG') {
        const src = node.getAttribute('src');
        if (src !== null && !isPortalImage(src)) node.removeAttribute('src');
        node.setAttribute('loading', 'lazy');
        // A picture the text does not describe is taken as decoration.
        if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
      }
    });
    hooked = true;
  }
  return DOMPurify;
}

/** The HTML text cleaned to the allow-list. */
export function sanitizeHtml(html: string): string {
  return purifier().sanitize(withoutInlineAttributes(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
