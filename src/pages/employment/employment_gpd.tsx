/*
 * Draws the list of work under civil-law contracts with a single filter, the sort order. Picking
 * an order calls setSortIndex, which stores the index with its code and reloads the list, and
 * useNotifier then redraws the view. The rows and their taps come from ProgrammeListView.
 */
import { useS } from '../../generated/use_s';
import { useNotifier } from '../../platform/use_notifier';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { VmDropDown } from '../../widget/vm_drop_down';
import { EmploymentGpdState } from './employment_states';
import { ProgrammeListView, ProgrammeTitle } from './programme_list';
import { programmeSortOrders } from './programme_list_state';

/**
 * Cut from the front, so the positions still match programmeSortOrders, where setSortIndex looks
 * the code up: 0 is '-', 1 'salary_desc', 2 'salary_asc'.
 */
const sortItems = programmeSortOrders
  .slice(0, 3)
  .map((order, index) => ({ value: index, label: order.label }));

function EmploymentGpdView({ state, host }: ScreenViewProps<EmploymentGpdState, void>) {
  useNotifier(state);
  const s = useS();
  const filters = (
    <VmDropDown
      value={state.sortIndex}
      label={s.sortingBy}
      items={sortItems}
      onChanged={(v) => state.setSortIndex(v)}
    />
  );
  return (
    <ProgrammeListView
      state={state}
      host={host}
      title={<ProgrammeTitle title={state.title} description={s.gpdpublicworks_desc} />}
      label={s.gpdpublicworks}
      filters={filters}
      emptyText=""
    />
  );
}

/** Work under civil-law contracts, for anyone; it takes no values. */
export const definition = defineScreen({
  name: 'employment-gpd',
  create: () => new EmploymentGpdState(),
  start: (state: EmploymentGpdState) => void state.start(),
  view: EmploymentGpdView,
});
