/*
 * Binds the news state to the view it shares with the events, adding only the title and the route.
 */
import { useS } from '../../generated/use_s';
import type { ScreenHost } from '../../platform/screen_host';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { NewsPageState } from './news_events_state';
import { NewsEventsView } from './news_events_view';

function NewsPage({ state, host }: ScreenViewProps<NewsPageState, void>) {
  const s = useS();
  return <NewsEventsView state={state} host={host} title={s.news} />;
}

/** The portal's news by region, page by page; it takes no values. */
export const newsPage = defineScreen({
  name: 'news',
  // The host lets the state scroll to the top when a new page or region replaces the rows.
  create: (host: ScreenHost<void>) => new NewsPageState(host),
  start: (state) => void state.start(),
  view: NewsPage,
});
