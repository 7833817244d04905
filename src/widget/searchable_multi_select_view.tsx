import { Suspense, useEffect } from 'react';
import { useS } from '../generated/use_s';
import { useNotifier } from '../platform/use_notifier';
import { Utils } from '../utils/utils';
import { FieldFrame } from './input_decoration';
import { MultiSelectField } from './multi_select_field_code';
import { multiSelectHint } from './multi_select_state';
import { AutocompleteMultiSelectState } from './searchable_multi_select_state';
import type { MultiSelectBase } from './searchable_multi_select_state';

/** The list of a searchable multi-select is at most this high (and never higher than the room on its side). */
export const searchableListMaxHeight = 350;

/** What the owner of a searchable multi-select hands it. */
export interface MultiSelectOwnerProps<T> {
  label: string;
  /** Shown while nothing is chosen; "" shows "Not selected". */
  placeholder: string;
  /** The owner's selection. */
  selectedItems: readonly T[];
  /** Receives the new selection after every change the user makes. */
  onSelectionChanged: (selection: T[]) => void;
}

/** The field before its state and code are there. */
export function MultiSelectPlaceholder({ label, placeholder }: { label: string; placeholder: string }) {
  const s = useS();
  const hint = multiSelectHint(false, placeholder, s.notSelected);
  return (
    <FieldFrame decoration={{ labelText: label, hintText: hint, enabled: true }}>
      <span className="vm-field__input">{hint}</span>
    </FieldFrame>
  );
}

/** The view of a multi-select state: the chip field, its list and (for a search) the search box. */
export function MultiSelectStateView<T>({
  state,
  props,
}: {
  state: MultiSelectBase<T>;
  props: MultiSelectOwnerProps<T>;
}) {
  useNotifier(state);
  const s = useS();
  const { selectedItems, onSelectionChanged } = props;
  useEffect(() => {
    state.onSelectionChanged = onSelectionChanged;
  }, [state, onSelectionChanged]);
  useEffect(() => state.setHanded(selectedItems), [state, selectedItems]);
  const hint = multiSelectHint(
    state.items.some((i) => i.chosen),
    props.placeholder,
    s.notSelected,
  );
  const searchable = state instanceof AutocompleteMultiSelectState ? state : null;
  return (
    <Suspense fallback={<MultiSelectPlaceholder label={props.label} placeholder={props.placeholder} />}>
      <MultiSelectField
        label={props.label}
        items={state.items}
        hint={hint}
        onChosenChange={(keys) => state.choose(keys)}
        maxListHeight={searchableListMaxHeight}
        search={
          searchable === null
            ? undefined
            : {
                text: searchable.searchText,
                hint: s.search,
                clearLabel: s.clearSearchText,
                onChange: (text) => searchable.onSearchChanged(text),
                onClear: () => {
                  searchable.clearSearch();
                  Utils.announce(searchable, s.inputFieldCleared);
                },
              }
        }
      />
    </Suspense>
  );
}
