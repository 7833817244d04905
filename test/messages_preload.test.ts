/*
 * Checks how the build finds the message catalogue files that the page should request early, and
 * how it writes them into the page. A small hand-made bundle stands for the output of a build.
 * catalogueFiles turns it into a map from language to file names, and withCatalogueFiles writes
 * that map onto the splash frame script tag.
 */
import { describe, expect, it } from 'vitest';
import { catalogueFiles, withCatalogueFiles } from '../scripts/messages_preload';
import type { BuiltChunk } from '../scripts/messages_preload';

/**
 * Returns a key and value pair for Object.fromEntries, keyed by the file name as in a real bundle.
 */
const chunk = (fileName: string, module: string | null, imports: string[] = [], isEntry = false) =>
  [fileName, { type: 'chunk', fileName, facadeModuleId: module, isEntry, imports }] as [string, BuiltChunk];

const intl = '/app/src/generated/intl';

/** A build like the app's: the entry, a chunk it shares with a screen, and the catalogues' two parts. */
const bundle = Object.fromEntries([
  chunk('assets/index-a1.js', '/app/index.html', ['assets/shared-b2.js'], true),
  chunk('assets/shared-b2.js', null),
  chunk('assets/messages_ru-c3.js', `${intl}/messages_ru.ts?start`, [
    'assets/index-a1.js',
    'assets/plural-d4.js',
  ]),
  chunk('assets/messages_en-e5.js', `${intl}/messages_en.ts?start`, [
    'assets/plural-d4.js',
    'assets/shared-b2.js',
  ]),
  chunk('assets/messages_ru-g7.js', `${intl}/messages_ru.ts?later`, ['assets/plural-d4.js']),
  chunk('assets/plural-d4.js', null, ['assets/index-a1.js']),
  chunk('assets/screen-f6.js', '/app/src/pages/screen.tsx', ['assets/messages_ru-c3.js']),
  ['assets/index-a1.css', { type: 'asset' }],
]);

const page = `<head>
    <script src="/splash_frame.js" async fetchpriority="high"></script>
    <script type="module" crossorigin src="/assets/index-a1.js"></script>
</head>`;

describe('the catalogue files the page asks for ahead of the app', () => {
  it('are each catalogue start chunk and what it imports beyond the entry and its imports', () => {
    // For en, the shared chunk is dropped because the entry already imports it, and the plural
    // chunk stays. For ru, the entry itself is dropped. The later part of ru does not appear at
    // all.
    expect(Object.fromEntries(catalogueFiles(bundle))).toEqual({
      en: ['assets/messages_en-e5.js', 'assets/plural-d4.js'],
      ru: ['assets/messages_ru-c3.js', 'assets/plural-d4.js'],
    });
  });

  it('are none when the entry holds the catalogues', () => {
    // The second spread replaces the entry under the same key with one that imports the ru
    // catalogue. Since ru then loads with the entry, en alone is left.
    const merged = {
      ...bundle,
      ...Object.fromEntries([
        chunk('assets/index-a1.js', '/app/index.html', ['assets/messages_ru-c3.js'], true),
      ]),
    };
    expect([...catalogueFiles(merged).keys()]).toEqual(['en']);
  });

  it('go on the splash frame script as one attribute per language; a page without it is left as it is', () => {
    const html = withCatalogueFiles(page, catalogueFiles(bundle));
    expect(html).toBe(
      page.replace(
        '<script src="/splash_frame.js"',
        '<script data-messages-en="assets/messages_en-e5.js assets/plural-d4.js"' +
          ' data-messages-ru="assets/messages_ru-c3.js assets/plural-d4.js" src="/splash_frame.js"',
      ),
    );
    expect(withCatalogueFiles(page, new Map())).toBe(page);
    expect(withCatalogueFiles('<head></head>', catalogueFiles(bundle))).toBe('<head></head>');
  });
});
