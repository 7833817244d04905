import { Suspense, useId } from 'react';
import type { ReactNode } from 'react';
import arrowIcon from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?raw';
import { LazyModule, lazyComponent } from '../platform/lazy_module';
import { FieldFrame } from './input_decoration';
import { Icon } from './icon';
import './menu.css';
import './vm_drop_down.css';

/** The drop-down's list (the headless select): it loads with the first drop-down drawn. */
export const dropDownSelectCode = new LazyModule(() => import('./vm_drop_down_select'));
const DropDownSelect = lazyComponent(dropDownSelectCode, (m) => m.default);

/** One choice of a drop-down: a whole-number value and what it shows. */
export interface DropDownItem {
  value: number;
  label: ReactNode;
  /** The item's text for the field and for screen readers, when `label` is not a text. */
  text?: string;
}

export interface VmDropDownProps {
  /** The chosen value; shown only when one of the items carries it. */
  value: number | null;
  label: string;
  items: readonly DropDownItem[] | null;
  onChanged: (value: number) => void;
  enabled?: boolean;
  errorText?: string | null;
  /** The field takes the whole width (the default). */
  isExpanded?: boolean;
  /** Size of the items' text; 14 unless given. */
  fontSize?: number;
}

/** The value the drop-down shows: the given one when an item carries it, else none. */
export function shownDropDownValue(
  value: number | null,
  items: readonly DropDownItem[] | null,
): number | null {
  if (value === null || items === null) return null;
  return items.some((item) => item.value === value) ? value : null;
}

function textOf(item: DropDownItem): string {
  return item.text ?? (typeof item.label === 'string' ? item.label : String(item.value));
}

/**
 * The app's single-choice field: a labelled frame that opens the list of items. With no items
 * it shows only its label; disabled, it is greyed and does not open.
 */
export function VmDropDown({
  value,
  label,
  items,
  onChanged,
  enabled = true,
  errorText = null,
  isExpanded = true,
  fontSize = 14,
}: VmDropDownProps) {
  const labelId = useId();
  const decoration = {
    labelText: label,
    hintText: '',
    errorText,
    enabled,
    contentPadding: { left: 10, right: 10 },
  };
  if (items === null || items.length === 0) {
    return (
      <div className="vm-drop-down" role="group" aria-labelledby={labelId}>
        <FieldFrame decoration={decoration} labelId={labelId}>
          <span className="vm-drop-down__empty" />
        </FieldFrame>
      </div>
    );
  }
  const shown = shownDropDownValue(value, items);
  const labels: Record<string, string> = {};
  for (const item of items) labels[String(item.value)] = textOf(item);
  // Until the list's code has loaded, the field shows its value the same way, without opening.
  const still = (
    <FieldFrame decoration={decoration} labelId={labelId}>
      <span className="vm-drop-down__trigger" style={{ fontSize }}>
        <span className="vm-drop-down__value">{shown === null ? '' : labels[String(shown)]}</span>
        <span className="vm-drop-down__arrow">
          <Icon svg={arrowIcon} />
        </span>
      </span>
    </FieldFrame>
  );
  return (
    <div className={isExpanded ? 'vm-drop-down' : 'vm-drop-down vm-drop-down--compact'}>
      <Suspense fallback={still}>
        <DropDownSelect
          decoration={decoration}
          labelId={labelId}
          items={items}
          shown={shown}
          labels={labels}
          onChanged={onChanged}
          enabled={enabled}
          fontSize={fontSize}
        />
      </Suspense>
    </div>
  );
}
