/*
 * Tests the favourites list together with a real FavouriteVacancyService, while the Api calls are
 * stubbed. A test toggles a star on the service and then checks what the state shows, since both
 * are built on one another in beforeEach. The cache and the session are shared by the whole
 * process, so they are reset before each test, ahead of the service that uses the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ConnectionError } from '../../api/api';
import { CacheService } from '../../api/cache_service';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { VacanciesInfoPage, VacancyInfo } from '../../model/vacancy_info';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { FavouriteVacancyService } from '../../utils/favourite_vacancy_service';
import { resetLogSink, setLogSink } from '../../utils/logger';
import '../../utils/utils';
import { FavoriteVacanciesState } from './favorites_vacancies_state';

const page = (...ids: string[]) =>
  new VacanciesInfoPage({ results: ids.map((id) => new VacancyInfo({ editorId: id })) });
const shown = (s: FavoriteVacanciesState) => s.list.items.map((v) => v.editorId);
const offline = () => new ConnectionError('GET', '/m/v2/vacancy/favourite', null);

let service: FavouriteVacancyService;
let state: FavoriteVacanciesState;
let reports: string[];

beforeEach(async () => {
  vi.restoreAllMocks();
  await S.load('en');
  setLogSink(() => {});
  CacheService.resetForTesting();
  await CacheService.initialize(new MemoryPreferenceStore());
  UserSession.resetForTesting();
  const session = UserSession.instance;
  session.secureStore = new MemorySecureStore();
  session.token = 'anna';
  reports = [];
  service = new FavouriteVacancyService({ session, report: (text) => reports.push(text) });
  // The state must get the same service the tests toggle, or a star would never reach its list.
  state = new FavoriteVacanciesState(service);
});
afterEach(() => {
  state.dispose();
  service.dispose();
  resetLogSink();
});

describe('the favourite vacancies', () => {
  it('are read from the portal, never from the cache, in its order', async () => {
    const get = vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(page('e-2', 'e-1'));
    await state.start();
    // forceRefresh on the first load is what keeps the cache out; the rows stay in the portal's
    // order, e-2 before e-1.
    expect([shown(state), get.mock.calls]).toEqual([['e-2', 'e-1'], [[{ forceRefresh: true }]]]);
  });

  it('a star the portal confirms takes the vacancy out at once; the last one leaves the list empty', async () => {
    // Reads after the first give an empty page, so a reload following the star agrees with the
    // row's removal.
    vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValueOnce(page('e-1')).mockResolvedValue(page());
    const set = vi.spyOn(Api, 'setFavoriteVacancy').mockResolvedValue(true);
    await state.start();
    // toggle resolves to the star's new value, here false. The rows are checked without waiting,
    // so the removal has to be done by the time it resolves.
    expect(await service.toggle(state.list.items[0])).toBe(false);
    expect([set.mock.calls, shown(state), state.list.status]).toEqual([[['e-1', false]], [], 'empty']);
  });

  it('a refused star leaves the list as it is; a vacancy starred elsewhere comes in', async () => {
    vi.spyOn(Api, 'getFavoriteVacancies')
      .mockResolvedValueOnce(page('e-1'))
      .mockResolvedValue(page('e-1', 'e-9'));
    vi.spyOn(Api, 'setFavoriteVacancy').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await state.start();
    // The portal answers false, so the star stays true and the service reports 'Failed'.
    expect(await service.toggle(state.list.items[0])).toBe(true);
    expect([shown(state), reports]).toEqual([['e-1'], ['Failed']]);
    // The list has no row for e-9, so it can only come in with a second read, which is why the
    // next check waits.
    await service.toggle(new VacancyInfo({ editorId: 'e-9' }));
    await vi.waitFor(() => expect(shown(state)).toEqual(['e-1', 'e-9']));
  });

  it('a reload without an answer keeps the rows; a first load without one offers Retry', async () => {
    vi.spyOn(Api, 'getFavoriteVacancies')
      .mockRejectedValueOnce(offline())
      .mockResolvedValueOnce(page('e-1'))
      .mockRejectedValueOnce(offline());
    await state.start();
    // There were no rows to keep, so the first failure shows as 'failed'; the later one leaves the
    // status 'ready'.
    expect(state.list.status).toBe('failed');
    await state.list.retry();
    const refreshing = state.refresh();
    // Read before the await: the flag must be up as soon as refresh is called, and down once it
    // settles, even after a failed request.
    expect(state.isRefreshing).toBe(true);
    await refreshing;
    expect([state.list.status, shown(state), state.isRefreshing]).toEqual(['ready', ['e-1'], false]);
  });
});
