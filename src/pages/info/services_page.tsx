/*
 * Shows the agency's services as a list whose rows open to an HTML body, and registers the screen.
 * The state holds the rows and the open position; the view only draws them and sends taps back.
 * The first load comes from the screen's start step, later ones from a change of language or
 * theme.
 */
import { useS } from '../../generated/use_s';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { InfoList, infoListScrollTopThreshold } from '../../widget/info_list';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { InfoListFooter } from './info_list_footer';
import { ServicesPageState } from './service_list_state';
import { useReloadOnChange } from './use_reload_on_change';
import './info_pages.css';

function ServicesPage({ state, host }: ScreenViewProps<ServicesPageState, void>) {
  useNotifier(state);
  const s = useS();
  // This callback is new on each render, so the hook's effect runs each time; its comparison with
  // the remembered surroundings is what keeps a plain redraw from loading again.
  useReloadOnChange(() => void state.reload());
  return (
    <ScreenScaffold
      host={host}
      title={s.services}
      className="info-page"
      scrollTopThreshold={infoListScrollTopThreshold}
    >
      <InfoList
        list={state.list}
        label={s.services}
        emptyText={s.nothingWasFound}
        expandedIndex={state.expandedIndex}
        onToggle={(i) => state.toggle(i)}
        separation="rule"
        entry={(item) => ({ title: item.title ?? '', body: item.content ?? '' })}
      />
      <InfoListFooter list={state.list} />
    </ScreenScaffold>
  );
}

/** The agency's services; it takes no values. */
export const servicesPage = defineScreen({
  name: 'services',
  create: (_host: ScreenHost<void>) => new ServicesPageState(),
  start: (state) => void state.start(),
  view: ServicesPage,
});
