/*
 * Exercises the transport without a network: setFetch swaps in a fake, the tests call _get and
 * _post, and the assertions read the recorded requests, the captured log entries or the error
 * thrown. Query, path, success and decoding checks work on plain values and send nothing. The
 * token, the settings, the fetch function and the log sink are shared module state, so a test sets
 * what it depends on before it makes its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from '../platform/config';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { CacheService } from './cache_service';
import { ConnectionError, PortalError, RequestTimeoutError, UnreadableAnswerError } from './errors';
import { resetLogSink } from '../utils/logger';
import { fakePortalBase, useFakePortalSetup } from './fake_portal';
import { decodeJsonOrdered } from './ordered_json';
import {
  _get,
  _post,
  buildAuthHeaders,
  buildUrl,
  decodeJson,
  isSuccess,
  pathSegment,
  Query,
  readAnswer,
  setFetch,
} from './transport';
import type { PortalResponse } from './transport';
import { UserSession } from './user_session';

const base = fakePortalBase;
const { logs } = useFakePortalSetup();

interface Sent {
  url: string;
  init: RequestInit;
}

/** A portal that answers every request with the given status and body, and records what it got. */
function portal(status: number, body: string | Uint8Array<ArrayBuffer> | null = ''): Sent[] {
  // Returned before any request is made and filled as requests arrive, so a test reads it after
  // awaiting its calls.
  const sent: Sent[] = [];
  setFetch(async (url, init) => {
    sent.push({ url, init });
    // Response refuses statuses below 200; the transport reads only these two members.
    if (status < 200) return { status, arrayBuffer: async () => new ArrayBuffer(0) } as Response;
    // The Response constructor throws for status 204 with any body but null, even an empty string.
    return new Response(status === 204 ? null : body, { status });
  });
  return sent;
}

/**
 * An answer made by hand, for functions that take a PortalResponse and need no request.
 */
const answer = (statusCode: number, text = ''): PortalResponse => ({
  statusCode,
  bodyBytes: new TextEncoder().encode(text),
});

afterEach(() => {
  vi.useRealTimers();
});

describe('query building', () => {
  it.each<[string, (q: Query) => Query, string]>([
    ['a text with reserved characters', (q) => q.add('q', 'a&b=c+d#e%f g'), 'q=a%26b%3Dc%2Bd%23e%25f%20g'],
    ["the marks !'()* too", (q) => q.add('q', "it's (a)*!"), 'q=it%27s%20%28a%29%2A%21'],
    ['unreserved characters as they are', (q) => q.add('q', 'Az09-._~'), 'q=Az09-._~'],
    [
      'Cyrillic as UTF-8 bytes',
      (q) => q.add('profession', 'Повар'),
      'profession=%D0%9F%D0%BE%D0%B2%D0%B0%D1%80',
    ],
    ['a lone surrogate as U+FFFD', (q) => q.add('q', 'x\uD800'), 'q=x%EF%BF%BD'],
    ['an empty text', (q) => q.add('profession', ''), 'profession='],
    ['integers in decimal', (q) => q.add('page', 1).add('soato_uid', -7), 'page=1&soato_uid=-7'],
    [
      'reals with a digit after the point',
      (q) => q.addReal('salary_min', 900).addReal('wage_rate_from', 0.25).addReal('x', 1e21),
      'salary_min=900.0&wage_rate_from=0.25&x=1e%2B21',
    ],
    [
      'a repeated key in the order of the values, between other pairs',
      (q) => q.add('page', 2).addEach('work_mode', [3, 1, 2]).add('sort_by', 'x'),
      'page=2&work_mode=3&work_mode=1&work_mode=2&sort_by=x',
    ],
  ])('writes %s', (_name, build, expected) => {
    // Each row starts from a new Query, so no pairs carry over. For the reals, 900 prints as "900"
    // and gains ".0", while 1e21 prints as "1e+21", which already holds an "e" and stays as it is
    // until its plus sign is escaped to %2B.
    expect(build(new Query()).toString()).toBe(expected);
  });

  // The refusal comes while the pair is being added, so a bad number never reaches toString or a
  // URL.
  it('refuses numbers that are no integers where an integer is wanted', () => {
    expect(() => new Query().add('page', 1.5)).toThrow(RangeError);
    expect(() => new Query().addReal('x', NaN)).toThrow(RangeError);
  });

  it('appends path and query to the base URL, without "?" for an empty query', () => {
    expect(buildUrl('/m/vacancy/search', new Query().add('profession', 'a b'))).toBe(
      `${base}/m/vacancy/search?profession=a%20b`,
    );
    expect(buildUrl('/m/directory/skills/get', new Query())).toBe(`${base}/m/directory/skills/get`);
    // The path is appended directly to the base URL, so without its leading slash it would run
    // into the end of the base.
    expect(() => buildUrl('m/x')).toThrow(RangeError);
  });

  it('encodes a text as a single path segment and refuses dot segments', () => {
    expect(`/m/v2/vacancy/by-editor/${pathSegment('a/b?c#d')}/get`).toBe(
      '/m/v2/vacancy/by-editor/a%2Fb%3Fc%23d/get',
    );
    expect(pathSegment(42)).toBe('42');
    // Escaping cannot help here: dots are unreserved, and a ".." between slashes would drop the
    // segment before it when the URL is resolved, leading to a different endpoint.
    expect(() => pathSegment('..')).toThrow(RangeError);
    expect(() => pathSegment('.')).toThrow(RangeError);
  });
});

describe('header sets', () => {
  const typed = { 'content-type': 'application/json; charset=UTF-8' };

  it.each<[string, string | null, boolean, Record<string, string>]>([
    ['no token', null, true, typed],
    ['an empty token', '', true, typed],
    ['a token', 'abc123', true, { ...typed, authorization: 'Token abc123' }],
    ['a token and withAuth false', 'abc123', false, typed],
  ])('with %s', (_name, token, withAuth, expected) => {
    UserSession.instance.token = token;
    const headers = buildAuthHeaders({ withAuth });
    expect(headers).toEqual(expected);
    // toEqual on objects ignores member order; comparing the key lists also pins "content-type"
    // before "authorization".
    expect(Object.keys(headers)).toEqual(Object.keys(expected));
  });

  // With one shared map, a header added for a single request would leak into the later ones.
  it('are a new map each time, so a caller may add to its copy', () => {
    const first = buildAuthHeaders();
    first['Idempotency-Key'] = 'k';
    expect(buildAuthHeaders()).not.toHaveProperty('Idempotency-Key');
  });
});

describe('sending', () => {
  it('sends a GET with exactly the given headers, none when none are given', async () => {
    const sent = portal(200, '{}');
    await _get(`${base}/m/a`);
    await _get(`${base}/m/b`, { headers: { 'content-type': 'application/json; charset=UTF-8' } });
    // Where the caller gives no headers, send passes an empty map, hence {} and not undefined in
    // the first row.
    expect(sent.map((s) => [s.init.method, s.init.headers, s.init.body])).toEqual([
      ['GET', {}, undefined],
      ['GET', { 'content-type': 'application/json; charset=UTF-8' }, undefined],
    ]);
    // Cookies stay out of portal requests; the session travels in the authorization header alone.
    expect(sent[0].init.credentials).toBe('omit');
  });

  it('sends a POST with its body, or an empty body', async () => {
    const sent = portal(201, '{}');
    const r = await _post(`${base}/m/c`, buildAuthHeaders(), { body: '{"id":1}' });
    await _post(`${base}/m/d`, buildAuthHeaders());
    expect(sent.map((s) => s.init.body)).toEqual(['{"id":1}', '']);
    expect(r.statusCode).toBe(201);
    expect(new TextDecoder().decode(r.bodyBytes)).toBe('{}');
  });

  // Success is narrower than "not logged": 202, 204 and 299 are no success here, yet they produce
  // no warning in the log tests below.
  it.each([
    [200, true],
    [201, true],
    [202, false],
    [204, false],
    [299, false],
    [304, false],
    [404, false],
  ])('status %i counts as success: %s', (status, ok) => {
    expect(isSuccess(answer(status))).toBe(ok);
  });
});

describe('failure log line', () => {
  // A 401 to a signed-in request ends the session, which clears the cached favourites.
  beforeEach(async () => {
    CacheService.resetForTesting();
    await CacheService.initialize(new MemoryPreferenceStore());
  });

  // The rows sit on both edges of the quiet range: 199 and 300 are logged, 200 and 299 are not.
  it.each([
    [200, 0],
    [204, 0],
    [299, 0],
    [199, 1],
    [300, 1],
    [500, 1],
  ])('status %i gives %i warning lines', async (status, count) => {
    portal(status, status === 204 ? null : 'x');
    await _get(`${base}/m/x`);
    expect(logs.filter((l) => l.level === 'warning')).toHaveLength(count);
  });

  it('names method, path without query, status and body', async () => {
    portal(404, '{"detail":"Not found."}');
    await _post(`${base}/m/resume/5/update/?x=secret#frag`, {}, { body: '{"a":1}' });
    // Comparing the whole list proves there is exactly one entry. Neither the query's "secret",
    // the fragment nor the request body may appear in it; the text after the status is the
    // answer's body.
    expect(logs).toEqual([
      {
        logger: 'logger',
        level: 'warning',
        message: 'POST /m/resume/5/update/ -> 404: {"detail":"Not found."}',
      },
    ]);
  });

  // A body of 300 is logged whole; one of 301 is cut to 300 and gets three dots, so the logged
  // part is then 303 characters long.
  it.each([
    [300, 'a'.repeat(300)],
    [301, `${'a'.repeat(300)}...`],
    [1000, `${'a'.repeat(300)}...`],
  ])('keeps at most 300 characters of a body of %i', async (length, logged) => {
    portal(500, 'a'.repeat(length));
    await _get(`${base}/m/x`);
    expect(logs[0].message).toBe(`GET /m/x -> 500: ${logged}`);
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    portal(400, new Uint8Array([0x6f, 0x6b, 0xff]));
    const r = await _get(`${base}/m/x`);
    expect(r.statusCode).toBe(400);
    // The byte 0xFF never occurs in UTF-8, so the lenient decoder used for logging writes U+FFFD
    // for it. The strict decoder of decodeText would throw, and the caller would lose the status.
    expect(logs[0].message).toBe('GET /m/x -> 400: ok\uFFFD');
  });

  it('never shows the token, even when the portal echoes it', async () => {
    UserSession.instance.token = 'abcdef0123456789';
    portal(401, '{"token":"abcdef0123456789","detail":"Invalid token: Token abcdef0123456789"}');
    // The authorization header makes send report the refused token before _logIfFailed writes the
    // warning, so the masking has to hold even after the session has been told of the refusal.
    await _get(`${base}/m/x`, { headers: buildAuthHeaders() });
    const warnings = logs.filter((l) => l.level === 'warning');
    expect(warnings).toHaveLength(1);
    // Entries of every level are searched, not just the warning, since handling the 401 may log
    // lines of its own.
    expect(logs.map((l) => l.message).join('\n')).not.toContain('abcdef0123456789');
  });

  it('masks the token in an error body that echoes it bare, on the console too', async () => {
    resetLogSink();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    UserSession.instance.token = 'f00dfeed4242cafe';
    portal(401, '{"detail":"Недопустимый токен f00dfeed4242cafe.","code":4011}');
    await _get(`${base}/m/user/get-data`, { headers: buildAuthHeaders() });
    const printed = warn.mock.calls.map((c) => String(c[0])).join('\n');
    // Restored before the assertions, so that a failing one does not leave console.warn silenced
    // for later tests.
    warn.mockRestore();
    // The bare token inside the sentence is masked, and the numeric "code" value comes out as a
    // quoted "***" as well.
    expect(printed).toContain(
      'GET /m/user/get-data -> 401: {"detail":"Недопустимый токен ***.","code":"***"}',
    );
    expect(printed).not.toContain('f00dfeed4242cafe');
  });
});

describe('limits and failures that are not statuses', () => {
  /** A portal that never answers and ignores cancellation, recording the signal it was given. */
  function silentPortal(): AbortSignal[] {
    const signals: AbortSignal[] = [];
    setFetch((_url, init) => {
      signals.push(init.signal!);
      // A promise that never settles leaves the timer in withinLimit as the only way for the
      // request to end.
      return new Promise<Response>(() => {});
    });
    return signals;
  }

  it('fails with a time-out after the configured limit and aborts the request', async () => {
    // send reads the limit at the start of each request, so it has to be configured before the
    // call.
    configure({ requestTimeoutMs: 30 });
    const signals = silentPortal();
    const started = Date.now();
    // Catching the rejection as a value lets several assertions examine the same error.
    const error = await _get(`${base}/m/slow?q=1`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).toBeInstanceOf(PortalError);
    expect(error).toMatchObject({ method: 'GET', path: '/m/slow', timeoutMs: 30 });
    // The bound is 25 rather than 30 to tolerate rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    expect(signals[0].aborted).toBe(true);
  });

  it('drops an answer that comes after the limit', async () => {
    configure({ requestTimeoutMs: 20 });
    let answerLate: (r: Response) => void = () => {};
    // The promise executor runs as soon as fetch is called, so answerLate is the real resolver by
    // the time the time-out is seen.
    setFetch(() => new Promise<Response>((resolve) => (answerLate = resolve)));
    await expect(_post(`${base}/m/x`, {})).rejects.toBeInstanceOf(RequestTimeoutError);
    // Status 500 is chosen because it would leave a warning if it were handled. The short wait
    // gives the late exchange time to finish before the log is checked.
    answerLate(new Response('late', { status: 500 }));
    await new Promise((r) => setTimeout(r, 10));
    expect(logs).toEqual([]);
  });

  it('counts the body read within the limit', async () => {
    configure({ requestTimeoutMs: 30 });
    // The status arrives at once but the stream never delivers or closes, so arrayBuffer() stays
    // pending. Limiting only the fetch call would let this request hang.
    setFetch(async () => new Response(new ReadableStream({ start() {} }), { status: 200 }));
    await expect(_get(`${base}/m/x`)).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it.each<[string, () => Promise<Response>]>([
    ['the request cannot be sent', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the connection drops during the body',
      async () =>
        new Response(
          new ReadableStream({
            start(c) {
              // An errored stream makes arrayBuffer() reject after fetch itself has succeeded;
              // both rows must end in the same error type.
              c.error(new TypeError('network error'));
            },
          }),
        ),
    ],
  ])('fails with a connection error when %s', async (_name, fake) => {
    setFetch(fake);
    const error = await _get(`${base}/m/x`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectionError);
    expect((error as ConnectionError).cause).toBeInstanceOf(TypeError);
    // With no status there is nothing for _logIfFailed to report: send throws before it is
    // reached.
    expect(logs).toEqual([]);
  });
});

describe('decoding answers', () => {
  it('reads UTF-8 JSON, keeping member order when asked', () => {
    const r = answer(200, '{"b":1,"12":"x","7":"y"}');
    // A plain object lists integer-like keys first in ascending order, whatever the text says, so
    // "b" moves to the end. The ordered decoder returns a Map, which keeps the order of the text.
    expect(Object.keys(decodeJson(r) as object)).toEqual(['7', '12', 'b']);
    expect([...(decodeJsonOrdered(r) as Map<string, unknown>).keys()]).toEqual(['b', '12', '7']);
  });

  // In the first row 0xC3 opens a two-byte character but a quote follows, so strict decoding fails
  // before JSON parsing starts. The other two are valid UTF-8 and fail in the parser.
  it.each<[string, PortalResponse]>([
    ['a body that is not UTF-8', { statusCode: 200, bodyBytes: new Uint8Array([0x22, 0xc3, 0x22]) }],
    ['a body that is not JSON', answer(200, '<html>')],
    ['an empty body', answer(200, '')],
  ])('fails with an unreadable-answer error for %s', (_name, r) => {
    expect(() => decodeJson(r)).toThrow(UnreadableAnswerError);
    expect(() => decodeJsonOrdered(r)).toThrow(UnreadableAnswerError);
  });

  it('turns a failing record reader into an unreadable-answer error with its cause', () => {
    const cause = new TypeError('"id" is not an integer');
    let thrown: unknown;
    try {
      readAnswer(answer(200, '{"id":"x"}'), () => {
        throw cause;
      });
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(UnreadableAnswerError);
    // Identity, not equality: the reader's own error object must be kept as the cause.
    expect((thrown as Error).cause).toBe(cause);
    expect(readAnswer(answer(200, '{"id":3}'), (j) => (j as { id: number }).id)).toBe(3);
  });
});
