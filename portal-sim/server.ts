import { createServer } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { controlRouter } from './control';
import { FIXTURES_DIR, loadFixtures, SimDatabase } from './database';
import { FaultTable, htmlErrorPage, nonUtf8Reply, truncatedReply } from './faults';
import { checkPortalUrl, forwardRequest } from './forward';
import { CONTROL_PREFIX, isPortalPath } from './portal_paths';
import { routeFamilies } from './routes';
import { HttpError, json, makeRequest, notFoundPage, Router } from './router';
import type { SimReply } from './router';
import { serveStatic } from './static_files';

/** What route families get to build their endpoints on. */
export interface SimContext {
  readonly db: SimDatabase;
}

/** Registers one family of portal endpoints (one module under routes/). */
export type RouteFamily = (router: Router, ctx: SimContext) => void;

export interface PortalSimOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** The built app to serve beside the API (a Vite build folder); none serves the API only. */
  appDir?: string;
  /** Turns on the control interface under /__sim/ (tests only). */
  control?: boolean;
  /** Seed data folder; portal-sim/fixtures by default. */
  fixturesDir?: string;
  /** Passes the portal's paths on to this real portal (https only) instead of simulating them. */
  forwardTo?: string;
  /** Endpoint families; all of routes/ by default. */
  families?: readonly RouteFamily[];
  /** Receives one line per portal request ("GET /m/... 200 3 ms"). */
  log?: (line: string) => void;
}

/** One portal request as the simulator received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The text after "?", or null without one. */
  query: string | null;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface PortalSim {
  /** "http://127.0.0.1:<port>", the origin of the app and the API alike. */
  readonly url: string;
  readonly port: number;
  readonly db: SimDatabase;
  readonly faults: FaultTable;
  readonly router: Router;
  /** The portal requests received since the start or the last reset, oldest first. */
  requests(): RecordedRequest[];
  /** Restores the seed data and clears faults, tokens, counters and the request log. */
  reset(): void;
  /** Signs an account in and returns its token, for "authorization: Token <token>". */
  seedToken(accountId: number): string;
  close(): Promise<void>;
}

const MAX_BODY = 4 * 1024 * 1024;

/**
 * Sent with every answer: no page may frame the app, and browsers take the declared content types
 * as they are. A host that serves the built app must send them too (the page's own policy cannot
 * forbid framing).
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
};
const MAX_RECORDED = 1000;

class BodyTooLarge extends Error {}

/**
 * The request's body. One over `MAX_BODY` is refused with `BodyTooLarge`; the rest of it is read
 * and dropped, so that the client gets the refusal instead of a broken connection.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > MAX_BODY) {
        refused = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.once('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.once('error', reject);
  });
}

async function send(res: ServerResponse, reply: SimReply, head: boolean): Promise<void> {
  const headers: Record<string, string> = { ...reply.headers };
  const body = reply.body;
  if (body === undefined || typeof body === 'string' || body instanceof Uint8Array) {
    const bytes = body === undefined ? Buffer.alloc(0) : Buffer.from(body);
    headers['content-length'] ??= String(bytes.length);
    res.writeHead(reply.status, headers);
    res.end(head ? undefined : bytes);
    return;
  }
  res.writeHead(reply.status, headers);
  if (head) {
    res.end();
    return;
  }
  try {
    for await (const chunk of body) {
      if (res.destroyed) return;
      if (!res.write(chunk)) await new Promise((resolve) => res.once('drain', resolve));
    }
    res.end();
  } catch {
    res.destroy();
  }
}

/**
 * Starts the portal simulator: the portal's API from seeded data (or a real portal, forwarded)
 * and, when given, the built app, on one origin.
 */
export async function createPortalSim(options: PortalSimOptions = {}): Promise<PortalSim> {
  const db = new SimDatabase(loadFixtures(options.fixturesDir ?? FIXTURES_DIR));
  const faults = new FaultTable();
  const router = new Router();
  for (const family of options.families ?? routeFamilies) family(router, { db });
  const portal = options.forwardTo === undefined ? null : checkPortalUrl(options.forwardTo);
  let recorded: RecordedRequest[] = [];
  const closing = new AbortController();
  const log = options.log;

  const sim = {
    db,
    faults,
    router,
    requests: () => recorded.map((r) => ({ ...r })),
    reset: () => {
      db.reset();
      faults.clear();
      recorded = [];
    },
    seedToken: (accountId: number) => db.issueToken(accountId),
  };
  const control = options.control ? controlRouter(sim) : null;

  async function dispatch(
    routes: Router,
    method: string,
    path: string,
    search: string | null,
    headers: IncomingHttpHeaders,
    body: Buffer,
  ): Promise<SimReply> {
    const found = routes.match(method, path);
    if (found.kind === 'none') return notFoundPage();
    if (found.kind === 'wrong-method') {
      const reply = json({ detail: `Метод "${method}" не разрешен.` }, 405);
      reply.headers = { ...reply.headers, allow: found.allowed.join(', ') };
      return reply;
    }
    try {
      return await found.handler(makeRequest(method, path, search, headers, body, found.params));
    } catch (e) {
      if (e instanceof HttpError) return e.reply;
      console.error(`portal-sim: ${method} ${path} failed`, e);
      return htmlErrorPage(500);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const search = q < 0 ? null : url.slice(q + 1);

    if (path.startsWith(CONTROL_PREFIX)) {
      if (control === null) return void (await send(res, notFoundPage(), false));
      const body = await readBody(req);
      return void (await send(res, await dispatch(control, method, path, search, req.headers, body), false));
    }

    const api = isPortalPath(path) || router.match(method, path).kind !== 'none';
    if (!api) {
      if (options.appDir !== undefined && (method === 'GET' || method === 'HEAD'))
        return serveStatic(options.appDir, path, method === 'HEAD', res, req.headers);
      return void (await send(res, notFoundPage(), method === 'HEAD'));
    }
    if (log) res.once('finish', () => log(`${method} ${url} ${res.statusCode} ${Date.now() - started} ms`));
    if (portal !== null) return forwardRequest(portal, req, res);

    const body = await readBody(req);
    recorded.push({ method, path, query: search, headers: req.headers, body: body.toString('utf8') });
    if (recorded.length > MAX_RECORDED) recorded.shift();

    const fault = faults.take(method, path);
    if (fault?.delayMs) await sleep(fault.delayMs, undefined, { signal: closing.signal });
    switch (fault?.kind) {
      case 'hang':
        return; // the connection stays open until the client gives up or the simulator closes
      case 'drop':
        req.socket.destroy();
        return;
      case 'status': {
        const reply: SimReply =
          fault.body === undefined ? { status: fault.status! } : json(fault.body, fault.status!);
        return send(res, reply, method === 'HEAD');
      }
      case 'html':
        return send(res, htmlErrorPage(fault.status ?? 502), method === 'HEAD');
      case 'non-utf8':
        return send(res, nonUtf8Reply(fault.status ?? 200), method === 'HEAD');
      case 'malformed-json': {
        const reply = await dispatch(router, method, path, search, req.headers, body);
        return send(res, truncatedReply(reply, fault.status ?? 200), method === 'HEAD');
      }
      case 'answer-lost': {
        await dispatch(router, method, path, search, req.headers, body);
        const status = fault.status ?? 502;
        const lost = fault.body === undefined ? htmlErrorPage(status) : json(fault.body, status);
        return send(res, lost, method === 'HEAD');
      }
      default:
        return send(res, await dispatch(router, method, path, search, req.headers, body), method === 'HEAD');
    }
  }

  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    handle(req, res).catch((e: unknown) => {
      if (closing.signal.aborted) return;
      if (e instanceof BodyTooLarge) {
        // The connection closes once the refusal is sent; the simulator goes on serving.
        if (res.headersSent) return;
        const reply = json({ detail: 'Слишком большой запрос.' }, 413);
        reply.headers = { ...reply.headers, connection: 'close' };
        send(res, reply, false).catch(() => res.destroy());
        return;
      }
      console.error('portal-sim: request failed', e);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const host = options.host === undefined || options.host === '0.0.0.0' ? '127.0.0.1' : options.host;

  return {
    ...sim,
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        closing.abort();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
