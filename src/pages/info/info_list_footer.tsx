import type { PagedListState } from '../../platform/paged_list_state';
import { useNotifier } from '../../platform/use_notifier';
import { CircularProgress } from '../../widget/progress';

/** Below the entries while they are loaded again: a progress indicator (the entries stay until the answer). */
export function InfoListFooter({ list }: { list: PagedListState<unknown> }) {
  useNotifier(list);
  if (!list.loading || list.status !== 'ready') return null;
  return (
    <div className="info-list-footer" aria-busy="true">
      <CircularProgress size={32} />
    </div>
  );
}
