/**
 * Accounts: sign-in, registration by e-mail (inactive until the link of the confirmation mail is
 * opened) and by phone (active at once, with a code just sent to that phone), the phone
 * confirmation code (at most `maxCodesPerPhone` per phone in `codeWindowMs`), password recovery,
 * and reading, changing and deleting the signed-in account.
 */
import { createHash } from 'node:crypto';
import { requireAccount } from '../auth';
import type { SimAccount, SimDatabase } from '../database';
import { html, HttpError, json, notFoundPage } from '../router';
import type { Router, SimRequest } from '../router';
import type { SimContext } from '../server';
import { ensureTable, FieldErrors, isEmail, nextId } from './desk_support';
import { fieldError, places } from './listing';

/** How an account signs in; the password is kept as a salted SHA-256. */
export interface SimCredential {
  /**
   * Ties the row to its account. The two live in separate tables, so whatever creates or deletes
   * one has to do the same to the other.
   */
  account_id: number;
  /**
   * Null for accounts registered through these routes; they sign in by e-mail or phone.
   */
  username: string | null;
  /**
   * Null after a registration by phone.
   */
  email: string | null;
  /** The phone's digits, "375" and nine more. */
  phone: string | null;
  password_salt: string;
  /**
   * The hex digest that `passwordHash` gives for this row's salt.
   */
  password_sha256: string;
  /** False until the e-mail registration is confirmed. */
  active: boolean;
  /** The key of the confirmation link, while the account is not active. */
  activation_key: string | null;
}

/** A confirmation code sent to a phone. */
export interface SimPhoneCode {
  phone: string;
  code: string;
  /**
   * Milliseconds from `Date.now()`. Expired rows stay in the table until the phone is registered,
   * so that an old code can be told from a wrong one.
   */
  sent_at: number;
}

export const maxCodesPerPhone = 3;
/** The body key of the typed confirmation code in the phone registration. */
export const phoneCodeKey = 'code';
/**
 * 600,000 ms. The 429 message of `/m/send_var` spells out the 10 minutes, so the two have to
 * change together.
 */
export const codeWindowMs = 10 * 60_000;

/**
 * Twelve digits without "+". Lookups by phone compare exact strings, so every route that stores a
 * phone checks this form first.
 */
const PHONE = /^375\d{9}$/;

/**
 * Registration and sign-in must hash the same text: salt "acc-7" and password "Newcomer-1" give
 * the digest of "acc-7:Newcomer-1". Any change to this form makes the stored hashes useless.
 */
export function passwordHash(salt: string, password: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

/**
 * Gives handlers a plain object they can index and test with `in`. Null and arrays need their own
 * checks because `typeof` calls both "object"; a body that is not JSON has already been answered
 * with 400 by `req.json()`.
 */
function bodyObject(req: SimRequest): Record<string, unknown> {
  const body = req.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw HttpError.json(400, { detail: 'Ожидался объект JSON.' });
  }
  return body as Record<string, unknown>;
}

/**
 * A missing value and one of the wrong type both become null, so handlers treat them alike.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Callers push to this list and edit its rows in place, so it has to be the stored list and not a
 * copy.
 */
function credentials(db: SimDatabase): SimCredential[] {
  return db.table<SimCredential[]>('credentials');
}

/**
 * Ignores case and outer blanks in the given address. A row without an e-mail yields undefined
 * here and so matches nothing, not even an empty string.
 */
function byEmail(db: SimDatabase, mail: string): SimCredential | undefined {
  const wanted = mail.trim().toLowerCase();
  return credentials(db).find((c) => c.email?.toLowerCase() === wanted);
}

function byPhone(db: SimDatabase, phone: string): SimCredential | undefined {
  return credentials(db).find((c) => c.phone === phone);
}

/**
 * Collects problems instead of throwing, so the caller can report them together with those of the
 * mail or the phone.
 */
function checkRegistration(body: Record<string, unknown>, errors: FieldErrors): void {
  const password = text(body.password) ?? '';
  // `\p{L}` accepts letters of any script, Cyrillic included. The three conditions share one
  // message: "short" fails on both length and digit but is reported once.
  if (password.length < 8 || !/\d/.test(password) || !/\p{L}/u.test(password)) {
    errors.add('password', 'Пароль должен содержать не менее 8 символов, буквы и цифры.');
  }
  // When both are missing they are equal, and only the password is reported.
  if (body.repeat_password !== body.password) errors.add('repeat_password', 'Пароли не совпадают.');
  // Only a JSON `true` counts as consent; "true" or 1 is refused.
  if (body.confirm_user_agreement !== true) {
    errors.add('confirm_user_agreement', 'Необходимо принять пользовательское соглашение.');
  }
  if (body.personal_data_usage_confirmation !== true) {
    errors.add('personal_data_usage_confirmation', 'Необходимо согласие на обработку персональных данных.');
  }
  for (const key of ['first_name', 'last_name']) {
    if ((text(body[key]) ?? '').trim() === '') errors.add(key, 'Обязательное поле.');
  }
}

/**
 * Expects a body that passed `checkRegistration`, with its errors already thrown: the casts below
 * rely on the names and the password being strings. `login` carries the e-mail or the phone, with
 * null for the other.
 */
function createAccount(
  db: SimDatabase,
  body: Record<string, unknown>,
  login: { email: string | null; phone: string | null },
  active: boolean,
): SimAccount {
  const accounts = db.accounts();
  const id = nextId(accounts, 100_000);
  const account: SimAccount = {
    id,
    first_name: (body.first_name as string).trim(),
    last_name: (body.last_name as string).trim(),
    patronymic: null,
    role: 'job_seeker',
    email_for_message: login.email,
    profile: {
      gender: null,
      age: null,
      education: null,
      privacy: false,
      soato_uid: null,
      status: '',
      date_of_birth: null,
      contacts: login.phone === null ? [] : [`+${login.phone}`],
      phone: login.phone,
    },
  };
  accounts.push(account);
  // The id is part of the salt, so the same password gives different hashes for accounts with
  // different ids.
  const salt = `acc-${id}`;
  // An inactive row gets the first 32 of the 40 hex digits of a SHA-1 over its id, so the same id
  // gives the same key in every run. An active row gets null, which the activation route passes
  // over.
  credentials(db).push({
    account_id: id,
    username: null,
    email: login.email,
    phone: login.phone,
    password_salt: salt,
    password_sha256: passwordHash(salt, body.password as string),
    active,
    activation_key: active ? null : createHash('sha1').update(`activate:${id}`).digest('hex').slice(0, 32),
  });
  db.count('accounts');
  return account;
}

/**
 * Fetch the list anew after a registration by phone, which sets a filtered array as the table.
 */
function phoneCodes(db: SimDatabase): SimPhoneCode[] {
  return ensureTable<SimPhoneCode[]>(db, 'phone_codes', () => []);
}

/**
 * A code aged exactly `codeWindowMs` is out. `checkPhoneCode` uses the matching `>=`, so a code
 * that counts towards the limit is also one that can still be used.
 */
function recentCodes(db: SimDatabase, phone: string, now: number): SimPhoneCode[] {
  return phoneCodes(db).filter((c) => c.phone === phone && now - c.sent_at < codeWindowMs);
}

/**
 * The proof that the registering user holds the phone: the code typed from the text message, one
 * of those sent to the phone in the last `codeWindowMs`. No code sent, none typed, a wrong one and
 * one sent too long ago are each refused with their own message.
 */
function checkPhoneCode(db: SimDatabase, phone: string, typed: unknown, errors: FieldErrors): void {
  const now = Date.now();
  // Takes expired codes as well; without them an old code would be reported as not sent.
  const sent = phoneCodes(db).filter((c) => c.phone === phone);
  if (sent.length === 0) {
    errors.add('phone', 'Номер телефона не подтверждён: запросите код подтверждения.');
    return;
  }
  // Blanks around the typed code are dropped. A code sent as a JSON number counts as not typed.
  const code = typeof typed === 'string' ? typed.trim() : '';
  if (code === '') {
    errors.add(phoneCodeKey, 'Введите код подтверждения из SMS.');
    return;
  }
  // Two sendings may have produced the same digits, so the code is expired only if every row with
  // it is too old; one recent row is enough.
  const match = sent.filter((c) => c.code === code);
  if (match.length === 0) errors.add(phoneCodeKey, 'Неверный код подтверждения.');
  else if (match.every((c) => now - c.sent_at >= codeWindowMs)) {
    errors.add(phoneCodeKey, 'Срок действия кода истёк: запросите новый код.');
  }
}

/**
 * Applies a partial update all or nothing. Valid values go into a copy, problems are collected per
 * key, and the copy replaces the profile only when there are none: a good `age` next to a bad
 * `gender` changes nothing. Keys that are not handled here are ignored.
 */
function applyProfile(db: SimDatabase, account: SimAccount, patch: Record<string, unknown>): void {
  const profile = { ...((account.profile as Record<string, unknown> | null) ?? {}) };
  const problems: Record<string, string[]> = {};
  const problem = (key: string, message: string) => (problems[key] = [message]);
  if ('age' in patch) {
    const age = patch.age;
    // 14 and 100 are both allowed. The string "20", 20.5 and null are refused, as nothing is
    // converted.
    if (!Number.isInteger(age) || (age as number) < 14 || (age as number) > 100)
      problem('age', 'Неверный возраст.');
    else profile.age = age;
  }
  if ('date_of_birth' in patch) {
    const date = patch.date_of_birth;
    // Null is accepted here and clears the date.
    if (date !== null && (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date))) {
      problem('date_of_birth', 'Неправильный формат даты. Используйте формат ГГГГ-ММ-ДД.');
    } else profile.date_of_birth = date;
  }
  if ('gender' in patch) {
    if (patch.gender !== 'male' && patch.gender !== 'female')
      problem('gender', 'Выберите корректный вариант.');
    else profile.gender = patch.gender;
  }
  if ('soato_uid' in patch) {
    const uid = patch.soato_uid;
    // The integer test comes first, so the place lookup only sees numbers.
    if (!Number.isInteger(uid) || places(db).get(uid as number) === undefined) {
      problem('soato_uid', 'Неизвестный код места.');
    } else profile.soato_uid = uid;
  }
  if ('status' in patch) {
    if (typeof patch.status !== 'string') problem('status', 'Ожидалась строка.');
    else profile.status = patch.status;
  }
  if ('education_code' in patch) {
    const educations = db.table<{ educations: { code: number; name: string }[] }>('directories').educations;
    // The client sends just the code, and the name is filled in from the directory. The comparison
    // is strict, so "2" does not find code 2.
    const education = educations.find((e) => e.code === patch.education_code);
    if (education === undefined) problem('education_code', 'Выберите корректный вариант.');
    else profile.education = { code: education.code, name: education.name };
  }
  if ('privacy' in patch) {
    if (typeof patch.privacy !== 'boolean') problem('privacy', 'Ожидалось логическое значение.');
    else profile.privacy = patch.privacy;
  }
  if ('contacts' in patch) {
    const contacts = patch.contacts;
    // `every` is true for an empty list, so [] passes and clears the contacts. A list that is sent
    // replaces the old one as a whole.
    if (!Array.isArray(contacts) || !contacts.every((c) => typeof c === 'string')) {
      problem('contacts', 'Ожидался список телефонов.');
    } else profile.contacts = contacts;
  }
  // Must come before the assignment below, or a refused update would still change the account.
  if (Object.keys(problems).length > 0) throw HttpError.json(400, { profile: problems });
  account.profile = profile;
}

/** The account endpoints. */
export function registerAccountRoutes(router: Router, { db }: SimContext): void {
  router.post('/m/get_token', (req) => {
    const body = bodyObject(req);
    const password = text(body.password);
    if (password === null) throw fieldError('password', 'Обязательное поле.');
    const phone = text(body.phone);
    const username = text(body.username);
    let found: SimCredential | undefined;
    // A phone wins when both are sent, and `username` is then not looked at.
    if (phone !== null) found = byPhone(db, phone);
    else if (username !== null) {
      const wanted = username.toLowerCase();
      // User names are tried before e-mails, so one field serves both. Blanks around the value are
      // forgiven only in the e-mail lookup.
      found = credentials(db).find((c) => c.username?.toLowerCase() === wanted) ?? byEmail(db, username);
    } else throw fieldError('username', 'Обязательное поле.');
    // An unknown user and a wrong password get the same answer, so the reply does not tell which
    // it was.
    if (found === undefined || passwordHash(found.password_salt, password) !== found.password_sha256) {
      throw HttpError.json(400, {
        non_field_errors: ['Невозможно войти с предоставленными учетными данными.'],
      });
    }
    // Checked after the password, so only someone who knows it learns that the account awaits
    // confirmation.
    if (!found.active) {
      throw HttpError.json(401, {
        detail: 'Учётная запись не активирована. Подтвердите регистрацию по ссылке из письма.',
      });
    }
    return json({ token: db.issueToken(found.account_id) });
  });

  router.post('/m/register', (req) => {
    const body = bodyObject(req);
    const errors = new FieldErrors();
    const mail = (text(body.mail) ?? '').trim();
    if (!isEmail(mail)) errors.add('mail', 'Введите правильный адрес электронной почты.');
    else if (byEmail(db, mail) !== undefined)
      errors.add('mail', 'Пользователь с таким e-mail уже зарегистрирован.');
    checkRegistration(body, errors);
    // Everything is collected before this point, and `createAccount` below depends on nothing
    // invalid getting past it.
    errors.throwIfAny();
    // The account starts inactive, and its activation key is kept in the credential row.
    createAccount(db, body, { email: mail, phone: null }, false);
    return json({ detail: 'На указанный адрес отправлено письмо для подтверждения регистрации.' }, 201);
  });

  router.get('/registration/activate/:key/', (req) => {
    const found = credentials(db).find(
      (c) => c.activation_key !== null && c.activation_key === req.params.key,
    );
    if (found === undefined) return notFoundPage();
    found.active = true;
    // Makes the link work once: a second visit finds no row with this key and gets the 404 page.
    found.activation_key = null;
    return html(
      '<!DOCTYPE html>\n<html lang="ru"><head><meta charset="utf-8"><title>Регистрация подтверждена</title></head>' +
        '<body><h1>Регистрация подтверждена</h1><p>Теперь вы можете войти в приложение.</p></body></html>\n',
    );
  });

  router.post('/m/register_phone', (req) => {
    const body = bodyObject(req);
    const errors = new FieldErrors();
    const phone = text(body.phone) ?? '';
    // The code is looked at only for a well-formed phone that is still free.
    if (!PHONE.test(phone)) errors.add('phone', 'Введите номер телефона в формате 375XXXXXXXXX.');
    else if (byPhone(db, phone) !== undefined) {
      errors.add('phone', 'Пользователь с таким номером телефона уже зарегистрирован.');
    } else checkPhoneCode(db, phone, body[phoneCodeKey], errors);
    checkRegistration(body, errors);
    errors.throwIfAny();
    createAccount(db, body, { email: null, phone }, true);
    // Done after the account exists, so a refused attempt keeps its codes and the user can try
    // again. All codes of this phone go, the unused ones too.
    const codes = phoneCodes(db);
    db.setTable(
      'phone_codes',
      codes.filter((c) => c.phone !== phone),
    );
    return json({ detail: 'Регистрация завершена.' }, 201);
  });

  router.post('/m/send_var', (req) => {
    // The phone comes in the query, not in the body.
    const phone = req.query.get('phone') ?? '';
    if (!PHONE.test(phone)) throw fieldError('phone', 'Введите номер телефона в формате 375XXXXXXXXX.');
    if (byPhone(db, phone) !== undefined) {
      throw fieldError('phone', 'Пользователь с таким номером телефона уже зарегистрирован.');
    }
    const now = Date.now();
    const sent = recentCodes(db, phone, now);
    // A refused request adds no row, so asking again does not lengthen the wait: a place is free
    // once the oldest counted code reaches the window's age.
    if (sent.length >= maxCodesPerPhone) {
      throw HttpError.json(429, { detail: 'Слишком много запросов кода. Повторите попытку через 10 минут.' });
    }
    const codes = phoneCodes(db);
    // Counts expired codes too. Counting only recent ones would fall back to 0 after the window
    // and send the first code again.
    const serial = codes.filter((c) => c.phone === phone).length;
    // Hashes text such as "375297654321:0" and keeps eight hex digits, a 32-bit number that a
    // JavaScript number holds exactly.
    const n = parseInt(createHash('sha1').update(`${phone}:${serial}`).digest('hex').slice(0, 8), 16);
    // The remainder is 0 to 8999, so the code is 1000 to 9999 and has four digits with no leading
    // zero: n = 9005 leaves 5 and gives "1005".
    const code = String(1000 + (n % 9000));
    codes.push({ phone, code, sent_at: now });
    db.count('phone_codes');
    return json({ code });
  });

  router.post('/m/password_recovery/mail', (req) => {
    const mail = text(bodyObject(req).mail);
    if (mail === null || mail.trim() === '') throw fieldError('mail', 'Обязательное поле.');
    if (byEmail(db, mail) === undefined) throw fieldError('mail', 'Пользователь с таким e-mail не найден.');
    // Recovery is only counted; the stored password hash stays as it was.
    db.count('password_recoveries');
    return json({ detail: 'Инструкция по восстановлению пароля отправлена на e-mail.' });
  });

  router.post('/m/password_recovery/phone', (req) => {
    const phone = text(bodyObject(req).phone);
    if (phone === null || phone === '') throw fieldError('phone', 'Обязательное поле.');
    // The form is not checked here: a malformed phone just matches no credential.
    if (byPhone(db, phone) === undefined) {
      throw fieldError('phone', 'Пользователь с таким номером телефона не найден.');
    }
    db.count('password_recoveries');
    return json({ detail: 'Новый пароль отправлен в SMS-сообщении.' });
  });

  router.get('/m/user/get-data', (req) => json(requireAccount(req, db)));

  router.post('/m/user/update-data', (req) => {
    const account = requireAccount(req, db);
    const body = bodyObject(req);
    const errors = new FieldErrors();
    for (const key of ['first_name', 'last_name']) {
      // A key that is absent means "leave as is", while one that is present but blank, null or not
      // a string is refused.
      if (key in body && (text(body[key]) ?? '').trim() === '') errors.add(key, 'Обязательное поле.');
    }
    if ('patronymic' in body && text(body.patronymic) === null) errors.add('patronymic', 'Ожидалась строка.');
    if ('email_for_message' in body) {
      const mail = text(body.email_for_message);
      // An empty string is allowed and clears the address; null is not.
      if (mail === null || (mail !== '' && !isEmail(mail))) {
        errors.add('email_for_message', 'Введите правильный адрес электронной почты.');
      }
    }
    const credential = credentials(db).find((c) => c.account_id === account.id);
    if ('phone' in body) {
      const phone = text(body.phone) ?? '';
      const owner = byPhone(db, phone);
      if (!PHONE.test(phone)) errors.add('phone', 'Введите номер телефона в формате 375XXXXXXXXX.');
      else if (owner !== undefined && owner.account_id !== account.id) {
        errors.add('phone', 'Пользователь с таким номером телефона уже зарегистрирован.');
      }
    }
    const profile = body.profile;
    // Undefined means no profile was sent; an explicit null is refused.
    if (
      profile !== undefined &&
      (typeof profile !== 'object' || profile === null || Array.isArray(profile))
    ) {
      errors.add('profile', 'Ожидался объект.');
    }
    errors.throwIfAny();
    // Runs before the writes below because it can still refuse the request; the other way round, a
    // bad profile would leave the names changed behind a 400.
    if (profile !== undefined) applyProfile(db, account, profile as Record<string, unknown>);
    for (const key of ['first_name', 'last_name', 'patronymic', 'email_for_message']) {
      // The suffix test picks `first_name` and `last_name`, which are trimmed; `patronymic` and
      // `email_for_message` are stored as sent.
      if (key in body) account[key] = key.endsWith('name') ? (body[key] as string).trim() : body[key];
    }
    if ('phone' in body) {
      (account.profile as Record<string, unknown>).phone = body.phone;
      // The phone is held twice, in the profile for display and here for sign-in. Without this
      // write the old number would go on signing in.
      if (credential !== undefined) credential.phone = body.phone as string;
    }
    db.count('profile_updates');
    return json(account);
  });

  router.post('/m/user/delete', (req) => {
    const account = requireAccount(req, db);
    db.setTable(
      'accounts',
      db.accounts().filter((a) => a.id !== account.id),
    );
    // Also frees the phone and the e-mail for a new registration, since those checks look only at
    // credentials.
    db.setTable(
      'credentials',
      credentials(db).filter((c) => c.account_id !== account.id),
    );
    // The table may not exist yet, so its name is looked up before it is read.
    if (db.tableNames().includes('favourite_vacancies')) {
      db.setTable(
        'favourite_vacancies',
        db.table<{ account_id: number }[]>('favourite_vacancies').filter((f) => f.account_id !== account.id),
      );
    }
    db.count('deleted_accounts');
    return json({ detail: 'Учётная запись удалена.' });
  });
}
