/**
 * The parts of `Utils` that the start never calls: the routines that open the other screens and
 * the shared dialogs. They come as one module with the first call of one of them, or ahead of it
 * once the home screen is usable; until then `Utils` holds stand-ins for them (utils_later_members.ts).
 */
import { utilsAccount } from './utils_account';
import { composeUtils } from './utils_compose';
import { utilsDialogs } from './utils_dialogs';
import { utilsEmployer } from './utils_employer';
import { utilsEmployerDirectory } from './utils_employer_directory';
import { utilsEmployment } from './utils_employment';
import { utilsFavourites } from './utils_favourites';
import { utilsInfoLists } from './utils_info_lists';
import { utilsInfoScreens } from './utils_info_screens';
import { utilsMailbox } from './utils_mailbox';
import { utilsMyResumes } from './utils_my_resumes';
import { utilsResume } from './utils_resume';
import { utilsSubscription } from './utils_subscription';
import { utilsVacancy } from './utils_vacancy';
import { utilsVacancyCard } from './utils_vacancy_card';
import { utilsWebPage } from './utils_web_page';

export const utilsLater = composeUtils(
  utilsAccount,
  utilsEmployer,
  utilsDialogs,
  utilsVacancy,
  utilsMailbox,
  utilsSubscription,
  utilsEmployment,
  utilsFavourites,
  utilsMyResumes,
  utilsResume,
  utilsVacancyCard,
  utilsEmployerDirectory,
  utilsWebPage,
  utilsInfoScreens,
  utilsInfoLists,
);
export type UtilsLater = typeof utilsLater;
