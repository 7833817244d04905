import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Key, ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useS } from '../generated/use_s';
import type { PagedListState } from '../platform/paged_list_state';
import { useNotifier } from '../platform/use_notifier';
import { failureText } from '../utils/screen_failures';
import { FilledButton, TextButton } from './buttons';
import { EmptyMessage } from './empty_message';
import { CircularProgress } from './progress';
import { useScreenBody } from './screen_scaffold';
import './paged_list_view.css';

export interface PagedListViewProps<T> {
  list: PagedListState<T>;
  /**
   * The rows to draw when the screen shows a selection or an order of the list's items of its own
   * (filtered or sorted on the phone); `list.items` unless given. No rows to draw show the empty text.
   */
  rows?: readonly T[];
  /** Draws one row. Rows are memoised: a row is drawn again only when its item, index or `rowDeps` change. */
  renderRow: (item: T, index: number) => ReactNode;
  /** A row's stable key (its id); the index unless given. */
  rowKey?: (item: T, index: number) => Key;
  /** What else the rows show (the favourites, a selection): a new value draws every row again. */
  rowDeps?: unknown;
  /** The text of an answer without rows. */
  emptyText: string;
  /** The list's name for screen readers. */
  label: string;
  /** The height of a row before it is measured. */
  estimateRowHeight?: number;
  /** Space between rows, in pixels (8 unless given). */
  gap?: number;
}

interface RowProps {
  item: unknown;
  index: number;
  deps: unknown;
  render: (item: never, index: number) => ReactNode;
}

const Row = memo(
  function Row({ item, index, render }: RowProps) {
    return <>{render(item as never, index)}</>;
  },
  (a, b) => a.item === b.item && a.index === b.index && a.deps === b.deps,
);

function StateView({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const s = useS();
  return (
    <div className="vm-paged-list__state" role={onRetry === undefined ? undefined : 'alert'}>
      <p className="vm-paged-list__text">{text}</p>
      {onRetry !== undefined && <FilledButton onClick={onRetry}>{s.retry}</FilledButton>}
    </div>
  );
}

/**
 * A paged list drawn virtually: only the rows near the visible part are in the document. It
 * scrolls with its screen's body (inside a `ScreenScaffold`), so it keeps its position while
 * another screen covers it; it asks its `PagedListState` for further pages as it is scrolled,
 * and shows the list's first-page, empty, failed and refused states and the footer (a
 * progress indicator, or the connection text with Retry).
 */
export function PagedListView<T>({
  list,
  rows,
  renderRow,
  rowKey,
  rowDeps,
  emptyText,
  label,
  estimateRowHeight = 96,
  gap = 8,
}: PagedListViewProps<T>) {
  useNotifier(list);
  const s = useS();
  const body = useScreenBody();
  const own = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  const scroller = (): HTMLElement | null => body ?? own.current;
  const items = rows ?? list.items;

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scroller,
    estimateSize: () => estimateRowHeight + gap,
    overscan: 6,
    scrollMargin: margin,
    getItemKey: (i) => (rowKey === undefined || items[i] === undefined ? i : rowKey(items[i], i)),
  });

  // What is shown: the list's status, and the empty text when no rows are left to draw.
  const status = list.status === 'ready' && items.length === 0 ? 'empty' : list.status;

  // Where the list starts inside the scrolling body (content above it scrolls too).
  useLayoutEffect(() => {
    const el = listRef.current;
    const scrolling = body ?? own.current;
    if (el === null || scrolling === null) return;
    const top = el.getBoundingClientRect().top - scrolling.getBoundingClientRect().top + scrolling.scrollTop;
    setMargin((m) => (Math.abs(top - m) > 0.5 ? top : m));
  }, [body, status]);

  // Further pages as the list is scrolled.
  useEffect(() => {
    const el = body ?? own.current;
    if (el === null) return;
    const onScroll = () =>
      list.onScroll({ offset: el.scrollTop, maxOffset: el.scrollHeight - el.clientHeight });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [body, list]);

  let content: ReactNode;
  switch (status) {
    case 'loading':
      content = (
        <div className="vm-paged-list__state" aria-busy="true">
          <CircularProgress />
        </div>
      );
      break;
    case 'empty':
      content = <EmptyMessage text={emptyText} />;
      break;
    case 'failed':
      content = <StateView text={failureText(list.error)} onRetry={() => void list.retry()} />;
      break;
    case 'refused':
      content = <StateView text={s.failed} onRetry={() => void list.retry()} />;
      break;
    case 'ready': {
      const virtual = virtualizer.getVirtualItems();
      content = (
        <>
          <ul
            ref={listRef}
            className="vm-paged-list__rows"
            aria-label={label}
            style={{ height: virtualizer.getTotalSize() }}
          >
            {virtual.map((v) => (
              <li
                key={v.key}
                ref={virtualizer.measureElement}
                data-index={v.index}
                className="vm-paged-list__row"
                aria-setsize={list.hasMore ? -1 : items.length}
                aria-posinset={v.index + 1}
                style={{ transform: `translateY(${v.start - margin}px)`, paddingBottom: gap }}
              >
                <Row
                  item={items[v.index]}
                  index={v.index}
                  deps={rowDeps}
                  render={renderRow as RowProps['render']}
                />
              </li>
            ))}
          </ul>
          {list.loadingMore && (
            <div className="vm-paged-list__footer" aria-busy="true">
              <CircularProgress size={32} />
            </div>
          )}
          {list.moreFailed && (
            <div className="vm-paged-list__footer" role="alert">
              <span>{failureText(list.error)}</span>
              <TextButton onClick={() => void list.retry()}>{s.retry}</TextButton>
            </div>
          )}
        </>
      );
      break;
    }
  }
  if (body !== null) return <div className="vm-paged-list">{content}</div>;
  return (
    <div ref={own} className="vm-paged-list vm-paged-list--own-scroll">
      {content}
    </div>
  );
}
