/**
 * The account operation of the start: reading the signed-in account, which the splash screen does
 * when it restores a stored session. The others (sign-in, registration, profile changes) are in
 * account_api.ts, loaded on first use.
 */
import { User } from '../model/user';
import { _get, buildAuthHeaders, buildUrl, isSuccess, readAnswer } from './transport';

/** The signed-in account, or null when the portal refuses. */
export async function getUser(): Promise<User | null> {
  const answer = await _get(buildUrl('/m/user/get-data'), { headers: buildAuthHeaders() });
  return isSuccess(answer) ? readAnswer(answer, User.fromJson) : null;
}

/** The account members of `Api` that come with the start. */
export const accountEagerApi = { getUser } as const;
