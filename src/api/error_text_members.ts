/**
 * The error-text members of `Api` (portal_error_text.ts) and the JSON reader they use come after
 * the start, which never needs them unless the portal refuses a published record: they are a part
 * of the start's code that comes later (`startCodeLater`), which every screen loaded later waits
 * for, and `Api` holds stand-ins for them. The families loaded later import them directly.
 */
import { startCodeLater, syncStandIns } from '../platform/lazy_code';
import { loggerError } from '../utils/logger';
import type { errorTextApi } from './portal_error_text';
import { bodyText } from './transport';
import type { PortalResponse } from './transport';

const code = startCodeLater(() => import('./portal_error_text'));

export const errorTextStandIns: typeof errorTextApi = syncStandIns(
  code,
  (m) => m.errorTextApi,
  { parseErrorResponse: 1, flattenErrorMessages: 1, _truncate: 1 },
  'Api',
);

/**
 * Logs a refused answer with its body and error text, once the error text's code is in (at once
 * when it is); with the body alone when that code cannot be had.
 */
export function logRefusal(answer: PortalResponse): void {
  const body = `Error: ${bodyText(answer)}`;
  code.load().then(
    (m) => loggerError.error(`${body}\n${m.parseErrorResponse(answer)}`),
    () => loggerError.error(body),
  );
}
