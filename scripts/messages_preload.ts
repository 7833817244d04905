/**
 * Tells the page's first script (public/splash_frame.js) which files hold each language's texts
 * of the start, so that it can ask for those of the language the app starts in
 * alongside the app's own code, instead of the app asking once its code has come and run.
 */
import type { Plugin } from 'vite';

/** The modules of the catalogues' texts of the start, by language code (see catalogue_parts.ts). */
const catalogueModule = /\/src\/generated\/intl\/messages_([a-z]+)\.ts\?start$/;
/** The page's script tag that receives the catalogues' files. */
const splashFrameTag = /<script\b(?=[^>]*\ssrc="[^"]*\/splash_frame\.js")/;

/** The part of a built chunk that this plugin reads. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: readonly string[];
}

type Bundle = Readonly<Record<string, BuiltChunk | { type: 'asset' }>>;

/** The file of a chunk and those it imports statically, however deep, skipping `skip`. */
function closure(bundle: Bundle, fileName: string, skip: ReadonlySet<string>, into = new Set<string>()) {
  const chunk = bundle[fileName];
  if (chunk?.type !== 'chunk' || skip.has(fileName) || into.has(fileName)) return into;
  into.add(fileName);
  for (const imported of chunk.imports) closure(bundle, imported, skip, into);
  return into;
}

/**
 * The files of each language's catalogue beyond what the page's entry loads anyway: the
 * catalogue's chunk first, then what it imports. Empty when the catalogues are no files of
 * their own.
 */
export function catalogueFiles(bundle: Bundle): Map<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');
  const initial = new Set<string>();
  for (const entry of chunks.filter((c) => c.isEntry)) closure(bundle, entry.fileName, new Set(), initial);
  const files = new Map<string, string[]>();
  for (const chunk of chunks) {
    const language = catalogueModule.exec(chunk.facadeModuleId ?? '')?.[1];
    if (language === undefined || language === 'all' || initial.has(chunk.fileName)) continue;
    files.set(language, [...closure(bundle, chunk.fileName, initial)]);
  }
  return new Map([...files].sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Writes the catalogues' files on the page's splash_frame.js script tag, one attribute per
 * language: `data-messages-ru="assets/messages_ru-….js …"` (paths from the root of the app,
 * separated by blanks). A page without that script (a test page) is left as it is.
 */
export function withCatalogueFiles(html: string, files: ReadonlyMap<string, readonly string[]>): string {
  if (files.size === 0) return html;
  const attributes = [...files].map(([language, names]) => ` data-messages-${language}="${names.join(' ')}"`);
  return html.replace(splashFrameTag, (tag) => tag + attributes.join(''));
}

export function messagesPreload(): Plugin {
  return {
    name: 'messages-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) =>
        context.bundle === undefined
          ? html
          : withCatalogueFiles(html, catalogueFiles(context.bundle as unknown as Bundle)),
    },
  };
}
