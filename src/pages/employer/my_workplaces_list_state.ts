import { Api } from '../../api/api';
import type { Workplace } from '../../model/workplace';
import { PagedListState } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';
import { Utils } from '../../utils/utils';

/**
 * The employer's workplaces, in the portal's order, with the way to a new one and to each one's
 * editor. The list loads when the screen opens and again whenever the editor closes, keeping the
 * rows on screen until the answer. A refused or failed load says so with Retry.
 */
export class MyWorkplacesListState extends ScreenState {
  readonly list = this.own(
    new PagedListState<Workplace>({
      kind: 'single',
      load: async () => {
        const answer = await Api.getMyWorkplacesListAnswer();
        return { items: answer.value, refused: answer.refused };
      },
    }),
  );
  /** An editor opened from here is shown: a second tap opens no second one. */
  private editorOpen = false;

  start(): Promise<void> {
    return this.list.start();
  }

  /** A reload after the first answer: the rows stay under the progress indicator. */
  get isReloading(): boolean {
    return this.list.loading && this.list.status !== 'loading';
  }

  createNewWorkplace(): Promise<void> {
    return this.openEditor(null);
  }

  editWorkplace(workplace: Workplace): Promise<void> {
    return this.openEditor(workplace);
  }

  private async openEditor(workplace: Workplace | null): Promise<void> {
    if (this.editorOpen) return;
    this.editorOpen = true;
    try {
      await Utils.openCreateWorkplace({ editWorkplace: workplace });
    } finally {
      this.editorOpen = false;
    }
    // However the editor closed (saved, Back), the list is read again.
    if (this.mounted) await this.list.reload({ keepRows: true });
  }
}
