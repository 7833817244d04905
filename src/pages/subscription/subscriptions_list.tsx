/*
 * Draws the subscriptions screen: a list of rows above a footer button that opens the editor for a
 * new subscription. Rows keep no data of their own. They read the item they are given and pass
 * clicks to one shared SubscriptionsListState, which does the requests, the dialogs and the
 * reloading. The list view subscribes to that state, so a change there flows back as a new title,
 * busy cover or set of rows.
 */
import cancelIcon from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import checkIcon from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?raw';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?raw';
import { useS } from '../../generated/use_s';
import type { SubscriptionItem } from '../../model/subscription';
import { useNotifier } from '../../platform/use_notifier';
import { readableColor } from '../../theme/themes';
import { useDocumentBrightness } from '../../theme/use_color_scheme';
import { button_green, red_error } from '../../utils/consts';
import { FilledButton, IconButton } from '../../widget/buttons';
import { Icon } from '../../widget/icon';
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

/**
 * A null id disables all three buttons, matching the state methods behind them, which return at
 * once for such an item. Shading follows the position rather than the item: indexes 0, 2 and 4 are
 * shaded, so a deletion shifts the shading of the rows below.
 */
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
  // Strict comparison: a missing or null flag counts as not subscribed and gets the red cancel
  // icon.
  const on = item.isSubscribed === true;
  // Empty when the date can't be read. The trailing space is then left out too, since the spaces
  // only keep the parts of the button's text apart.
  const date = subscriptionRowDate(item);
  return (
    <article className={index % 2 === 0 ? 'subscription-row subscription-row--shaded' : 'subscription-row'}>
      {/* Named by its text: the name and count first, then the date and the state. */}
      <button
        type="button"
        className={on ? 'subscription-row__tap subscription-row__tap--on' : 'subscription-row__tap'}
        disabled={item.id === null}
        onClick={() => void state.openVacancies(item)}
      >
        <span className="subscription-row__title">{subscriptionRowTitle(item)} </span>
        <span className="subscription-row__start">
          <span className="subscription-row__date">{date === '' ? '' : `${date} `}</span>
          <span className="subscription-row__status">
            <Icon
              svg={on ? checkIcon : cancelIcon}
              size={16}
              style={{ color: readableColor(on ? button_green : red_error, brightness) }}
            />
            {on ? s.subscribed : s.notSubscribed}
          </span>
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
  // The title and isOpening are getters worked out at render time, so the view relies on this
  // subscription to show their changes.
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
  // The promise is not awaited: a failed first load reaches the view through the list's status.
  start: (state: SubscriptionsListState) => void state.start(),
  view: SubscriptionsListView,
});
