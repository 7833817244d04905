/**
 * `Api`, the portal client: one object whose members are the portal operations (`Api.login`,
 * `Api.searchVacancies`, ...) and the shared members of the transport (`Api.buildAuthHeaders`,
 * `Api.parseErrorResponse`, ...). It has no state and no instances.
 *
 * How it is put together. Each family of operations is one module under src/api/ that exports its
 * functions and a family object naming the ones that belong to `Api`, for example account_api.ts:
 *
 *     export async function login(login: string, password: string): Promise<string> { ... }
 *     export const accountApi = { login, registerByEmail, ... } as const;
 *
 * and the family object is added to the `composeApi` call below; its members then appear on `Api`
 * with their own types. A family builds its requests with the helpers of transport.ts (`buildUrl`,
 * `Query`, `pathSegment`, `buildAuthHeaders`, `_get`, `_post`, `isSuccess`, `readAnswer`, ...),
 * error_text.ts (`parseErrorResponse`, `formErrorText`) and cache_service.ts (`CacheService`),
 * imported directly; a family never imports this module, so there is no import cycle. Two families
 * defining one name is an error when this module loads.
 *
 * What the start does not need loads later. The operations that neither the splash screen nor the
 * first home screen calls live in their family's module (account_api.ts, info_api.ts, ...), which
 * loads on first use or ahead of it once the home is usable: `Api` holds stand-ins for them, listed
 * in lazy_families.ts, that load the module and call the real member. What the start calls, and
 * every synchronous member, is in the family's eager part (directory_eager_api.ts, ...), which the
 * family's module re-exports. A family never imports its own module from the eager part.
 *
 * Screens call through `Api`, so a screen's test can replace a single member with
 * `vi.spyOn(Api, 'login')`.
 */
import { cacheApi } from './cache_service';
import { composeApi } from './compose';
import { directoryEagerApi } from './directory_eager_api';
import { employerEagerApi } from './employer_eager_api';
import { errorTextStandIns } from './error_text_members';
import { infoEagerApi } from './info_eager_api';
import {
  lazyAccountApi,
  lazyDirectoryApi,
  lazyEmployerApi,
  lazyInfoApi,
  lazyMailboxApi,
  lazyResumeApi,
  lazySubscriptionApi,
  lazyVacancyApi,
  lazyWebPageApi,
} from './lazy_families';
import { resumeEagerApi } from './resume_eager_api';
import { subscriptionEagerApi } from './subscription_eager_api';
import { transportApi } from './transport';
// The session registers itself as the transport's token source when it loads.
import './user_session';
import { vacancyEagerApi } from './vacancy_eager_api';

export const Api = composeApi(
  // One family a line; a family the start does not need all of comes in two parts.
  transportApi,
  errorTextStandIns,
  cacheApi,
  lazyAccountApi,
  directoryEagerApi,
  lazyDirectoryApi,
  vacancyEagerApi,
  lazyVacancyApi,
  infoEagerApi,
  lazyInfoApi,
  resumeEagerApi,
  lazyResumeApi,
  employerEagerApi,
  lazyEmployerApi,
  subscriptionEagerApi,
  lazySubscriptionApi,
  lazyMailboxApi,
  lazyWebPageApi,
);
export type Api = typeof Api;

export {
  ConnectionError,
  PortalError,
  PortalFailureError,
  RequestTimeoutError,
  UnreadableAnswerError,
} from './errors';
export { VacancySaveException } from './vacancy_save_exception';
export type { PortalResponse } from './transport';
