import { Api } from '../../api/api';
import { S } from '../../generated/l10n';
import type { MyVacancyItem } from '../../model/my_vacancies';
import { PagedListState } from '../../platform/paged_list_state';
import type { CursorPage } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';
import { openWith } from '../../widget/opening_routines';

/** The statuses of an own vacancy, in the order the selector shows them. */
export const vacancyStatuses = ['0', '2', '3'] as const;
export type VacancyStatus = (typeof vacancyStatuses)[number];

/** The label of a status code: "Draft", "Published", "Archived"; "" for any other or none. */
export function getStatus(code: string | null | undefined, s: S = S.of()): string {
  switch (code) {
    case '0':
      return s.vacancyStatusDraft;
    case '2':
      return s.vacancyStatusPublished;
    case '3':
      return s.vacancyStatusArchived;
    default:
      return '';
  }
}

/** A further page that the portal refused (also after starting the list over once). */
export class VacancyPageRefused extends Error {
  constructor(readonly status: string) {
    super(`The portal refused a further page of the vacancies of status ${status}`);
    this.name = 'VacancyPageRefused';
  }
}

/**
 * The employer's own vacancies of one status at a time, newest change first, in cursor pages of
 * 20 that load as the list is scrolled. A draft or published vacancy opens in the editor, an
 * archived one on its card; the list loads again from its first page when the editor closes.
 */
export class MyVacanciesState extends ScreenState {
  selectedStatus: VacancyStatus = '2';
  readonly list: PagedListState<MyVacancyItem>;

  constructor() {
    super();
    this.list = this.own(
      new PagedListState<MyVacancyItem>({ kind: 'cursor', load: (cursor) => this.loadPage(cursor) }),
    );
  }

  /** One page of the selected status; a refused cursor is started over by the operation, once. */
  private async loadPage(cursor: string | null): Promise<CursorPage<MyVacancyItem>> {
    const status = this.selectedStatus;
    const page = await Api.getMyVacancies(status, { cursor });
    if (page === null) {
      // A refused further page is a failure the footer offers to retry; a refused first page the list's state.
      if (cursor !== null) throw new VacancyPageRefused(status);
      return { items: [], nextCursor: null, refused: true };
    }
    return {
      items: page.results,
      nextCursor: page.hasMore ? page.nextCursor : null,
      restarted: page.isRestarted,
    };
  }

  init(): Promise<void> {
    return this.list.start();
  }

  /** Shows another status: the list empties at once, and a reply for the old status is dropped. */
  selectStatus(code: VacancyStatus): void {
    if (code === this.selectedStatus) return;
    this.setState(() => (this.selectedStatus = code));
    void this.list.reload();
  }

  /** Whether a tap on the row leads anywhere: only a vacancy with an editor id opens. */
  canOpen(item: MyVacancyItem): boolean {
    return item.editorId !== null && item.editorId !== '';
  }

  /** A tap on a row: the card of an archived vacancy; otherwise the editor, and a reload when it closes. */
  async openItem(item: MyVacancyItem): Promise<void> {
    if (this.selectedStatus === '3') {
      await openWith('openVacancyInfoPage', {
        vacancyEditorId: item.editorId,
        isShowFavorite: false,
        canRespond: false,
      });
      return;
    }
    await openWith('openEditVacancy', { editorId: item.editorId });
    this.reloadAfterEditor();
  }

  /** Opens the editor for a new vacancy; the list loads again when it closes. */
  async createNewVacancy(): Promise<void> {
    await openWith('openEditVacancy', { editorId: null });
    this.reloadAfterEditor();
  }

  private reloadAfterEditor(): void {
    if (this.mounted) void this.list.reload({ keepRows: true });
  }
}
