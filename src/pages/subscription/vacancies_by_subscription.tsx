import { useS } from '../../generated/use_s';
import type { VacanciesInfoPage, VacancyInfo } from '../../model/vacancy_info';
import { PagedListState } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';
import { useNotifier } from '../../platform/use_notifier';
import { PagedListView } from '../../widget/paged_list_view';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { VmVacRow } from '../../widget/vm_vac_row';
import './subscription.css';

/**
 * The vacancies one subscription found, as they were given: neither paged nor loaded again. Rows
 * that the portal does not mark as new are dimmed; the stars are the app's favourites.
 */
export class VacanciesBySubscriptionState extends ScreenState {
  readonly list: PagedListState<VacancyInfo>;

  constructor(
    readonly title: string,
    page: VacanciesInfoPage,
  ) {
    super();
    const vacancies = page.vacancies ?? [];
    this.list = this.own(
      new PagedListState<VacancyInfo>({ kind: 'single', load: async () => ({ items: vacancies }) }),
    );
  }

  start(): Promise<void> {
    return this.list.start();
  }
}

function VacanciesBySubscriptionView({ state, host }: ScreenViewProps<VacanciesBySubscriptionState, void>) {
  useNotifier(state);
  useS();
  return (
    <ScreenScaffold host={host} title={state.title}>
      <div className="subscription-vacancies">
        <PagedListView
          list={state.list}
          renderRow={(vacancy, index) => (
            <VmVacRow vacancyInfo={vacancy} index={index} dimUnlessNew showActions />
          )}
          rowKey={(vacancy, index) => vacancy.editorId ?? `row-${index}`}
          emptyText=""
          label={state.title}
          estimateRowHeight={220}
        />
      </div>
    </ScreenScaffold>
  );
}

/** The vacancies a subscription found, under a title; opened with the title and the found page. */
export const definition = defineScreen({
  name: 'vacancies-by-subscription',
  create: (_host, title: string, page: VacanciesInfoPage) => new VacanciesBySubscriptionState(title, page),
  start: (state: VacanciesBySubscriptionState) => void state.start(),
  view: VacanciesBySubscriptionView,
});
