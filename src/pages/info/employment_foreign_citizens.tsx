/*
 * Shows the texts on the employment of foreign citizens as a list of rows that open and close. The
 * route creates the state and starts its load; the view draws the state's list and passes taps
 * back to toggle, which changes expandedIndex. The footer shares the same list and adds a progress
 * indicator while existing rows are loaded again.
 */
import { useS } from '../../generated/use_s';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { InfoList, infoListScrollTopThreshold } from '../../widget/info_list';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { InfoListFooter } from './info_list_footer';
import { EmploymentForeignCitizensState } from './service_list_state';
import './info_pages.css';

function EmploymentForeignCitizens({ state, host }: ScreenViewProps<EmploymentForeignCitizensState, void>) {
  // Redraws the view when the state reports a change, such as another open row. The footer
  // subscribes to the list separately.
  useNotifier(state);
  const s = useS();
  return (
    <ScreenScaffold
      host={host}
      title={s.employmentForeignCitizens}
      className="info-page"
      scrollTopThreshold={infoListScrollTopThreshold}
    >
      <InfoList
        list={state.list}
        label={s.employmentForeignCitizens}
        emptyText={s.nothingWasFound}
        expandedIndex={state.expandedIndex}
        onToggle={(i) => state.toggle(i)}
        separation="gap"
        entry={(item) => ({ title: item.title ?? '', body: item.content ?? '' })}
      />
      <InfoListFooter list={state.list} />
    </ScreenScaffold>
  );
}

/** The texts on the employment of foreign citizens; it takes no values. */
export const employmentForeignCitizens = defineScreen({
  name: 'employment-foreign-citizens',
  create: (_host: ScreenHost<void>) => new EmploymentForeignCitizensState(),
  // The promise is dropped on purpose: the view follows the load through the list's status, so
  // nothing waits here.
  start: (state) => void state.start(),
  view: EmploymentForeignCitizens,
});
