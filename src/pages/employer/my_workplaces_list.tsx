/*
 * Lists the employer's workplaces as cards and leads to the editor, from a card for that workplace
 * or from the footer button for a new one. MyWorkplacesListState opens the editor and loads the
 * rows; the view draws its list and marks the scaffold busy while the state is reloading.
 */
import locationIcon from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import { useS } from '../../generated/use_s';
import type { Workplace } from '../../model/workplace';
import { useNotifier } from '../../platform/use_notifier';
import { FilledButton } from '../../widget/buttons';
import { InfoLineLocation } from '../../widget/info_line';
import { PagedListView } from '../../widget/paged_list_view';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { MyWorkplacesListState } from './my_workplaces_list_state';
import './employer_directory.css';

/**
 * One workplace: its name and its address (the full address, when it has one, as a line that
 * opens the map search). A tap on the name's area opens the editor.
 */
function WorkplaceItem({ workplace, onTap }: { workplace: Workplace; onTap: () => void }) {
  // A missing full address is turned into an empty string, so one comparison below decides which
  // form of address is drawn.
  const full = workplace.fullAddress ?? '';
  // The address appears once: as plain text inside the button when there is no full address,
  // otherwise as a line below it. That line stays outside the button because it can be tapped
  // itself, and HTML allows no interactive content inside a button.
  return (
    <article className="employer-card">
      <button type="button" className="employer-card__tap" onClick={onTap}>
        <span className="employer-card__name">{workplace.name}</span>
        {full === '' && <span className="employer-card__small">{workplace.address}</span>}
      </button>
      {full !== '' && (
        <div className="employer-card__location">
          <InfoLineLocation icon={locationIcon} address={full} />
        </div>
      )}
    </article>
  );
}

function MyWorkplacesList({ state, host }: ScreenViewProps<MyWorkplacesListState, void>) {
  useNotifier(state);
  // The list notifies separately from the screen's state; with this second subscription the view
  // is also drawn again when only the list changes.
  useNotifier(state.list);
  const s = useS();
  // Rows are keyed by id alone, with no fallback to the index, so the ids in the list have to be
  // distinct.
  return (
    <ScreenScaffold
      host={host}
      title={s.myWorkplaces}
      busy={state.isReloading}
      footer={
        <div className="employer-directory-add">
          <FilledButton onClick={() => void state.createNewWorkplace()}>{s.createWorkplace}</FilledButton>
        </div>
      }
    >
      <div className="employer-directory-list">
        <PagedListView
          list={state.list}
          renderRow={(w) => <WorkplaceItem workplace={w} onTap={() => void state.editWorkplace(w)} />}
          rowKey={(w) => w.id}
          emptyText=""
          label={s.myWorkplaces}
          estimateRowHeight={96}
        />
      </div>
    </ScreenScaffold>
  );
}

/** The employer's workplaces; it takes no values. */
export const myWorkplacesListScreen = defineScreen({
  name: 'my-workplaces',
  create: () => new MyWorkplacesListState(),
  start: (state: MyWorkplacesListState) => void state.start(),
  view: MyWorkplacesList,
});
