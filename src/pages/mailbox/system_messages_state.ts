import { Api } from '../../api/api';
import type { SystemMessage } from '../../model/system_message';
import { PagedListState } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';
import { loggerError } from '../../utils/logger';

/**
 * The portal's notices to the user, loaded once in one request, in the portal's order. A refused
 * or failed load shows its failure with Retry, not the empty text.
 */
export class SystemMessagesState extends ScreenState {
  readonly list = this.own(
    new PagedListState<SystemMessage>({
      kind: 'single',
      load: async () => {
        const page = await Api.getSystemMessages();
        if (page.isRefused) loggerError.error('Loading the system messages failed: refused');
        return { items: page.results ?? [], refused: page.isRefused };
      },
    }),
  );

  start(): Promise<void> {
    return this.list.start();
  }
}
