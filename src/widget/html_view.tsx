import { Suspense } from 'react';
import { LazyModule, lazyComponent } from '../platform/lazy_module';
import type { HtmlBodyProps } from './html_body';

const HtmlBody = lazyComponent(new LazyModule(() => import('./html_body')), (m) => m.default);
const MarkdownBody = lazyComponent(new LazyModule(() => import('./markdown_body')), (m) => m.default);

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
