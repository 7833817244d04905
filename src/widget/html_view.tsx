import { Suspense, lazy } from 'react';
import type { HtmlBodyProps } from './html_body';

const HtmlBody = lazy(() => import('./html_body'));
const MarkdownBody = lazy(() => import('./markdown_body'));

/**
 * A portal HTML text, sanitised, in the given colour. The sanitiser loads with the first view
 * that needs it; until then the view is empty.
 */
export function HtmlView(props: HtmlBodyProps) {
  return (
    <Suspense fallback={null}>
      <HtmlBody {...props} />
    </Suspense>
  );
}

export interface MarkdownViewProps extends Omit<HtmlBodyProps, 'html'> {
  markdown: string;
}

/** A Markdown text rendered to HTML and sanitised like `HtmlView`; links go to `onLinkTap`. */
export function MarkdownView(props: MarkdownViewProps) {
  return (
    <Suspense fallback={null}>
      <MarkdownBody {...props} />
    </Suspense>
  );
}
