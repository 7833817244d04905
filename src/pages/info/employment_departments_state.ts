import { Api } from '../../api/api';
import type { EmpDepartment } from '../../model/department';
import { PagedListState } from '../../platform/paged_list_state';
import type { NumberedPage } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';
import { logger } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { mapSearchUrl, secureSiteUrl } from '../../utils/web_links';

/**
 * The agency's local offices, for all places or for the place chosen in the filter (a region,
 * district or settlement of the classifier). The list pages on as it is scrolled; a new place
 * starts it over, and only the newest request's answer is shown. Each card opens its management
 * on its own.
 */
export class EmploymentDepartmentsState extends ScreenState {
  /** The place of the filter: its classifier code, -1 while none is chosen. */
  locationCode = -1;
  readonly list: PagedListState<EmpDepartment>;
  /** The ids of the offices whose management is shown. */
  private readonly expandedIds = new Set<number>();

  constructor() {
    super();
    this.list = this.own(
      new PagedListState<EmpDepartment>({ kind: 'pageNumber', load: (page) => this.load(page) }),
    );
  }

  start(): void {
    void this.list.start();
  }

  private async load(page: number): Promise<NumberedPage<EmpDepartment>> {
    const region = this.locationCode > 0 ? this.locationCode : 0;
    logger.debug(`loadEmploymentDepartments[${page}], region: ${region}`);
    const answer = await Api.getEmpDepartmentsAnswer(page, region);
    logger.debug(`result EmploymentDepartmentsNew: ${answer.value.resultCnt}`);
    return {
      items: answer.value.departments ?? [],
      pageCount: answer.value.pageCnt ?? 1,
      refused: answer.refused,
    };
  }

  /** Opens the place dialog, starting from the chosen place. */
  pickPlace(): void {
    Utils.showLocationSelectorDialog((code) => this.choosePlace(code), { oblastCode: this.locationCode });
  }

  /** The place chosen in the dialog: the list starts over for it (a code of 0 or below: all places). */
  choosePlace(code: number): void {
    logger.debug(`Selected location code: ${code}`);
    this.setState(() => {
      this.locationCode = code;
      this.expandedIds.clear();
    });
    void this.list.reload();
  }

  /** Changes whenever a card's management opens or closes (the cards are drawn again then). */
  get expandedKey(): string {
    return [...this.expandedIds].join(',');
  }

  isExpanded(department: EmpDepartment): boolean {
    return department.id !== null && this.expandedIds.has(department.id);
  }

  /** "Details": shows or hides an office's management; an office without an id has none. */
  toggleDetails(department: EmpDepartment): void {
    const id = department.id;
    if (id === null) return;
    this.setState(() => {
      if (!this.expandedIds.delete(id)) this.expandedIds.add(id);
    });
  }

  /** The address's search in the web map service, outside the app. */
  openMap(department: EmpDepartment): void {
    this.launch(mapSearchUrl(department.address ?? ''), false);
  }

  /** The office's site in the browser, over https; anything that is no web address opens nothing. */
  openSite(department: EmpDepartment): void {
    const url = secureSiteUrl(department.site ?? '');
    if (url !== null) this.launch(url.href, true);
  }

  private launch(url: string, openInternal: boolean): void {
    Utils.launchInBrowser(url, { openInternal }).catch((e: unknown) =>
      logger.warning(`Cannot open '${url}'`, e),
    );
  }
}
