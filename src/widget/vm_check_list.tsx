import { useVirtualizer } from '@tanstack/react-virtual';
import { useState } from 'react';
import { VmCheckbox } from './toggles';
import './vm_check_list.css';

/** One line of a check list. */
export interface CheckListItem {
  readonly key: string;
  readonly label: string;
  readonly checked: boolean;
}

export interface VmCheckListProps {
  /** The list's name for screen readers. */
  label: string;
  items: readonly CheckListItem[];
  /** Called with the line's place and its new state. */
  onToggle: (index: number, checked: boolean) => void;
  /** The list's height in CSS pixels; it scrolls inside. */
  height?: number;
}

/**
 * A scrolling list of check boxes, one a line, drawn virtually (only the lines near the visible
 * part are in the document); ticked lines are highlighted.
 */
export function VmCheckList({ label, items, onToggle, height = 300 }: VmCheckListProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => 48,
    overscan: 8,
    getItemKey: (i) => items[i]?.key ?? i,
  });
  return (
    <div ref={setScroller} className="vm-check-list" style={{ height }} role="group" aria-label={label}>
      <div className="vm-check-list__rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          const item = items[v.index]!;
          return (
            <div
              key={v.key}
              ref={virtualizer.measureElement}
              data-index={v.index}
              className={
                item.checked ? 'vm-check-list__row vm-check-list__row--checked' : 'vm-check-list__row'
              }
              style={{ transform: `translateY(${v.start}px)` }}
            >
              <VmCheckbox
                checked={item.checked}
                onChanged={(checked) => onToggle(v.index, checked)}
                label={item.label}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
