import { Api } from '../api/api';
import type { IdText } from '../model/id_value';
import { AutocompleteMultiSelectState } from './searchable_multi_select_state';
import type { AutocompleteKind } from './searchable_multi_select_state';
import { MultiSelectPlaceholder, MultiSelectStateView } from './searchable_multi_select_view';
import type { MultiSelectOwnerProps } from './searchable_multi_select_view';
import { useControlState } from './use_control_state';

const skills: AutocompleteKind = {
  load: (text) => Api.getSoftSkills(text),
  fallbackLabel: (id) => `Skill #${id}`,
  loadsOnlyWhenEmpty: false,
  missingFirst: false,
  what: 'skills',
};

/**
 * The skills multi-select: the portal's skills with the empty text first, then those matching
 * what the user types in the list's search box (two characters or more, 500 ms after the last
 * keystroke); the chosen skills stay in the list, ticked, after the skills found.
 */
export function SkillsMultiSelectDropdown(props: MultiSelectOwnerProps<IdText>) {
  const state = useControlState(
    () => new AutocompleteMultiSelectState(skills, props.selectedItems, props.onSelectionChanged),
    (made) => void made.start(),
  );
  if (state === null) return <MultiSelectPlaceholder label={props.label} placeholder={props.placeholder} />;
  return <MultiSelectStateView state={state} props={props} />;
}
