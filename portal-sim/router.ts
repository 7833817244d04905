import type { IncomingHttpHeaders } from 'node:http';

/** The query of a request URL, read leniently as portals get it from many clients. */
export class Query {
  private constructor(
    /** The text after "?", or null when the URL has no "?" at all. */
    readonly raw: string | null,
    private readonly pairs: readonly (readonly [string, string])[],
  ) {}

  /**
   * Reads "a=1&b=x+y&a=2": repeated keys keep their order, "+" and "%20" are both a space,
   * empty pairs (a leading "&", a bare "?") are skipped and a broken escape stays as written.
   */
  static parse(raw: string | null): Query {
    return new Query(raw, raw === null ? [] : [...new URLSearchParams(raw)]);
  }

  /** True when the URL carried a non-empty query. */
  get present(): boolean {
    return this.pairs.length > 0;
  }

  get(key: string): string | null {
    return this.pairs.find(([k]) => k === key)?.[1] ?? null;
  }

  getAll(key: string): string[] {
    return this.pairs.filter(([k]) => k === key).map(([, v]) => v);
  }

  has(key: string): boolean {
    return this.pairs.some(([k]) => k === key);
  }

  /** The value as a decimal integer, or null when absent or not one (e.g. "1.0", "", "7x"). */
  int(key: string): number | null {
    const v = this.get(key);
    return v !== null && /^-?\d+$/.test(v) ? Number(v) : null;
  }

  entries(): [string, string][] {
    return this.pairs.map(([k, v]) => [k, v]);
  }
}

/** What a handler answers. A body given as an async iterable is streamed chunk by chunk. */
export interface SimReply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array | AsyncIterable<Uint8Array>;
}

/** A request as handlers see it: the whole body has been read. */
export interface SimRequest {
  readonly method: string;
  /** The path as sent, without the query. */
  readonly path: string;
  /** Values of the pattern's ":name" segments, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: Query;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** A header's value (the first one when repeated). */
  header(name: string): string | undefined;
  /** The body as UTF-8 text. */
  text(): string;
  /** The body as JSON; a body that is not JSON is answered with 400 as the portal does. */
  json(): unknown;
}

export type Handler = (req: SimRequest) => SimReply | Promise<SimReply>;

const JSON_TYPE = 'application/json';

export function json(value: unknown, status = 200): SimReply {
  return { status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(value) };
}

export function html(markup: string, status = 200): SimReply {
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: markup };
}

export function empty(status = 204): SimReply {
  return { status };
}

/** Thrown by a handler to answer with `reply` instead. */
export class HttpError extends Error {
  constructor(readonly reply: SimReply) {
    super(`HTTP ${reply.status}`);
  }

  static json(status: number, value: unknown): HttpError {
    return new HttpError(json(value, status));
  }
}

/** The page the portal's web server shows for an unknown address. */
export function notFoundPage(): SimReply {
  return html(
    '<!DOCTYPE html>\n<html lang="ru"><head><meta charset="utf-8"><title>Не найдено</title></head>' +
      '<body><h1>Не найдено</h1><p>Запрашиваемый ресурс не найден на этом сервере.</p></body></html>\n',
    404,
  );
}

interface Compiled {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string>; pattern: string }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

/** Splits a path into its segments; "/a/b/" gives ["a", "b", ""], so a trailing slash counts. */
function segmentsOf(path: string): string[] {
  return path.split('/').slice(1);
}

/** True when `path` matches `pattern` (":name" stands for one non-empty segment). */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  return matchSegments(segmentsOf(pattern), segmentsOf(path));
}

function matchSegments(pattern: string[], path: string[]): Record<string, string> | null {
  if (pattern.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const s = path[i]!;
    if (p.startsWith(':')) {
      if (s === '') return null;
      try {
        params[p.slice(1)] = decodeURIComponent(s);
      } catch {
        params[p.slice(1)] = s;
      }
    } else if (p !== s) {
      return null;
    }
  }
  return params;
}

/**
 * Method and path routing. Patterns are paths whose ":name" segments match any one segment;
 * the trailing slash is part of the path, as on the portal ("/m/x/" and "/m/x" differ).
 */
export class Router {
  private readonly routes: Compiled[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    const m = method.toUpperCase();
    if (this.routes.some((r) => r.method === m && r.pattern === pattern))
      throw new Error(`Route ${m} ${pattern} is registered twice`);
    this.routes.push({ method: m, pattern, segments: segmentsOf(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** Every registered "METHOD pattern", for listings. */
  list(): string[] {
    return this.routes.map((r) => `${r.method} ${r.pattern}`);
  }

  /** Finds the route for a request; of several matching patterns the most literal one wins. */
  match(method: string, path: string): RouteMatch {
    const segments = segmentsOf(path);
    const allowed: string[] = [];
    let best: { route: Compiled; params: Record<string, string>; literals: number } | null = null;
    for (const r of this.routes) {
      const params = matchSegments(r.segments, segments);
      if (params === null) continue;
      if (r.method !== method && !(method === 'HEAD' && r.method === 'GET')) {
        allowed.push(r.method);
        continue;
      }
      const literals = r.segments.filter((s) => !s.startsWith(':')).length;
      if (best === null || literals > best.literals) best = { route: r, params, literals };
    }
    if (best !== null)
      return { kind: 'found', handler: best.route.handler, params: best.params, pattern: best.route.pattern };
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

export function makeRequest(
  method: string,
  path: string,
  search: string | null,
  headers: IncomingHttpHeaders,
  body: Buffer,
  params: Record<string, string> = {},
): SimRequest {
  return {
    method,
    path,
    params,
    query: Query.parse(search),
    headers,
    body,
    header(name) {
      const v = headers[name.toLowerCase()];
      return Array.isArray(v) ? v[0] : v;
    },
    text() {
      return body.toString('utf8');
    },
    json() {
      try {
        return JSON.parse(body.toString('utf8')) as unknown;
      } catch (e) {
        throw HttpError.json(400, { detail: `JSON parse error - ${(e as Error).message}` });
      }
    },
  };
}
