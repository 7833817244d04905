/*
 * Draws the mailbox screen from one mutable ResponsesState and keeps no data of its own. The
 * screen definition creates that state and starts its load; the view hands the same object to the
 * tabs, the filters and the notes. Control runs back through it: a click calls a setter or a load
 * on the state, and the next drawing computes rows and counts afresh from the letters already
 * loaded.
 */
import { useS } from '../../generated/use_s';
import type { MessageResult } from '../../model/message';
import { useNotifier } from '../../platform/use_notifier';
import { TextButton } from '../../widget/buttons';
import { PagedListView } from '../../widget/paged_list_view';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { VmCheckbox } from '../../widget/toggles';
import { VmDropDown } from '../../widget/vm_drop_down';
import { VmMessageRow } from '../../widget/vm_message_row';
import { showMessageDetail } from './message_detail_sheet';
import { sortOrders, statusFilters } from './responses_logic';
import type { MailboxTab } from './responses_logic';
import { ResponsesState, scrollTopThreshold } from './responses_state';
import './mailbox.css';

/**
 * Both counts go through state.filtered, so the box and the status filter also change the number
 * on the tab that is not selected.
 */
function TabSelector({ state }: { state: ResponsesState }) {
  const s = useS();
  const tab = (value: MailboxTab, label: string) => {
    const selected = state.selectedTab === value;
    // During a reload the list still holds the rows of the load before, so a count could be
    // outdated; the label stands alone until the load ends.
    const text = state.isLoading ? label : `${label} (${state.filtered(value).length})`;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        className={selected ? 'mailbox-tab mailbox-tab--selected' : 'mailbox-tab'}
        onClick={() => state.selectTab(value)}
      >
        {text}
      </button>
    );
  };
  return (
    <div className="mailbox-tabs" role="tablist">
      {tab(0, s.responsesTab)}
      {tab(1, s.invitationsTab)}
    </div>
  );
}

function FiltersPanel({ state }: { state: ResponsesState }) {
  const s = useS();
  // sortedMessages tests these values, not the positions in this array; a number it does not know
  // sorts newest first.
  const sortItems = [
    { value: sortOrders.dateDesc, label: s.sortByDateDesc },
    { value: sortOrders.dateAsc, label: s.sortByDateAsc },
    { value: sortOrders.professionAsc, label: s.sortByProfessionAsc },
    { value: sortOrders.professionDesc, label: s.sortByProfessionDesc },
  ];
  // Choosing archived while the hide-archived box is ticked leaves both tabs empty, because a
  // letter must pass both tests in filteredMessages.
  const statusItems = [
    { value: statusFilters.all, label: s.msgStatusAll },
    { value: statusFilters.interviewConfirmed, label: s.msgStatusInvitation },
    { value: statusFilters.viewed, label: s.msgStatusViewed },
    { value: statusFilters.notViewed, label: s.msgStatusNotViewed },
    { value: statusFilters.rejected, label: s.msgStatusReject },
    { value: statusFilters.archived, label: s.msgStatusArchive },
  ];
  return (
    <div className="mailbox-filters">
      <div className="mailbox-filters__row">
        <VmDropDown
          value={state.sortIndex}
          label={s.sortingBy}
          items={sortItems}
          onChanged={(v) => state.setSortIndex(v)}
        />
        <VmDropDown
          value={state.statusFilter}
          label={s.status}
          items={statusItems}
          onChanged={(v) => state.setStatusFilter(v)}
        />
      </div>
      <VmCheckbox
        checked={state.hideArchived}
        onChanged={(v) => state.setHideArchived(v)}
        label={s.hideArchivedRecords}
      />
    </div>
  );
}

/** What is said above the list when it does not hold every letter. */
function ListNotes({ state }: { state: ResponsesState }) {
  const s = useS();
  // The getter is null unless the list is ready, so a first load that fails adds no note here.
  // When there is a failure it takes the place of the capped note.
  const failure = state.failureNote;
  return (
    <>
      {failure !== null && (
        <div className="mailbox-note mailbox-note--failure" role="alert">
          <span>{failure}</span>
          <TextButton onClick={() => void state.reload()}>{s.retry}</TextButton>
        </div>
      )}
      {state.isCapped && failure === null && (
        <div className="mailbox-note" role="status">
          {s.newestMessagesOnly}
        </div>
      )}
    </>
  );
}

function ResponsesView({ state, host }: ScreenViewProps<ResponsesState, void>) {
  // The parts below receive the same state object and do not subscribe themselves; they are
  // redrawn because this component is. Wrapping one in memo would leave it stale, as its prop
  // keeps the same identity.
  useNotifier(state);
  const s = useS();
  const open = (m: MessageResult) => void state.openMessage(m);
  // A row is keyed by its letter's id, or by its position when the id is null. The revision is
  // passed along because a closed sheet may have changed a letter whose key stays the same.
  return (
    <ScreenScaffold
      host={host}
      title={s.invitations_responses}
      scrollTopThreshold={scrollTopThreshold}
      header={
        <div className="mailbox-header">
          <TabSelector state={state} />
          <FiltersPanel state={state} />
          <ListNotes state={state} />
        </div>
      }
    >
      <div className="mailbox-list">
        <PagedListView
          list={state.list}
          rows={state.visibleResults}
          renderRow={(m) => <VmMessageRow message={m} onTap={() => open(m)} />}
          rowKey={(m, i) => m.id ?? `row-${i}`}
          rowDeps={state.revision}
          emptyText={state.emptyMessage}
          label={state.selectedTab === 0 ? s.responsesTab : s.invitationsTab}
          estimateRowHeight={220}
        />
      </div>
    </ScreenScaffold>
  );
}

/** The mailbox of responses and invitations, for both sides; it takes no values. */
export const definition = defineScreen({
  name: 'responses',
  // The sheet is passed in as a function, so the state class does not import any view and can run
  // with a stand-alone callback.
  create: () => new ResponsesState(showMessageDetail),
  start: (state: ResponsesState) => void state.start(),
  view: ResponsesView,
});
