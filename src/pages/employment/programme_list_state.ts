import type { IdText } from '../../model/id_value';
import type { VacanciesInfoPage, VacancyInfo } from '../../model/vacancy_info';
import { PagedListState } from '../../platform/paged_list_state';
import type { WholeList } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';
import { S } from '../../generated/l10n';
import { logger, loggerError } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { openingRoutine } from '../../widget/opening_routines';

/** The list is scrolled down further than this (pixels) when the scroll-to-top button shows. */
export const scrollTopThreshold = 75;

/** The sort orders of the programme lists: the label (the same in every language) and the portal's code. */
export const programmeSortOrders: readonly { readonly label: string; readonly code: string }[] = [
  { label: '-', code: '' },
  { label: 'Заплата ↓ (убывание)', code: 'salary_desc' },
  { label: 'Заплата ↑ (возрастание)', code: 'salary_asc' },
  { label: 'Дата публикации ↓ (убывание)', code: 'sort_published_at_desc' },
  { label: 'Дата публикации ↑ (возрастание)', code: 'sort_published_at_asc' },
  { label: 'Профессия/Должность ↓ (убывание)', code: 'profession_desc' },
  { label: 'Профессия/Должность ↑ (возрастание)', code: 'profession_asc' },
];

/** An answer without any counter or list: the operation's empty page for a refused request. */
export function isRefusedPage(page: VacanciesInfoPage): boolean {
  return (
    page.availablePlaces === null &&
    page.globalCnt === null &&
    page.pageCnt === null &&
    page.page === null &&
    page.pageSize === null &&
    page.resultCnt === null &&
    page.results === null &&
    page.vacancies === null
  );
}

/** The ids of the employers that have one, each once, in list order. */
export function employerIds(employers: readonly IdText[]): number[] {
  const ids: number[] = [];
  for (const employer of employers) {
    if (employer.id !== null && !ids.includes(employer.id)) ids.push(employer.id);
  }
  return ids;
}

/**
 * One programme list: the first page of the programme's search for the filters chosen, read-only
 * vacancy rows, and a row tap that reads the vacancy's full record and opens the card with it.
 * Every filter change loads the list again and the latest request wins; the rows stay until its
 * answer. A refused search shows the failure with Retry (never as "nothing found"), and the title
 * loses its count.
 */
export abstract class ProgrammeListState extends ScreenState {
  /** The answer shown; null before the first, and after a refusal. */
  answer: VacanciesInfoPage | null = null;
  /** The page number of the answer shown (always the first page). */
  currentPage = 1;

  readonly list = this.own(new PagedListState<VacancyInfo>({ kind: 'single', load: () => this.loadPage() }));

  constructor() {
    super();
    this.list.addListener(() => this.setState());
  }

  /** The list's name in the log. */
  protected abstract readonly what: string;

  /** The programme's search with the filters as they are now. */
  protected abstract search(): Promise<VacanciesInfoPage>;

  /** The programme's full record of a listed vacancy. */
  protected abstract readVacancy(id: number): Promise<VacancyInfo | null>;

  private async loadPage(): Promise<WholeList<VacancyInfo>> {
    const ticket = this.latest('page');
    const answer = await this.search();
    const refused = isRefusedPage(answer);
    if (ticket.isCurrent) {
      this.setState(() => {
        this.answer = refused ? null : answer;
        this.currentPage = 1;
      });
    }
    if (refused) {
      loggerError.error(`${this.what}: the search was refused`);
      return { items: [], refused: true };
    }
    logger.debug(`${this.what}: ${answer.resultCnt} vacancies`);
    return { items: answer.results ?? [] };
  }

  /** The count the title shows, when the answer has one. */
  get availablePlaces(): number | null {
    return this.answer?.availablePlaces ?? null;
  }

  /** A title with the answer's count: "Title (count)", or the title alone without one. */
  protected countedTitle(title: string): string {
    const count = this.availablePlaces;
    return count === null ? title : `${title} (${count})`;
  }

  start(): Promise<void> {
    return this.list.start();
  }

  /** Loads the list again from the first page (the filters changed), keeping the rows until the answer. */
  reload(): Promise<void> {
    return this.list.reload({ keepRows: true });
  }

  /** A record is being read for the card: the screen is covered. */
  get isOpening(): boolean {
    return this.isBusy('open');
  }

  /**
   * A tap on a row: reads the vacancy's record and opens the card with it, without the star,
   * Respond and Share. A vacancy without an id opens nothing; a refused read is told.
   */
  async openVacancy(vacancy: VacancyInfo): Promise<void> {
    const id = vacancy.id;
    const open = openingRoutine('openVacancyInfoPage');
    if (id === null) return;
    logger.debug(`Open Vacancy: ${id}`);
    const outcome = await this.run(() => this.readVacancy(id), {
      busy: 'open',
      latest: 'open',
      what: 'Reading a programme vacancy',
    });
    if (!outcome.ok) return;
    if (outcome.value === null) {
      loggerError.error(`${this.what}: vacancy ${id} was refused`);
      Utils.showToast(S.of().failed, { context: this });
      return;
    }
    await open({ vacancyInfo: outcome.value, isShowFavorite: false });
  }
}
