import { Api } from '../../api/api';
import type { ResumeItem } from '../../model/resume_item';
import { PagedListState } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';

/**
 * The employer's favourite résumés, every one in one load (from the favourites' cache while it
 * lives). A confirmed removal, on a row's star or on the card opened from a row, loads the list
 * again, keeping the rows shown until the answer. A load without an answer says so with Retry.
 */
export class FavoriteResumeListState extends ScreenState {
  readonly list = this.own(
    new PagedListState<ResumeItem>({
      kind: 'single',
      load: async () => {
        const page = await Api.searchFavoriteResumes();
        return { items: page.results ?? [] };
      },
    }),
  );

  start(): Promise<void> {
    return this.list.start();
  }

  /** A row, or the card opened from it, reports a favourite change the portal confirmed. */
  favouriteChanged(): Promise<void> {
    return this.list.reload({ keepRows: true });
  }
}
