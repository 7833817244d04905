import { Api } from '../../api/api';
import type { InfoPage, InfoResult } from '../../model/info';
import { PagedListState } from '../../platform/paged_list_state';
import type { WholeList } from '../../platform/paged_list_state';
import type { ScreenHost } from '../../platform/screen_host';
import { ScreenState } from '../../platform/screen_state';
import { regions } from '../../utils/consts';
import { logger } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import type { InfoEntryView } from '../../widget/info_list';
import { toggledIndex } from '../../widget/info_list';

/** The entries asked for at once. */
export const infoPageSize = 30;

/** The share of the list's scroll extent past which the news go on to their next page. */
export const nextPageFraction = 0.9;

/**
 * The date in front of an entry's title: the leading "yyyy-MM-dd" of its publication date as
 * "dd.MM.yyyy"; a date that cannot be read as it came; none without a date.
 */
export function entryDate(pubDate: string | null): string | null {
  if (pubDate === null || pubDate.trim() === '') return null;
  try {
    return Utils.convertDateTimeFormat(pubDate);
  } catch {
    return pubDate;
  }
}

/** What a row shows of an entry: the date and two blanks before the bold title, the body when open. */
export function infoEntry(item: InfoResult): InfoEntryView {
  const date = entryDate(item.pubDate);
  return {
    title: item.title ?? '',
    body: item.content ?? '',
    leading: date === null ? undefined : `${date}  `,
  };
}

/** The entries of an answer: none without an answer, or when it counts no results. */
function entriesOf(answer: InfoPage | null): InfoResult[] {
  if (answer === null || (answer.resultCnt ?? 0) <= 0) return [];
  return [...(answer.results ?? [])];
}

/**
 * The news or the events of one region (0: all regions), one entry open at a time. A region change
 * starts the list over; the screen loads again when the language or the theme changes. Overlapping
 * loads are numbered: only the newest one's answer is shown. A refused or failed load says so with
 * Retry.
 */
export abstract class RegionInfoListState extends ScreenState {
  /** The region filter's places, by id. */
  readonly regions = regions();
  selectedRegion = 0;
  /** The open row's position, -1 none. */
  expandedIndex = -1;
  readonly list: PagedListState<InfoResult>;
  /** The page and page count of each answer that was shown, by its entry list. */
  private readonly pages = new WeakMap<readonly InfoResult[], { page: number; pageCount: number }>();

  constructor(protected readonly host: Pick<ScreenHost<unknown>, 'scrollToTop'>) {
    super();
    this.list = this.own(new PagedListState<InfoResult>({ kind: 'single', load: () => this.load() }));
  }

  /** Asks for the entries: which page, and the portal's answer (null for a refusal). */
  protected abstract request(region: number): Promise<{ page: number; answer: InfoPage | null }>;

  private async load(): Promise<WholeList<InfoResult>> {
    const { page, answer } = await this.request(this.selectedRegion);
    const items = entriesOf(answer);
    this.pages.set(items, { page, pageCount: answer?.pageCnt ?? 1 });
    return { items, refused: answer === null };
  }

  /** The page whose entries are shown (1 while none are). */
  get shownPage(): number {
    return this.pages.get(this.list.items)?.page ?? 1;
  }

  /** The number of pages the answer shown reports (1 when it does not say, or for none shown). */
  get pageCount(): number {
    return this.pages.get(this.list.items)?.pageCount ?? 1;
  }

  get regionItems(): { value: number; label: string }[] {
    return this.regions
      .getLocationsIds()
      .map((id) => ({ value: id, label: this.regions.getLocationName(id) }));
  }

  start(): Promise<void> {
    return this.list.start();
  }

  /** Loads the same entries again, shown until the answer (the language or the theme changed). */
  reload(): Promise<void> {
    return this.list.reload({ keepRows: true });
  }

  /** A region of the drop-down: the list starts over, from its first page and its top, for that region. */
  chooseRegion(region: number): Promise<void> {
    this.setState(() => {
      this.selectedRegion = region;
      this.expandedIndex = -1;
    });
    this.startOver();
    this.host.scrollToTop();
    return this.list.reload();
  }

  /** Before a region's first page. */
  protected startOver(): void {}

  /** A tap on a row: it opens, or closes when it is the open one. */
  toggle(index: number): void {
    this.setState(() => (this.expandedIndex = toggledIndex(this.expandedIndex, index)));
  }

  /** Follows the screen's scrolling (the news go on to their next page). */
  onScroll(_offset: number, _maxOffset: number): void {}
}

/**
 * The portal's news, 30 a page. Scrolled past 90 % of the list, the screen goes on to the next
 * page, whose entries take the place of those shown, from the top; pages are walked forward only,
 * up to the last.
 */
export class NewsPageState extends RegionInfoListState {
  /** The page asked for last. */
  currentPage = 1;

  protected async request(region: number): Promise<{ page: number; answer: InfoPage | null }> {
    const page = this.currentPage;
    logger.debug(`loadNews[${page}], region: ${region}`);
    const answer = await Api.getNews({ page, pageSize: infoPageSize, regionId: region });
    logger.debug(`result News: ${entriesOf(answer).length}`);
    return { page, answer };
  }

  protected override startOver(): void {
    this.currentPage = 1;
  }

  override onScroll(offset: number, maxOffset: number): void {
    const list = this.list;
    if (list.loading || list.status !== 'ready' || maxOffset <= 0) return;
    if (offset <= nextPageFraction * maxOffset || this.shownPage >= this.pageCount) return;
    this.setState(() => {
      this.currentPage = this.shownPage + 1;
      this.expandedIndex = -1;
    });
    // The entries shown go at once; the next page's come in from the top.
    this.host.scrollToTop();
    void list.reload();
  }
}

/** The portal's events: always their first 30 (the operation takes no page). */
export class EventsPageState extends RegionInfoListState {
  protected async request(region: number): Promise<{ page: number; answer: InfoPage | null }> {
    logger.debug(`loadEvents, region: ${region}`);
    const answer = await Api.getActivities({ pageSize: infoPageSize, regionId: region });
    logger.debug(`result Events: ${entriesOf(answer).length}`);
    return { page: 1, answer };
  }
}
