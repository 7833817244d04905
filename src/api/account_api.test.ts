/*
 * Checks the account operations against a fake portal: the request each one sends, and what it
 * makes of the answer. A table of cases drives one shared test, which installs a prepared answer,
 * runs the call and compares request and outcome. The secrecy test replays the table's POST cases
 * except account deletion, so a case added there is usually checked twice. Smaller tables cover
 * optional profile fields and failing answers. The cases keep apart a resolved value (which may
 * itself be an error text), a PortalRefusal, and the errors for a failing portal, an unreadable
 * answer or a lost connection.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPin,
  deleteProfile,
  forgotPassword,
  getUser,
  login,
  PortalRefusal,
  register,
  registerByPhone,
  updateUser,
} from './account_api';
import type { UserUpdate } from './account_api';
import { ConnectionError, PortalFailureError, UnreadableAnswerError } from './errors';
import { always, fakePortal, typedHeaders, useFakePortalSetup } from './fake_portal';
import type { FakeAnswer } from './fake_portal';

const token = '0123456789abcdef0123456789abcdef01234567';
/**
 * Expected only of the calls made as a signed-in user. Log-in, registration, code request and
 * password recovery expect typedHeaders alone, so an authorization header sent with them fails the
 * comparison.
 */
const auth = { ...typedHeaders, authorization: `Token ${token}` };
const { logs } = useFakePortalSetup({ token });

const json = (status: number, body: unknown): FakeAnswer => ({ status, json: body });

/** What a call must send and give back. */
interface Case {
  name: string;
  /**
   * A function, not a promise: the request must not start while the table is being built, before
   * the test has installed its fake portal.
   */
  run: () => Promise<unknown>;
  answer: FakeAnswer;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Left out when the call sends no query; the test then expects an empty string.
   */
  query?: string;
  headers: Record<string, string>;
  /** The body as JSON (compared with its key order), '' for an empty body, absent for a GET. */
  body?: unknown;
  /** The result, or the text of the `PortalRefusal` the call fails with. */
  result?: unknown;
  /**
   * When set, the call must reject and `result` is not looked at; otherwise the call must resolve
   * to `result`.
   */
  refusal?: string;
}

/**
 * The place code 5000000000 is above the 32-bit range (4294967295), so it has to travel as a plain
 * number without being cut to 32 bits.
 */
const user = {
  id: 1001,
  first_name: 'Анна',
  last_name: 'Короткевич',
  role: 'job_seeker',
  profile: { soato_uid: 5000000000, contacts: ['+375291234567'] },
};

const cases: Case[] = [
  {
    name: 'log-in with a user name: trimmed, password as typed',
    run: () => login('  anna.k ', ' Seeker-2026 '),
    answer: json(200, { token: 'tok' }),
    method: 'POST',
    path: '/m/get_token',
    headers: typedHeaders,
    body: { username: 'anna.k', password: ' Seeker-2026 ' },
    result: 'tok',
  },
  {
    name: 'log-in with a phone number: its digits under "phone"',
    // Only the digits are left: the plus sign, blanks, brackets and hyphens go, which leaves
    // 375291234567 under "phone" instead of "username".
    run: () => login('+375 (29) 123-45-67', 'Seeker-2026'),
    answer: json(200, { token: 'tok' }),
    method: 'POST',
    path: '/m/get_token',
    headers: typedHeaders,
    body: { phone: '375291234567', password: 'Seeker-2026' },
    result: 'tok',
  },
  {
    name: 'log-in with a user name holding 375: a user name',
    // Containing 375 is not enough to count as a phone number; the letters around it keep this a
    // user name.
    run: () => login('ivan375x', 'pw'),
    answer: json(200, { token: 'tok' }),
    method: 'POST',
    path: '/m/get_token',
    headers: typedHeaders,
    body: { username: 'ivan375x', password: 'pw' },
    result: 'tok',
  },
  ...(
    [
      ['no token', { status: 200, json: {} }],
      ['a null token', { status: 200, json: { token: null } }],
      ['a token that is no text', { status: 201, json: { token: 42 } }],
      ['an empty token', { status: 200, json: { token: ' ' } }],
      ['an answer that is no object', { status: 200, json: ['tok'] }],
    ] as const
  ).map(([what, answer]): Case => ({
    name: `log-in answered with ${what}: no token`,
    // A successful answer without a usable token resolves to null instead of rejecting. The number
    // 42 is not turned into text, and a token of one blank counts as empty.
    run: () => login('anna.k', 'pw'),
    answer,
    method: 'POST',
    path: '/m/get_token',
    headers: typedHeaders,
    body: { username: 'anna.k', password: 'pw' },
    result: null,
  })),
  {
    name: 'log-in refused with 401, whatever the body',
    // The portal's own detail is dropped here: a 401 gives the same fixed text.
    run: () => login('anna.k', 'pw'),
    answer: json(401, { detail: 'Учётная запись не активирована.' }),
    method: 'POST',
    path: '/m/get_token',
    headers: typedHeaders,
    body: { username: 'anna.k', password: 'pw' },
    refusal: 'Account not activated',
  },
  {
    name: 'log-in refused with 400: the body text',
    // Unlike the 401 case, the raw body is passed on as it came, without picking the message out
    // of the JSON.
    run: () => login('anna.k', 'pw'),
    answer: { status: 400, text: '{"non_field_errors":["Невозможно войти"]}' },
    method: 'POST',
    path: '/m/get_token',
    headers: typedHeaders,
    body: { username: 'anna.k', password: 'pw' },
    refusal: '{"non_field_errors":["Невозможно войти"]}',
  },
  {
    name: 'registration by e-mail',
    // The single password argument fills both password fields, and both consents go as true. An
    // empty result text means success.
    run: () => register('a@b.by', 'Pass-1234', 'Анна', 'Ким'),
    answer: json(201, { detail: 'ok' }),
    method: 'POST',
    path: '/m/register',
    headers: typedHeaders,
    body: {
      mail: 'a@b.by',
      password: 'Pass-1234',
      repeat_password: 'Pass-1234',
      confirm_user_agreement: true,
      personal_data_usage_confirmation: true,
      first_name: 'Анна',
      last_name: 'Ким',
    },
    result: '',
  },
  {
    name: 'registration by e-mail refused: the form error text',
    // A refused registration resolves with the error text rather than rejecting, so callers must
    // look at the value. Each field gets a line: "mail" has a label, "password" keeps its key, and
    // the empty second message is left out.
    run: () => register('a@b.by', 'x', 'Анна', 'Ким'),
    answer: json(400, { mail: ['Уже занят.'], password: ['Короткий.', ''] }),
    method: 'POST',
    path: '/m/register',
    headers: typedHeaders,
    body: {
      mail: 'a@b.by',
      password: 'x',
      repeat_password: 'x',
      confirm_user_agreement: true,
      personal_data_usage_confirmation: true,
      first_name: 'Анна',
      last_name: 'Ким',
    },
    result: 'Емейл: Уже занят.\npassword: Короткий.',
  },
  {
    name: 'registration by phone: the digits first, the typed code last',
    // The key order counts, because the body is compared as text: phone first, code last. An error
    // given only under `__all__` yields the general text with the status, not the portal's
    // message.
    run: () => registerByPhone('+375 (29) 765-43-21', 'Pass-1234', 'Ян', 'Лис', ' 4821'),
    answer: json(400, { __all__: ['Код не запрошен.'] }),
    method: 'POST',
    path: '/m/register_phone',
    headers: typedHeaders,
    body: {
      phone: '375297654321',
      password: 'Pass-1234',
      repeat_password: 'Pass-1234',
      confirm_user_agreement: true,
      personal_data_usage_confirmation: true,
      first_name: 'Ян',
      last_name: 'Лис',
      code: '4821',
    },
    result: 'Server error [400]',
  },
  {
    name: 'code request: the phone in the query, an empty body, the code as text',
    // The portal may send the code as a number; callers get text, so 4821 becomes '4821'.
    run: () => checkPin('375297654321'),
    answer: json(200, { code: 4821 }),
    method: 'POST',
    path: '/m/send_var',
    query: 'phone=375297654321',
    headers: typedHeaders,
    body: '',
    result: '4821',
  },
  {
    name: 'code request answered without a code',
    run: () => checkPin('375297654321'),
    answer: json(200, { detail: 'sent' }),
    method: 'POST',
    path: '/m/send_var',
    query: 'phone=375297654321',
    headers: typedHeaders,
    body: '',
    result: '',
  },
  {
    name: 'code request refused: the error text',
    // In contrast to registration, a refused code request rejects, since its resolved text is
    // taken to be the code.
    run: () => checkPin('375297654321'),
    answer: json(429, { detail: 'Слишком много запросов кода.' }),
    method: 'POST',
    path: '/m/send_var',
    query: 'phone=375297654321',
    headers: typedHeaders,
    body: '',
    refusal: 'Слишком много запросов кода.',
  },
  {
    name: 'password recovery by e-mail: the login as given',
    // The flag selects the mail address or the phone path. The leading blank stays, whereas log-in
    // trims its user name.
    run: () => forgotPassword(' A@b.by', true),
    answer: json(200, { detail: 'sent' }),
    method: 'POST',
    path: '/m/password_recovery/mail',
    headers: typedHeaders,
    body: { mail: ' A@b.by' },
    result: '',
  },
  {
    name: 'password recovery by phone: its digits',
    run: () => forgotPassword('+375 29 123 45 67', false),
    answer: json(400, { phone: ['Не найден.'] }),
    method: 'POST',
    path: '/m/password_recovery/phone',
    headers: typedHeaders,
    body: { phone: '375291234567' },
    result: 'Телефон: Не найден.',
  },
  {
    name: 'the account, signed in',
    run: async () => (await getUser())?.getFio(),
    answer: json(200, user),
    method: 'GET',
    path: '/m/user/get-data',
    headers: auth,
    result: 'Короткевич Анна',
  },
  {
    name: 'the account refused',
    // A 401 here becomes null, not a rejection, which is why the case above reads the name through
    // `?.`.
    run: () => getUser(),
    answer: json(401, { detail: 'Недопустимый токен.' }),
    method: 'GET',
    path: '/m/user/get-data',
    headers: auth,
    result: null,
  },
  {
    name: 'a profile update with every value',
    // The list wins over the single phone; its entries are trimmed and blank ones dropped. The
    // log-in phone is reduced to digits and goes outside the profile, while contacts keep their
    // plus sign. Status 2 goes as the text '2', the education code stays a number, and privacy is
    // sent even when false.
    run: () =>
      updateUser({
        first: 'Анна',
        last: 'Ким',
        third: 'С.',
        email: 'a@b.by',
        loginPhone: '+375 (29) 123-45-67',
        phone: 'ignored when a list is given',
        phones: [' +375291111111 ', '  ', '+375292222222'],
        age: 30,
        dateOfBirth: '1996-04-17',
        sendDateOfBirth: true,
        gender: 'female',
        soatoUid: 5000000000,
        status: 2,
        educationCode: 1,
        privacy: false,
      }),
    answer: json(200, user),
    method: 'POST',
    path: '/m/user/update-data',
    headers: auth,
    body: {
      first_name: 'Анна',
      last_name: 'Ким',
      patronymic: 'С.',
      email_for_message: 'a@b.by',
      phone: '375291234567',
      profile: {
        age: 30,
        date_of_birth: '1996-04-17',
        gender: 'female',
        soato_uid: 5000000000,
        status: '2',
        education_code: 1,
        privacy: false,
        contacts: ['+375291111111', '+375292222222'],
      },
    },
    result: '',
  },
  {
    name: 'a profile update refused: the error text',
    // The error is nested under "profile", but the text names only the inner field.
    run: () => updateUser({ phone: '+375291234567' }),
    answer: json(400, { profile: { soato_uid: ['Неизвестный код.'] } }),
    method: 'POST',
    path: '/m/user/update-data',
    headers: auth,
    body: { profile: { contacts: ['+375291234567'] } },
    result: 'soato_uid: Неизвестный код.',
  },
  {
    name: 'account deletion',
    run: () => deleteProfile(),
    answer: json(200, {}),
    method: 'POST',
    path: '/m/user/delete',
    headers: auth,
    body: '',
    result: true,
  },
  {
    name: 'account deletion refused',
    run: () => deleteProfile(),
    answer: json(500, { detail: 'Ошибка' }),
    method: 'POST',
    path: '/m/user/delete',
    headers: auth,
    body: '',
    result: false,
  },
];

describe('account operations', () => {
  it.each(cases)('$name', async (c) => {
    const portal = fakePortal(always(c.answer));
    // Both endings are folded into an object, so a rejected call still reaches the checks of the
    // request below.
    const outcome = await c.run().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Exactly one request per call, so a silent retry would fail here.
    expect(portal.sent).toHaveLength(1);
    const [sent] = portal.sent;
    expect([sent.method, sent.path, sent.query]).toEqual([c.method, c.path, c.query ?? '']);
    expect(sent.headers).toEqual(c.headers);
    if (c.body === undefined) expect(sent.body).toBeUndefined();
    else if (c.body === '') expect(sent.body).toBe('');
    else expect(sent.body).toBe(JSON.stringify(c.body));
    if (c.refusal !== undefined) {
      // If the call resolved, this expression is false, which is no PortalRefusal, so the check
      // fails as it should.
      expect('error' in outcome && outcome.error).toBeInstanceOf(PortalRefusal);
      expect(String((outcome as { error: unknown }).error)).toBe(c.refusal);
    } else {
      expect(outcome).toEqual({ value: c.result });
    }
  });

  it('never logs a password, phone number, confirmation code or token', async () => {
    const secrets = ['Seeker-2026', 'Pass-1234', '4821', token];
    // The operations that send a secret; each answer echoes secrets back, as a careless portal might.
    for (const c of cases.filter((c) => c.method === 'POST' && c.path !== '/m/user/delete')) {
      // The case's status is kept while its body is replaced, so success and refusal paths both
      // run with secrets in the answer. Cases without a status keep their own answer.
      fakePortal(() =>
        'status' in c.answer
          ? {
              status: c.answer.status,
              json: { code: '4821', password: 'Seeker-2026', token, phone: '375291234567' },
            }
          : c.answer,
      );
      // Outcomes don't matter here, and the refused cases reject; without the catch the first of
      // them would end the loop.
      await c.run().catch(() => {});
    }
    // Without any log lines the loop below would check nothing and pass.
    expect(logs.length).toBeGreaterThan(0);
    for (const line of logs) {
      for (const secret of [...secrets, '375291234567', '375297654321']) {
        expect(line.message).not.toContain(secret);
      }
    }
  });

  it.each<[string, UserUpdate, unknown]>([
    ['status -1 goes as ""', { status: -1 }, { status: '' }],
    ['status 0 goes as "0"', { status: 0 }, { status: '0' }],
    ['place 0 is not sent', { soatoUid: 0 }, {}],
    ['a list of blanks clears the contacts', { phones: [' ', ''] }, { contacts: [] }],
    ['an empty list clears the contacts', { phones: [] }, { contacts: [] }],
    ['no phones leave the contacts alone', {}, {}],
    ['a date of birth without sendDateOfBirth is not sent', { dateOfBirth: '2000-01-01' }, {}],
    ['sendDateOfBirth without a date sends null', { sendDateOfBirth: true }, { date_of_birth: null }],
    ['an empty gender is not sent', { gender: '' }, {}],
    ['one phone becomes the contact list', { phone: ' +375291234567 ' }, { contacts: ['+375291234567'] }],
  ])('profile update: %s', async (_name, values, profile) => {
    const portal = fakePortal(always(json(200, {})));
    await updateUser(values);
    // Comparing the whole body also shows that nothing is sent beside the profile, and that the
    // profile goes even when empty. Being parsed first, the key order is not checked here.
    expect(JSON.parse(portal.sent[0].body!)).toEqual({ profile });
  });

  // A 400 alone does not make a refusal: with an HTML page as its body it counts as a portal
  // failure, whereas the JSON 400 in the table above is a refusal.
  it.each<[string, FakeAnswer & { status: number }]>([
    ['a server error', { status: 500, json: { detail: 'Внутренняя ошибка' } }],
    ['an HTML error page', { status: 502, text: '<!DOCTYPE html><title>Bad Gateway</title>' }],
    ['an HTML page with status 400', { status: 400, text: '<!DOCTYPE html><title>Bad Request</title>' }],
    ['a status the sign-in does not expect', { status: 404, json: { detail: 'Не найдено.' } }],
  ])('log-in failing with %s is a failure of the portal, not a refusal', async (_, answer) => {
    fakePortal(always(answer));
    // The catch turns the rejection into a value; had log-in resolved, its result would land here
    // and fail the type check.
    const error = await login('anna.k', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PortalFailureError);
    expect(error).toMatchObject({ statusCode: answer.status });
  });

  it('log-in answered 200 with a body that is no JSON is unreadable, not a missing token', async () => {
    fakePortal(always({ status: 200, text: '<html>' }));
    // Compare the cases answered with valid JSON but no token, which resolve to null.
    await expect(login('anna.k', 'pw')).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  it('lets time-outs and connection failures of log-in and registration reach the caller', async () => {
    fakePortal(always({ fail: new TypeError('Failed to fetch') }));
    await expect(login('anna.k', 'pw')).rejects.toBeInstanceOf(ConnectionError);
    await expect(checkPin('375291234567')).rejects.toBeInstanceOf(ConnectionError);
    await expect(register('a@b.by', 'p', 'a', 'b')).rejects.toBeInstanceOf(ConnectionError);
    await expect(getUser()).rejects.toBeInstanceOf(ConnectionError);
    // Deletion is the exception: a lost connection gives false, the same as a refusal, so the
    // caller cannot tell the two apart.
    expect(await deleteProfile()).toBe(false);
  });
});
