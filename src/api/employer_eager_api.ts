/**
 * The synchronous member of the employer's family, which comes with the start; the employer's
 * operations are in employer_api.ts, loaded on first use.
 */
import { decodeJson } from './transport';
import type { PortalResponse } from './transport';

/** The text member "code" of a JSON answer, or null (also for an answer that is not JSON). */
export function answerCode(answer: PortalResponse): string | null {
  try {
    const json = decodeJson(answer);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const code = (json as Record<string, unknown>).code;
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

/** The portal's answer to a cursor it no longer accepts: 409 with {"code": "INVALID_CURSOR"}. */
export function _isInvalidCursor(answer: PortalResponse): boolean {
  return answer.statusCode === 409 && answerCode(answer) === 'INVALID_CURSOR';
}

/** The employer members of `Api` that come with the start. */
export const employerEagerApi = { _isInvalidCursor } as const;
