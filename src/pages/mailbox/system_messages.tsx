/*
 * Shows the portal's notices as a read-only list screen. The definition creates the state and
 * starts its load, then the view hands `state.list` to the list widget, which draws one row per
 * notice or the empty text.
 */
import { useS } from '../../generated/use_s';
import { useNotifier } from '../../platform/use_notifier';
import { PagedListView } from '../../widget/paged_list_view';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { VmSystemMessageRow } from '../../widget/vm_system_message_row';
import { SystemMessagesState } from './system_messages_state';
import './mailbox.css';

function SystemMessagesView({ state, host }: ScreenViewProps<SystemMessagesState, void>) {
  useNotifier(state);
  const s = useS();
  return (
    <ScreenScaffold host={host} title={s.systemMessages}>
      <div className="mailbox-list">
        <PagedListView
          list={state.list}
          renderRow={(m) => <VmSystemMessageRow message={m} />}
          emptyText={s.noSystemMessages}
          label={s.systemMessages}
          estimateRowHeight={110}
        />
      </div>
    </ScreenScaffold>
  );
}

/** The portal's notices to the signed-in user; it takes no values. */
export const definition = defineScreen({
  name: 'system-messages',
  create: () => new SystemMessagesState(),
  // The promise is dropped on purpose: opening the screen does not wait for the load, whose
  // outcome is kept in the list's status.
  start: (state: SystemMessagesState) => void state.start(),
  view: SystemMessagesView,
});
