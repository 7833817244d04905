/*
 * Drives the account endpoints over HTTP against one simulator that is started once for the file
 * and reset before each test. The cases lean on seeded accounts, mainly job seeker 1001 and
 * employer 2001, and get a token either by really signing in or straight from the simulator. Where
 * a real user would open a mail or wait, the tests go to the simulator's tables instead: they read
 * the activation key there and move a code's sending time back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPortalSim } from '../server';
import type { PortalSim } from '../server';
import { codeWindowMs, maxCodesPerPhone } from './account';
import type { SimCredential } from './account';

let sim: PortalSim;
beforeAll(async () => {
  sim = await createPortalSim();
});
afterAll(() => sim.close());
// Tests delete account 1001, register phones and use up the code limit, so they depend on starting
// from the seeded state whatever ran before them.
beforeEach(() => sim.reset());

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Sends one request and reads the reply whatever its status, so refusals can be compared like
 * successes. Without `token` no authorization header goes out, which is how the 401 cases are
 * made.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=UTF-8' };
  if (token !== undefined) headers.authorization = `Token ${token}`;
  const res = await fetch(sim.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // Only text that starts with "{" is parsed; an HTML page or other text is wrapped as `{ text }`
  // so that parsing cannot throw here.
  return { status: res.status, body: text.startsWith('{') ? JSON.parse(text) : { text } };
}

const post = (path: string, body?: unknown, token?: string) => call('POST', path, body, token);

/**
 * Asserts the 200 itself, so a caller that ignores the token still proves that the sign-in worked.
 */
async function signIn(body: Record<string, string>): Promise<string> {
  const { status, body: answer } = await post('/m/get_token', body);
  expect(status).toBe(200);
  return answer.token as string;
}

/**
 * A body that passes every shared registration check. The caller adds `mail` or `phone`, and since
 * `extra` is spread last it can also replace a default.
 */
const registration = (extra: Record<string, unknown>) => ({
  password: 'Newcomer-1',
  repeat_password: 'Newcomer-1',
  confirm_user_agreement: true,
  personal_data_usage_confirmation: true,
  first_name: 'Ян',
  last_name: 'Лис',
  ...extra,
});

describe('sign-in', () => {
  it.each([
    ['the job seeker by user name', { username: 'anna.k', password: 'Seeker-2026' }, 1001],
    [
      'the job seeker by e-mail, in any case',
      { username: 'Anna.Korotkevich@example.by', password: 'Seeker-2026' },
      1001,
    ],
    ['the job seeker by phone', { phone: '375291234567', password: 'Seeker-2026' }, 1001],
    ['the employer by user name', { username: 'stroymontazh', password: 'Employer-2026' }, 2001],
    [
      'the employer by e-mail',
      { username: 'kadry@stroymontazh.example.by', password: 'Employer-2026' },
      2001,
    ],
  ])('signs in %s, and the token opens the account', async (_name, body, id) => {
    const token = await signIn(body);
    // The token is 40 lowercase hex digits, the same shape as the made-up one in the refusal test
    // below.
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    const user = await call('GET', '/m/user/get-data', undefined, token);
    expect([user.status, user.body.id]).toEqual([200, id]);
  });

  it.each([
    ['a wrong password', { username: 'anna.k', password: 'seeker-2026' }, 400],
    ['a password with blanks', { username: 'anna.k', password: ' Seeker-2026' }, 400],
    ['an unknown user', { username: 'nobody', password: 'Seeker-2026' }, 400],
    ['a phone in another form', { phone: '+375291234567', password: 'Seeker-2026' }, 400],
    ['no password', { username: 'anna.k' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    // Passwords are compared exactly, blanks and case included, and a phone must be given as bare
    // digits: "+375..." is simply not found.
    expect((await post('/m/get_token', body)).status).toBe(status);
  });

  it('refuses signed-in calls without a valid token', async () => {
    expect((await call('GET', '/m/user/get-data')).status).toBe(401);
    // This token has the right form, so the refusal comes from its being unknown and not from its
    // shape.
    expect((await call('GET', '/m/user/get-data', undefined, 'f'.repeat(40))).status).toBe(401);
  });
});

describe('registration by e-mail', () => {
  it('creates an inactive account that signs in after its confirmation link', async () => {
    expect((await post('/m/register', registration({ mail: 'yan.lis@example.by' }))).status).toBe(201);
    const login = { username: 'yan.lis@example.by', password: 'Newcomer-1' };
    // The password is right here, so the status is 401 for an inactive account and not the 400 of
    // wrong credentials.
    expect((await post('/m/get_token', login)).status).toBe(401);

    // No mail reaches the test, so it takes the key of the confirmation link from the credential
    // row.
    const key = sim.db
      .table<SimCredential[]>('credentials')
      .find((c) => c.email === 'yan.lis@example.by')!.activation_key!;
    const page = await fetch(`${sim.url}/registration/activate/${key}/`);
    expect([page.status, await page.text()]).toEqual([
      200,
      expect.stringContaining('Регистрация подтверждена'),
    ]);
    const user = await call('GET', '/m/user/get-data', undefined, await signIn(login));
    expect(user.body).toMatchObject({ first_name: 'Ян', last_name: 'Лис', role: 'job_seeker' });
    // The first visit cleared the key, so the same link no longer finds an account.
    expect((await fetch(`${sim.url}/registration/activate/${key}/`)).status).toBe(404);
  });

  it('answers every field problem at once, in the portal form', async () => {
    const answer = await post('/m/register', {
      mail: 'anna.korotkevich@example.by',
      password: 'short',
      repeat_password: 'other',
      first_name: ' ',
    });
    // The comparison is exact: "short" is too short and also lacks a digit, yet gives one message,
    // and a blank first name reads the same as a missing last name.
    expect(answer).toEqual({
      status: 400,
      body: {
        mail: ['Пользователь с таким e-mail уже зарегистрирован.'],
        password: [expect.any(String)],
        repeat_password: ['Пароли не совпадают.'],
        confirm_user_agreement: [expect.any(String)],
        personal_data_usage_confirmation: [expect.any(String)],
        first_name: ['Обязательное поле.'],
        last_name: ['Обязательное поле.'],
      },
    });
  });
});

describe('registration by phone', () => {
  const phone = '375297654321';

  it('sends a four-digit code and registers the phone only with that code', async () => {
    // With no code sent yet the complaint is about the phone, even though a code was typed.
    expect((await post('/m/register_phone', registration({ phone, code: '1234' }))).body).toEqual({
      phone: ['Номер телефона не подтверждён: запросите код подтверждения.'],
    });
    const sent = await post(`/m/send_var?phone=${phone}`);
    expect([sent.status, sent.body.code]).toEqual([200, expect.stringMatching(/^\d{4}$/)]);
    const code = sent.body.code as string;
    // Codes run from 1000 to 9999, so 1000 could be the real one; in that case 1001 is the wrong
    // code.
    const wrong = code === '1000' ? '1001' : '1000';
    expect((await post('/m/register_phone', registration({ phone }))).body).toEqual({
      code: ['Введите код подтверждения из SMS.'],
    });
    expect((await post('/m/register_phone', registration({ phone, code: wrong }))).body).toEqual({
      code: ['Неверный код подтверждения.'],
    });
    // The refused attempts must not have left a credential behind.
    expect(sim.db.table<SimCredential[]>('credentials').some((c) => c.phone === phone)).toBe(false);
    expect((await post('/m/register_phone', registration({ phone, code }))).status).toBe(201);
    await signIn({ phone, password: 'Newcomer-1' });
    expect((await post(`/m/send_var?phone=${phone}`)).body).toEqual({
      phone: ['Пользователь с таким номером телефона уже зарегистрирован.'],
    });
  });

  it('refuses a code sent longer ago than the window', async () => {
    const { body } = await post(`/m/send_var?phone=${phone}`);
    const codes = sim.db.table<{ phone: string; code: string; sent_at: number }[]>('phone_codes');
    // Moves the sending time back by exactly the window, which tests the boundary: a code of that
    // age already counts as expired. This relies on the table giving out the stored row itself.
    codes[0].sent_at -= codeWindowMs;
    expect((await post('/m/register_phone', registration({ phone, code: body.code }))).body).toEqual({
      code: ['Срок действия кода истёк: запросите новый код.'],
    });
  });

  it(`sends at most ${maxCodesPerPhone} codes to one phone in a while`, async () => {
    for (let i = 0; i < maxCodesPerPhone; i++)
      expect((await post(`/m/send_var?phone=${phone}`)).status).toBe(200);
    expect((await post(`/m/send_var?phone=${phone}`)).status).toBe(429);
    // The limit is counted per phone, so a neighbouring number still gets its code.
    expect((await post('/m/send_var?phone=375297654322')).status).toBe(200);
  });

  it.each(['37529765432', '+375297654321', '80297654321', ''])('refuses the phone %j', async (bad) => {
    // Encoding matters for the "+" form: a bare "+" in a query is read as a space, and the test
    // would then send another value than the one named.
    expect((await post(`/m/send_var?phone=${encodeURIComponent(bad)}`)).status).toBe(400);
  });
});

describe('password recovery', () => {
  it.each([
    ['/m/password_recovery/mail', { mail: 'ANNA.korotkevich@example.by' }, 200],
    ['/m/password_recovery/mail', { mail: 'nobody@example.by' }, 400],
    ['/m/password_recovery/phone', { phone: '375173001122' }, 200],
    ['/m/password_recovery/phone', { phone: '375000000000' }, 400],
  ])('%s %j gives %i', async (path, body, status) => {
    // The address is found in any letter case; an unknown address or phone is a 400, not a 404.
    expect((await post(path, body)).status).toBe(status);
  });
});

describe('the signed-in account', () => {
  it('changes what the update sends and keeps the rest', async () => {
    const token = sim.seedToken(1001);
    const answer = await post(
      '/m/user/update-data',
      {
        last_name: 'Короткевич-Ли',
        phone: '375291112233',
        profile: { soato_uid: 1205000000, education_code: 2, status: '', contacts: ['+375291112233'] },
      },
      token,
    );
    expect(answer.status).toBe(200);
    const user = (await call('GET', '/m/user/get-data', undefined, token)).body;
    // The update sends `education_code`, but the account shows the code with its name. The phone
    // goes in at the top level and comes back inside the profile, while `gender`, which was not
    // sent, stays.
    expect(user).toMatchObject({
      first_name: 'Анна',
      last_name: 'Короткевич-Ли',
      profile: {
        soato_uid: 1205000000,
        education: { code: 2, name: 'Среднее специальное' },
        phone: '375291112233',
        contacts: ['+375291112233'],
        gender: 'female',
      },
    });
    // Shows that the new phone reached the credential too, not just the displayed profile.
    await signIn({ phone: '375291112233', password: 'Seeker-2026' });
  });

  it('clears the contact phones with an empty list and keeps them without the key', async () => {
    const token = sim.seedToken(1001);
    const contacts = async () =>
      ((await call('GET', '/m/user/get-data', undefined, token)).body.profile as { contacts: unknown })
        .contacts;
    await post('/m/user/update-data', { profile: { contacts: ['+375291112233'] } }, token);
    // An update without `contacts` must not be taken for an empty list.
    await post('/m/user/update-data', { profile: { privacy: true } }, token);
    expect(await contacts()).toEqual(['+375291112233']);
    expect((await post('/m/user/update-data', { profile: { contacts: [] } }, token)).status).toBe(200);
    expect(await contacts()).toEqual([]);
  });

  it.each([
    [{ profile: { soato_uid: 123 } }, { profile: { soato_uid: ['Неизвестный код места.'] } }],
    [{ first_name: '' }, { first_name: ['Обязательное поле.'] }],
    [{ phone: '375173001122' }, { phone: ['Пользователь с таким номером телефона уже зарегистрирован.'] }],
  ])('refuses the update %j', async (body, errors) => {
    // Profile problems come nested under `profile`, the others at the top level. The refused phone
    // belongs to another seeded account.
    expect(await post('/m/user/update-data', body, sim.seedToken(1001))).toEqual({
      status: 400,
      body: errors,
    });
  });

  it('deletes the account: its token and its password stop working', async () => {
    const token = await signIn({ username: 'anna.k', password: 'Seeker-2026' });
    expect((await post('/m/user/delete', undefined, token)).status).toBe(200);
    expect((await call('GET', '/m/user/get-data', undefined, token)).status).toBe(401);
    // The credential is gone with the account, so the old password gets the 400 of an unknown
    // user.
    expect((await post('/m/get_token', { username: 'anna.k', password: 'Seeker-2026' })).status).toBe(400);
    expect((await post('/m/user/delete')).status).toBe(401);
  });
});
