/*
 * Draws the employer's résumé search and registers it as the screen "resume-search". The panel
 * passes typed text, searches and the filter button to ResumeSearchPageState, whose paged list
 * supplies the rows below. The view follows both the state and its list, since they announce their
 * changes separately. A star changed on a row is reported back to the state, which then answers
 * isFavorite for the next drawing.
 */
import { useS } from '../../generated/use_s';
import type { ResumeItem } from '../../model/resume_item';
import { LazyModule } from '../../platform/lazy_module';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { PagedListView } from '../../widget/paged_list_view';
import { defineScreen, lazyOpening } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { VmResumeRow } from '../../widget/vm_resume_row';
import { VmSearchPanel } from '../../widget/vm_search_panel';
import type { ResumeFilter } from './resume_filter';
import { ResumeSearchPageState } from './resume_search_page_state';
import type { ResumeFilterSheet } from './resume_search_page_state';
import './resume.css';

/** A résumé row is about this high before it is measured. */
const rowHeightEstimate = 170;

/**
 * A row without an id is keyed by its position; the "i" keeps it apart from real ids, so position
 * 3 gives "i3" and cannot clash with résumé 3.
 */
const rowKey = (item: ResumeItem, index: number) => item.id ?? `i${index}`;

function ResumeSearchView({ state, host }: ScreenViewProps<ResumeSearchPageState, void>) {
  useNotifier(state);
  const s = useS();
  // Followed on its own because searchingOver is worked out from the list's loading flags.
  const list = useNotifier(state.list);
  // A new search over the rows kept on screen (the filters' apply) covers the screen.
  const searchingOver = list.loading && list.status !== 'loading' && !list.loadingMore;
  // While the state is cleared the list is left out altogether, so neither old rows nor the
  // "nothing found" text shows. favouritesVersion goes in as rowDeps because a star can change
  // while the row's item stays the same; without it such a row could keep its old star.
  return (
    <ScreenScaffold
      host={host}
      title={s.extendedSearchResume}
      header={
        <VmSearchPanel
          initialText={state.searchProfession}
          onChanged={(text) => state.onTextChanged(text)}
          onSearch={(text) => state.onSearch(text)}
          onFilter={() => void state.showFilterSheet()}
          hasActiveFilters={state.hasActiveFilters}
        />
      }
      busy={searchingOver}
      scrollTopThreshold={100}
    >
      {!state.cleared && (
        <div className="resume-search__list">
          <PagedListView
            list={list}
            label={s.extendedSearchResume}
            emptyText={s.searchResultEmpty}
            estimateRowHeight={rowHeightEstimate}
            rowKey={rowKey}
            rowDeps={state.favouritesVersion}
            renderRow={(item, index) => (
              <VmResumeRow
                item={item}
                index={index}
                showFavorite
                openOnTap
                isFavorite={state.isFavorite(item)}
                onFavoriteChanged={(favourite) => state.favouriteChanged(item.id, favourite)}
              />
            )}
          />
        </div>
      )}
    </ScreenScaffold>
  );
}

/** The filter sheet, whose code loads with its first opening. */
const openFilterSheet: ResumeFilterSheet = lazyOpening(
  new LazyModule(() => import('./resume_filters_bottom_sheet')),
  (m, current: ResumeFilter) => m.showResumeFilterSheet(current),
);

/** The employer's résumé search, searching `initialText` at once (an empty text lists every résumé). */
export const definition = defineScreen({
  name: 'resume-search',
  // The sheet is handed in as a function, so the state depends only on its result and the tests
  // can pass a sheet of their own.
  create: (host: ScreenHost<void>, initialText: string) =>
    new ResumeSearchPageState(host, initialText, openFilterSheet),
  // Not awaited: the view shows the progress and outcome from the state and its list.
  start: (state: ResumeSearchPageState) => void state.start(),
  view: ResumeSearchView,
});
