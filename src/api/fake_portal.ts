/**
 * A stand-in for the portal in unit tests: it answers every request through `setFetch` from a
 * script and records what was sent. Not used by the app.
 */
import { setFetch } from './transport';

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
