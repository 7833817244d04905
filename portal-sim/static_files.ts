import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
};

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(path: string): Promise<{ size: number } | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/** The encodings a request accepts, from its Accept-Encoding header (q=0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const raw = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of raw.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  return accepted;
}

/** Precompressed copies, best first: the build writes them next to the file. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/**
 * Serves the built app from `root`: files as they are, and index.html for any other address
 * without a file extension (the app routes itself). Hashed files under /assets/ may be cached
 * for good; index.html is revalidated every time. Where the request accepts it and the build wrote
 * a precompressed copy (.br, .gz), the copy is sent with its content-encoding.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  head: boolean,
  res: ServerResponse,
  requestHeaders: IncomingHttpHeaders = {},
): Promise<void> {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    decoded = '';
  }
  const wanted = normalize(join(base, decoded));
  let file = wanted.startsWith(base + sep) && !decoded.includes('\0') ? wanted : null;
  let info = file === null ? null : await fileAt(file);
  if (info === null && (file === null || extname(file) === '' || decoded.endsWith('/'))) {
    file = join(base, 'index.html');
    info = await fileAt(file);
  }
  if (file === null || info === null) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  const accepted = acceptedEncodings(requestHeaders['accept-encoding']);
  let body = file;
  let encoding: string | null = null;
  let hasCopy = false;
  for (const [name, suffix] of ENCODINGS) {
    const copy = await fileAt(file + suffix);
    if (copy === null) continue;
    hasCopy = true;
    if (encoding === null && accepted.has(name)) {
      body = file + suffix;
      encoding = name;
      info = copy;
    }
  }
  res.writeHead(200, {
    'content-type': contentTypeOf(file),
    'content-length': String(info.size),
    'cache-control': urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(encoding === null ? {} : { 'content-encoding': encoding }),
    ...(hasCopy ? { vary: 'Accept-Encoding' } : {}),
  });
  if (head) res.end();
  else createReadStream(body).pipe(res);
}
