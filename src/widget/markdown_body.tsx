/*
 * Parses Markdown text while rendering and passes the result, with the other props unchanged, to
 * `HtmlBody`.
 */
import { marked } from 'marked';
import { useMemo } from 'react';
import HtmlBody from './html_body';
import type { MarkdownViewProps } from './html_view';

/** Markdown to HTML; the HTML body sanitises it. */
export default function MarkdownBody({ markdown, ...rest }: MarkdownViewProps) {
  // `async: false` makes `parse` return a string rather than a promise; re-renders with the same
  // text reuse it.
  const html = useMemo(() => marked.parse(markdown, { async: false, gfm: true, breaks: true }), [markdown]);
  return <HtmlBody html={html} {...rest} />;
}
