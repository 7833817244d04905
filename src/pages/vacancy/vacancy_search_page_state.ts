import { Api } from '../../api/api';
import { S } from '../../generated/l10n';
import type { Choice } from '../../model/choice';
import type { VacanciesInfoPage, VacancyInfo } from '../../model/vacancy_info';
import { PagedListState } from '../../platform/paged_list_state';
import type { NumberedPage } from '../../platform/paged_list_state';
import type { ScreenHost } from '../../platform/screen_host';
import { ScreenState } from '../../platform/screen_state';
import { FavouriteVacancyService } from '../../utils/favourite_vacancy_service';
import { logger } from '../../utils/logger';
import { isSignedIn } from '../../utils/utils_navigation';
import { Utils } from '../../utils/utils';
import {
  emptyVacancyFilter,
  hasActiveFilters,
  vacancyPageSize,
  vacancySearchArguments,
} from './vacancy_filter';
import type { VacancyFilter } from './vacancy_filter';

/** What the vacancy search is opened with. */
export interface VacancySearchOpening {
  /** The app bar's title; "Vacancies search" when absent. */
  readonly title: string | null;
  /** The first search text (may be empty: then every vacancy is listed). */
  readonly initialText: string;
  /** The search box (and with it the filters) is shown. */
  readonly showSearchPanel: boolean;
  /** The one employer whose vacancies are listed; absent lists every employer. */
  readonly employerId: number | null;
}

/**
 * Opens the filter sheet over the page with the page's filter value and the activity areas, and
 * completes with the value to apply, or undefined when the sheet was closed without applying.
 */
export type VacancyFilterSheet = (
  current: VacancyFilter,
  activityAreas: readonly Choice[],
) => Promise<VacancyFilter | undefined>;

/** Until the filter sheet is part of the app, the filter button opens nothing. */
export const noFilterSheet: VacancyFilterSheet = () => Promise.resolve(undefined);

/** Texts of 1 or 2 characters are not searched (an empty text clears the list). */
export const minSearchLength = 3;

/** A further page that the portal refused: the list ends with Retry, as after a failure. */
export class RefusedPageError extends Error {
  constructor(readonly page: number) {
    super(`The portal refused page ${page} of the vacancy search`);
  }
}

/** An answer without any counter: the portal refused the request (the operation's empty page). */
export function isRefused(answer: VacanciesInfoPage): boolean {
  return (
    answer.availablePlaces === null &&
    answer.globalCnt === null &&
    answer.pageCnt === null &&
    answer.page === null &&
    answer.pageSize === null &&
    answer.resultCnt === null &&
    answer.results === null
  );
}

/**
 * The state of the vacancy search: the search text, the filters, the activity areas for the filter
 * sheet and the paged list of vacancies (30 a page for a signed-in user, 9 otherwise; the next page
 * once the list is scrolled past 90 %). Every answer that is used is told as "Vacancies found: N";
 * the first page of a search is also announced with its text. A search that fails or that the
 * portal refuses shows the failure with Retry, never a count of 0; so does a further page, at the
 * list's end.
 */
export class VacancySearchPageState extends ScreenState {
  readonly title: string | null;
  readonly showSearchPanel: boolean;
  readonly employerId: number | null;
  /** The text in the search box, as the user edits it. */
  searchProfession: string;
  /** The text of the search the list shows (its further pages ask for the same). */
  private listText: string;
  filter: VacancyFilter = emptyVacancyFilter;
  activityAreas: readonly Choice[] = [];
  /** The list is cleared (the box was emptied): nothing is shown until the next search. */
  cleared = false;
  readonly list: PagedListState<VacancyInfo>;

  constructor(
    readonly host: ScreenHost<void>,
    opening: VacancySearchOpening,
    private readonly filterSheet: VacancyFilterSheet = noFilterSheet,
    private readonly favourites: FavouriteVacancyService = FavouriteVacancyService.instance,
  ) {
    super();
    this.title = opening.title;
    this.showSearchPanel = opening.showSearchPanel;
    this.employerId = opening.employerId;
    this.searchProfession = opening.initialText;
    this.listText = opening.initialText;
    this.list = this.own(
      new PagedListState<VacancyInfo>({ kind: 'pageNumber', load: (page) => this.loadPage(page) }),
    );
  }

  /**
   * The opening: the activity areas for the filter sheet (none when they cannot be had) and the
   * favourites (only while a token is held) are asked for beside the first search, which runs
   * whatever the length of the text.
   */
  start(): void {
    void this.loadActivityAreas();
    if (this.favourites.available) void this.favourites.ensureLoaded();
    this.listText = this.searchProfession;
    void this.list.start();
  }

  private async loadActivityAreas(): Promise<void> {
    const outcome = await this.run(() => Api.getActivityAreas(), {
      busy: 'activityAreas',
      quiet: true,
      what: 'Loading the activity areas',
    });
    if (outcome.ok) this.setState(() => (this.activityAreas = outcome.value));
  }

  /** The filter button is marked while any filter is set. */
  get hasActiveFilters(): boolean {
    return hasActiveFilters(this.filter);
  }

  /** The app bar's title. */
  titleText(s: S): string {
    return this.title ?? s.extendedSearchVacancy;
  }

  /** Every edit of the box: kept for the filter sheet's apply; nothing is asked. */
  onTextChanged(text: string): void {
    this.setState(() => (this.searchProfession = text));
  }

  /**
   * A search from the box: an empty text clears the list without a request; 1 or 2 characters
   * are refused with a toast (the list stays); otherwise a new search from the first page, the
   * old list dropped at once.
   */
  onSearch(text: string): void {
    if (text === '') {
      this.host.scrollToTop();
      // An answer still on its way no longer counts.
      this.latest('answer');
      this.setState(() => {
        this.searchProfession = '';
        this.cleared = true;
      });
      return;
    }
    if (text.length < minSearchLength) {
      Utils.showToast(S.of().atLeastThreeSymbols, { context: this });
      return;
    }
    this.setState(() => {
      this.searchProfession = text;
      this.cleared = false;
    });
    this.listText = text;
    this.host.scrollToTop();
    void this.list.reload();
  }

  /** The filter button: the keyboard closes and the filter sheet opens with the current filters. */
  async showFilterSheet(): Promise<void> {
    Utils.hideKeyboard();
    const next = await this.filterSheet(this.filter, this.activityAreas);
    if (next !== undefined && this.mounted) this.applyFilters(next);
  }

  /**
   * The filter sheet's Apply (and Reset): the filters take the value and a new search with the
   * box's text starts from the first page, the list staying until the answer replaces it.
   */
  applyFilters(next: VacancyFilter): void {
    this.setState(() => {
      this.filter = next;
      this.cleared = false;
    });
    this.listText = this.searchProfession;
    void this.list.reload({ keepRows: true });
  }

  /**
   * A row reports a change (a favourite changed, or the card opened from it closed): the stars
   * are read again, unless the favourites are being read already (after a change they are).
   */
  onRowChanged(): void {
    if (this.favourites.available && !this.favourites.loading) void this.favourites.reload();
  }

  /** One page of the list's search. */
  private async loadPage(page: number): Promise<NumberedPage<VacancyInfo>> {
    const ticket = this.latest('answer');
    const text = this.listText;
    const args = vacancySearchArguments(
      {
        text,
        pageSize: vacancyPageSize(isSignedIn()),
        page: page === 1 ? null : page,
        employerId: this.employerId,
      },
      this.filter,
    );
    const answer = await Api.searchVacancies(args.profession, args.pageSize, args.minSalary, args.filters);
    logger.debug(`searchVacancies: ${answer.toString()}`);
    const refused = isRefused(answer);
    if (refused && page > 1) throw new RefusedPageError(page);
    if (!refused && ticket.isCurrent) this.tellFound(answer, page === 1 ? text : null);
    return { items: answer.results ?? [], pageCount: answer.pageCnt ?? 0, refused };
  }

  /** The toast after every answer used; for a first page the announcement with the search text. */
  private tellFound(answer: VacanciesInfoPage, firstPageText: string | null): void {
    const s = S.of();
    const count = answer.availablePlaces ?? 0;
    Utils.showToast(`${s.vacsFound} ${count}`, { context: this });
    if (firstPageText === null) return;
    const trimmed = firstPageText.trim();
    Utils.announce(this, trimmed === '' ? `${s.vacsFound} ${count}` : s.vacsFoundForQuery(trimmed, count));
  }
}
