/**
 * What every portal operation shares: request URLs and queries, the header sets, the two transport
 * functions with their limit and failure log line, the success test and the decoding of answers.
 */
import { at, FormatError } from '../model/json_record';
import { appConfig } from '../platform/config';
import { logger } from '../utils/logger';
import { ConnectionError, PortalError, RequestTimeoutError, UnreadableAnswerError } from './errors';

export type HeaderMap = Record<string, string>;

/** A portal answer: its status and the bytes of its body. */
export interface PortalResponse {
  readonly statusCode: number;
  readonly bodyBytes: Uint8Array;
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

const browserFetch: FetchFunction = (url, init) => globalThis.fetch(url, init);
let fetchImpl: FetchFunction = browserFetch;

/** Sends every later request through `fn` (tests use a fake portal); returns the function it replaced. */
export function setFetch(fn: FetchFunction): FetchFunction {
  const previous = fetchImpl;
  fetchImpl = fn;
  return previous;
}

/** Sends requests through the browser's `fetch` again. */
export function resetFetch(): void {
  fetchImpl = browserFetch;
}

/** The function requests are sent through; the update download streams its body through it too. */
export function currentFetch(): FetchFunction {
  return fetchImpl;
}

// ---------------------------------------------------------------------------------------------
// URLs and queries

// Replaces unpaired surrogates, which have no UTF-8 form, by U+FFFD.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * Percent-encodes a text as a URL query component: its UTF-8 bytes, every character outside the
 * unreserved set (A-Z a-z 0-9 - . _ ~) escaped, "!'()*" and blanks included.
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * A text as one URL path segment (an editor id, a code), percent-encoded like a query component.
 * "." and ".." are refused: URL resolution would treat them, escaped or not, as steps in the path.
 */
export function pathSegment(value: string | number): string {
  const text = typeof value === 'number' ? integerText(value) : value;
  if (text === '.' || text === '..') throw new RangeError(`Not a usable path segment: "${text}"`);
  return encodeQueryComponent(text);
}

function integerText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return String(value === 0 ? 0 : value);
}

/** A real number in its shortest decimal form with at least one digit after the point (900 gives "900.0"). */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const text = String(value === 0 ? 0 : value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The pairs of a query in the order they are added. Values are texts, integers (`add` with a
 * number) or reals (`addReal`); keys are plain ASCII and stay as they are.
 */
export class Query {
  private readonly pairs: [string, string][] = [];

  /** A text as it stands, or an integer in decimal. */
  add(key: string, value: string | number): this {
    this.pairs.push([key, typeof value === 'number' ? integerText(value) : value]);
    return this;
  }

  /** A real number: 900 gives "900.0". */
  addReal(key: string, value: number): this {
    this.pairs.push([key, realText(value)]);
    return this;
  }

  /** One pair per value, in the order of the values (a repeated key). */
  addEach(key: string, values: Iterable<string | number>): this {
    for (const v of values) this.add(key, v);
    return this;
  }

  get isEmpty(): boolean {
    return this.pairs.length === 0;
  }

  /** The pairs as key=value joined by "&", every value percent-encoded. */
  toString(): string {
    return this.pairs.map(([k, v]) => `${k}=${encodeQueryComponent(v)}`).join('&');
  }
}

/** `portalBaseUrl`, the path (beginning with "/") and, when there is a query, "?" and the query. */
export function buildUrl(path: string, query?: Query): string {
  if (!path.startsWith('/')) throw new RangeError(`A portal path begins with "/": ${path}`);
  const q = query === undefined || query.isEmpty ? '' : `?${query.toString()}`;
  return `${appConfig().portalBaseUrl}${path}${q}`;
}

// ---------------------------------------------------------------------------------------------
// Headers

const jsonContentType = 'application/json; charset=UTF-8';

let tokenSource: () => string | null = () => null;

/**
 * Tells the transport where the session token is read each time a header set is built. The
 * session registers itself when its module loads (the transport does not import the session,
 * which itself calls the portal through `Api`).
 */
export function setTokenSource(source: () => string | null): void {
  tokenSource = source;
}

let tokenRefused: (token: string) => void = () => {};

/**
 * Tells the transport whom to tell when the portal answers 401 to a request that carried a session
 * token (the token it carried): the portal no longer accepts that token. The session registers
 * itself when its module loads.
 */
export function setTokenRefusedListener(listener: (token: string) => void): void {
  tokenRefused = listener;
}

/** The token of an "authorization: Token <token>" header, or null. */
function sentToken(headers: HeaderMap | undefined): string | null {
  const value = headers?.['authorization'];
  return value !== undefined && value.startsWith('Token ') ? value.slice('Token '.length) : null;
}

/**
 * A new header map: "content-type" with JSON, and, when `withAuth` is true and the session holds a
 * token, "authorization" with "Token " and the token. The caller may add headers to its copy.
 */
export function buildAuthHeaders({ withAuth = true }: { withAuth?: boolean } = {}): HeaderMap {
  const headers: HeaderMap = { 'content-type': jsonContentType };
  const token = tokenSource();
  if (withAuth && token !== null && token !== '') headers['authorization'] = `Token ${token}`;
  return headers;
}

// ---------------------------------------------------------------------------------------------
// Sending

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

/**
 * Waits for `step`, a part of an exchange with `abort`'s signal, at most `limitMs`; past that aborts
 * the exchange and fails with `RequestTimeoutError`. A failure of the step itself becomes a
 * `ConnectionError` (a `PortalError` stays as it is). An outcome after the limit is dropped.
 */
export async function withinLimit<T>(
  step: Promise<T>,
  limitMs: number,
  method: string,
  path: string,
  abort: AbortController,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(method, path, limitMs);
      abort.abort(error);
      reject(error);
    }, limitMs);
  });
  step.catch(() => {});
  try {
    return await Promise.race([step, expiry]);
  } catch (e) {
    if (abort.signal.aborted) throw abort.signal.reason;
    if (e instanceof PortalError) throw e;
    throw new ConnectionError(method, path, e);
  } finally {
    clearTimeout(timer);
  }
}

async function send(
  method: 'GET' | 'POST',
  url: string,
  headers: HeaderMap | undefined,
  body: string | undefined,
): Promise<PortalResponse> {
  // Every request has the one limit of the settings, body included.
  const limitMs = appConfig().requestTimeoutMs;
  const controller = new AbortController();
  const exchange = (async (): Promise<PortalResponse> => {
    const response = await fetchImpl(url, {
      method,
      headers: headers ?? {},
      body,
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
    });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return { statusCode: response.status, bodyBytes };
  })();
  const answer = await withinLimit(exchange, limitMs, method, pathOf(url), controller);
  const token = sentToken(headers);
  if (answer.statusCode === 401 && token !== null) tokenRefused(token);
  return answer;
}

/**
 * Sends a GET and returns the answer after `_logIfFailed`. No complete answer within the request
 * limit of the settings (`appConfig().requestTimeoutMs`) aborts it with `RequestTimeoutError`.
 */
export async function _get(url: string, { headers }: { headers?: HeaderMap } = {}): Promise<PortalResponse> {
  return _logIfFailed('GET', url, await send('GET', url, headers, undefined));
}

/** Sends a POST (an empty body when none is given), with the limit of `_get`; the answer after `_logIfFailed`. */
export async function _post(
  url: string,
  headers: HeaderMap | undefined,
  { body = '' }: { body?: string } = {},
): Promise<PortalResponse> {
  return _logIfFailed('POST', url, await send('POST', url, headers, body));
}

const lenientUtf8 = new TextDecoder('utf-8');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as text, malformed UTF-8 replaced by U+FFFD; never fails. */
export function bodyText(answer: PortalResponse): string {
  return lenientUtf8.decode(answer.bodyBytes);
}

/**
 * Logs a status outside 200-299 at warning level: the method, the path without query, the status
 * and at most 300 characters of the body. Returns the answer unchanged.
 */
export function _logIfFailed(method: string, url: string, answer: PortalResponse): PortalResponse {
  if (answer.statusCode < 200 || answer.statusCode > 299) {
    let body = bodyText(answer);
    if (body.length > 300) body = `${body.slice(0, 300)}...`;
    logger.warning(`${method} ${pathOf(url)} -> ${answer.statusCode}: ${body}`);
  }
  return answer;
}

// ---------------------------------------------------------------------------------------------
// Answers

/** Success is the status 200 or 201 and nothing else. */
export function isSuccess(answer: PortalResponse): boolean {
  return answer.statusCode === 200 || answer.statusCode === 201;
}

/** The body as UTF-8 text; `UnreadableAnswerError` when it is not UTF-8. */
export function decodeText(answer: PortalResponse): string {
  try {
    return strictUtf8.decode(answer.bodyBytes);
  } catch (e) {
    throw new UnreadableAnswerError('The answer is not UTF-8 text', e);
  }
}

/** The body decoded as UTF-8 JSON; `UnreadableAnswerError` when it is not. */
export function decodeJson(answer: PortalResponse): unknown {
  const text = decodeText(answer);
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new UnreadableAnswerError('The answer is not JSON', e);
  }
}

/**
 * The body decoded as JSON and given to a record reader; a reader that fails makes the answer
 * unreadable (`UnreadableAnswerError`, with the reader's error as its cause).
 */
export function readAnswer<T>(answer: PortalResponse, read: (json: unknown) => T): T {
  const json = decodeJson(answer);
  try {
    return read(json);
  } catch (e) {
    if (e instanceof UnreadableAnswerError) throw e;
    throw new UnreadableAnswerError('The answer is not a record of the expected shape', e);
  }
}

/**
 * Every element of the list found under `key` of an answer, read by `read`; a reader's
 * `FormatError` names the element's place ("results[3].salary").
 */
export function readEach<T>(list: readonly unknown[], key: string, read: (json: unknown) => T): T[] {
  return list.map((element, i) => {
    try {
      return read(element);
    } catch (e) {
      throw at(at(e, i), key);
    }
  });
}

/** Reads the flag member `key` of a JSON object answer; an answer without that flag is unreadable. */
export function readFlagMember(answer: PortalResponse, key: string): boolean {
  return readAnswer(answer, (json) => {
    const state = (json as Record<string, unknown> | null)?.[key];
    if (typeof state !== 'boolean') throw FormatError.wrongType('a flag', state).at(key);
    return state;
  });
}

/** The transport members of `Api`. */
export const transportApi = { _get, _post, _logIfFailed, buildAuthHeaders } as const;
