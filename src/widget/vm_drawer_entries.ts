/**
 * The entries of the navigation drawer, as data: each with its numeric id (the highlighted entry
 * is kept by id in the settings), its section, title, icon, whether it needs a signed-in user,
 * and what it opens (through the opening routines of `Utils`, see opening_routines.ts).
 */
import accessibilityIcon from '@material-symbols/svg-400/outlined/accessibility_new.svg?raw';
import accessibleIcon from '@material-symbols/svg-400/outlined/accessible.svg?raw';
import apartmentIcon from '@material-symbols/svg-400/outlined/apartment.svg?raw';
import barChartIcon from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import contactsIcon from '@material-symbols/svg-400/outlined/contacts.svg?raw';
import contractIcon from '@material-symbols/svg-400/outlined/contract.svg?raw';
import descriptionIcon from '@material-symbols/svg-400/outlined/description.svg?raw';
import domainIcon from '@material-symbols/svg-400/outlined/domain.svg?raw';
import eventIcon from '@material-symbols/svg-400/outlined/event.svg?raw';
import gavelIcon from '@material-symbols/svg-400/outlined/gavel.svg?raw';
import historyIcon from '@material-symbols/svg-400/outlined/history_edu.svg?raw';
import homeIcon from '@material-symbols/svg-400/outlined/home.svg?raw';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?raw';
import linkIcon from '@material-symbols/svg-400/outlined/link.svg?raw';
import menuBookIcon from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import newspaperIcon from '@material-symbols/svg-400/outlined/newspaper.svg?raw';
import notificationsIcon from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import personSearchIcon from '@material-symbols/svg-400/outlined/person_search.svg?raw';
import publicIcon from '@material-symbols/svg-400/outlined/public.svg?raw';
import schoolIcon from '@material-symbols/svg-400/outlined/school.svg?raw';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg?raw';
import starIcon from '@material-symbols/svg-400/outlined/star.svg?raw';
import supportAgentIcon from '@material-symbols/svg-400/outlined/support_agent.svg?raw';
import trendingUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import workIcon from '@material-symbols/svg-400/outlined/work.svg?raw';
import type { UserSession } from '../api/user_session';
import type { S } from '../generated/l10n';
import { appConfig } from '../platform/config';
import { accessibilityGuideAssetPath } from '../utils/utils_guide';
import { drawerIds } from './drawer_ids';
import { openWith } from './opening_routines';
import type { NoArgRoutine, WebViewPageOptions } from './opening_routines';

/** The drawer's sections; the applicant section is shown to job seekers, the employer section to employers. */
export type DrawerSection = 'applicant' | 'employer' | 'agency' | 'info';

/** The id of "Main Page", which only closes the drawer; also the highlight when no entry's screen is open. */
export const mainPageId = drawerIds.mainPage;

/** Texts of the catalogue that are plain strings. */
type TextKey = { [K in keyof S]: S[K] extends string ? K : never }[keyof S];

export interface DrawerEntry {
  readonly id: number;
  /** Null for "Main Page", which stands above the sections. */
  readonly section: DrawerSection | null;
  readonly titleKey: TextKey;
  readonly icon: string;
  /** The entry leads a signed-out user to the log-in screen instead. */
  readonly isRequiredAuth: boolean;
  /** Opens the entry's screen; completes when that opening completes. */
  open(s: S, languageCode: string): Promise<unknown>;
}

/** The entry's title; the subscriptions entry adds the number of subscriptions when there are any. */
export function drawerEntryTitle(entry: DrawerEntry, s: S, session: UserSession): string {
  const title = s[entry.titleKey];
  if (entry.id !== drawerIds.subscriptions) return title;
  const total = session.subscriptions?.total ?? 0;
  return total >= 1 ? `${title} (${total})` : title;
}

function screen(
  id: number,
  section: DrawerSection,
  titleKey: TextKey,
  icon: string,
  routine: NoArgRoutine,
  isRequiredAuth = false,
): DrawerEntry {
  return {
    id,
    section,
    titleKey,
    icon,
    isRequiredAuth,
    open: () => openWith(routine),
  };
}

function webView(
  id: number,
  section: DrawerSection,
  titleKey: TextKey,
  icon: string,
  page: (s: S, languageCode: string) => Omit<WebViewPageOptions, 'title'>,
): DrawerEntry {
  return {
    id,
    section,
    titleKey,
    icon,
    isRequiredAuth: false,
    open: (s, languageCode) => openWith('openWebViewPage', { title: s[titleKey], ...page(s, languageCode) }),
  };
}

/** A page of the portal, showing only the part that `selector` matches. */
function portalPage(path: string, selector: string) {
  return () => ({ url: `${appConfig().portalBaseUrl.replace(/\/+$/, '')}${path}`, selector });
}

/** Every entry of the drawer, in order. */
export const drawerEntries: readonly DrawerEntry[] = [
  {
    id: mainPageId,
    section: null,
    titleKey: 'menu_main_page',
    icon: homeIcon,
    isRequiredAuth: false,
    open: () => Promise.resolve(),
  },
  {
    id: drawerIds.vacancySearch,
    section: 'applicant',
    titleKey: 'extendedSearchVacancy',
    icon: searchIcon,
    isRequiredAuth: true,
    open: () => openWith('openVacancySearch', ''),
  },
  screen(drawerIds.favouriteVacancies, 'applicant', 'menu_fav_vacs', starIcon, 'openFavoritesVacs', true),
  screen(
    drawerIds.subscriptions,
    'applicant',
    'menu_subscribe_vac',
    notificationsIcon,
    'openSubscriptions',
    true,
  ),
  screen(drawerIds.myResume, 'applicant', 'menu_my_resume', descriptionIcon, 'openMyResume', true),
  screen(
    drawerIds.employmentTemporary,
    'applicant',
    'employmentTemporary',
    historyIcon,
    'openEmploymentTemporary',
  ),
  screen(drawerIds.promisingJobs, 'applicant', 'promisingJobs', trendingUpIcon, 'openEmploymentFuture'),
  screen(drawerIds.publicWorks, 'applicant', 'gpdpublicworks', contractIcon, 'openEmploymentGpd'),
  screen(
    drawerIds.foreignCitizens,
    'applicant',
    'employmentForeignCitizens',
    publicIcon,
    'openEmploymentForeignCitizens',
  ),
  webView(
    drawerIds.trainingCourses,
    'applicant',
    'trainingCourses',
    schoolIcon,
    portalPage('/registration/training-course/public/list/', '#search_form'),
  ),
  webView(
    drawerIds.opfrOrganizations,
    'applicant',
    'opfrOrganizations',
    accessibleIcon,
    portalPage('/registration/opfr_organisations/public-list/', '#organization-view'),
  ),
  screen(
    drawerIds.resumeSearch,
    'employer',
    'extendedSearchResume',
    personSearchIcon,
    'openResumeSearch',
    true,
  ),
  screen(drawerIds.favouriteResumes, 'employer', 'menu_fav_resums', starIcon, 'openFavoritesResumes', true),
  screen(drawerIds.myVacancies, 'employer', 'myVacancies', workIcon, 'openMyVacancies', true),
  screen(drawerIds.myWorkplaces, 'employer', 'myWorkplaces', apartmentIcon, 'openMyWorkplaces', true),
  screen(drawerIds.myContacts, 'employer', 'myContacts', contactsIcon, 'openMyContacts', true),
  screen(drawerIds.departments, 'agency', 'velmoraDivisions', domainIcon, 'openEmploymentDepartments'),
  screen(drawerIds.events, 'agency', 'menu_events', eventIcon, 'openEvents'),
  screen(drawerIds.news, 'agency', 'menu_news', newspaperIcon, 'openNews'),
  screen(drawerIds.services, 'agency', 'services', supportAgentIcon, 'openServices'),
  webView(
    drawerIds.laborMarketStatistics,
    'info',
    'laborMarketStatistics',
    barChartIcon,
    portalPage('/directory/labour-market/59/', 'div.container.mt-5.resume_page.pb-5'),
  ),
  webView(
    drawerIds.terms,
    'info',
    'menu_terms',
    gavelIcon,
    portalPage('/registration/legal-information/public/list/', '.row'),
  ),
  screen(drawerIds.usefulLinks, 'info', 'usefulLinks', linkIcon, 'openUsefulLinks'),
  screen(drawerIds.usefulArticles, 'info', 'useful_articles', menuBookIcon, 'openUsefulArticles'),
  webView(drawerIds.aboutApp, 'info', 'aboutApp', infoIcon, () => ({
    assetPath: 'assets/web/about.html',
    loadAsFile: false,
  })),
  webView(
    drawerIds.accessibilityGuide,
    'info',
    'accessibilityGuide',
    accessibilityIcon,
    (_, languageCode) => ({
      assetPath: accessibilityGuideAssetPath(languageCode),
      loadAsFile: true,
    }),
  ),
];

/** The sections in order, with the key of their heading. */
export const drawerSections: readonly { readonly section: DrawerSection; readonly titleKey: TextKey }[] = [
  { section: 'applicant', titleKey: 'forApplicant' },
  { section: 'employer', titleKey: 'forEmployer' },
  { section: 'agency', titleKey: 'velmora_low' },
  { section: 'info', titleKey: 'menu_info' },
];

/** The entries of a section: the applicant section only for job seekers, the employer one only for employers. */
export function visibleDrawerEntries(section: DrawerSection, isEmployer: boolean): DrawerEntry[] {
  if ((section === 'applicant' && isEmployer) || (section === 'employer' && !isEmployer)) return [];
  return drawerEntries.filter((e) => e.section === section);
}
