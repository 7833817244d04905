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
 * Screens call through `Api`, so a screen's test can replace a single member with
 * `vi.spyOn(Api, 'login')`.
 */
import { accountApi } from './account_api';
import { cacheApi } from './cache_service';
import { composeApi } from './compose';
import { directoryApi } from './directory_api';
import { employerApi } from './employer_api';
import { errorTextApi } from './error_text';
import { infoApi } from './info_api';
import { mailboxApi } from './mailbox_api';
import { resumeApi } from './resume_api';
import { subscriptionApi } from './subscription_api';
import { transportApi } from './transport';
// The session registers itself as the transport's token source when it loads.
import './user_session';
import { vacancyApi } from './vacancy_api';
import { webPageApi } from './web_page_api';

export const Api = composeApi(
  // One family a line.
  transportApi,
  errorTextApi,
  cacheApi,
  accountApi,
  directoryApi,
  vacancyApi,
  infoApi,
  resumeApi,
  employerApi,
  subscriptionApi,
  mailboxApi,
  webPageApi,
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
