import { Api } from '../../api/api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import type { SubscriptionItem, SubscriptionResponse } from '../../model/subscription';
import { PagedListState } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';
import { red_error } from '../../utils/consts';
import { dfOut } from '../../utils/date_format';
import { loggerError } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { openSubscriptionVacancies, vacanciesBusy, vacanciesTitle } from './subscription_common';

/** "Name (3)": the subscription's name and its new vacancies (0 when the portal gives no count). */
export function subscriptionRowTitle(item: SubscriptionItem): string {
  return `${item.name ?? ''} (${item.count ?? 0})`;
}

/** The creation date as "dd.MM.yyyy"; "" without a readable date. */
export function subscriptionRowDate(item: SubscriptionItem): string {
  const date = item.getCreatedDatetime();
  return date === null ? '' : dfOut.format(date);
}

/**
 * The job seeker's subscriptions with their new-vacancy counts and on/off state. Every load also
 * becomes the session's summary, which the drawer shows. The list loads again when the editor
 * closes and after a deletion; a refused load shows the failure with Retry.
 */
export class SubscriptionsListState extends ScreenState {
  /** The total of new vacancies of the last answer; null before one, or when the portal gave none. */
  total: number | null = null;

  readonly list = this.own(
    new PagedListState<SubscriptionItem>({
      kind: 'single',
      load: async () => {
        const ticket = this.latest('list');
        const answer = await Api.getSubscriptions();
        if (ticket.isCurrent) this.take(answer);
        if (answer === null) {
          loggerError.error('Loading the subscriptions failed: refused');
          return { items: [], refused: true };
        }
        return { items: answer.details ?? [] };
      },
    }),
  );

  constructor(private readonly session: UserSession = UserSession.instance) {
    super();
    this.list.addListener(() => this.setState());
  }

  /** The answer of the newest load: its total, and the session's summary (none for a refusal). */
  private take(answer: SubscriptionResponse | null): void {
    this.session.subscriptions = answer;
    this.setState(() => (this.total = answer?.total ?? null));
  }

  /** "Subscription to vacancies", with " (total)" when the total is present and not 0. */
  get title(): string {
    const title = S.of().subscriptions;
    return this.total === null || this.total === 0 ? title : `${title} (${this.total})`;
  }

  /** A subscription's vacancies are being fetched: the screen is covered. */
  get isOpening(): boolean {
    return this.isBusy(vacanciesBusy) || this.isBusy('delete');
  }

  start(): Promise<void> {
    return this.list.start();
  }

  /** Loads the list again, keeping the rows until the answer. */
  reload(): Promise<void> {
    return this.list.reload({ keepRows: true });
  }

  /** "Create subscription": the editor of a new one; the list loads again when it closes. */
  async createNewSubscription(): Promise<void> {
    await Utils.openSubscriptionsDetails(-1);
    if (this.mounted) await this.reload();
  }

  /** The edit button: the editor of the row's subscription; the list loads again when it closes. */
  async openSubscriptionDetails(item: SubscriptionItem): Promise<void> {
    if (item.id === null) return;
    await Utils.openSubscriptionsDetails(item.id, { isSubscribed: item.isSubscribed });
    if (this.mounted) await this.reload();
  }

  /**
   * The delete button: asks first; a confirmed deletion is sent and the list loads again. A refusal
   * is told (the subscription stays in the reloaded list); one that got no answer is told too.
   */
  async deleteSubscription(item: SubscriptionItem): Promise<void> {
    const id = item.id;
    if (id === null) return;
    const s = S.of();
    await Utils.showYesNoDialog(
      s.cancel,
      async () => {
        const outcome = await this.run(() => Api.deleteSubscription(id), {
          busy: 'delete',
          what: 'Deleting a subscription',
        });
        if (!outcome.ok && outcome.reason === 'gone') return;
        if (outcome.ok && !outcome.value) Utils.showToast(s.failed, { context: this, duration: 5000 });
        await this.reload();
      },
      s.areYouSureYouWantToDeleteSubscription,
      s.delete,
      { confirmColor: red_error },
    );
  }

  /** A tap on a row: the vacancies its subscription finds. */
  async openVacancies(item: SubscriptionItem): Promise<void> {
    if (item.id === null) return;
    await openSubscriptionVacancies(this, item.id, vacanciesTitle(item.name));
  }
}
