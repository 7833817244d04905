import { useMemo } from 'react';
import type { CSSProperties, MouseEvent } from 'react';
import { sanitizeHtml } from './html_sanitizer';
import './html_view.css';

export interface HtmlBodyProps {
  /** The HTML text; it is sanitised here. */
  html: string;
  /** The text colour. */
  color?: string;
  /**
   * A tap on a link: the link's address as written. Return true when it was handled; links are
   * never followed by the browser itself.
   */
  onLinkTap?: (href: string) => boolean;
  className?: string;
}

/** Sanitised HTML; taps on its links go to `onLinkTap` and nowhere else. */
export default function HtmlBody({ html, color, onLinkTap, className }: HtmlBodyProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest('a');
    if (link === null || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    onLinkTap?.(link.getAttribute('href') ?? '');
  };
  const style: CSSProperties | undefined = color === undefined ? undefined : { color };
  return (
    <div
      className={className === undefined ? 'vm-html' : `vm-html ${className}`}
      style={style}
      onClick={onClick}
      // Sanitised above against the allow-list; no script or handler survives.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
