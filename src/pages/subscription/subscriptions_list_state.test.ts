/*
 * Checks the subscriptions state and its two row helpers without a server or real dialogs. Api and
 * Utils methods are replaced by spies, so each test picks the server's reply and then reads the
 * effects: the list status, the title, the session summary, the toasts and the screens opened.
 * Many cases turn on one distinction: a reply of null or false is a refusal, while a thrown
 * timeout means no answer came. A fresh state and toast list are built before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, RequestTimeoutError } from '../../api/api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { SubscriptionItem, SubscriptionResponse } from '../../model/subscription';
import { VacanciesInfoPage, VacancyInfo } from '../../model/vacancy_info';
import { resetLogSink, setLogSink } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import {
  SubscriptionsListState,
  subscriptionRowDate,
  subscriptionRowTitle,
} from './subscriptions_list_state';

/**
 * A function rather than a shared value, so each use gets a new error. It plays the request that
 * got no answer.
 */
const timeout = () => new RequestTimeoutError('GET', '/m/v2/subscription/get-new-vacancies-count/', 70000);

/**
 * The extra fields are spread last, so they can override the name as well as add a count or a
 * date.
 */
const item = (id: number | null, extra: Partial<SubscriptionItem> = {}) =>
  new SubscriptionItem({ id, name: `Подписка ${id}`, ...extra });

/**
 * With no items given, details is an empty array, which the list reports as 'empty' rather than as
 * refused.
 */
const answer = (total: number | null, ...details: SubscriptionItem[]) =>
  new SubscriptionResponse({ total, details });

let state: SubscriptionsListState;
let toasts: string[];

// The order matters. Old spies are removed before new ones are set, and the session is reset
// before the state is built, because the constructor takes UserSession.instance as its default.
// The texts are loaded first since the title and the toasts read them.
beforeEach(async () => {
  vi.restoreAllMocks();
  await S.load('en');
  setLogSink(() => {});
  UserSession.resetForTesting();
  toasts = [];
  vi.spyOn(Utils, 'showToast').mockImplementation((text) => void toasts.push(text));
  // A confirmation is answered at once with its confirm action.
  vi.spyOn(Utils, 'showYesNoDialog').mockImplementation(async (_cancel, onConfirm) => {
    // Awaiting the action makes deleteSubscription finish only after the request and the reload,
    // so tests can check the result straight away.
    await onConfirm();
  });
  state = new SubscriptionsListState();
});
afterEach(() => {
  state.dispose();
  resetLogSink();
});

describe('the subscription list', () => {
  it.each<[SubscriptionResponse, string]>([
    [answer(5, item(1)), 'Subscription to vacancies (5)'],
    [answer(0, item(1)), 'Subscription to vacancies'],
    [answer(null, item(1)), 'Subscription to vacancies'],
  ])(
    'titles the list with the total of new vacancies (%#) and keeps the answer as the session summary',
    async (reply, title) => {
      vi.spyOn(Api, 'getSubscriptions').mockResolvedValue(reply);
      await state.start();
      // A total of 5 is added to the title as "(5)"; 0 and null both leave the bare title.
      expect([state.title, state.list.items.map((i) => i.id)]).toEqual([title, [1]]);
      expect(UserSession.instance.subscriptions).toBe(reply);
    },
  );

  it('a refused load shows the failure with Retry and clears the summary; one without an answer keeps it', async () => {
    const earlier = answer(3, item(1));
    // Set beforehand so the two failures can be told apart: a timeout throws before the summary is
    // written and leaves this object in place, while a null reply overwrites it with null.
    UserSession.instance.subscriptions = earlier;
    const load = vi
      .spyOn(Api, 'getSubscriptions')
      .mockRejectedValueOnce(timeout())
      .mockResolvedValueOnce(null);
    await state.start();
    expect([state.list.status, UserSession.instance.subscriptions]).toEqual(['failed', earlier]);
    await state.list.retry();
    expect([state.list.status, state.title, UserSession.instance.subscriptions]).toEqual([
      'refused',
      'Subscription to vacancies',
      null,
    ]);
    // One call from start and one from retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rows: the name with its count (0 without one), and the creation date as dd.MM.yyyy', () => {
    expect(subscriptionRowTitle(item(1, { count: 4 }))).toBe('Подписка 1 (4)');
    expect(subscriptionRowTitle(new SubscriptionItem())).toBe(' (0)');
    // 08:30 at +03:00 is 05:30 UTC, which is still 1 April in zones more than five and a half
    // hours behind UTC. The pattern accepts both days so the test doesn't depend on the machine's
    // time zone.
    expect(subscriptionRowDate(item(1, { dateCreated: '2025-04-02T08:30:00+03:00' }))).toMatch(
      /^0[12]\.04\.2025$/,
    );
    expect(subscriptionRowDate(item(1, { dateCreated: 'вчера' }))).toBe('');
  });

  it('the editor opens for a new subscription and for a row, and the list loads again when it closes', async () => {
    const load = vi.spyOn(Api, 'getSubscriptions').mockResolvedValue(answer(0, item(7)));
    const editor = vi.spyOn(Utils, 'openSubscriptionsDetails').mockResolvedValue(undefined);
    await state.start();
    await state.createNewSubscription();
    await state.openSubscriptionDetails(item(7, { isSubscribed: false }));
    await state.openSubscriptionDetails(item(null));
    // -1 asks for a new subscription. The item with a null id leaves no call here.
    expect(editor.mock.calls).toEqual([[-1], [7, { isSubscribed: false }]]);
    // One load from start and one after each of the two editors closes; the null id adds none.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a confirmed deletion reloads the list; a refused one is told and the subscription stays', async () => {
    vi.spyOn(Api, 'getSubscriptions').mockResolvedValue(answer(0, item(7)));
    const remove = vi
      .spyOn(Api, 'deleteSubscription')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    await state.start();
    // Queued only after start has used up its own answer, so the first reload still finds
    // subscription 7 and the second finds nothing.
    vi.spyOn(Api, 'getSubscriptions')
      .mockResolvedValueOnce(answer(0, item(7)))
      .mockResolvedValueOnce(answer(0));
    await state.deleteSubscription(item(7));
    expect([toasts, state.list.items.map((i) => i.id)]).toEqual([['Failed'], [7]]);
    await state.deleteSubscription(item(7));
    // Still a single 'Failed': the successful deletion adds no toast.
    expect([toasts, state.list.status]).toEqual([['Failed'], 'empty']);
    expect(remove.mock.calls).toEqual([[7], [7]]);
  });
});

describe("a subscription's vacancies", () => {
  const found = () =>
    new VacanciesInfoPage({
      resultCnt: 2,
      vacancies: [new VacancyInfo({ editorId: 'e-1', isNew: true }), new VacancyInfo({ editorId: 'e-2' })],
    });

  it('marks the first vacancy as the last one seen, then opens them all under the name', async () => {
    const events: string[] = [];
    const page = found();
    vi.spyOn(Api, 'getSubscriptionVacancies').mockImplementation(async (id) => {
      events.push(`fetch ${id}`);
      return page;
    });
    vi.spyOn(Api, 'setLastReadVacancy').mockImplementation(async (id, editorId) => {
      // Recorded before the throw, so the event list proves the mark was attempted even though it
      // fails.
      events.push(`seen ${id} ${editorId}`);
      throw timeout();
    });
    const open = vi
      .spyOn(Utils, 'openVacancies')
      .mockImplementation(async (title) => void events.push(title));
    const opening = state.openVacancies(item(7, { name: 'Инженер' }));
    // Checked before awaiting: the screen must already be covered while the fetch is running.
    expect(state.isOpening).toBe(true);
    await opening;
    // The mark's failure does not stop the opening; the marks of new vacancies are those fetched.
    expect(events).toEqual(['fetch 7', 'seen 7 e-1', "Vacancies for 'Инженер'"]);
    // The very object that was fetched is passed on, not a copy.
    expect(open.mock.calls[0][1]).toBe(page);
    expect([state.isOpening, toasts]).toEqual([false, []]);
  });

  it.each<[string, () => Promise<VacanciesInfoPage | null>, string]>([
    ['refused', () => Promise.resolve(null), 'Failed'],
    ['unanswered', () => Promise.reject(timeout()), 'Connection error. Please check your internet.'],
  ])('a %s fetch is told; nothing is marked or opened', async (_name, fetch, text) => {
    vi.spyOn(Api, 'getSubscriptionVacancies').mockImplementation(fetch);
    const seen = vi.spyOn(Api, 'setLastReadVacancy');
    const open = vi.spyOn(Utils, 'openVacancies');
    await state.openVacancies(item(7));
    expect([toasts, seen.mock.calls.length, open.mock.calls.length, state.isOpening]).toEqual([
      [text],
      0,
      0,
      false,
    ]);
  });

  it('nothing is opened for a screen that has closed meanwhile, nor for a row without an id', async () => {
    // Holds the resolver of the pending fetch, so the test decides when the answer arrives. It is
    // assigned only once the fetch is called, which the null-id call below never reaches.
    let finish!: (p: VacanciesInfoPage) => void;
    vi.spyOn(Api, 'getSubscriptionVacancies').mockImplementation(() => new Promise((r) => (finish = r)));
    vi.spyOn(Api, 'setLastReadVacancy').mockResolvedValue(true);
    const open = vi.spyOn(Utils, 'openVacancies');
    await state.openVacancies(item(null));
    const opening = state.openVacancies(item(7));
    // Closing comes before the answer: the vacancies then arrive for a disposed state, and opening
    // them must be skipped.
    state.dispose();
    finish(found());
    await opening;
    expect(open).not.toHaveBeenCalled();
  });
});
