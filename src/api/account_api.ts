/**
 * Account operations: sign-in, the two registrations, the phone confirmation code, password
 * recovery, and reading, changing and deleting the signed-in account. No log line of this module
 * holds a login, phone number, password, confirmation code or token. Reading the account is the
 * first call of a start with a stored session: that start begins loading this module as soon as
 * it finds a stored token.
 */
import { textOf } from '../model/json_record';
import { User } from '../model/user';
import { logger, loggerError, rememberSecret } from '../utils/logger';
import { clearPhoneNumber, isKvrPhoneNumber } from '../utils/phone';
import { PortalFailureError } from './errors';
import { formErrorText, parseErrorResponse } from './error_text';
import {
  _get,
  _post,
  bodyText,
  buildAuthHeaders,
  buildUrl,
  decodeJson,
  isSuccess,
  Query,
  readAnswer,
} from './transport';
import type { PortalResponse } from './transport';

/** The signed-in account, or null when the portal refuses. */
export async function getUser(): Promise<User | null> {
  const answer = await _get(buildUrl('/m/user/get-data'), { headers: buildAuthHeaders() });
  return isSuccess(answer) ? readAnswer(answer, User.fromJson) : null;
}

/**
 * The portal's refusal of a sign-in or of a code request, as the text to show: "Account not
 * activated" for an account that is not confirmed yet, else the portal's own text (which may be
 * empty). Its text form is the text alone.
 */
export class PortalRefusal extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'PortalRefusal';
  }

  override toString(): string {
    return this.text;
  }
}

/** The text of a sign-in refused with 401. */
export const accountNotActivated = 'Account not activated';

const typed = () => buildAuthHeaders({ withAuth: false });

function postJson(path: string, body: unknown, headers = typed()): Promise<PortalResponse> {
  return _post(buildUrl(path), headers, { body: JSON.stringify(body) });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function logRegisterError(answer: PortalResponse): void {
  loggerError.error(`Register error, result[${answer.statusCode}]: ${bodyText(answer)}`);
}

/** True when the body is a JSON object: the portal's own answer, not a proxy's or server's error page. */
function isJsonObjectBody(answer: PortalResponse): boolean {
  try {
    return isObject(decodeJson(answer));
  } catch {
    return false;
  }
}

/**
 * Signs in with an e-mail address, a user name or a national phone number and gives the token, or
 * null when the portal's JSON answer holds none. A login that is a phone number goes as its digits
 * under "phone", any other trimmed under "username"; the password goes as typed.
 * Fails with `PortalRefusal` when the portal refuses: "Account not activated" on 401, the answer's
 * text on 400 with a JSON body (the credentials are wrong). Fails with `PortalFailureError` when the
 * portal fails instead (5xx, an error page, any other status), and with `UnreadableAnswerError` for
 * a successful answer that is not JSON: neither says anything about the credentials.
 */
export async function login(login: string, password: string): Promise<string | null> {
  const body = isKvrPhoneNumber(login)
    ? { phone: clearPhoneNumber(login), password }
    : { username: login.trim(), password };
  const answer = await postJson('/m/get_token', body);
  if (isSuccess(answer)) {
    const json = decodeJson(answer);
    const token = isObject(json) ? json.token : undefined;
    if (token === undefined || token === null) return null;
    if (typeof token !== 'string' || token.trim() === '') {
      // The value itself is not logged: it may be a token in a form the app does not expect.
      loggerError.error('Login: the answer holds no usable token');
      return null;
    }
    rememberSecret(token);
    return token;
  }
  if (answer.statusCode === 401) throw new PortalRefusal(accountNotActivated);
  loggerError.error(`Login error, result[${answer.statusCode}]: ${bodyText(answer)}`);
  if (answer.statusCode === 400 && isJsonObjectBody(answer)) throw new PortalRefusal(bodyText(answer));
  throw new PortalFailureError('POST', '/m/get_token', answer.statusCode);
}

function registrationBody(
  first: [key: 'mail' | 'phone', value: string],
  password: string,
  firstName: string,
  lastName: string,
): Record<string, unknown> {
  return {
    [first[0]]: first[1],
    password,
    repeat_password: password,
    confirm_user_agreement: true,
    personal_data_usage_confirmation: true,
    first_name: firstName,
    last_name: lastName,
  };
}

/** Registers an account by e-mail: "" on success, else the text to show. */
export async function register(
  mail: string,
  password: string,
  firstName: string,
  lastName: string,
): Promise<string> {
  const answer = await postJson(
    '/m/register',
    registrationBody(['mail', mail], password, firstName, lastName),
  );
  if (isSuccess(answer)) return '';
  logRegisterError(answer);
  return formErrorText(answer);
}

/**
 * The body key of the confirmation code that the user typed, sent with the phone registration. The
 * simulator checks it; the real portal's key is still to be agreed.
 */
export const phoneCodeKey = 'code';

/**
 * Registers an account by phone (sent as its digits) with the confirmation code that the user
 * typed (its digits, under `phoneCodeKey`): "" on success, else the text to show. The portal
 * creates the account only when the code is the one it has just sent to that phone.
 */
export async function registerByPhone(
  phone: string,
  password: string,
  firstName: string,
  lastName: string,
  code: string,
): Promise<string> {
  const body = {
    ...registrationBody(['phone', clearPhoneNumber(phone)], password, firstName, lastName),
    [phoneCodeKey]: clearPhoneNumber(code),
  };
  const answer = await postJson('/m/register_phone', body);
  if (isSuccess(answer)) {
    logger.debug(`registerByPhone, result[${answer.statusCode}]: ${bodyText(answer)}`);
    return '';
  }
  logRegisterError(answer);
  return formErrorText(answer);
}

/**
 * Asks the portal to send a confirmation code to the phone (as the caller gives it) and gives the
 * code that the portal answers with, "" when the answer has none. Fails with `PortalRefusal` and
 * the portal's error text (possibly empty) on a failed status. The code is never logged.
 */
export async function checkPin(phone: string): Promise<string> {
  const url = buildUrl('/m/send_var', new Query().add('phone', phone));
  const answer = await _post(url, typed());
  if (!isSuccess(answer)) {
    logRegisterError(answer);
    throw new PortalRefusal(parseErrorResponse(answer));
  }
  return readAnswer(answer, (json) => {
    if (!isObject(json)) throw new TypeError('The answer is not a JSON object');
    const code = json.code;
    return code === undefined || code === null ? '' : textOf(code);
  });
}

/**
 * Starts password recovery for an e-mail address (as given) or a phone number (its digits):
 * "" on success, else the text to show.
 */
export async function forgotPassword(login: string, byEmail: boolean): Promise<string> {
  const answer = byEmail
    ? await postJson('/m/password_recovery/mail', { mail: login })
    : await postJson('/m/password_recovery/phone', { phone: clearPhoneNumber(login) });
  if (isSuccess(answer)) {
    logger.debug(`forgotPassword success response: ${bodyText(answer)}`);
    return '';
  }
  logRegisterError(answer);
  return formErrorText(answer);
}

/** The values of a profile update; each one that is absent (or null) is not sent. */
export interface UserUpdate {
  first?: string | null;
  last?: string | null;
  /** The patronymic. */
  third?: string | null;
  /** The address for the portal's notices. */
  email?: string | null;
  /** The phone to sign in with; sent as its digits. */
  loginPhone?: string | null;
  /** The one contact phone, when no list `phones` is given. */
  phone?: string | null;
  /**
   * The contact phones. A list given is the whole new list: its empty entries are left out, and an
   * empty list clears the contacts.
   */
  phones?: readonly string[] | null;
  age?: number | null;
  /** "yyyy-MM-dd"; sent only when `sendDateOfBirth` is true. */
  dateOfBirth?: string | null;
  sendDateOfBirth?: boolean;
  /** "male", "female" or "" (an empty text is not sent). */
  gender?: string | null;
  /** The place of residence; sent only when above 0. */
  soatoUid?: number | null;
  /** The job-seeker status; -1 ("any") is sent as "". */
  status?: number | null;
  educationCode?: number | null;
  privacy?: boolean | null;
}

const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** The body of a profile update, keys in the portal's order. */
export function buildUserUpdateBody(values: UserUpdate): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (given(values.first)) body.first_name = values.first;
  if (given(values.last)) body.last_name = values.last;
  if (given(values.third)) body.patronymic = values.third;
  if (given(values.email)) body.email_for_message = values.email;
  if (given(values.loginPhone)) body.phone = clearPhoneNumber(values.loginPhone);
  const profile: Record<string, unknown> = {};
  if (given(values.age)) profile.age = values.age;
  if (values.sendDateOfBirth === true) profile.date_of_birth = values.dateOfBirth ?? null;
  if (given(values.gender) && values.gender !== '') profile.gender = values.gender;
  if (given(values.soatoUid) && values.soatoUid > 0) profile.soato_uid = values.soatoUid;
  if (given(values.status)) profile.status = values.status === -1 ? '' : String(values.status);
  if (given(values.educationCode)) profile.education_code = values.educationCode;
  if (given(values.privacy)) profile.privacy = values.privacy;
  const phones = values.phones ?? (given(values.phone) ? [values.phone] : []);
  const contacts = phones.map((p) => p.trim()).filter((p) => p !== '');
  // Without "contacts" the portal keeps the stored ones: a given list goes even when it is empty.
  if (contacts.length > 0 || given(values.phones)) profile.contacts = contacts;
  body.profile = profile;
  return body;
}

/** Changes the signed-in account: "" on success, else the text to show. */
export async function updateUser(values: UserUpdate = {}): Promise<string> {
  const answer = await _post(buildUrl('/m/user/update-data'), buildAuthHeaders(), {
    body: JSON.stringify(buildUserUpdateBody(values)),
  });
  if (isSuccess(answer)) return '';
  loggerError.error(`Error: ${bodyText(answer)}`);
  return formErrorText(answer);
}

/** Deletes the signed-in account: true on success; false on any refusal or failure, never an error. */
export async function deleteProfile(): Promise<boolean> {
  try {
    const answer = await _post(buildUrl('/m/user/delete'), buildAuthHeaders());
    if (isSuccess(answer)) return true;
    loggerError.error(`Error: ${bodyText(answer)}\n${parseErrorResponse(answer)}`);
    return false;
  } catch (e) {
    loggerError.error('deleteProfile failed', e);
    return false;
  }
}

/** The account members of `Api` that load on first use. */
export const accountApi = {
  getUser,
  login,
  register,
  registerByPhone,
  checkPin,
  forgotPassword,
  updateUser,
  deleteProfile,
} as const;
