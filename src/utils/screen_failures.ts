/**
 * How the screens tell failures: a request that got no answer (no connection, no answer within its
 * limit) is the catalogue's connection text, anything else its failure text. `ScreenState.run`
 * reports through `screenFailureReporter`, which the hub (utils.ts) puts in place.
 */
import { isNoAnswer } from '../api/errors';
import { S } from '../generated/l10n';
import type { FailureReporter } from '../platform/screen_state';
import { loggerError } from './logger';
import { showToast } from './utils_toast';

export { isNoAnswer };

/** What the user is told about a request that failed without an answer, or failed otherwise. */
export function failureText(error: unknown): string {
  return isNoAnswer(error) ? S.of().connectionError : S.of().failed;
}

/**
 * Logs a failed action at error level and toasts its text with the screen's context, through
 * `toast` (the hub passes `Utils.showToast`, so that tests see it).
 */
export function screenFailureReporter(toast: typeof showToast = showToast): FailureReporter {
  return {
    log: (what, error) => loggerError.error(`${what} failed`, error),
    show: (error, { context, toastMs }) => toast(failureText(error), { context, duration: toastMs }),
  };
}
