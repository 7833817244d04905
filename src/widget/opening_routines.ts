/**
 * The opening routines that the menus and rows call, looked up on `Utils` by name (a test can put
 * a recording routine in the place of one). Every screen that an entry, button or row leads to is
 * part of the app: `Utils` has every routine named here, or this module does not compile.
 */
import type { VacancyInfo } from '../model/vacancy_info';
import { Utils } from '../utils/utils';

/** What the in-app web page is given: a portal page with the part to show, or a document of the app. */
export interface WebViewPageOptions {
  readonly title: string;
  /** A web address, with the CSS selector of the part to show. */
  readonly url?: string;
  readonly selector?: string;
  /** A document of the app ("assets/web/about.html"). */
  readonly assetPath?: string;
  /** True loads the document as it is; false puts the theme's style head in place of its header mark. */
  readonly loadAsFile?: boolean;
}

/** The routines, with the arguments that the callers here pass. */
export interface OpeningRoutines {
  /** Completes with the log-in screen's result text (the text of `success` after a sign-in). */
  openLogin(): Promise<string | null | undefined>;
  openProfile(): Promise<unknown>;
  openVacancySearch(query: string): Promise<unknown>;
  openVacancyInfoPage(options: {
    vacancyInfo?: VacancyInfo | null;
    vacancyEditorId?: string | null;
    isShowFavorite?: boolean;
    canRespond?: boolean;
  }): Promise<unknown>;
  /** The vacancy search restricted to one employer, titled with the employer's name. */
  openEmployerVacancies(employerName: string, employerId: number): Promise<unknown>;
  /** The employer's résumé search, searching `text` (empty unless given) at once. */
  openResumeSearch(text?: string): Promise<unknown>;
  /** The résumé card; `onFavouriteChanged` hears each change of its star that the portal confirmed. */
  openResumeInfo(
    resumeId: number,
    asu: boolean,
    onFavouriteChanged?: (favourite: boolean) => void,
  ): Promise<unknown>;
  openResumeEdit(resumeId: number): Promise<unknown>;
  openMyResume(): Promise<unknown>;
  openEditVacancy(options: { editorId?: string | null }): Promise<unknown>;
  openMyVacancies(): Promise<unknown>;
  openMyWorkplaces(): Promise<unknown>;
  openMyContacts(): Promise<unknown>;
  openResponses(): Promise<unknown>;
  openSystemMessages(): Promise<unknown>;
  openSubscriptions(): Promise<unknown>;
  openFavoritesVacs(): Promise<unknown>;
  openFavoritesResumes(): Promise<unknown>;
  openAccessibilityGuide(languageCode: string): Promise<unknown>;
  openEmploymentTemporary(): Promise<unknown>;
  openEmploymentFuture(): Promise<unknown>;
  openEmploymentGpd(): Promise<unknown>;
  openEmploymentForeignCitizens(): Promise<unknown>;
  openEmploymentDepartments(): Promise<unknown>;
  openEvents(): Promise<unknown>;
  openNews(): Promise<unknown>;
  openServices(): Promise<unknown>;
  openUsefulLinks(): Promise<unknown>;
  openUsefulArticles(): Promise<unknown>;
  /** The in-app web page, shown without a transition. */
  openWebViewPage(options: WebViewPageOptions): Promise<unknown>;
}

export type RoutineName = keyof OpeningRoutines;

/** The routines that can be called without arguments. */
export type NoArgRoutine = {
  [K in RoutineName]: [] extends Parameters<OpeningRoutines[K]> ? K : never;
}[RoutineName];

// `Utils` has every routine, taking what the callers here pass (this fails to compile otherwise).
const routines: OpeningRoutines = Utils;

/** Replacements of routines, for tests (`setOpeningRoutinesForTesting`). */
let replaced: Partial<OpeningRoutines> | null = null;

/** The routine of that name (a test's replacement, when one is set). */
export function openingRoutine<K extends RoutineName>(name: K): OpeningRoutines[K] {
  return (replaced?.[name] ?? routines[name]) as OpeningRoutines[K];
}

/** Runs the routine of that name with `args`; completes when the routine does. */
export function openWith<K extends RoutineName>(
  name: K,
  ...args: Parameters<OpeningRoutines[K]>
): Promise<unknown> {
  const routine = openingRoutine(name) as (...a: Parameters<OpeningRoutines[K]>) => Promise<unknown>;
  return routine(...args);
}

/** Puts recording routines in place of some of `Utils`; null takes them away again. For tests. */
export function setOpeningRoutinesForTesting(routines: Partial<OpeningRoutines> | null): void {
  replaced = routines;
}
