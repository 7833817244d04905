import { Api } from '../api/api';
import type { Choice } from '../model/choice';
import { WorkplaceCategoryMultiSelectState } from './searchable_multi_select_state';
import { MultiSelectPlaceholder, MultiSelectStateView } from './searchable_multi_select_view';
import type { MultiSelectOwnerProps } from './searchable_multi_select_view';
import { useControlState } from './use_control_state';

async function workplaceCategories(): Promise<readonly Choice[]> {
  return (await Api.getWorkplaceCategories()).choices ?? [];
}

/**
 * The workplace-category multi-select over the whole directory (from the app's day-long cache);
 * it has no search box. It takes the full width of its place; chips stay on one line.
 */
export function WorkplaceCategoryMultiSelect(props: MultiSelectOwnerProps<Choice>) {
  const state = useControlState(
    () =>
      new WorkplaceCategoryMultiSelectState(
        workplaceCategories,
        props.selectedItems,
        props.onSelectionChanged,
      ),
    (made) => void made.start(),
  );
  if (state === null) return <MultiSelectPlaceholder label={props.label} placeholder={props.placeholder} />;
  return <MultiSelectStateView state={state} props={props} />;
}
