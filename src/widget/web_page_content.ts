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

/** An app document as shown: its HTML, and whether it gets the theme's style head. */
export interface AppDocumentContent {
  readonly html: string;
  /**
   * The document gets the style head: its paragraphs in black in the light theme, its paragraphs,
   * list items and fourth-level headings in light grey in the dark one (the view applies it, and
   * follows a change of theme).
   */
  readonly styled: boolean;
}

/**
 * An app document's text as shown. Loaded as a file, it is shown as it is; otherwise the first
 * header mark gives way to the theme's style head (a document without the mark is left as it is
 * and gets none).
 */
export function appDocumentContent(
  text: string,
  { loadAsFile }: { loadAsFile: boolean },
): AppDocumentContent {
  if (loadAsFile || !text.includes(headerMark)) return { html: text, styled: false };
  return { html: text.replace(headerMark, ''), styled: true };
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

/** Style elements: the app's content security policy refuses them even in a parsed document. */
const styleElements = /<style\b[^>]*>[\s\S]*?<\/style\s*>/gi;
/** A start tag, and an event-handler attribute in it (refused by the policy in the same way). */
const startTag = /<[a-z][^<>]*>/gi;
const handlerAttribute = /\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+)/gi;

/**
 * Parses HTML text without running anything in it: scripts do not run and nothing is loaded.
 * Style elements and event-handler attributes are taken out before (none of them could act in
 * a parsed document, but the app's content security policy would report each one).
 */
export function parseInert(html: string): Document {
  const quiet = html.replace(styleElements, '').replace(startTag, (tag) => tag.replace(handlerAttribute, ''));
  return new DOMParser().parseFromString(quiet, 'text/html');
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
