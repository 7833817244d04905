/** The states of the three programme lists: temporary employment, promising jobs, civil-law contracts. */
import { Api } from '../../api/api';
import { S } from '../../generated/l10n';
import type { IdText } from '../../model/id_value';
import type { VacanciesInfoPage, VacancyInfo } from '../../model/vacancy_info';
import { logger } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { ProgrammeListState, employerIds, programmeSortOrders } from './programme_list_state';

/** The type of temporary employment: paid temporary work, or temporary employment for young people. */
export type TemporaryType = 0 | 1;

/**
 * Temporary employment, by type, age restriction (for young people only), place and employers,
 * 20 vacancies of the first page. Until a place is chosen every request carries the region 0.
 */
export class EmploymentTemporaryState extends ProgrammeListState {
  protected readonly what = 'Temporary employment';
  type: TemporaryType = 0;
  /** For young people only: 0 all, 1 only vacancies for minors; kept while the other type is shown. */
  ageFilter = 0;
  /** The chosen place's classifier code; 0 for none. */
  region = 0;
  selectedEmployers: readonly IdText[] = [];

  get title(): string {
    return this.countedTitle(S.of().employmentTemporary);
  }

  protected search(): Promise<VacanciesInfoPage> {
    const ids = employerIds(this.selectedEmployers);
    logger.debug(`TemporaryVacancies[1], region: ${this.region}, Young: ${this.type}`);
    return this.type === 1
      ? Api.searchTemporaryYoungVacancies(ids, 1, this.region, this.ageFilter)
      : Api.searchTemporaryVacancies(ids, 1, this.region);
  }

  protected readVacancy(id: number): Promise<VacancyInfo | null> {
    return this.type === 1 ? Api.getTemporaryYoungVacancyInfo(id) : Api.getTemporaryVacancyInfo(id);
  }

  setType(type: TemporaryType): void {
    if (type === this.type) return;
    this.setState(() => (this.type = type));
    void this.reload();
  }

  setAgeFilter(ageFilter: number): void {
    if (ageFilter === this.ageFilter) return;
    this.setState(() => (this.ageFilter = ageFilter));
    void this.reload();
  }

  setEmployers(employers: readonly IdText[]): void {
    this.setState(() => (this.selectedEmployers = employers));
    void this.reload();
  }

  /** The place dialog, from the chosen region; its Select sets the place (none when nothing was chosen). */
  choosePlace(): void {
    Utils.showLocationSelectorDialog(
      (code) => {
        if (!this.mounted) return;
        logger.debug(`Selected location code: ${code}`);
        this.setState(() => (this.region = code));
        void this.reload();
      },
      { oblastCode: this.region > 0 ? this.region : null },
    );
  }
}

/** Promising jobs: one of the seven orders (the portal's newest first until one is picked) and employers. */
export class EmploymentFutureState extends ProgrammeListState {
  protected readonly what = 'Promising jobs';
  sortIndex = 0;
  /** The code of the order picked; null until one is picked ("" for "-", sent empty). */
  sortCode: string | null = null;
  selectedEmployers: readonly IdText[] = [];
  /** The screen has no place filter: no region is sent. */
  readonly region = -1;

  get title(): string {
    return this.countedTitle(S.of().promisingJobs);
  }

  protected search(): Promise<VacanciesInfoPage> {
    logger.debug(`loadFutureVacancies[1], region: ${this.region}`);
    return Api.searchFutureVacancies(employerIds(this.selectedEmployers), this.region, this.sortCode);
  }

  protected readVacancy(id: number): Promise<VacancyInfo | null> {
    return Api.getFutureVacancyInfo(id);
  }

  setSortIndex(index: number): void {
    this.setState(() => {
      this.sortIndex = index;
      this.sortCode = programmeSortOrders[index]?.code ?? '';
    });
    void this.reload();
  }

  setEmployers(employers: readonly IdText[]): void {
    this.setState(() => (this.selectedEmployers = employers));
    void this.reload();
  }
}

/** Work under civil-law contracts, in one of three orders (the portal's own until one is picked). */
export class EmploymentGpdState extends ProgrammeListState {
  protected readonly what = 'Civil-law contracts';
  sortIndex = 0;
  sortCode: string | null = null;

  get title(): string {
    return S.of().gpdpublicworks;
  }

  protected search(): Promise<VacanciesInfoPage> {
    logger.debug('loadGpdVacancies[1]');
    return Api.searchGpdVacancies(this.sortCode);
  }

  protected readVacancy(id: number): Promise<VacancyInfo | null> {
    return Api.getGpdVacancyInfo(id);
  }

  setSortIndex(index: number): void {
    this.setState(() => {
      this.sortIndex = index;
      this.sortCode = programmeSortOrders[index]?.code ?? '';
    });
    void this.reload();
  }
}
