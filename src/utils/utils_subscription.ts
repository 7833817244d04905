import type { VacanciesInfoPage } from '../model/vacancy_info';
import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';

// The subscription screens load with their first opening, not with the start route.
const subscriptions = lazyScreen(
  'subscriptions',
  new LazyModule(() => import('../pages/subscription/subscriptions_list')),
  (m) => m.definition,
);
const subscriptionDetails = lazyScreen(
  'subscription-details',
  new LazyModule(() => import('../pages/subscription/subscription_details')),
  (m) => m.definition,
);
const vacanciesBySubscription = lazyScreen(
  'vacancies-by-subscription',
  new LazyModule(() => import('../pages/subscription/vacancies_by_subscription')),
  (m) => m.definition,
);

/** Opens the job seeker's subscriptions; completes when the screen closes. */
export function openSubscriptions(): Promise<unknown> {
  return subscriptions.open(rootNavigator);
}

/**
 * Opens the subscription editor for the subscription `id` (below 1: a new one); `isSubscribed`,
 * when given, is the on/off state shown until the portal's own is known. Completes when it closes.
 */
export function openSubscriptionsDetails(
  id: number,
  { isSubscribed = null }: { isSubscribed?: boolean | null } = {},
): Promise<unknown> {
  return subscriptionDetails.open(rootNavigator, id, isSubscribed);
}

/** Opens the vacancies a subscription found (the page's "vacancies") under `title`; completes when it closes. */
export function openVacancies(title: string, page: VacanciesInfoPage): Promise<unknown> {
  return vacanciesBySubscription.open(rootNavigator, title, page);
}

/** The subscription screens' opening routines, as members of `Utils`. */
export const utilsSubscription = { openSubscriptions, openSubscriptionsDetails, openVacancies } as const;
