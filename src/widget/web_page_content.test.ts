/*
 * Checks when an app document loses its header mark and is flagged for the theme's style head, and
 * when its text stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { appDocumentContent } from './web_page_content';

// The DOM steps (reducing a portal page, resolving its references) run in the browser tests.
describe('an app document with the style head of the theme', () => {
  // The mark stands here twice: `replace` with a string pattern takes out the first occurrence,
  // and the second must still be in the result.
  const doc = '<html><!--HEADER--><body><p>A</p><!--HEADER--></body></html>';

  it.each([
    [{ loadAsFile: false }, '<html><body><p>A</p><!--HEADER--></body></html>', true],
    [{ loadAsFile: true }, doc, false],
  ])('%j: only the first mark gives way to the head', (options, html, styled) => {
    expect(appDocumentContent(doc, options)).toEqual({ html, styled });
  });

  it('leaves a document without the mark as it is, and an empty one empty', () => {
    expect(appDocumentContent('<p>B</p>', { loadAsFile: false })).toEqual({
      html: '<p>B</p>',
      styled: false,
    });
    expect(appDocumentContent('', { loadAsFile: true })).toEqual({ html: '', styled: false });
  });
});
