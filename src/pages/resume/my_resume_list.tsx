/*
 * Shows the job seeker's own résumés with a button below them for adding another. The rows and the
 * button only pass taps on: opening, deleting and publishing are carried out by
 * `MyResumeListState`, which loads the list again afterwards where needed, and the view draws the
 * result.
 */
import { useS } from '../../generated/use_s';
import { useNotifier } from '../../platform/use_notifier';
import { FilledButton } from '../../widget/buttons';
import { PagedListView } from '../../widget/paged_list_view';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { VmResumeRow } from '../../widget/vm_resume_row';
import { MyResumeListState } from './my_resume_list_state';
import './my_resume_list.css';

function MyResumeListView({ state, host }: ScreenViewProps<MyResumeListState, void>) {
  // The state passes its list's notifications on, so this also redraws when only the list has
  // changed, which `busy` below depends on.
  useNotifier(state);
  const s = useS();
  // The busy sign covers loads, publishing and deleting, but only over rows already shown. A
  // résumé whose `isPublished` is null is captioned as not published. A row without an id is keyed
  // by its place, such as "row-0".
  return (
    <ScreenScaffold
      host={host}
      title={s.myResumes}
      busy={state.isLoading && state.list.items.length > 0}
      footer={
        <div className="resume-list-footer">
          <FilledButton className="resume-list-button" onClick={() => void state.createNewResume()}>
            {s.addResume}
          </FilledButton>
        </div>
      }
    >
      <div className="resume-list">
        <PagedListView
          list={state.list}
          renderRow={(item, index) => (
            <VmResumeRow
              item={item}
              index={index}
              caption={item.isPublished === true ? s.published : s.notPublished}
              onTap={() => void state.openResumeDetails(item)}
              onDelete={() => void state.deleteResume(item)}
              onPublish={() => void state.publishUnPublishResume(item.id)}
            />
          )}
          rowKey={(item, index) => item.id ?? `row-${index}`}
          emptyText={s.resumeListIsEmpty}
          label={s.myResumes}
          estimateRowHeight={200}
        />
      </div>
    </ScreenScaffold>
  );
}

/** The job seeker's own résumés; it takes no values. */
export const definition = defineScreen({
  name: 'my-resumes',
  create: () => new MyResumeListState(),
  // Opening the screen does not wait for the first load.
  start: (state: MyResumeListState) => void state.start(),
  view: MyResumeListView,
});
