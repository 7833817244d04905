import type { IncomingMessage, ServerResponse } from 'node:http';
import { request } from 'node:https';

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
]);

/** Checks the address of a real portal to forward to: https only. Returns its origin and base path. */
export function checkPortalUrl(raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Not a URL: ${raw}`);
  }
  if (url.protocol !== 'https:') throw new Error(`The portal must be reached over https: ${raw}`);
  if (url.search || url.hash) throw new Error(`The portal URL must not carry a query: ${raw}`);
  return url;
}

/**
 * Passes one request on to the real portal and its answer back, unchanged but for the
 * hop-by-hop headers. Certificates are validated as usual.
 */
export function forwardRequest(portal: URL, req: IncomingMessage, res: ServerResponse): void {
  const headers: Record<string, string | string[]> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined && !HOP_BY_HOP.has(k)) headers[k] = v;
  delete headers.origin;
  delete headers.referer;
  delete headers.cookie;
  const basePath = portal.pathname.replace(/\/+$/, '');
  const upstream = request(
    {
      protocol: 'https:',
      hostname: portal.hostname,
      port: portal.port || 443,
      method: req.method,
      path: basePath + (req.url ?? '/'),
      headers,
    },
    (answer) => {
      const out: Record<string, string | string[]> = {};
      for (const [k, v] of Object.entries(answer.headers))
        if (v !== undefined && !HOP_BY_HOP.has(k) && k !== 'set-cookie') out[k] = v;
      res.writeHead(answer.statusCode ?? 502, out);
      answer.pipe(res);
    },
  );
  upstream.on('error', (e) => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(`Portal not reachable: ${e.message}\n`);
  });
  req.pipe(upstream);
}
