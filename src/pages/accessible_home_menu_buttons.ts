/*
 * Builds the simplified home menu's buttons as plain data, leaving the drawing to the component
 * that maps over them. The employer flag picks one of two lists, the sign-in state matters only in
 * the list for everyone else, and two common buttons close both. Labels and subtitles are fixed
 * when the list is built, while a screen is opened only when a button's `run` is called. Apart
 * from the drawer, screens are reached by routine name through `openWith`, so no screen is
 * imported here.
 */
import accessibilityIcon from '@material-symbols/svg-400/outlined/accessibility_new.svg?raw';
import addBusinessIcon from '@material-symbols/svg-400/outlined/add_business.svg?raw';
import markChatReadIcon from '@material-symbols/svg-400/outlined/mark_chat_read.svg?raw';
import loginIcon from '@material-symbols/svg-400/outlined/login.svg?raw';
import menuIcon from '@material-symbols/svg-400/outlined/menu.svg?raw';
import noteAddIcon from '@material-symbols/svg-400/outlined/note_add.svg?raw';
import personPinIcon from '@material-symbols/svg-400/outlined/person_pin_circle.svg?raw';
import personSearchIcon from '@material-symbols/svg-400/outlined/person_search.svg?raw';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg?raw';
import switchAccountIcon from '@material-symbols/svg-400/outlined/switch_account.svg?raw';
import workIcon from '@material-symbols/svg-400/outlined/work.svg?raw';
import type { S } from '../generated/l10n';
import { openWith } from '../widget/opening_routines';

/** One large button of the simplified home menu. */
export interface BigAction {
  /** Stable key of the button (its label's message key). */
  readonly key: string;
  /**
   * The SVG markup itself, not an address: the icons are imported with `?raw`.
   */
  readonly icon: string;
  readonly label: string;
  /**
   * Null leaves the subtitle out. The component tests for null alone, so an empty string would
   * still draw an empty line.
   */
  readonly subtitle: string | null;
  /**
   * Called on a click with its result discarded, so it may return a promise or nothing.
   */
  readonly run: () => unknown;
}

export interface AccessibleMenuValues {
  readonly isEmployer: boolean;
  /** The portal's counts; null when unknown. */
  readonly vacancyCount: number | null;
  readonly resumeCount: number | null;
  /**
   * Read only when `isEmployer` is false; an employer gets the same buttons either way.
   */
  readonly signedIn: boolean;
  /** The language in use. */
  readonly languageCode: string;
  /** Opens the home screen's drawer. */
  readonly openDrawer: () => unknown;
}

/**
 * The buttons of the simplified home menu, in order, for the side and sign-in state given.
 */
export function accessibleMenuButtons(values: AccessibleMenuValues, s: S): BigAction[] {
  // The subtitle comes last and defaults to null because only the search button at the head of
  // each list passes one.
  const c = (
    key: string,
    icon: string,
    label: string,
    run: () => unknown,
    subtitle: string | null = null,
  ): BigAction => ({ key, icon, label, subtitle, run });
  // Keys must be unique within one list, since they serve as React keys; `profile` can appear in
  // both branches because only one of them is built. The counts are compared with null, not tested
  // for truth, so a count of 0 still gets its subtitle. With the two buttons pushed below, an
  // employer has 5 + 2 = 7 buttons, a signed-in job seeker 1 + 4 + 2 = 7 and a signed-out visitor
  // 1 + 1 + 2 = 4.
  const list: BigAction[] = values.isEmployer
    ? [
        c(
          'extendedSearchResume',
          personSearchIcon,
          s.extendedSearchResume,
          () => openWith('openResumeSearch'),
          values.resumeCount === null ? null : s.availableResumesCount(values.resumeCount),
        ),
        c('myVacancies', workIcon, s.myVacancies, () => openWith('openMyVacancies')),
        c('createVacancy', addBusinessIcon, s.createVacancy, () =>
          openWith('openEditVacancy', { editorId: null }),
        ),
        c('responsesAndInvitationsFull', markChatReadIcon, s.responsesAndInvitationsFull, () =>
          openWith('openResponses'),
        ),
        c('profile', personPinIcon, s.profile, () => openWith('openProfile')),
      ]
    : [
        c(
          'extendedSearchVacancy',
          searchIcon,
          s.extendedSearchVacancy,
          () => openWith('openVacancySearch', ''),
          values.vacancyCount === null ? null : s.availableVacanciesCount(values.vacancyCount),
        ),
        ...(values.signedIn
          ? [
              c('profile', personPinIcon, s.profile, () => openWith('openProfile')),
              c('createResume', noteAddIcon, s.createResume, () => openWith('openResumeEdit', -1)),
              c('myResumes', switchAccountIcon, s.myResumes, () => openWith('openMyResume')),
              c('responsesAndInvitationsFull', markChatReadIcon, s.responsesAndInvitationsFull, () =>
                openWith('openResponses'),
              ),
            ]
          : [c('login_title', loginIcon, s.login_title, () => openWith('openProfile'))]),
      ];
  // Pushed after the choice above, so these two end the list in every state. The guide receives
  // the language code held in `values`, and `openDrawer` is handed over as it is because the
  // drawer belongs to the home screen rather than to the opening routines.
  list.push(
    c('accessibilityGuide', accessibilityIcon, s.accessibilityGuide, () =>
      openWith('openAccessibilityGuide', values.languageCode),
    ),
    c('allSections', menuIcon, s.allSections, values.openDrawer),
  );
  return list;
}
