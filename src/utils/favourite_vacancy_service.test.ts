/*
 * Drives the favourites service against a stubbed portal, with a fresh cache, session and service
 * for each test. The spies on `Api` stand for the portal's answers, and promises settled by hand
 * fix the order in which overlapping answers arrive. From that follow the checks on single
 * loading, confirmed and failed changes, outdated reads and a change of account. Failure texts are
 * collected in `reports` instead of being shown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api/api';
import { ConnectionError, RequestTimeoutError } from '../api/errors';
import { CacheService } from '../api/cache_service';
import { UserSession } from '../api/user_session';
import { S } from '../generated/l10n';
import { VacanciesInfoPage, VacancyInfo } from '../model/vacancy_info';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { MemorySecureStore } from '../platform/secure_store';
import { FavouriteVacancyService } from './favourite_vacancy_service';
import { resetLogSink, setLogSink } from './logger';

const vacancy = (editorId: string) => VacancyInfo.fromJson({ id: 1, editor_id: editorId });
const page = (...ids: string[]) =>
  VacanciesInfoPage.fromJson({ results: ids.map((id) => ({ editor_id: id })) });

/** A promise that the test settles. */
function deferred<T>() {
  // The promise executor runs at once, so both functions are assigned before they are returned;
  // the `!` tells the type checker so.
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

beforeAll(async () => {
  await S.load('en');
  setLogSink(() => {});
  // Vitest runs a function returned from `beforeAll` as clean-up after the tests, which restores
  // the log sink.
  return resetLogSink;
});

beforeEach(async () => {
  CacheService.resetForTesting();
  await CacheService.initialize(new MemoryPreferenceStore());
  UserSession.resetForTesting();
  session = UserSession.instance;
  session.secureStore = new MemorySecureStore();
  // The token is set before the service is built, because the constructor takes the held token as
  // the account its favourites belong to.
  session.token = 'anna';
  reports = [];
  service = new FavouriteVacancyService({ session, report: (text) => reports.push(text) });
});

afterEach(() => {
  // Disposing removes the service's listener from the session, so a service of an earlier test
  // does not react to later changes.
  service.dispose();
  CacheService.resetForTesting();
  vi.restoreAllMocks();
});

describe('the favourite vacancies', () => {
  it('a guest is never asked for and gets no star to change', async () => {
    // The service was built while "anna" was signed in, so it has to compare the session's token
    // again before it asks for anything.
    session.token = null;
    const get = vi.spyOn(Api, 'getFavoriteVacancies');
    const set = vi.spyOn(Api, 'setFavoriteVacancy');
    expect(await service.ensureLoaded()).toBe(false);
    expect(await service.reload()).toBe(false);
    expect(await service.toggle(vacancy('e-1'))).toBe(false);
    expect([service.available, get.mock.calls.length, set.mock.calls.length]).toEqual([false, 0, 0]);
  });

  it('are read once (the cache may answer), and reload always asks the portal', async () => {
    const get = vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(page('e-1', 'e-2'));
    // The second call joins the running load and the third finds the list loaded, so one request
    // serves all three.
    await Promise.all([service.ensureLoaded(), service.ensureLoaded()]);
    await service.ensureLoaded();
    expect(get.mock.calls).toEqual([[{ forceRefresh: false }]]);
    expect([...service.ids]).toEqual(['e-1', 'e-2']);
    expect([service.isFavorite('e-2'), service.isFavorite('e-3'), service.isFavorite(null)]).toEqual([
      true,
      false,
      false,
    ]);
    get.mockResolvedValue(page('e-2'));
    expect(await service.reload()).toBe(true);
    expect(get.mock.calls[1]).toEqual([{ forceRefresh: true }]);
    expect(service.vacancies.map((v) => v.editorId)).toEqual(['e-2']);
  });

  it('a confirmed change shows at once, then the list is read again', async () => {
    const get = vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(page('e-1'));
    const set = vi.spyOn(Api, 'setFavoriteVacancy').mockResolvedValue(true);
    await service.ensureLoaded();
    const heard = vi.fn();
    service.addListener(heard);

    // The read that follows the change is held open, so the new order can only come from the
    // service's own update, which puts the added vacancy first.
    const later = deferred<VacanciesInfoPage>();
    get.mockReturnValueOnce(later.promise);
    expect(await service.toggle(vacancy('e-2'))).toBe(true);
    expect(set).toHaveBeenLastCalledWith('e-2', true);
    expect(service.vacancies.map((v) => v.editorId)).toEqual(['e-2', 'e-1']);
    expect(get).toHaveBeenLastCalledWith({ forceRefresh: true });
    later.resolve(page('e-2', 'e-1'));
    // Lets the first re-read finish before the second change starts.
    await vi.waitFor(() => expect(service.loading).toBe(false));

    get.mockResolvedValue(page('e-2'));
    expect(await service.toggle(vacancy('e-1'))).toBe(false);
    expect(set).toHaveBeenLastCalledWith('e-1', false);
    expect([...service.ids]).toEqual(['e-2']);
    expect(heard).toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  // An answer of false counts as a refusal, while either rejection counts as no answer and gives
  // the connection text.
  it.each([
    ['refused', () => Promise.resolve(false), 'Failed'],
    [
      'timed out',
      () => Promise.reject(new RequestTimeoutError('POST', '/m/vacancy/favourite/set', 5)),
      'Connection error. Please check your internet.',
    ],
    [
      'not sent',
      () => Promise.reject(new ConnectionError('POST', '/m/vacancy/favourite/set', null)),
      'Connection error. Please check your internet.',
    ],
  ])('a %s change keeps the star and says so', async (_, answer, text) => {
    const get = vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(page('e-1'));
    vi.spyOn(Api, 'setFavoriteVacancy').mockImplementation(answer);
    await service.ensureLoaded();
    // The result is the state still held, not success: e-1 stays a favourite (true) and e-2 stays
    // none (false).
    expect(await service.toggle(vacancy('e-1'))).toBe(true);
    expect(await service.toggle(vacancy('e-2'))).toBe(false);
    expect([...service.ids]).toEqual(['e-1']);
    expect(reports).toEqual([text, text]);
    // The one request is the first load; a failed change does not read the list again.
    expect(get).toHaveBeenCalledTimes(1);
    expect(service.isBusy('e-1')).toBe(false);
  });

  it('a change before the list is read waits for it, so a held favourite is removed, not added again', async () => {
    const list = deferred<VacanciesInfoPage>();
    vi.spyOn(Api, 'getFavoriteVacancies').mockReturnValueOnce(list.promise).mockResolvedValue(page());
    const set = vi.spyOn(Api, 'setFavoriteVacancy').mockResolvedValue(true);
    const change = service.toggle(vacancy('e-1'));
    // The vacancy is busy as soon as `toggle` returns, even though the change still waits for the
    // list.
    expect(service.isBusy('e-1')).toBe(true);
    list.resolve(page('e-1'));
    expect(await change).toBe(false);
    // The wanted state is worked out after the list has arrived. Worked out earlier, against an
    // empty set, it would have been true and e-1 would have been added again.
    expect(set.mock.calls).toEqual([['e-1', false]]);
  });

  it('a second tap while the change is outstanding sends nothing more', async () => {
    vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(page());
    await service.ensureLoaded();
    const answer = deferred<boolean>();
    const set = vi.spyOn(Api, 'setFavoriteVacancy').mockReturnValue(answer.promise);
    const first = service.toggle(vacancy('e-1'));
    const second = service.toggle(vacancy('e-1'));
    await vi.waitFor(() => expect(set).toHaveBeenCalledTimes(1));
    answer.resolve(true);
    // Both calls hold the same pending promise, so the second tap does not turn the change back.
    expect([await first, await second]).toEqual([true, true]);
    expect(set).toHaveBeenCalledTimes(1);
  });

  it('overlapping reads: the latest wins, and a read older than a confirmed change is dropped', async () => {
    vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(page());
    await service.ensureLoaded();
    const older = deferred<VacanciesInfoPage>();
    const newer = deferred<VacanciesInfoPage>();
    const get = vi.spyOn(Api, 'getFavoriteVacancies').mockReturnValueOnce(older.promise);
    get.mockReturnValueOnce(newer.promise);
    const first = service.reload();
    const second = service.reload();
    // The newer read answers first. The older one then finds that the generation has moved on,
    // completes with false and leaves the list alone.
    newer.resolve(page('e-new'));
    older.resolve(page('e-old'));
    expect([await first, await second]).toEqual([false, true]);
    expect([...service.ids]).toEqual(['e-new']);

    const stale = deferred<VacanciesInfoPage>();
    get.mockReturnValueOnce(stale.promise).mockResolvedValue(page('e-new', 'e-2'));
    // This read starts before the change, and its answer lacks e-2. The confirmed change raises
    // the generation, so the late answer cannot take the new star away.
    const staleRead = service.reload();
    vi.spyOn(Api, 'setFavoriteVacancy').mockResolvedValue(true);
    await service.toggle(vacancy('e-2'));
    stale.resolve(page('e-new'));
    expect(await staleRead).toBe(false);
    expect(service.isFavorite('e-2')).toBe(true);
  });

  it('a failed read keeps what was held', async () => {
    vi.spyOn(Api, 'getFavoriteVacancies')
      .mockResolvedValueOnce(page('e-1'))
      .mockRejectedValue(new ConnectionError('GET', '/m/v2/vacancy/favourite', null));
    await service.ensureLoaded();
    // A failed load completes with false instead of rejecting, and the held list is replaced only
    // after a good answer.
    expect(await service.reload()).toBe(false);
    expect([[...service.ids], service.loading]).toEqual([['e-1'], false]);
  });

  it('another account drops what was held, and late answers for the earlier one are dropped', async () => {
    vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(page('e-1'));
    await service.ensureLoaded();
    const heard = vi.fn();
    service.addListener(heard);

    const answer = deferred<boolean>();
    vi.spyOn(Api, 'setFavoriteVacancy').mockReturnValue(answer.promise);
    const change = service.toggle(vacancy('e-2'));
    // The change must be sent before the sign-out, so that the token check after the answer is the
    // one being tested.
    await vi.waitFor(() => expect(Api.setFavoriteVacancy).toHaveBeenCalled());
    // The next account's list is held open, so the late answer for "anna" arrives while "pavel" is
    // still loading.
    const list = deferred<VacanciesInfoPage>();
    vi.spyOn(Api, 'getFavoriteVacancies').mockReturnValue(list.promise);
    await session.reset();
    expect([service.available, service.ids.size]).toEqual([false, 0]);
    await session.saveToken('pavel');
    // The new account's favourites are read because a list is listening.
    await vi.waitFor(() => expect(Api.getFavoriteVacancies).toHaveBeenCalled());
    answer.resolve(true);
    // The portal confirmed the star, but for the earlier account; the change completes with what
    // the current account holds, which is nothing yet.
    expect(await change).toBe(false);
    expect(service.isFavorite('e-2')).toBe(false);
    list.resolve(page('p-1'));
    // The late answer must not raise the generation either, or this list would be dropped as
    // outdated.
    await vi.waitFor(() => expect([...service.ids]).toEqual(['p-1']));
    expect(heard).toHaveBeenCalled();
    expect(reports).toEqual([]);
  });
});
