/**
 * `Utils`, the navigation hub and dialog kit: one object whose members are the routines that
 * every screen uses (`Utils.showToast`, `Utils.validateEmail`, `Utils.launchInBrowser`, ...).
 * It has no state and no instances.
 *
 * How it is put together. Each part is one module src/utils/utils_<part>.ts(x) that exports its
 * routines and a part object naming the ones that belong to `Utils`, for example
 * utils_share.ts:
 *
 *     export async function shareUrl(context, url) { ... }
 *     export const utilsShare = { shareUrl } as const;
 *
 * and the part object is added to the `composeUtils` call below; its members then appear on
 * `Utils` with their own types. Only utils.ts and utils_*.ts(x) may import controls and
 * screens (the opening routines construct screens). A part never imports this module, so there
 * is no import cycle; two parts defining one name is an error when this module loads.
 *
 * Screens call through `Utils`, so a screen's test can replace a member with
 * `vi.spyOn(Utils, 'showToast')`.
 */
import { setFailureReporter } from '../platform/screen_state';
import { screenFailureReporter } from './screen_failures';
import { utilsAccount } from './utils_account';
import { utilsBuilders } from './utils_builders';
import { utilsEmployerDirectory } from './utils_employer_directory';
import { utilsDialogs } from './utils_dialogs';
import { utilsEmployer } from './utils_employer';
import { utilsEmployment } from './utils_employment';
import { utilsFavourites } from './utils_favourites';
import { utilsHome } from './utils_home';
import { utilsHtml } from './utils_html';
import { utilsInfoLists } from './utils_info_lists';
import { utilsInfoScreens } from './utils_info_screens';
import { utilsLinks } from './utils_links';
import { utilsMailbox } from './utils_mailbox';
import { utilsMyResumes } from './utils_my_resumes';
import { utilsNavigation } from './utils_navigation';
import { utilsResume } from './utils_resume';
import { utilsShare } from './utils_share';
import { utilsSubscription } from './utils_subscription';
import { utilsText } from './utils_text';
import { utilsToast } from './utils_toast';
import { utilsUpdate } from './utils_update';
import { utilsVacancy } from './utils_vacancy';
import { utilsVacancyCard } from './utils_vacancy_card';
import { utilsValidators } from './utils_validators';
import { utilsWebPage } from './utils_web_page';
import { utilsYesNo } from './utils_yes_no';

/** The members of one part of `Utils`, by name. */
export type UtilsPart = Readonly<Record<string, unknown>>;

type Merged<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never;

/** Joins parts into one object; a name defined by two parts is an error. */
export function composeUtils<const P extends readonly UtilsPart[]>(...parts: P): Merged<P[number]> {
  const utils: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [name, member] of Object.entries(part)) {
      if (Object.hasOwn(utils, name)) throw new Error(`Utils member "${name}" is defined by two parts`);
      utils[name] = member;
    }
  }
  return utils as Merged<P[number]>;
}

export const Utils = composeUtils(
  utilsValidators,
  utilsToast,
  utilsLinks,
  utilsShare,
  utilsHtml,
  utilsText,
  utilsBuilders,
  utilsYesNo,
  utilsHome,
  utilsAccount,
  utilsEmployer,
  utilsDialogs,
  utilsNavigation,
  utilsUpdate,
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
export type Utils = typeof Utils;

// The screens' actions (`ScreenState.run`) tell their failures the app's way.
setFailureReporter(screenFailureReporter((text, options) => Utils.showToast(text, options)));
