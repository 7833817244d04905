/** What the subscription screens share: opening the vacancies that one subscription finds. */
import { Api } from '../../api/api';
import { S } from '../../generated/l10n';
import type { ScreenState } from '../../platform/screen_state';
import { loggerError } from '../../utils/logger';
import { Utils } from '../../utils/utils';

/** The busy flag of fetching a subscription's vacancies (the screen is covered meanwhile). */
export const vacanciesBusy = 'vacancies';

/** "Vacancies for 'name'". */
export function vacanciesTitle(name: string | null | undefined): string {
  return `${S.of().vacanciesFor} '${name ?? ''}'`;
}

/**
 * Fetches every vacancy the subscription `id` finds, marks the first of them as the last one the
 * user has seen (the marks of new vacancies shown next are those of the fetched answer), then,
 * while `screen` is still shown, opens them under `title`. The mark's failure does not stop the
 * opening. A refused fetch is told with the failure text, one that got no answer with the
 * connection text, and nothing opens; nothing is marked then either.
 */
export async function openSubscriptionVacancies(
  screen: ScreenState,
  id: number,
  title: string,
): Promise<void> {
  const outcome = await screen.run(
    async () => {
      const page = await Api.getSubscriptionVacancies(id);
      if (page === null) return null;
      try {
        await Api.setLastReadVacancy(id, page.getLatestVacancyEditorId());
      } catch (e) {
        loggerError.error('Marking the last vacancy seen failed', e);
      }
      return page;
    },
    { busy: vacanciesBusy, what: 'Loading the vacancies of a subscription' },
  );
  if (!outcome.ok) return;
  if (outcome.value === null) {
    loggerError.error(`The vacancies of subscription ${id} were refused`);
    Utils.showToast(S.of().failed, { context: screen });
    return;
  }
  void Utils.openVacancies(title, outcome.value);
}
