/*
 * Binds the events state to the view it shares with the news, adding only the title and the route.
 */
import { useS } from '../../generated/use_s';
import type { ScreenHost } from '../../platform/screen_host';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { EventsPageState } from './news_events_state';
import { NewsEventsView } from './news_events_view';

function EventsPage({ state, host }: ScreenViewProps<EventsPageState, void>) {
  const s = useS();
  return <NewsEventsView state={state} host={host} title={s.activities} />;
}

/** The portal's events by region; it takes no values. */
export const eventsPage = defineScreen({
  name: 'events',
  // The state needs the host because choosing a region scrolls the screen back to its top.
  create: (host: ScreenHost<void>) => new EventsPageState(host),
  start: (state) => void state.start(),
  view: EventsPage,
});
