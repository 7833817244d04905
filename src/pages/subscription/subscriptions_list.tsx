import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?raw';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?raw';
import { useS } from '../../generated/use_s';
import type { SubscriptionItem } from '../../model/subscription';
import { useNotifier } from '../../platform/use_notifier';
import { readableColor } from '../../theme/themes';
import { useDocumentBrightness } from '../../theme/use_color_scheme';
import { button_green, red_error, title_blue } from '../../utils/consts';
import { FilledButton, IconButton } from '../../widget/buttons';
import { PagedListView } from '../../widget/paged_list_view';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import {
  SubscriptionsListState,
  subscriptionRowDate,
  subscriptionRowTitle,
} from './subscriptions_list_state';
import './subscription.css';

function SubscriptionRow({
  item,
  index,
  state,
}: {
  item: SubscriptionItem;
  index: number;
  state: SubscriptionsListState;
}) {
  const s = useS();
  const brightness = useDocumentBrightness();
  const on = item.isSubscribed === true;
  const title = subscriptionRowTitle(item);
  const date = subscriptionRowDate(item);
  const status = on ? s.subscribed : s.notSubscribed;
  return (
    <article className={index % 2 === 0 ? 'subscription-row subscription-row--shaded' : 'subscription-row'}>
      <button
        type="button"
        className="subscription-row__tap"
        aria-label={[title, date, status].filter((t) => t !== '').join(', ')}
        disabled={item.id === null}
        onClick={() => void state.openVacancies(item)}
      >
        <span className="subscription-row__start" aria-hidden="true">
          <span
            className={on ? 'subscription-row__date subscription-row__date--on' : 'subscription-row__date'}
          >
            {date}
          </span>
          <span
            className={
              on ? 'subscription-row__status subscription-row__status--on' : 'subscription-row__status'
            }
            style={{ color: readableColor(on ? button_green : red_error, brightness) }}
          >
            {status}
          </span>
        </span>
        <span
          className="subscription-row__title"
          aria-hidden="true"
          style={{ color: readableColor(title_blue, brightness) }}
        >
          {title}
        </span>
      </button>
      <IconButton
        icon={editIcon}
        label={s.editSubscription}
        disabled={item.id === null}
        onClick={() => void state.openSubscriptionDetails(item)}
      />
      <IconButton
        icon={deleteIcon}
        label={s.deleteSubscription}
        disabled={item.id === null}
        onClick={() => void state.deleteSubscription(item)}
      />
    </article>
  );
}

function SubscriptionsListView({ state, host }: ScreenViewProps<SubscriptionsListState, void>) {
  useNotifier(state);
  const s = useS();
  return (
    <ScreenScaffold
      host={host}
      title={state.title}
      busy={state.isOpening}
      footer={
        <div className="subscription-footer">
          <FilledButton className="subscription-button" onClick={() => void state.createNewSubscription()}>
            {s.createSubscription}
          </FilledButton>
        </div>
      }
    >
      <PagedListView
        list={state.list}
        renderRow={(item, index) => <SubscriptionRow item={item} index={index} state={state} />}
        rowKey={(item, index) => item.id ?? `row-${index}`}
        emptyText=""
        label={s.subscriptions}
        estimateRowHeight={64}
        gap={0}
      />
    </ScreenScaffold>
  );
}

/** The job seeker's subscriptions; it takes no values. */
export const definition = defineScreen({
  name: 'subscriptions',
  create: () => new SubscriptionsListState(),
  start: (state: SubscriptionsListState) => void state.start(),
  view: SubscriptionsListView,
});
