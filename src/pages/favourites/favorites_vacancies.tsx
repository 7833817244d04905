/*
 * Draws the favourite vacancies as rows with their actions switched on. The state loads the list,
 * and useNotifier redraws the view when it changes. A row that reports a change makes the state
 * refresh, and the scaffold is marked busy while isRefreshing holds. Rows are keyed by editorId,
 * or by position when a vacancy has none.
 */
import { useS } from '../../generated/use_s';
import { useNotifier } from '../../platform/use_notifier';
import { PagedListView } from '../../widget/paged_list_view';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { VmVacRow } from '../../widget/vm_vac_row';
import { FavoriteVacanciesState } from './favorites_vacancies_state';
import './favourites.css';

function FavoriteVacanciesView({ state, host }: ScreenViewProps<FavoriteVacanciesState, void>) {
  useNotifier(state);
  const s = useS();
  // The rows get this as onChanged. The promise is dropped on purpose, since progress reaches the
  // view through isRefreshing.
  const refresh = () => void state.refresh();
  return (
    <ScreenScaffold host={host} title={s.menu_fav_vacs} busy={state.isRefreshing}>
      <div className="favourites-list">
        <PagedListView
          list={state.list}
          renderRow={(vacancy, index) => (
            <VmVacRow vacancyInfo={vacancy} index={index} showActions onChanged={refresh} />
          )}
          rowKey={(vacancy, index) => vacancy.editorId ?? `row-${index}`}
          emptyText=""
          label={s.menu_fav_vacs}
          estimateRowHeight={240}
        />
      </div>
    </ScreenScaffold>
  );
}

/** The signed-in job seeker's favourite vacancies; it takes no values. */
export const definition = defineScreen({
  name: 'favourite-vacancies',
  create: () => new FavoriteVacanciesState(),
  start: (state: FavoriteVacanciesState) => void state.start(),
  view: FavoriteVacanciesView,
});
