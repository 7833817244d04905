import type { VacancyInfo } from '../../model/vacancy_info';
import { PagedListState } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';
import { FavouriteVacancyService } from '../../utils/favourite_vacancy_service';

/**
 * The signed-in job seeker's favourite vacancies, in the portal's order. The list is the app's
 * favourites: it is read from the portal when the screen opens and again after every change a row
 * reports (a star the portal confirmed, a card that closed), and it follows every confirmed change
 * at once. A load that gets no answer keeps the rows, or shows the failure with Retry when there
 * are none yet.
 */
export class FavoriteVacanciesState extends ScreenState {
  readonly list = this.own(
    new PagedListState<VacancyInfo>({
      kind: 'single',
      load: async () => ({ items: await this.service.refresh() }),
    }),
  );

  private readonly follow = (): void => {
    const list = this.list;
    if (list.loading || (list.status !== 'ready' && list.status !== 'empty')) return;
    const held = this.service.vacancies;
    if (held !== list.items) list.updateItems(() => held);
  };

  constructor(private readonly service: FavouriteVacancyService = FavouriteVacancyService.instance) {
    super();
    this.list.addListener(() => this.setState());
    service.addListener(this.follow);
  }

  /** A reload is outstanding: the rows shown stay under a progress indicator. */
  get isRefreshing(): boolean {
    return this.list.loading && this.list.items.length > 0;
  }

  start(): Promise<void> {
    return this.list.start();
  }

  /** Reads the favourites again, keeping the rows until the answer. */
  refresh(): Promise<void> {
    return this.list.reload({ keepRows: true });
  }

  override dispose(): void {
    this.service.removeListener(this.follow);
    super.dispose();
  }
}
