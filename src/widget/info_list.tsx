import type { Key, MouseEvent, ReactNode } from 'react';
import closedIcon from '@material-symbols/svg-400/outlined/expand_circle_down.svg?raw';
import openIcon from '@material-symbols/svg-400/outlined/expand_circle_up.svg?raw';
import type { PagedListState } from '../platform/paged_list_state';
import { htmlWidget } from '../utils/utils_html';
import { Icon } from './icon';
import { PagedListView } from './paged_list_view';
import './info_list.css';

/**
 * The information list: a list of titled entries whose rows open, one at a time, to show their
 * body of portal HTML (sanitised; links follow the portal-text rules). The services, the
 * foreign-citizens texts, the news and events, and the useful articles are such lists. Its screen
 * shows the scroll-to-top button past `infoListScrollTopThreshold` of scrolling.
 */

/** The scroll offset past which an information list's screen shows the scroll-to-top button. */
export const infoListScrollTopThreshold = 75;

/** What an entry shows. */
export interface InfoEntryView {
  /** The title (empty when the entry has none). */
  readonly title: string;
  /** The body as portal HTML (empty: the open entry shows its title alone). */
  readonly body: string;
  /** Shown in front of the title in the same line (a date), in the line's normal weight. */
  readonly leading?: string;
}

/**
 * How an open entry separates its title from its body: "rule" an 8-pixel gap, a 2-pixel rule in
 * the primary colour and another 8-pixel gap; "gap" 16 pixels; "gap-4" 4 pixels.
 */
export type InfoOpenSeparation = 'rule' | 'gap' | 'gap-4';

/**
 * Which row is open: the position of the open entry (-1 none). A tap toggles: the open row closes,
 * any other row opens and the open one closes.
 */
export function toggledIndex(expandedIndex: number, tapped: number): number {
  return expandedIndex === tapped ? -1 : tapped;
}

export interface InfoRowProps {
  readonly entry: InfoEntryView;
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly separation?: InfoOpenSeparation;
  /** An arrow-in-circle at the end of the title line (down when closed, up when open). */
  readonly arrow?: boolean;
  /** The colour of the open row's title (the primary colour unless given). */
  readonly openTitleColor?: string;
}

/**
 * One entry of an information list. A tap anywhere on the row opens or closes it (a tap on a link
 * of its body follows the link instead); for keyboards and screen readers the title is the
 * row's button, which says whether the row is open.
 */
export function InfoRow({
  entry,
  open,
  onToggle,
  separation = 'rule',
  arrow = false,
  openTitleColor,
}: InfoRowProps) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if ((e.target as Element).closest('a') !== null) return;
    onToggle();
  };
  const titleStyle = open && openTitleColor !== undefined ? { color: openTitleColor } : undefined;
  return (
    // The whole row takes taps; keyboards and screen readers use the title's button.
    <div className={open ? 'vm-info-row vm-info-row--open' : 'vm-info-row'} onClick={onClick}>
      <button type="button" className="vm-info-row__head" aria-expanded={open}>
        <span className="vm-info-row__line">
          {entry.leading !== undefined && <span className="vm-info-row__leading">{entry.leading}</span>}
          <span className="vm-info-row__title" style={titleStyle}>
            {entry.title}
          </span>
        </span>
        {arrow && <Icon svg={open ? openIcon : closedIcon} className="vm-info-row__arrow" />}
      </button>
      {open && (
        <div className={`vm-info-row__body vm-info-row__body--${separation}`}>
          {separation === 'rule' && <hr className="vm-info-row__rule" />}
          {htmlWidget(entry.body, 'var(--md-sys-color-on-surface)')}
        </div>
      )}
    </div>
  );
}

export interface InfoListProps<T> {
  readonly list: PagedListState<T>;
  readonly entry: (item: T) => InfoEntryView;
  readonly expandedIndex: number;
  readonly onToggle: (index: number) => void;
  readonly label: string;
  readonly emptyText: string;
  readonly rowKey?: (item: T, index: number) => Key;
  readonly separation?: InfoOpenSeparation;
  readonly arrow?: boolean;
  readonly openTitleColor?: string;
  /** Content above the rows that scrolls with them. */
  readonly children?: ReactNode;
}

/** The rows of an information list, drawn virtually inside the screen's scrolling body. */
export function InfoList<T>({
  list,
  entry,
  expandedIndex,
  onToggle,
  label,
  emptyText,
  rowKey,
  separation,
  arrow,
  openTitleColor,
}: InfoListProps<T>) {
  return (
    <PagedListView
      list={list}
      label={label}
      emptyText={emptyText}
      rowKey={rowKey}
      rowDeps={expandedIndex}
      gap={0}
      estimateRowHeight={56}
      renderRow={(item, index) => (
        <InfoRow
          entry={entry(item)}
          open={index === expandedIndex}
          onToggle={() => onToggle(index)}
          separation={separation}
          arrow={arrow}
          openTitleColor={openTitleColor}
        />
      )}
    />
  );
}
