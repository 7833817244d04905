/**
 * The stand-ins that `Utils` holds for the members of its later parts (utils_later.ts) until their
 * module has loaded. A call loads the module (one load however many calls wait for it; a second
 * call of a member while it loads answers the first's result, so a double tap opens one screen)
 * and then calls the real member; once the module is in, a call goes straight to the member. When
 * the module cannot be loaded, a page says so with the connection text and Retry (see
 * `lazyOpening`), and the call completes with the member's failure value listed here once that
 * page is left. The module is loaded ahead of its use once the start has settled, after the
 * drawer's and the account menu's code and before the screens their entries open.
 */
import { LazyModule, prefetchWhenSettled } from '../platform/lazy_module';
import { lazyOpening } from '../widget/screen_route';
import type { UtilsLater } from './utils_later';

/**
 * What a member gives when its code could not be loaded: a value its callers take for "nothing
 * happened". Only a routine that completes later (or returns nothing) can wait for its code.
 */
type FailureValue<M> = M extends (...args: never[]) => infer R
  ? R extends Promise<infer V>
    ? V
    : [R] extends [void]
      ? undefined
      : never
  : never;

type LaterMembers<F> = { readonly [K in keyof F]: FailureValue<F[K]> };

/** The loading of code ahead, which is neither an opening nor shown: it waits for the module on its own. */
type Prefetches = 'prefetchAccountScreens';

/** Every later member but the prefetches, with its failure value. */
export const laterMembers: LaterMembers<Omit<UtilsLater, Prefetches>> = {
  openLogin: undefined,
  openProfile: undefined,
  openMyVacancies: undefined,
  openEditVacancy: undefined,
  showVacancyRespondDialog: null,
  showResumeRespondDialog: undefined,
  showLocationSelectorDialog: undefined,
  showVacancySelectorDialog: undefined,
  openVacancySearch: undefined,
  openEmployerVacancies: undefined,
  openResponses: undefined,
  openSystemMessages: undefined,
  openSubscriptions: undefined,
  openSubscriptionsDetails: undefined,
  openVacancies: undefined,
  openEmploymentTemporary: undefined,
  openEmploymentFuture: undefined,
  openEmploymentGpd: undefined,
  openFavoritesVacs: undefined,
  openMyResume: undefined,
  openResumeEdit: undefined,
  openResumeInfo: undefined,
  openResumeSearch: undefined,
  openFavoritesResumes: undefined,
  openVacancyInfoPage: undefined,
  openMyWorkplaces: undefined,
  openCreateWorkplace: undefined,
  openMyContacts: undefined,
  openWebViewPage: undefined,
  openAccessibilityGuide: undefined,
  openEmploymentDepartments: undefined,
  openUsefulArticles: undefined,
  openUsefulLinks: undefined,
  openServices: undefined,
  openEmploymentForeignCitizens: undefined,
  openNews: undefined,
  openEvents: undefined,
};

type Routine = (...args: unknown[]) => unknown;

/** The stand-ins of the later parts, for the module that `code` loads. */
export function laterStandIns(
  code: LazyModule<{ utilsLater: UtilsLater }> = new LazyModule(() => import('./utils_later')),
): UtilsLater {
  const member = (module: { utilsLater: UtilsLater }, name: string) =>
    (module.utilsLater as unknown as Record<string, Routine>)[name];
  const standIns: Record<string, unknown> = {};
  for (const [name, failure] of Object.entries(laterMembers)) {
    const opening = lazyOpening(code, async (module, ...args: unknown[]) => member(module, name)(...args));
    standIns[name] = (...args: unknown[]) => {
      const loaded = code.loaded;
      if (loaded !== null) return member(loaded, name)(...args);
      return opening(...args).then((result) => (result === undefined ? failure : result));
    };
  }
  const prefetchAccountScreens: UtilsLater['prefetchAccountScreens'] = () => {
    const loaded = code.loaded;
    if (loaded !== null) loaded.utilsLater.prefetchAccountScreens();
    else prefetchWhenSettled(() => code.load().then((m) => m.utilsLater.prefetchAccountScreens()), 1);
  };
  standIns.prefetchAccountScreens = prefetchAccountScreens;
  code.prefetch(1);
  return standIns as UtilsLater;
}
