/**
 * What the in-app web page shows of a document: a portal page reduced to the one element its CSS
 * selector finds, with its links and pictures pointing where they pointed on the portal; or one
 * of the app's own documents with the theme's style head. The result is HTML that the view still
 * sanitises (html_sanitizer.ts) before it is shown.
 *
 * Portal pages are parsed with the browser's DOM parser: the parsed document is inert, so none of
 * its scripts runs and nothing it refers to is loaded.
 */

/** What a document gives to show. */
export type PageContent =
  /** HTML to show (not yet sanitised). */
  | { readonly kind: 'shown'; readonly html: string }
  /** The selector finds no element. */
  | { readonly kind: 'not-found' }
  /** The element is a form or is filled by the page's own scripts: only the browser can show it. */
  | { readonly kind: 'browser-only' };

/** The mark of the app's documents where the theme's style head belongs. */
export const headerMark = '<!--HEADER-->';

/** How the theme styles an app document: the paragraphs in black (light) or light grey (dark). */
export type StyleHead = 'light' | 'dark';

/** An app document as shown: its HTML and the style head it was given, if any. */
export interface AppDocumentContent {
  readonly html: string;
  readonly styleHead: StyleHead | null;
}

/**
 * An app document's text as shown. Loaded as a file, it is shown as it is; otherwise the first
 * header mark is replaced by the style head of the theme (a document without the mark is left
 * as it is and gets none).
 */
export function appDocumentContent(
  text: string,
  { loadAsFile, light }: { loadAsFile: boolean; light: boolean },
): AppDocumentContent {
  if (loadAsFile || !text.includes(headerMark)) return { html: text, styleHead: null };
  return { html: text.replace(headerMark, ''), styleHead: light ? 'light' : 'dark' };
}

/** Elements whose content is no part of what a reader sees. */
const unseen = 'script, noscript, template, style';
/** Elements that are content without any text. */
const media = 'img, picture, svg, video, audio, canvas, table, iframe, object, embed';

/** True when an element shows nothing once scripts are left out: no text and no pictures. */
function isEmptyWithoutScripts(element: Element): boolean {
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll(unseen).forEach((e) => e.remove());
  return (copy.textContent ?? '').trim() === '' && copy.querySelector(media) === null;
}

/** The address the document's relative references are resolved against. */
function documentBase(doc: Document, pageUrl: string): string {
  const href = doc.querySelector('base[href]')?.getAttribute('href');
  if (href === null || href === undefined) return pageUrl;
  try {
    return new URL(href, pageUrl).href;
  } catch {
    return pageUrl;
  }
}

const references: readonly (readonly [string, string])[] = [
  ['a[href], area[href]', 'href'],
  ['img[src]', 'src'],
];

/**
 * Points every link and picture of `root` (itself included) at its absolute address against
 * `base`; a reference that does not resolve is removed.
 */
export function resolveReferences(root: Element, base: string): void {
  for (const [selector, attribute] of references) {
    const found = [...(root.matches(selector) ? [root] : []), ...root.querySelectorAll(selector)];
    for (const element of found) {
      const value = element.getAttribute(attribute) ?? '';
      try {
        element.setAttribute(attribute, new URL(value.trim(), base).href);
      } catch {
        element.removeAttribute(attribute);
      }
    }
  }
}

/** Style elements, which the app's content security policy refuses even in a parsed document. */
const styleElements = /<style\b[^>]*>[\s\S]*?<\/style\s*>/gi;

/**
 * Parses HTML text without running anything in it: scripts do not run and nothing is loaded. The
 * page's style elements are left out first (they would only be refused by the app's policy).
 */
export function parseInert(html: string): Document {
  return new DOMParser().parseFromString(html.replace(styleElements, ''), 'text/html');
}

/**
 * What a portal page shows: without a selector its body; with one the first element it finds
 * (nothing when it finds none or is not a valid selector). A form, and an element that has
 * nothing to show while the page carries scripts (the page fills it itself), are for the browser.
 * Links and pictures are resolved against the page's address (or its base element).
 */
export function portalPageContent(html: string, pageUrl: string, selector?: string): PageContent {
  const doc = parseInert(html);
  let element: Element | null;
  try {
    element = selector === undefined || selector.trim() === '' ? doc.body : doc.querySelector(selector);
  } catch {
    element = null;
  }
  if (element === null) return { kind: 'not-found' };
  if (element.tagName === 'FORM') return { kind: 'browser-only' };
  if (isEmptyWithoutScripts(element) && doc.querySelector('script') !== null) return { kind: 'browser-only' };
  resolveReferences(element, documentBase(doc, pageUrl));
  return { kind: 'shown', html: element === doc.body ? element.innerHTML : element.outerHTML };
}

/** An app document's HTML with its links resolved against the portal (`base`), ready to sanitise. */
export function appDocumentHtml(html: string, base: string): string {
  const doc = parseInert(html);
  resolveReferences(doc.body, base);
  return doc.body.innerHTML;
}
