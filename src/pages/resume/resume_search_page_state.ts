import { Api } from '../../api/api';
import { S } from '../../generated/l10n';
import type { ResumeItem, ResumesInfoPage } from '../../model/resume_item';
import { PagedListState } from '../../platform/paged_list_state';
import type { NumberedPage } from '../../platform/paged_list_state';
import type { ScreenHost } from '../../platform/screen_host';
import { ScreenState } from '../../platform/screen_state';
import { logger } from '../../utils/logger';
import { isSignedIn } from '../../utils/utils_navigation';
import { Utils } from '../../utils/utils';
import {
  emptyResumeFilter,
  hasActiveResumeFilters,
  resumePageSize,
  resumeSearchArguments,
} from './resume_filter';
import type { ResumeFilter } from './resume_filter';

/**
 * Opens the filter sheet over the page with the page's filters, and completes with the filters to
 * apply, or undefined when the sheet was closed without applying.
 */
export type ResumeFilterSheet = (current: ResumeFilter) => Promise<ResumeFilter | undefined>;

export const noResumeFilterSheet: ResumeFilterSheet = () => Promise.resolve(undefined);

/** Texts of 1 or 2 characters are not searched (an empty text clears the list). */
export const minSearchLength = 3;

/** A further page that the portal refused: the list ends with Retry, as after a failure. */
export class RefusedResumePageError extends Error {
  constructor(readonly page: number) {
    super(`The portal refused page ${page} of the résumé search`);
  }
}

/** An answer without any counter or list: the portal refused the request (the operation's empty page). */
export function isRefusedPage(answer: ResumesInfoPage): boolean {
  return (
    answer.globalCnt === null &&
    answer.pageCnt === null &&
    answer.page === null &&
    answer.resultCnt === null &&
    answer.results === null
  );
}

/**
 * The employer's résumé search: the search text, the filters, the paged list of résumés (30 a
 * page for a signed-in user, 9 otherwise; the next page once the list is scrolled past 90 %) and
 * the favourite state of every résumé shown. Every answer used is told as "CV's found: N" and
 * announced. A search or a further page that fails or that the portal refuses shows the failure
 * with Retry, never a count of 0.
 *
 * The page keeps the favourites itself: loaded once when it opens, then changed by every change
 * that the portal confirmed on a row or on the card opened from a row, so that a row drawn again
 * shows the real state.
 */
export class ResumeSearchPageState extends ScreenState {
  /** The text in the search box, as the user edits it. */
  searchProfession: string;
  /** The text of the search the list shows (its further pages ask for the same). */
  private listText: string;
  filter: ResumeFilter = emptyResumeFilter;
  /** The list is cleared (the box was emptied): nothing is shown until the next search. */
  cleared = false;
  readonly list: PagedListState<ResumeItem>;
  private favouriteIds = new Set<number>();
  /** Changes confirmed while the page is open, by résumé id; they outweigh what the portal listed. */
  private readonly confirmed = new Map<number, boolean>();
  /** Changes with every change of the favourites, so that the rows are drawn again. */
  favouritesVersion = 0;

  constructor(
    readonly host: ScreenHost<void>,
    initialText: string,
    private readonly filterSheet: ResumeFilterSheet = noResumeFilterSheet,
  ) {
    super();
    this.searchProfession = initialText;
    this.listText = initialText;
    this.list = this.own(
      new PagedListState<ResumeItem>({ kind: 'pageNumber', load: (page) => this.loadPage(page) }),
    );
  }

  /** The opening: the favourites (a failed load leaves none), then the first search, whatever its text. */
  async start(): Promise<void> {
    const outcome = await this.run(() => Api.searchFavoriteResumes(), {
      busy: 'favourites',
      quiet: true,
      what: 'Loading the favourite résumés',
    });
    if (outcome.ok) {
      logger.debug(`Favorites: ${outcome.value.toString()}`);
      const ids = (outcome.value.results ?? []).flatMap((r) => (r.id === null ? [] : [r.id]));
      this.setState(() => {
        this.favouriteIds = new Set(ids);
        this.favouritesVersion++;
      });
    }
    if (!this.mounted) return;
    this.listText = this.searchProfession;
    await this.list.start();
  }

  get hasActiveFilters(): boolean {
    return hasActiveResumeFilters(this.filter);
  }

  /** Whether the row of `item` shows a full star. */
  isFavorite(item: ResumeItem): boolean {
    const id = item.id;
    if (id === null) return item.isFavourite ?? false;
    return this.confirmed.get(id) ?? item.isFavourite ?? this.favouriteIds.has(id);
  }

  /** A change of résumé `id` that the portal confirmed, on its row or on its card. */
  favouriteChanged(id: number | null, favourite: boolean): void {
    if (id === null) return;
    this.setState(() => {
      this.confirmed.set(id, favourite);
      this.favouritesVersion++;
    });
  }

  /** Every edit of the box: kept for paging and the filters' apply; nothing is asked. */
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

  /** The filter button: the keyboard closes and the sheet opens with the current filters. */
  async showFilterSheet(): Promise<void> {
    Utils.hideKeyboard();
    const next = await this.filterSheet(this.filter);
    if (next !== undefined && this.mounted) this.applyFilters(next);
  }

  /**
   * The sheet's Apply (and Reset): the filters take the value and a new search with the box's
   * text starts from the first page, whatever its length; the rows stay until the answer.
   */
  applyFilters(next: ResumeFilter): void {
    this.setState(() => {
      this.filter = next;
      this.cleared = false;
    });
    this.listText = this.searchProfession;
    void this.list.reload({ keepRows: true });
  }

  private async loadPage(page: number): Promise<NumberedPage<ResumeItem>> {
    const ticket = this.latest('answer');
    const args = resumeSearchArguments(this.listText, page === 1 ? null : page, this.filter);
    const answer = await Api.searchResumes(resumePageSize(isSignedIn()), args);
    logger.debug(`searchResumes: ${answer.toString()}`);
    const refused = isRefusedPage(answer);
    if (refused && page > 1) throw new RefusedResumePageError(page);
    if (!refused && ticket.isCurrent) this.tellFound(answer);
    if (page > 1) logger.debug(`Loaded next page [${page}]`);
    return { items: answer.results ?? [], pageCount: answer.pageCnt ?? 0, refused };
  }

  private tellFound(answer: ResumesInfoPage): void {
    const s = S.of();
    const count = answer.globalCnt ?? 0;
    Utils.showToast(`${s.resumsFound} ${count}`, { context: this });
    Utils.announce(this, `${count} ${s.resumsFound}`);
  }
}
