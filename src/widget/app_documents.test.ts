/*
 * Ties the bundled documents to the paths listed here, so a page added to or dropped from the
 * folder fails until the list follows.
 */
import { describe, expect, it } from 'vitest';
import { accessibilityGuideAssetPath } from '../utils/utils_guide';
import { appDocumentPaths, loadAppDocument } from './app_documents';
import { headerMark } from './web_page_content';

describe('the app documents', () => {
  const named = [
    'assets/web/about.html',
    'assets/web/user_agreement.html',
    ...['ru', 'by', 'en'].map(accessibilityGuideAssetPath),
    'assets/web/faq_section_1.html',
    'assets/web/faq_section_2.html',
    'assets/web/faq_section_3.html',
  ];

  it('holds every document the app opens, each with the mark of the style head', async () => {
    // Both sides are sorted on copies, so the order of the bundle's keys does not matter.
    expect([...appDocumentPaths].sort()).toEqual([...named].sort());
    for (const path of named) expect(await loadAppDocument(path)).toContain(headerMark);
  });

  it('gives each accessibility guide in its own language', async () => {
    const langs = await Promise.all(
      ['ru', 'by', 'en'].map(
        async (l) => /<div lang="(\w+)">/.exec(await loadAppDocument(accessibilityGuideAssetPath(l)))?.[1],
      ),
    );
    // The app's code "by" is not the page's language tag: Belarusian is "be" in HTML.
    expect(langs).toEqual(['ru', 'be', 'en']);
  });

  it('refuses a path it does not hold', async () => {
    await expect(loadAppDocument('assets/web/missing.html')).rejects.toThrow('missing.html');
    // The path becomes the key "../../main.tsx", which the document map does not have.
    await expect(loadAppDocument('../main.tsx')).rejects.toThrow();
  });
});
