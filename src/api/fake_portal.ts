/**
 * A stand-in for the portal in unit tests: it answers every request through `setFetch` from a
 * script and records what was sent; and the setup the tests of the portal operations share. Not
 * used by the app.
 */
import { afterEach, beforeEach } from 'vitest';
import { configure, resetConfig } from '../platform/config';
import { resetLogSink, setLogSink } from '../utils/logger';
import type { LogRecord } from '../utils/logger';
import { resetFetch, setFetch } from './transport';
import { UserSession } from './user_session';

export interface SentRequest {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  /** The text after "?" ("" without a query). */
  readonly query: string;
  /** The headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text; undefined for a GET. */
  readonly body: string | undefined;
}

/** One scripted answer: a status with a JSON value or a raw text as body, or a failure to connect. */
export type FakeAnswer =
  | {
      readonly status: number;
      readonly json?: unknown;
      readonly text?: string;
      readonly headers?: Record<string, string>;
    }
  | { readonly fail: Error };

export type Script = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakePortal {
  /** Everything sent so far, oldest first. */
  readonly sent: SentRequest[];
}

function headersOf(init: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => (out[name] = value));
  return out;
}

/** Answers every later request by the script. */
export function fakePortal(script: Script): FakePortal {
  const sent: SentRequest[] = [];
  setFetch(async (url, init) => {
    const u = new URL(url);
    const request: SentRequest = {
      method: init.method ?? 'GET',
      path: u.pathname,
      query: u.search.replace(/^\?/, ''),
      headers: headersOf(init),
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    sent.push(request);
    const answer = await script(request);
    if ('fail' in answer) throw answer.fail;
    const body =
      answer.status === 204
        ? null
        : answer.text !== undefined
          ? answer.text
          : JSON.stringify(answer.json ?? {});
    return new Response(body, { status: answer.status, headers: answer.headers });
  });
  return { sent };
}

/** A script that gives the same answer to every request. */
export function always(answer: FakeAnswer): Script {
  return () => answer;
}

/** The typed header set. */
export const typedHeaders = { 'content-type': 'application/json; charset=UTF-8' } as const;

/** A 200 answer with a JSON body. */
export const ok = (json: unknown): FakeAnswer => ({ status: 200, json });

/** The portal address the tests point the app at. */
export const fakePortalBase = 'https://portal.example';

/**
 * For every test of the calling file: the app's settings pointed at `fakePortalBase`, the session
 * holding `token` and the log collected in `logs` (emptied before each test). After each test the
 * settings, the transport, the log and the session's token are as they were.
 */
export function useFakePortalSetup({ token = null }: { token?: string | null } = {}): {
  readonly logs: LogRecord[];
} {
  const logs: LogRecord[] = [];
  beforeEach(() => {
    configure({ portalBaseUrl: fakePortalBase });
    UserSession.instance.token = token;
    logs.length = 0;
    setLogSink((r) => logs.push(r));
  });
  afterEach(() => {
    resetConfig();
    resetFetch();
    resetLogSink();
    UserSession.instance.token = null;
  });
  return { logs };
}
