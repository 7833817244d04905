import { useEffect } from 'react';
import { FavouriteVacancyService } from '../utils/favourite_vacancy_service';
import { useNotifier } from '../platform/use_notifier';

/**
 * The app's favourite vacancies for a view that shows stars: re-renders the view on every change
 * and, while `active` and a token is held, has the favourites read once (the cache may answer).
 */
export function useFavouriteVacancies(active = true): FavouriteVacancyService {
  const service = useNotifier(FavouriteVacancyService.instance);
  const available = service.available;
  useEffect(() => {
    if (active && available) void service.ensureLoaded();
  }, [service, active, available]);
  return service;
}
