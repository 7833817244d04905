/*
 * Shows the employer's favourite résumés as rows with a star. The definition creates the state and
 * starts the first load. When a row reports a changed favourite, the state loads the list again,
 * so a removed résumé leaves the screen with the new answer and not at the tap.
 */
import { useS } from '../../generated/use_s';
import { useNotifier } from '../../platform/use_notifier';
import { PagedListView } from '../../widget/paged_list_view';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { VmResumeRow } from '../../widget/vm_resume_row';
import { FavoriteResumeListState } from './favorite_resume_list_state';
import './resume.css';

function FavoriteResumeListView({ state, host }: ScreenViewProps<FavoriteResumeListState, void>) {
  useNotifier(state);
  const s = useS();
  // The busy sign needs rows on screen, so a first load does not show it. A row is keyed by its
  // id; one without an id takes its place instead, such as "i2" for the third row.
  return (
    <ScreenScaffold host={host} title={s.favResumes} busy={state.list.loading && state.list.items.length > 0}>
      <PagedListView
        list={state.list}
        rowKey={(item, index) => item.id ?? `i${index}`}
        renderRow={(item, index) => (
          <VmResumeRow
            item={item}
            index={index}
            showFavorite
            openOnTap
            isFavorite
            onFavoriteChanged={() => void state.favouriteChanged()}
          />
        )}
        emptyText=""
        label={s.favResumes}
        estimateRowHeight={160}
      />
    </ScreenScaffold>
  );
}

/** The employer's favourite résumés; it takes no values. */
export const definition = defineScreen({
  name: 'favorite-resumes',
  create: () => new FavoriteResumeListState(),
  // The load runs on its own; nothing here waits for it.
  start: (state: FavoriteResumeListState) => void state.start(),
  view: FavoriteResumeListView,
});
