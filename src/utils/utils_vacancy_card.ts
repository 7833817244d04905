/**
 * The vacancy card's opening routine. The card's code loads with its first opening.
 */
import type { VacancyInfo } from '../model/vacancy_info';
import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';
import { logger } from './logger';

const vacancyCard = lazyScreen(
  'vacancy-details',
  new LazyModule(() => import('../pages/vacancy/vacancy_details')),
  (m) => m.vacancyInfoPage,
);

export interface OpenVacancyInfoOptions {
  /** A vacancy to show as it is (used only without an editor id). */
  vacancyInfo?: VacancyInfo | null;
  /** The vacancy's editor id: the card reads the vacancy by it; Respond and Share need it. */
  vacancyEditorId?: string | null;
  /** Shows the favourite star (true unless given). */
  isShowFavorite?: boolean;
  /** Shows Respond (true unless given). */
  canRespond?: boolean;
}

/**
 * Opens the vacancy card over the current screen and completes when it closes. Does nothing
 * without a vacancy and without an editor id.
 */
export async function openVacancyInfoPage({
  vacancyInfo = null,
  vacancyEditorId = null,
  isShowFavorite = true,
  canRespond = true,
}: OpenVacancyInfoOptions): Promise<void> {
  if (vacancyInfo === null && (vacancyEditorId === null || vacancyEditorId === '')) return;
  logger.debug(`openVacancyInfoPage [${vacancyEditorId}]: ${String(vacancyInfo)}`);
  await vacancyCard.open(rootNavigator, { vacancyInfo, vacancyEditorId, isShowFavorite, canRespond });
}

/** The vacancy card's opening routine, as a member of `Utils`. */
export const utilsVacancyCard = { openVacancyInfoPage } as const;
