/*
 * Draws the promising jobs screen and defines its route. The view holds no data of its own: both
 * dropdowns call setters on the state, which store the choice and reload the list, and useNotifier
 * redraws the view with the new values and title. The scaffold, the rows and the row taps are left
 * to ProgrammeListView.
 */
import { useS } from '../../generated/use_s';
import { useNotifier } from '../../platform/use_notifier';
import { EmployerMultiSelectDropdown } from '../../widget/employer_multi_select_dropdown';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { VmDropDown } from '../../widget/vm_drop_down';
import { EmploymentFutureState } from './employment_states';
import { ProgrammeListView, ProgrammeTitle } from './programme_list';
import { programmeSortOrders } from './programme_list_state';

/**
 * The value is the position in programmeSortOrders, because setSortIndex looks the code up by it:
 * picking value 2 sends 'salary_asc'. A reordered or filtered copy here would send the wrong code.
 */
const sortItems = programmeSortOrders.map((order, index) => ({ value: index, label: order.label }));

function EmploymentFutureView({ state, host }: ScreenViewProps<EmploymentFutureState, void>) {
  useNotifier(state);
  const s = useS();
  const filters = (
    <>
      <VmDropDown
        value={state.sortIndex}
        label={s.sortingBy}
        items={sortItems}
        onChanged={(v) => state.setSortIndex(v)}
      />
      <EmployerMultiSelectDropdown
        label={s.employer}
        placeholder={s.notSelected}
        selectedItems={state.selectedEmployers}
        onSelectionChanged={(employers) => state.setEmployers(employers)}
      />
    </>
  );
  return (
    <ProgrammeListView
      state={state}
      host={host}
      title={<ProgrammeTitle title={state.title} description={s.promisingJobsDesc} />}
      label={s.promisingJobs}
      filters={filters}
      emptyText=""
    />
  );
}

/** Promising jobs, for anyone; it takes no values. */
export const definition = defineScreen({
  name: 'employment-future',
  create: () => new EmploymentFutureState(),
  start: (state: EmploymentFutureState) => void state.start(),
  view: EmploymentFutureView,
});
