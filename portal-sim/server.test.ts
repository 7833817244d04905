/*
 * Runs real simulators on free local ports and checks them from outside over HTTP, and in places
 * through the returned object. The first group uses the seeded portal with the control interface
 * on: requests under /__sim/ change faults, tables or tokens, and ordinary portal requests then
 * show the effect. Its tests share one simulator, so a reset runs before each of them. The last
 * group builds its own fixtures, app folder and route family in a temporary directory, which shows
 * how the pieces plug together and how API paths and app files share one origin. Between the two,
 * a short test checks which forwarding addresses are refused at start.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir } from '../scripts/precompress';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requireAccount } from './auth';
import { json } from './router';
import { createPortalSim } from './server';
import type { PortalSim, RouteFamily } from './server';

/**
 * Works only on a simulator created with `control: true`; otherwise the same paths answer 404. The
 * raw response is returned without checking its status, so a caller that depends on the call
 * having worked must assert that itself.
 */
async function control(sim: PortalSim, method: string, path: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${sim.url}/__sim/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res;
}

describe('portal simulator with the seeded portal', () => {
  let sim: PortalSim;
  beforeAll(async () => {
    sim = await createPortalSim({ control: true });
  });
  // Closing also cuts open connections, so a request left hanging by a fault cannot hold up the
  // end of the run.
  afterAll(() => sim.close());
  // The simulator outlives each test, so faults, replaced tables, tokens and recorded requests
  // would otherwise leak into the next one. Asserting 204 makes a failed reset show up here rather
  // than as a puzzling failure later.
  beforeEach(async () => {
    expect((await control(sim, 'POST', 'reset')).status).toBe(204);
  });

  it('answers the portal counters as integers and records the request', async () => {
    const res = await fetch(`${sim.url}/get-map-stats/`, { headers: { 'x-probe': '1' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    const text = await res.text();
    expect(text).toMatch(/^\{"resume_cnt":\d+,"vacancy_cnt":\d+\}$/);
    // The first entry is the request made above: the reset emptied the log, and control calls are
    // answered before the recording step, so neither the reset nor this call appears in it.
    const [request] = (await (await control(sim, 'GET', 'requests')).json()) as {
      path: string;
      query: unknown;
      headers: Record<string, string>;
    }[];
    expect([request!.path, request!.query, request!.headers['x-probe']]).toEqual([
      '/get-map-stats/',
      null,
      '1',
    ]);
  });

  // Paths must match a route exactly, closing slash included. The /app/page case gets the 404 page
  // because this simulator was started without an `appDir`; with one, a GET outside the API goes
  // to the static files.
  it.each([
    { path: '/get-map-stats', status: 404, type: /text\/html/, text: /DOCTYPE html/ },
    { path: '/m/unknown/', status: 404, type: /text\/html/, text: /Не найдено/ },
    { path: '/app/page', status: 404, type: /text\/html/, text: /DOCTYPE html/ },
  ])('answers $path with $status', async ({ path, status, type, text }) => {
    const res = await fetch(sim.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(await res.text()).toMatch(text);
  });

  it('refuses a wrong method as the portal does', async () => {
    const res = await fetch(`${sim.url}/get-map-stats/`, { method: 'POST' });
    expect([res.status, res.headers.get('allow'), await res.json()]).toEqual([
      405,
      'GET',
      { detail: 'Метод "POST" не разрешен.' },
    ]);
  });

  // The limit is 4 MiB, applied while the body is read and so before any route or table sees it.
  // The two paths cover both places that read a body: the control branch and the portal branch.
  it.each(['/m/user/update-data', '/__sim/tables/news'])(
    'refuses a 5 MiB body to %s with 413 and goes on serving',
    async (path) => {
      // The body is all spaces, since its content is never parsed. The server reads and drops what
      // exceeds the limit, which lets fetch finish sending and receive the 413 instead of a
      // connection error.
      const big = await fetch(sim.url + path, {
        method: path.startsWith('/__sim') ? 'PUT' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: Buffer.alloc(5 * 1024 * 1024, 0x20),
      });
      expect([big.status, await big.json()]).toEqual([413, { detail: 'Слишком большой запрос.' }]);
      // The refusal closes its own connection, so this request shows that the server itself still
      // accepts new ones.
      const next = await fetch(`${sim.url}/get-map-stats/`);
      expect(next.status).toBe(200);
    },
  );

  // With `fatal`, invalid bytes throw a TypeError. The default decoder would replace them with
  // U+FFFD and the non-UTF-8 case could not be told from a good answer.
  const decode = (bytes: ArrayBuffer) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

  it.each([
    {
      fault: { kind: 'status', status: 500, body: { detail: 'Внутренняя ошибка' } },
      check: async (res: Response) =>
        expect([res.status, await res.json()]).toEqual([500, { detail: 'Внутренняя ошибка' }]),
    },
    {
      fault: { kind: 'status', status: 204 },
      // A status fault without a body sends an empty reply, not a JSON `null`.
      check: async (res: Response) => expect([res.status, await res.text()]).toEqual([204, '']),
    },
    {
      fault: { kind: 'html' },
      // No status is given in this fault, so the default for an HTML error page, 502, applies.
      check: async (res: Response) => {
        expect(res.status).toBe(502);
        expect(await res.text()).toContain('<!DOCTYPE html>');
      },
    },
    {
      fault: { kind: 'malformed-json' },
      // The real handler runs and its JSON is then cut short. That is why the text starts like a
      // proper answer and the status stays 200, yet parsing fails.
      check: async (res: Response) => {
        expect(res.status).toBe(200);
        const text = await res.text();
        expect(text.startsWith('{"resume_cnt":')).toBe(true);
        expect(() => JSON.parse(text)).toThrow(SyntaxError);
      },
    },
    {
      fault: { kind: 'non-utf8', status: 503 },
      check: async (res: Response) => {
        expect(res.status).toBe(503);
        // The byte 0xC0 never occurs in valid UTF-8.
        expect(() => decode(new Uint8Array([0xc0]).buffer)).toThrow(); // the check itself works
        // The raw bytes are needed here, because `res.text()` decodes leniently and would not
        // reject.
        await expect(res.arrayBuffer().then(decode)).rejects.toThrow(TypeError);
      },
    },
  ])('fault $fault.kind answers as told', async ({ fault, check }) => {
    // The 201 proves the fault was accepted; without it, a refused fault would look like a
    // simulator that ignores faults.
    expect((await control(sim, 'POST', 'faults', { ...fault, path: '/get-map-stats/' })).status).toBe(201);
    await check(await fetch(`${sim.url}/get-map-stats/`));
  });

  it('drops, hangs and delays, each limited to the given number of requests', async () => {
    // With `times: 1` the fault is used up by the next request, so it cannot also catch the hang
    // and delay steps below, which use the same path.
    await control(sim, 'POST', 'faults', { kind: 'drop', path: '/get-map-stats/', times: 1 });
    await expect(fetch(`${sim.url}/get-map-stats/`)).rejects.toThrow(/fetch failed/);

    await control(sim, 'POST', 'faults', { kind: 'hang', path: '/get-map-stats/', times: 1 });
    // A hanging request never gets an answer, so the client has to give up by itself, here after
    // 300 ms.
    await expect(fetch(`${sim.url}/get-map-stats/`, { signal: AbortSignal.timeout(300) })).rejects.toThrow(
      /timeout|aborted/i,
    );

    // Two delays for three requests: the first two wait 250 ms, and the third gets its 200 with no
    // fault left to apply.
    await control(sim, 'POST', 'faults', { kind: 'delay', delayMs: 250, path: '/get-map-stats/', times: 2 });
    for (let i = 0; i < 3; i++) {
      const started = performance.now();
      const res = await fetch(`${sim.url}/get-map-stats/`);
      expect(res.status).toBe(200);
      // The bound is 240 rather than 250 to leave 10 ms for differences between the server's timer
      // and the client's clock.
      if (i < 2) expect(performance.now() - started).toBeGreaterThanOrEqual(240);
    }
    // Faults that have run out are removed from the list, not kept with a count of zero.
    expect(await (await control(sim, 'GET', 'faults')).json()).toEqual([]);
  });

  it('matches faults by method and pattern, and rejects a bad fault', async () => {
    // `:any` stands for one path segment, so /m/news/get matches. The GET to the same path further
    // down gets its normal 200, because the fault is bound to POST.
    sim.faults.add({ kind: 'status', status: 418, path: '/m/:any/get', method: 'POST' });
    sim.faults.add({ kind: 'status', status: 503, path: '/get-map-stats/', method: 'GET' });
    expect((await fetch(`${sim.url}/m/news/get`, { method: 'POST' })).status).toBe(418);
    expect((await fetch(`${sim.url}/m/news/get`)).status).toBe(200);
    expect((await fetch(`${sim.url}/get-map-stats/`)).status).toBe(503);

    // One broken rule per entry: an unknown kind, a status fault without a status, a delay without
    // a duration, a path without its leading slash, and a count of zero.
    for (const bad of [
      { kind: 'explode', path: '/x' },
      { kind: 'status', path: '/x' },
      { kind: 'delay', path: '/x' },
      { kind: 'drop', path: 'x' },
      { kind: 'drop', path: '/x', times: 0 },
    ]) {
      const res = await control(sim, 'POST', 'faults', bad);
      expect(res.status).toBe(400);
      expect(((await res.json()) as { detail: string }).detail).toMatch(/Fault|fault/);
    }
  });

  it('reset restores a replaced table and forgets tokens', async () => {
    expect((await control(sim, 'PUT', 'tables/main_stats', { resume_cnt: 0, vacancy_cnt: 5 })).status).toBe(
      204,
    );
    expect(await (await fetch(`${sim.url}/get-map-stats/`)).json()).toEqual({
      resume_cnt: 0,
      vacancy_cnt: 5,
    });
    const { token } = (await (await control(sim, 'POST', 'tokens', { accountId: 1001 })).json()) as {
      token: string;
    };
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    expect(sim.db.accountForToken(token)?.role).toBe('job_seeker');
    // Tokens are issued for accounts present in the seed data; 42 is not one of them.
    expect((await control(sim, 'POST', 'tokens', { accountId: 42 })).status).toBe(400);

    await control(sim, 'POST', 'reset');
    expect(sim.db.accountForToken(token)).toBeUndefined();
    expect(await (await fetch(`${sim.url}/get-map-stats/`)).json()).not.toEqual({
      resume_cnt: 0,
      vacancy_cnt: 5,
    });
    expect(sim.seedToken(1001)).toBe(token); // deterministic after a reset
  });
});

// The address is checked before the server starts to listen, so each call rejects and leaves
// nothing to close. The cases are two wrong schemes, an address with a query, and text that is no
// URL.
it('forwards only to a portal reached over https', async () => {
  for (const url of [
    'http://portal.example',
    'ftp://portal.example',
    'https://portal.example/?x=1',
    'portal',
  ])
    await expect(createPortalSim({ forwardTo: url })).rejects.toThrow(/https|query|URL/);
});

describe('portal simulator extended by a route family', () => {
  interface Note {
    owner: number;
    text: string;
  }
  // Passing this family replaces the default ones, so the simulator below has just these two
  // endpoints. Errors thrown by `requireAccount` or `req.json()` reach the dispatcher, which turns
  // an `HttpError` into its reply.
  const notes: RouteFamily = (router, { db }) => {
    router.get('/m/notes/', (req) => {
      const me = requireAccount(req, db);
      return json(db.table<Note[]>('notes').filter((n) => n.owner === me.id));
    });
    router.post('/m/notes/create/', (req) => {
      const me = requireAccount(req, db);
      // Parsing comes before the push and the count, so a broken body leaves both the table and
      // the counter untouched.
      const { text } = req.json() as { text: string };
      db.table<Note[]>('notes').push({ owner: me.id, text });
      db.count('notes');
      return json({ ok: true }, 201);
    });
  };
  let sim: PortalSim;
  let appDir: string;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'portal-sim-'));
    const fixtures = join(root, 'fixtures');
    appDir = join(root, 'app');
    mkdirSync(fixtures);
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(
      join(fixtures, 'accounts.json'),
      JSON.stringify([
        { id: 7, role: 'operator' },
        { id: 8, role: 'job_seeker' },
      ]),
    );
    // The file name without its extension is the table name that the routes pass to `db.table`.
    writeFileSync(
      join(fixtures, 'notes.json'),
      JSON.stringify([{ owner: 7, text: 'Собеседование в 10:00' }]),
    );
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(appDir, 'assets', 'index-abc.js'), 'console.log(1)');
    // The line is 24 bytes, so the file is 4800 bytes of repeated text, which shrinks well under
    // compression.
    writeFileSync(join(appDir, 'assets', 'big-abc.js'), 'console.log("vacancy");\n'.repeat(200));
    // Must come after the app files are written, since it works on what is in the folder at that
    // moment.
    precompressDir(appDir);
    // Lies one level above `appDir`. Its text differs from the app page, so a test that received
    // it would fail on the body pattern.
    writeFileSync(join(root, 'secret.txt'), 'outside');
    sim = await createPortalSim({ fixturesDir: fixtures, families: [notes], appDir });
  });
  afterAll(() => sim.close());

  it('checks tokens on signed-in calls and counts what was stored', async () => {
    const token = sim.seedToken(7);
    const auth = { authorization: `Token ${token}` };
    // Missing header, unknown token and header without a token each have their own message. The
    // last two rows show that the answer depends on the account: 7 owns the seeded note, while 8
    // gets an empty list rather than an error.
    const cases: [Record<string, string>, number, unknown][] = [
      [{}, 401, { detail: 'Учетные данные не были предоставлены.' }],
      [{ authorization: 'Token 0000' }, 401, { detail: 'Недопустимый токен.' }],
      [
        { authorization: 'Token' },
        401,
        { detail: 'Недопустимый заголовок токена. Учетные данные не предоставлены.' },
      ],
      [auth, 200, [{ owner: 7, text: 'Собеседование в 10:00' }]],
      [{ authorization: `Token ${sim.seedToken(8)}` }, 200, []],
    ];
    for (const [headers, status, body] of cases) {
      const res = await fetch(`${sim.url}/m/notes/`, { headers });
      expect([res.status, await res.json()]).toEqual([status, body]);
    }

    const bad = await fetch(`${sim.url}/m/notes/create/`, {
      method: 'POST',
      headers: auth,
      body: '{"text": ',
    });
    expect([bad.status, ((await bad.json()) as { detail: string }).detail]).toEqual([
      400,
      expect.stringMatching(/^JSON parse error/),
    ]);
    const made = await fetch(`${sim.url}/m/notes/create/`, {
      method: 'POST',
      headers: auth,
      body: '{"text": "Позвонить"}',
    });
    expect(made.status).toBe(201);
    // One, not two: the malformed call before it was refused without being counted.
    expect(sim.db.counters()).toEqual({ notes: 1 });
    expect(sim.db.table<Note[]>('notes')).toHaveLength(2);
    sim.reset();
    expect([sim.db.counters(), sim.db.table<Note[]>('notes')]).toEqual([
      {},
      [{ owner: 7, text: 'Собеседование в 10:00' }],
    ]);
    expect((await fetch(`${sim.url}/__sim/reset`, { method: 'POST' })).status).toBe(404); // control is off
  });

  // Paths that name no file get the app page with 200, so the app can handle them itself, but a
  // missing file under /assets/ gets a plain 404. The climbing paths, encoded or not, end at the
  // app page too. /m/notes/ shows that API routes win over the app.
  it.each([
    { path: '/', status: 200, type: 'text/html; charset=utf-8', body: /<title>app/ },
    { path: '/vacancies/15', status: 200, type: 'text/html; charset=utf-8', body: /<title>app/ },
    { path: '/assets/index-abc.js', status: 200, type: 'text/javascript; charset=utf-8', body: /console/ },
    { path: '/assets/missing.js', status: 404, type: 'text/plain; charset=utf-8', body: /Not found/ },
    { path: '/../secret.txt', status: 200, type: 'text/html; charset=utf-8', body: /<title>app/ },
    { path: '/%2e%2e/secret.txt', status: 200, type: 'text/html; charset=utf-8', body: /<title>app/ },
    {
      path: '/assets/..%2f..%2fsecret.txt',
      status: 200,
      type: 'text/html; charset=utf-8',
      body: /<title>app/,
    },
    { path: '/m/notes/', status: 401, type: 'application/json', body: /detail/ },
  ])('serves the app: $path', async ({ path, status, type, body }) => {
    // Sent as written: fetch would resolve the dot segments itself.
    const res = await new Promise<IncomingMessage>((resolve, reject) =>
      get({ host: '127.0.0.1', port: sim.port, path }, resolve).on('error', reject),
    );
    let text = '';
    for await (const chunk of res) text += String(chunk);
    expect([res.statusCode, res.headers['content-type']]).toEqual([status, type]);
    expect(text).toMatch(body);
  });

  // Brotli is preferred when both encodings are accepted, `q=0` rules an encoding out, and names
  // are matched without regard to case. With neither accepted, or no header at all, the plain file
  // is sent.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { accept: 'BR', encoding: 'br' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('sends the precompressed copy the request accepts: $accept', async ({ accept, encoding }) => {
    // Node's `get` adds no accept-encoding header and leaves the body compressed, whereas fetch
    // would do both jobs itself and hide what was sent.
    const res = await new Promise<IncomingMessage>((resolve, reject) =>
      get(
        {
          host: '127.0.0.1',
          port: sim.port,
          path: '/assets/big-abc.js',
          headers: accept === undefined ? {} : { 'accept-encoding': accept },
        },
        resolve,
      ).on('error', reject),
    );
    const chunks: Buffer[] = [];
    for await (const chunk of res) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const text = (
      encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    ).toString('utf8');
    // `Vary` is expected on the plain answer as well, so that a cache does not hand one encoding
    // to a client that asked for another.
    expect([res.statusCode, res.headers['content-encoding'], res.headers.vary]).toEqual([
      200,
      encoding,
      'Accept-Encoding',
    ]);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length counts the bytes sent, so it is 4800 for the plain file and the compressed size
    // otherwise.
    expect(Number(res.headers['content-length'])).toBe(raw.length);
    expect(text).toBe('console.log("vacancy");\n'.repeat(200));
  });
});
