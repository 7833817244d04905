import { describe, expect, it } from 'vitest';
import { appDocumentContent } from './web_page_content';

// The DOM steps (reducing a portal page, resolving its references) run in the browser tests.
describe('an app document with the style head of the theme', () => {
  const doc = '<html><!--HEADER--><body><p>A</p><!--HEADER--></body></html>';

  it.each([
    [{ loadAsFile: false, light: true }, '<html><body><p>A</p><!--HEADER--></body></html>', 'light'],
    [{ loadAsFile: false, light: false }, '<html><body><p>A</p><!--HEADER--></body></html>', 'dark'],
    [{ loadAsFile: true, light: false }, doc, null],
  ])('%j: only the first mark gives way to the head', (options, html, styleHead) => {
    expect(appDocumentContent(doc, options)).toEqual({ html, styleHead });
  });

  it('leaves a document without the mark as it is, and an empty one empty', () => {
    expect(appDocumentContent('<p>B</p>', { loadAsFile: false, light: true })).toEqual({
      html: '<p>B</p>',
      styleHead: null,
    });
    expect(appDocumentContent('', { loadAsFile: true, light: true })).toEqual({ html: '', styleHead: null });
  });
});
