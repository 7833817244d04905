import { Api } from '../api/api';
import { S } from '../generated/l10n';
import type { IdText } from '../model/id_value';
import { AutocompleteMultiSelectState } from './searchable_multi_select_state';
import type { AutocompleteKind } from './searchable_multi_select_state';
import { MultiSelectPlaceholder, MultiSelectStateView } from './searchable_multi_select_view';
import type { MultiSelectOwnerProps } from './searchable_multi_select_view';
import { useControlState } from './use_control_state';

const employers: AutocompleteKind = {
  load: (text) => Api.getBusinessAutocomplete(text),
  fallbackLabel: (id) => `${S.of().employer} #${id}`,
  loadsOnlyWhenEmpty: true,
  missingFirst: true,
  what: 'employers',
};

/**
 * The employer multi-select: opened without a choice it lists the portal's employers at once;
 * opened with employers chosen it lists only those until the user searches (two characters or
 * more, 500 ms after the last keystroke). Chosen employers missing from the list come first.
 */
export function EmployerMultiSelectDropdown(props: MultiSelectOwnerProps<IdText>) {
  const state = useControlState(
    () => new AutocompleteMultiSelectState(employers, props.selectedItems, props.onSelectionChanged),
    (made) => void made.start(),
  );
  if (state === null) return <MultiSelectPlaceholder label={props.label} placeholder={props.placeholder} />;
  return <MultiSelectStateView state={state} props={props} />;
}
