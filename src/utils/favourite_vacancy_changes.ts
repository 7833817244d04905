/**
 * The changes of the app's favourite vacancies (`FavouriteVacancyService.toggle`), which only a
 * signed-in user's stars make: they load with the first of them, or once a user is signed in.
 */
import { Api } from '../api/api';
import { S } from '../generated/l10n';
import type { VacancyInfo } from '../model/vacancy_info';
import type { ViewContext } from '../platform/view_context';
import type { FavouriteVacancyService } from './favourite_vacancy_service';
import { loggerError } from './logger';

/**
 * Asks the portal for the opposite state of the vacancy, for the account of `token`, once the
 * favourites have been read; completes with the state the portal holds as far as the app knows
 * (see `FavouriteVacancyService.toggle`).
 */
export async function changeFavourite(
  service: FavouriteVacancyService,
  vacancy: VacancyInfo,
  editorId: string,
  token: string | null,
  context: ViewContext | null,
): Promise<boolean> {
  if (!service.loaded) await service.ensureLoaded();
  if (token !== service.heldToken()) return false;
  const wanted = !service.favouriteIds.has(editorId);
  let failure: 'refused' | 'unanswered' | null = null;
  try {
    if (!(await Api.setFavoriteVacancy(editorId, wanted))) failure = 'refused';
  } catch (e) {
    loggerError.error('Changing a favourite vacancy failed', e);
    failure = 'unanswered';
  }
  // The answer belongs to an account that is no longer signed in.
  if (token !== service.heldToken()) return service.isFavorite(editorId);
  if (failure !== null) {
    const s = S.of();
    service.report(failure === 'refused' ? s.failed : s.connectionError, context);
    return service.favouriteIds.has(editorId);
  }
  service.generation++;
  service.hold(
    wanted
      ? [vacancy, ...service.favourites.filter((v) => v.editorId !== editorId)]
      : service.favourites.filter((v) => v.editorId !== editorId),
  );
  service.notifyListeners();
  void service.reload();
  return wanted;
}
