import { Api } from '../../api/api';
import type { RefusableAnswer } from '../../api/info_api';
import type { ServiceDescription } from '../../model/service_description';
import { PagedListState } from '../../platform/paged_list_state';
import type { WholeList } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';
import { logger } from '../../utils/logger';
import { toggledIndex } from '../../widget/info_list';

/**
 * A list of titled texts of the portal with an HTML body each, one open at a time: the first page
 * of its portal list, in the portal's order. Overlapping loads are numbered: only the newest one's
 * answer is shown. A refused or failed load says so with Retry.
 */
abstract class ServiceListState extends ScreenState {
  /** The open row's position, -1 none; a reload keeps it. */
  expandedIndex = -1;
  readonly list: PagedListState<ServiceDescription>;

  constructor(private readonly logName: string) {
    super();
    this.list = this.own(new PagedListState<ServiceDescription>({ kind: 'single', load: () => this.load() }));
  }

  protected abstract request(): Promise<RefusableAnswer<ServiceDescription[]>>;

  private async load(): Promise<WholeList<ServiceDescription>> {
    logger.debug(`load${this.logName}[1]`);
    const answer = await this.request();
    logger.debug(`result ${this.logName}: ${answer.value.length}`);
    return { items: answer.value, refused: answer.refused };
  }

  start(): Promise<void> {
    return this.list.start();
  }

  /** Loads again, the rows staying on screen until the answer (the language or the theme changed). */
  reload(): Promise<void> {
    return this.list.reload({ keepRows: true });
  }

  /** A tap on a row: it opens, or closes when it is the open one. */
  toggle(index: number): void {
    this.setState(() => (this.expandedIndex = toggledIndex(this.expandedIndex, index)));
  }
}

/** The agency's services (the first 30); loaded again when the language or the theme changes. */
export class ServicesPageState extends ServiceListState {
  constructor() {
    super('Services');
  }

  protected request(): Promise<RefusableAnswer<ServiceDescription[]>> {
    return Api.getServicesAnswer(1);
  }
}

/** The texts on the employment of foreign citizens (the first 15), loaded once. */
export class EmploymentForeignCitizensState extends ServiceListState {
  constructor() {
    super('ForeignCitizens');
  }

  protected request(): Promise<RefusableAnswer<ServiceDescription[]>> {
    return Api.getForSitzEmploymentAnswer();
  }
}
