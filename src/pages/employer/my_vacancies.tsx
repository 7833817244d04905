/*
 * Draws the employer's own vacancies of one status at a time, with the status selector above the
 * list and the button for a new vacancy below it. The view reads the selected status and the rows
 * from MyVacanciesState and sends every tap back to it, so loading, reloading and the choice
 * between editor and card happen there.
 */
import { useS } from '../../generated/use_s';
import type { MyVacancyItem } from '../../model/my_vacancies';
import { useNotifier } from '../../platform/use_notifier';
import { FilledButton } from '../../widget/buttons';
import { PagedListView } from '../../widget/paged_list_view';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { VmVacRow } from '../../widget/vm_vac_row';
import { getStatus, MyVacanciesState, vacancyStatuses } from './my_vacancies_state';
import './employer.css';

/** The employer's own vacancies by status. */
export const myVacanciesScreen = defineScreen({
  name: 'my-vacancies',
  create: () => new MyVacanciesState(),
  start: (state) => void state.init(),
  view: MyVacancies,
});

/**
 * One button is checked at a time, since selectedStatus holds one of the codes mapped here.
 * Tapping the checked one changes nothing, because selectStatus returns early for the current
 * code.
 */
function StatusSelector({ state }: { state: MyVacanciesState }) {
  const s = useS();
  return (
    <div className="employer-statuses" role="radiogroup" aria-label={s.myVacancies}>
      {vacancyStatuses.map((code) => (
        <button
          key={code}
          type="button"
          role="radio"
          aria-checked={state.selectedStatus === code}
          className="employer-status"
          onClick={() => state.selectStatus(code)}
        >
          {getStatus(code, s)}
        </button>
      ))}
    </div>
  );
}

function MyVacancies({ state, host }: ScreenViewProps<MyVacanciesState, void>) {
  useNotifier(state);
  const s = useS();
  // The label follows the item's own status, not the selected one. An item that canOpen rejects
  // gets null instead of a handler; openItem does not test the editor id again, so this condition
  // is what keeps such a row closed.
  const renderRow = (item: MyVacancyItem, index: number) => (
    <VmVacRow
      vacancyInfo={item.toVacancyInfo()}
      index={index}
      statusText={getStatus(item.status, s)}
      onTap={state.canOpen(item) ? () => void state.openItem(item) : null}
    />
  );
  return (
    <ScreenScaffold
      host={host}
      title={s.myVacancies}
      header={<StatusSelector state={state} />}
      footer={
        <div className="employer-add">
          <FilledButton onClick={() => void state.createNewVacancy()}>{s.addVacancy}</FilledButton>
        </div>
      }
    >
      <div className="employer-list">
        <PagedListView
          list={state.list}
          renderRow={renderRow}
          rowKey={(item, i) => item.editorId ?? i}
          rowDeps={state.selectedStatus}
          emptyText={s.noVacancies}
          label={s.myVacancies}
          estimateRowHeight={120}
        />
      </div>
    </ScreenScaffold>
  );
}
