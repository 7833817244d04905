import { useS } from '../../generated/use_s';
import type { Choice } from '../../model/choice';
import type { VacancyInfo } from '../../model/vacancy_info';
import { LazyModule } from '../../platform/lazy_module';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { PagedListView } from '../../widget/paged_list_view';
import { defineScreen, lazyOpening } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { multiSelectFieldCode } from '../../widget/multi_select_field_code';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { dropDownSelectCode } from '../../widget/vm_drop_down';
import { VmSearchPanel } from '../../widget/vm_search_panel';
import { VmVacRow } from '../../widget/vm_vac_row';
import type { VacancyFilter } from './vacancy_filter';
import { VacancySearchPageState } from './vacancy_search_page_state';
import type { VacancyFilterSheet, VacancySearchOpening } from './vacancy_search_page_state';
import './vacancy.css';

/** A vacancy row is about this high before it is measured. */
const rowHeightEstimate = 280;

const rowKey = (vacancy: VacancyInfo, index: number) => vacancy.editorId ?? vacancy.id ?? index;

function VacancySearchView({ state, host }: ScreenViewProps<VacancySearchPageState, void>) {
  useNotifier(state);
  const s = useS();
  // The cover below follows the list's loading, so the view follows the list too.
  const list = useNotifier(state.list);
  // A new search over the rows kept on screen (the filters' apply) covers the screen.
  const searchingOver = list.loading && list.status !== 'loading' && !list.loadingMore;
  return (
    <ScreenScaffold
      host={host}
      title={state.titleText(s)}
      header={
        state.showSearchPanel ? (
          <VmSearchPanel
            initialText={state.searchProfession}
            onChanged={(text) => state.onTextChanged(text)}
            onSearch={(text) => state.onSearch(text)}
            onFilter={() => void state.showFilterSheet()}
            hasActiveFilters={state.hasActiveFilters}
          />
        ) : undefined
      }
      busy={searchingOver}
      scrollTopThreshold={100}
    >
      {!state.cleared && (
        <div className="vacancy-search__list">
          <PagedListView
            list={list}
            label={state.titleText(s)}
            emptyText={s.searchResultEmpty}
            estimateRowHeight={rowHeightEstimate}
            rowKey={rowKey}
            renderRow={(vacancy, index) => (
              <VmVacRow
                vacancyInfo={vacancy}
                index={index}
                showActions
                onChanged={() => state.onRowChanged()}
              />
            )}
          />
        </div>
      )}
    </ScreenScaffold>
  );
}

/**
 * The filter sheet's code, with its fields' (so that the sheet opens whole, in one go): it loads
 * when the search with the filter button is idle, or with the sheet's first opening.
 */
const filterSheetCode = new LazyModule(() =>
  Promise.all([
    import('./vacancy_filters_bottom_sheet'),
    dropDownSelectCode.load(),
    multiSelectFieldCode.load(),
  ]).then(([sheet]) => sheet),
);

const openFilterSheet: VacancyFilterSheet = lazyOpening(
  filterSheetCode,
  (m, current: VacancyFilter, areas: readonly Choice[]) => m.showVacancyFilterSheet(current, areas),
);

/**
 * The vacancy search: the search box with the filter button (unless the page lists one
 * employer's vacancies) and the paged list of vacancy rows.
 */
export const vacancySearchPage = defineScreen({
  name: 'vacancy-search',
  create: (host: ScreenHost<void>, opening: VacancySearchOpening) =>
    new VacancySearchPageState(host, opening, openFilterSheet),
  start: (state) => {
    state.start();
    if (!state.showSearchPanel) return;
    filterSheetCode.prefetch();
    // Once its code is in, the sheet is rehearsed out of sight (unless it has opened by then).
    filterSheetCode.onLoaded(() => filterSheetCode.loaded?.warmUpVacancyFilterSheet(state.activityAreas));
  },
  view: VacancySearchView,
});
