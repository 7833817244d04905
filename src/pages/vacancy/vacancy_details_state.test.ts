/*
 * Checks the vacancy card's state without a screen: loading, the star, and Respond. The setup
 * before each test gives a fresh signed-in session, a favourites service whose messages go to
 * `reports`, and a toast spy that fills `toasts`. `open` pushes a route, builds the state on it
 * and starts the load without waiting. Tests therefore put their `Api` spies in place before
 * opening a card, and wait with `settled` before they read the result.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api/api';
import { CacheService } from '../../api/cache_service';
import { ConnectionError, RequestTimeoutError } from '../../api/errors';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { ResumeItem } from '../../model/resume_item';
import { VacanciesInfoPage, VacancyInfo } from '../../model/vacancy_info';
import { Navigator, Route } from '../../platform/navigator';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { ScreenHost } from '../../platform/screen_host';
import { MemorySecureStore } from '../../platform/secure_store';
import { FavouriteVacancyService } from '../../utils/favourite_vacancy_service';
import { resetLogSink, setLogSink } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { VacancyInfoPageState } from './vacancy_details_state';
import type { VacancyInfoOpening } from './vacancy_details_state';

/**
 * The fixed id 310201 is the number that the share link test expects in its address; `extra` is
 * spread last, so it can override any default.
 */
const vacancy = (editorId: string, extra: Record<string, unknown> = {}) =>
  VacancyInfo.fromJson({ id: 310201, editor_id: editorId, profession: 'Повар', ...extra });
const favouritesPage = (...ids: string[]) =>
  VacanciesInfoPage.fromJson({ results: ids.map((id) => ({ editor_id: id })) });
const resume = (id: number, published: boolean) => ResumeItem.fromJson({ id, is_published: published });

/** A promise that the test settles. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before
  // `deferred` returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let session: UserSession;
let service: FavouriteVacancyService;
let reports: string[];
let toasts: string[];
let nav: Navigator;
let states: VacancyInfoPageState[];

beforeAll(async () => {
  // The tests compare toasts and reports with English texts such as 'Failed', so the texts must be
  // loaded before any test runs.
  await S.load('en');
  setLogSink(() => {});
  // Vitest runs a function returned from `beforeAll` as the teardown after the last test, which
  // puts the log sink back.
  return resetLogSink;
});

beforeEach(async () => {
  // Spies set by one test stay in place until this call of the next one, so it has to come before
  // the new toast spy below.
  vi.restoreAllMocks();
  CacheService.resetForTesting();
  await CacheService.initialize(new MemoryPreferenceStore());
  UserSession.resetForTesting();
  session = UserSession.instance;
  session.secureStore = new MemorySecureStore();
  // Holding a token makes the session count as signed in; the guest tests set it to null.
  session.token = 'anna';
  reports = [];
  service = new FavouriteVacancyService({ session, report: (text) => reports.push(text) });
  toasts = [];
  vi.spyOn(Utils, 'showToast').mockImplementation((text) => void toasts.push(text));
  nav = new Navigator();
  void nav.push(new Route({ build: () => null }));
  states = [];
});

afterEach(() => {
  // A test may already have disposed its own card, as the late answer test does, so `dispose` has
  // to bear a second call.
  for (const s of states) s.dispose();
  service.dispose();
  CacheService.resetForTesting();
});

/** Opens a card the way the opening routine does, and starts its load. */
function open(opening: VacancyInfoOpening): VacancyInfoPageState {
  const route = new Route<void>({ build: () => null });
  void nav.push(route);
  const state = new VacancyInfoPageState(new ScreenHost(route), opening, service, session);
  states.push(state);
  // `start` discards the promise of `loadData`, so the state is returned with its load still under
  // way.
  state.start();
  return state;
}

/**
 * A zero timer fires after the queued promise callbacks have run, so chains of already answered
 * mocks are finished by then. It doesn't wait for a `deferred` that is still open.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the vacancy card loads', () => {
  it('the vacancy by its editor id and the favourites, showing the progress from the first frame', async () => {
    const get = vi.spyOn(Api, 'getVacancyInfo').mockResolvedValue(vacancy('e-1'));
    const favs = vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(favouritesPage('e-1'));
    const state = open({ vacancyEditorId: 'e-1' });
    // Read before any await: `attempted` is still false, which alone makes `isLoading` true.
    expect(state.isLoading).toBe(true);
    await settled();
    expect(get).toHaveBeenCalledWith('e-1');
    expect(favs).toHaveBeenCalledTimes(1);
    expect([state.isLoading, state.loadFailed, state.vacancyInfo?.profession]).toEqual([
      false,
      false,
      'Повар',
    ]);
    expect([state.showsStar, state.isFavourite, state.showsRespond]).toEqual([true, true, true]);
    expect(state.shareLink('https://portal.example')).toBe(
      'https://portal.example/registration/employer/vacancy/310201/detail-public/',
    );
  });

  // The vacancy carries its own id 'e-2', yet Respond and Share go by the id in the opening, which
  // is null here.
  it('a handed vacancy without an editor id: no request for it, neither Respond nor Share', async () => {
    const get = vi.spyOn(Api, 'getVacancyInfo');
    vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(favouritesPage());
    const state = open({ vacancyInfo: vacancy('e-2') });
    await settled();
    expect(get).not.toHaveBeenCalled();
    expect(state.vacancyInfo?.editorId).toBe('e-2');
    expect([state.showsRespond, state.shareLink('https://portal.example')]).toEqual([false, null]);
  });

  // Each answer is a function, so a rejected promise comes into being when the spy is called and
  // not while the table is built, where nothing would handle it. The 404 row ends with a null
  // vacancy, the other two with a failed outcome; `loadData` turns both into `vacancyInfo` null.
  it.each([
    ['refused (404)', () => Promise.resolve(null)],
    ['timed out', () => Promise.reject(new RequestTimeoutError('GET', '/m/v2/vacancy', 70000))],
    ['without a connection', () => Promise.reject(new ConnectionError('GET', '/m', new Error('offline')))],
  ])('a vacancy %s shows the failure with Retry, and Retry asks again', async (_, answer) => {
    const get = vi.spyOn(Api, 'getVacancyInfo').mockImplementationOnce(answer);
    vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(favouritesPage());
    const state = open({ vacancyEditorId: 'e-3' });
    await settled();
    expect([state.isLoading, state.loadFailed, state.showsStar]).toEqual([false, true, false]);
    expect(toasts).toEqual([]); // the card says it, not a toast
    // The first call used up the failing answer, so this one is left for the retry.
    get.mockResolvedValueOnce(vacancy('e-3'));
    // Awaited directly, so the outcome can be read without `settled`.
    await state.loadData();
    expect(get).toHaveBeenCalledTimes(2);
    expect([state.loadFailed, state.vacancyInfo?.editorId]).toEqual([false, 'e-3']);
  });

  it('a guest gets no star and is never asked for favourites; an opener may hide it too', async () => {
    vi.spyOn(Api, 'getVacancyInfo').mockResolvedValue(vacancy('e-4'));
    const favs = vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(favouritesPage());
    // The user is still signed in here, so `isShowFavorite: false` alone has to keep the
    // favourites from being read.
    const hidden = open({ vacancyEditorId: 'e-4', isShowFavorite: false, canRespond: false });
    await settled();
    expect([hidden.showsStar, hidden.showsRespond]).toEqual([false, false]);
    // The second card keeps the default options, so now the missing token alone hides the star.
    // Respond stays visible for a guest, because `respond` itself leads to the sign-in.
    session.token = null;
    const guest = open({ vacancyEditorId: 'e-4' });
    await settled();
    expect([guest.showsStar, guest.showsRespond]).toEqual([false, true]);
    expect(favs).not.toHaveBeenCalled();
  });

  it('an answer that comes after the card closed is dropped', async () => {
    const answer = deferred<VacancyInfo | null>();
    vi.spyOn(Api, 'getVacancyInfo').mockReturnValue(answer.promise);
    vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(favouritesPage());
    const state = open({ vacancyEditorId: 'e-5' });
    // Closing comes before the answer, so `loadData` gets an outcome that makes it return before
    // it stores the vacancy.
    state.dispose();
    answer.resolve(vacancy('e-5'));
    await settled();
    expect(state.vacancyInfo).toBeNull();
  });
});

describe('the star', () => {
  it('changes only when the portal confirms; a refused or unanswered change keeps it and says so', async () => {
    // The portal's favourites, as confirmed changes leave them.
    const held = new Set<string>();
    vi.spyOn(Api, 'getVacancyInfo').mockResolvedValue(vacancy('e-6'));
    // The page is built from `held` at the time of each call, so a read after a confirmed change
    // agrees with that change.
    vi.spyOn(Api, 'getFavoriteVacancies').mockImplementation(async () => favouritesPage(...held));
    const state = open({ vacancyEditorId: 'e-6' });
    await settled();
    const set = vi.spyOn(Api, 'setFavoriteVacancy');
    // Updates `held` before it returns true, so the portal's list is already right when the caller
    // learns of the success.
    const confirmed = (id: string | null, on: boolean) => {
      if (on) held.add(id!);
      else held.delete(id!);
      return true;
    };

    set.mockResolvedValueOnce(false);
    await state.toggleFavourite();
    expect([state.isFavourite, reports]).toEqual([false, ['Failed']]);

    // `reports` is not emptied between the steps, so the check below lists the refusal's text
    // first and the connection text second.
    set.mockRejectedValueOnce(new ConnectionError('GET', '/m', new Error('offline')));
    await state.toggleFavourite();
    expect(state.isFavourite).toBe(false);
    expect(reports).toEqual(['Failed', S.of().connectionError]);

    // Holds the portal's answer back, so the state between the press and the confirmation can be
    // examined.
    const confirm = deferred<void>();
    set.mockImplementationOnce(async (id, on) => {
      await confirm.promise;
      return confirmed(id, on);
    });
    // Not awaited: the card must be covered and the star busy while the request is out, with the
    // star itself still unfilled.
    const on = state.toggleFavourite();
    expect([state.isActing, state.starBusy, state.isFavourite]).toEqual([true, true, false]);
    confirm.resolve();
    await on;
    await settled();
    expect([state.isActing, state.isFavourite]).toEqual([false, true]);
    expect(set).toHaveBeenLastCalledWith('e-6', true);

    // The star is filled now, so the same method asks for the opposite state and the portal is
    // called with false.
    set.mockImplementationOnce(async (id, on) => confirmed(id, on));
    await state.toggleFavourite();
    await settled();
    expect(state.isFavourite).toBe(false);
    expect(set).toHaveBeenLastCalledWith('e-6', false);
  });
});

describe('Respond', () => {
  async function card(): Promise<VacancyInfoPageState> {
    vi.spyOn(Api, 'getVacancyInfo').mockResolvedValue(vacancy('e-7'));
    vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(favouritesPage());
    const state = open({ vacancyEditorId: 'e-7' });
    await settled();
    return state;
  }

  // Of résumés 1, 2 and 3 the second is unpublished, so the dialog gets 1 and 3. The second press
  // stops at `isResponded`, ahead of the list request, which is why both call counts stay at 1.
  it('offers the published résumés only, in order; success is told and a second press is refused at once', async () => {
    const state = await card();
    const list = vi
      .spyOn(Api, 'getMyResumeList')
      .mockResolvedValue([resume(1, true), resume(2, false), resume(3, true)]);
    const dialog = vi.spyOn(Utils, 'showVacancyRespondDialog').mockResolvedValue('success');
    await state.respond();
    expect(dialog.mock.calls[0]![0].map((r) => r.id)).toEqual([1, 3]);
    expect(dialog.mock.calls[0]![1]).toBe('e-7');
    expect(toasts).toEqual(['Responded successfully']);
    await state.respond();
    expect(toasts).toEqual(['Responded successfully', 'Already responded']);
    expect([list.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 1]);
  });

  // Both rows leave no published résumé; the text is chosen by the length of the unfiltered list,
  // 0 in the first row and 1 in the second.
  it.each([
    ['no résumé at all', [], 'You have no own Resume to choose to respond on Vacancy'],
    ['no published résumé', [resume(4, false)], 'You have no published Resume to respond on Vacancy'],
  ])('with %s says so and opens no dialog', async (_, resumes, text) => {
    const state = await card();
    vi.spyOn(Api, 'getMyResumeList').mockResolvedValue(resumes);
    const dialog = vi.spyOn(Utils, 'showVacancyRespondDialog');
    await state.respond();
    expect(toasts).toEqual([text]);
    expect(dialog).not.toHaveBeenCalled();
  });

  // Null matches neither 'success' nor 'failed', so nothing is told. `isResponded` is set on
  // success alone, so in both rows a later press passes that check.
  it.each([
    ['failed', ['Failed']],
    [null, []],
  ] as const)(
    'a dialog that ends with %j is told as %j and allows another response',
    async (answer, told) => {
      const state = await card();
      vi.spyOn(Api, 'getMyResumeList').mockResolvedValue([resume(1, true)]);
      vi.spyOn(Utils, 'showVacancyRespondDialog').mockResolvedValue(answer);
      await state.respond();
      expect([toasts, state.isResponded]).toEqual([told, false]);
    },
  );

  it('a guest is told that only signed-in users respond and is led to the sign-in, without a request', async () => {
    const state = await card();
    // The token goes after the card has loaded, which shows that `respond` looks at the session
    // when pressed and not when the card opened.
    session.token = null;
    const list = vi.spyOn(Api, 'getMyResumeList');
    const login = vi.spyOn(Utils, 'openLogin').mockResolvedValue(undefined);
    await state.respond();
    expect(toasts).toEqual(['Available for Authorized Users only']);
    expect(login).toHaveBeenCalledTimes(1);
    expect(list).not.toHaveBeenCalled();
  });

  it('a résumé list that gets no answer ends the cover, and nothing else opens', async () => {
    const state = await card();
    // The lost connection comes back from `run` as an outcome that is not ok, so awaiting
    // `respond` does not throw and it returns before the dialog.
    vi.spyOn(Api, 'getMyResumeList').mockRejectedValue(
      new ConnectionError('GET', '/m', new Error('offline')),
    );
    const dialog = vi.spyOn(Utils, 'showVacancyRespondDialog');
    await state.respond();
    expect([state.isActing, dialog.mock.calls.length]).toEqual([false, 0]);
  });
});
