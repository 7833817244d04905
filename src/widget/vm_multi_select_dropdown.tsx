import { Suspense, useState } from 'react';
import { useS } from '../generated/use_s';
import { FieldFrame } from './input_decoration';
import { MultiSelectField } from './multi_select_field_code';
import { buildMultiSelectItems, chosenKeys, multiSelectHint, withChosen } from './multi_select_state';
import type { KeyLabel, MultiSelectItem } from './multi_select_state';

export interface VmMultiSelectDropdownProps {
  label: string;
  /** The keys with their labels, in display order. */
  items: readonly KeyLabel[];
  /** The chosen keys. */
  chosen: ReadonlySet<string>;
  /** Called with the chosen keys after every change of the choice. */
  onChanged: (keys: Set<string>) => void;
  /** Shown while nothing is chosen; "" shows "Not selected". */
  placeholder?: string;
}

/**
 * The app's multi-choice drop-down over a fixed list. The list is built from `items` and
 * `chosen` again only when the screen passes other objects: changing their contents in place
 * changes nothing. The choice made here lives in the control until then.
 */
export function VmMultiSelectDropdown({
  label,
  items,
  chosen,
  onChanged,
  placeholder = '',
}: VmMultiSelectDropdownProps) {
  const s = useS();
  const [state, setState] = useState(() => ({ items, chosen, list: buildMultiSelectItems(items, chosen) }));
  let list: MultiSelectItem[] = state.list;
  if (state.items !== items || state.chosen !== chosen) {
    list = buildMultiSelectItems(items, chosen);
    setState({ items, chosen, list });
  }
  const hint = multiSelectHint(
    list.some((item) => item.chosen),
    placeholder,
    s.notSelected,
  );
  const change = (keys: string[]) => {
    const next = withChosen(list, keys);
    setState({ items, chosen, list: next });
    onChanged(new Set(chosenKeys(next)));
  };
  return (
    <Suspense
      fallback={
        <FieldFrame decoration={{ labelText: label, hintText: hint, enabled: true }}>
          <span className="vm-field__input">{hint}</span>
        </FieldFrame>
      }
    >
      <MultiSelectField label={label} items={list} hint={hint} onChosenChange={change} />
    </Suspense>
  );
}
