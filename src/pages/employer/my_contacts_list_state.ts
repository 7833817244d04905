import { Api } from '../../api/api';
import type { ContactPerson } from '../../model/employer';
import { PagedListState } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';

/**
 * The employer's contact persons, read-only, in the portal's order: loaded once when the screen
 * opens. A refused or failed load says so with Retry.
 */
export class MyContactsListState extends ScreenState {
  readonly list = this.own(
    new PagedListState<ContactPerson>({
      kind: 'single',
      load: async () => {
        const answer = await Api.getContactPersonsListAnswer();
        return { items: answer.value, refused: answer.refused };
      },
    }),
  );

  start(): Promise<void> {
    return this.list.start();
  }
}
