import type { SimAccount, SimDatabase } from './database';
import { HttpError, json } from './router';
import type { SimRequest } from './router';

function unauthorized(detail: string): HttpError {
  const reply = json({ detail }, 401);
  reply.headers = { ...reply.headers, 'www-authenticate': 'Token' };
  return new HttpError(reply);
}

/**
 * The account that "authorization: Token <token>" signs in, or null without that header. A
 * header with an unknown or malformed token is refused with 401, as the portal does.
 */
export function optionalAccount(req: SimRequest, db: SimDatabase): SimAccount | null {
  const header = req.header('authorization');
  if (header === undefined) return null;
  const [scheme, token, ...rest] = header.trim().split(/\s+/);
  if (scheme?.toLowerCase() !== 'token') return null;
  if (token === undefined || rest.length > 0)
    throw unauthorized('Недопустимый заголовок токена. Учетные данные не предоставлены.');
  const account = db.accountForToken(token);
  if (account === undefined) throw unauthorized('Недопустимый токен.');
  return account;
}

/** The signed-in account of a call that needs one; 401 without a valid token. */
export function requireAccount(req: SimRequest, db: SimDatabase): SimAccount {
  const account = optionalAccount(req, db);
  if (account === null) throw unauthorized('Учетные данные не были предоставлены.');
  return account;
}
