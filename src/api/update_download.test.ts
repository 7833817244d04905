/*
 * Runs downloadFile against a scripted fetch and an in-memory file storage, and checks what
 * reaches the callbacks, the updates folder, the log and the request. A test first calls server()
 * to fix the answer, then download(), which collects the callback calls in an Outcome; stored()
 * reads the resulting file back. The storage, the log records and the sent requests are variables
 * shared by these helpers and renewed before every test. The failure cases share one table and one
 * set of assertions, because a failure must look the same outside whatever caused it: one error,
 * no file, an aborted request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configure, resetConfig } from '../platform/config';
import { MemoryFileStorage, setAppFileStorage } from '../platform/file_storage';
import { resetLogSink, setLogSink } from '../utils/logger';
import type { LogRecord } from '../utils/logger';
import { ConnectionError, RequestTimeoutError } from './errors';
import { resetFetch, setFetch } from './transport';
import { DownloadError, downloadFile, getUpdatesDir } from './update_download';

const url = 'https://updates.example/app/jobportal-1.1.0.apk';
let storage: MemoryFileStorage;
let logs: LogRecord[];
let fetched: { url: string; init: RequestInit }[];

beforeEach(() => {
  // The limit applies to the start of the answer and again to every chunk. At 40 ms the cases that
  // never answer end quickly, while in-memory chunks still arrive well within it.
  configure({ requestTimeoutMs: 40 });
  storage = new MemoryFileStorage();
  setAppFileStorage(storage);
  logs = [];
  setLogSink((r) => logs.push(r));
  fetched = [];
});

afterEach(() => {
  // The settings, the fetch, the log sink and the storage are set for the whole module graph, so
  // whatever is not put back here would reach the next test.
  resetConfig();
  resetFetch();
  resetLogSink();
  setAppFileStorage(null);
});

/**
 * A different fill for each chunk lets a test tell from a byte's value which chunk it came from.
 */
const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

/** A body of chunks; "stall" never delivers another one, an Error breaks the connection. */
function body(parts: (Uint8Array | 'stall' | Error)[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    // The stream calls this when it wants more data, and one call hands over one part, so the
    // parts reach the reader as separate chunks and not as one joined block.
    pull(controller) {
      if (i >= parts.length) return controller.close();
      const part = parts[i++];
      // While this promise is pending the stream does not pull again and the waiting read stays
      // open, so only the time limit can end the download.
      if (part === 'stall') return new Promise<void>(() => {});
      // Putting the stream in error makes the reader's read() reject with this error, as a dropped
      // connection does.
      if (part instanceof Error) return controller.error(part);
      controller.enqueue(part);
    },
  });
}

function server(respond: () => Response | Promise<Response>): void {
  setFetch(async (u, init) => {
    // Recorded before the answer is made, so a request that never gets an answer is still counted,
    // and an empty list proves that no fetch was tried.
    fetched.push({ url: u, init });
    // The answer is built anew for each request because a Response body can be read only once.
    return respond();
  });
}

interface Outcome {
  done: string[];
  errors: unknown[];
  progress: (number | null)[];
}

async function download(
  fileName = 'jobportal-1.1.0.apk',
  address = url,
  expectedSize: number | null = null,
): Promise<Outcome> {
  // Lists instead of single values: a callback called twice, or both done and error called, shows
  // up in the comparison.
  const outcome: Outcome = { done: [], errors: [], progress: [] };
  // A failed download does not reject here; it arrives in outcome.errors, so callers must check
  // that list.
  await downloadFile(
    address,
    fileName,
    (path) => outcome.done.push(path),
    (error) => outcome.errors.push(error),
    (fraction) => outcome.progress.push(fraction),
    { expectedSize },
  );
  return outcome;
}

const packageType = { 'content-type': 'application/vnd.android.package-archive' };

async function stored(): Promise<Uint8Array | null> {
  const blob = await (await getUpdatesDir()).read('jobportal-1.1.0.apk');
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}

describe('update download', () => {
  it('stores a complete body and reports the share received after every chunk', async () => {
    server(
      () =>
        new Response(body([bytes(400, 1), bytes(400, 2), bytes(200, 3)]), {
          headers: { 'content-length': '1000' },
        }),
    );
    const outcome = await download();
    // The shares are running totals over the announced length: 400/1000, 800/1000 and 1000/1000.
    expect(outcome).toEqual({ done: ['updates/jobportal-1.1.0.apk'], errors: [], progress: [0.4, 0.8, 1] });
    const file = await stored();
    // Byte 0 belongs to the first chunk, byte 799 is the last of the second (400 + 400) and byte
    // 999 the last of the third, so the values 1, 2, 3 prove that the chunks were written in
    // order.
    expect([file?.length, file?.[0], file?.[799], file?.[999]]).toEqual([1000, 1, 2, 3]);
    expect(await storage.readFile('updates/jobportal-1.1.0.apk')).not.toBeNull();
    expect(fetched[0].url).toBe(url);
    // The request goes out without headers of its own, so the session token is not sent to the
    // download address.
    expect(fetched[0].init.headers).toBeUndefined();
    expect(logs.map((l) => l.message)).toContain('Download completed: updates/jobportal-1.1.0.apk');
  });

  it('takes whatever arrives when no length is announced, reporting no share', async () => {
    // A Response built on a stream has no content-length. With no expected size either, the length
    // stays null, which turns off both the share and the completeness check.
    server(() => new Response(body([bytes(10), bytes(5)])));
    const outcome = await download();
    expect(outcome).toEqual({ done: ['updates/jobportal-1.1.0.apk'], errors: [], progress: [null, null] });
    expect((await stored())?.length).toBe(15);
  });

  it('checks the size of the version record, also where the server announces none', async () => {
    server(() => new Response(body([bytes(600), bytes(400)]), { headers: packageType }));
    // Passing undefined selects the default name and address. The expected 1000 then stands in for
    // the missing length, so 600 bytes give 0.6.
    const outcome = await download(undefined, undefined, 1000);
    expect(outcome).toEqual({ done: ['updates/jobportal-1.1.0.apk'], errors: [], progress: [0.6, 1] });
  });

  it('replaces an older file of the same name', async () => {
    const folder = await getUpdatesDir();
    const old = await folder.create('jobportal-1.1.0.apk');
    // The old file is longer than the new one on purpose: writing over it without cutting it would
    // leave 3000 bytes, not 10.
    await old.write(bytes(3000));
    await old.close();
    server(() => new Response(bytes(10), { headers: { 'content-length': '10' } }));
    await download();
    expect((await stored())?.length).toBe(10);
    expect(await folder.list()).toEqual(['jobportal-1.1.0.apk']);
  });

  // A row holds the case name, the answer, the check of the error and, optionally, the expected
  // size. In the too-long case the single 1200-byte chunk is counted before reading stops, hence
  // "1200 of 1000".
  it.each<[string, () => Response | Promise<Response>, (e: unknown) => void, number?]>([
    [
      'a body shorter than announced',
      () => new Response(body([bytes(500), bytes(300)]), { headers: { 'content-length': '1000' } }),
      (e) => expect(e).toEqual(new DownloadError('Incomplete download: 800 of 1000 bytes')),
    ],
    [
      'a body longer than announced',
      () => new Response(body([bytes(1200)]), { headers: { 'content-length': '1000' } }),
      (e) => expect(e).toEqual(new DownloadError('Incomplete download: 1200 of 1000 bytes')),
    ],
    [
      'a refusal',
      () => new Response('<html>Not found</html>', { status: 404 }),
      (e) => expect(e).toEqual(new DownloadError('HTTP 404')),
    ],
    [
      'a success that is not 200',
      () => new Response(bytes(10), { status: 206 }),
      (e) => expect(e).toEqual(new DownloadError('HTTP 206')),
    ],
    [
      'a connection that breaks during the body',
      () =>
        new Response(body([bytes(100), new TypeError('terminated')]), {
          headers: { 'content-length': '1000' },
        }),
      (e) => expect(e).toBeInstanceOf(ConnectionError),
    ],
    [
      'a chunk that does not come within the limit',
      () => new Response(body([bytes(100), 'stall']), { headers: { 'content-length': '1000' } }),
      (e) => expect(e).toBeInstanceOf(RequestTimeoutError),
    ],
    [
      'an answer that does not come within the limit',
      () => new Promise<Response>(() => {}),
      (e) => expect(e).toBeInstanceOf(RequestTimeoutError),
    ],
    [
      'a redirect away from https',
      () => {
        const r = new Response(bytes(10));
        // A constructed Response has an empty url, which the redirect check lets pass, and the
        // property is a read-only getter. Defining it on the object itself hides that getter.
        Object.defineProperty(r, 'url', { value: 'http://updates.example/app.apk' });
        return r;
      },
      (e) => expect(e).toEqual(new DownloadError('The download was redirected away from https')),
    ],
    // A server's error answer with status 200 is no package.
    ...(
      [
        ['an HTML page', 'text/html; charset=utf-8', '<!DOCTYPE html><p>Сервис недоступен</p>'],
        ['a JSON error', 'application/json', '{"detail":"Not found"}'],
        ['a problem report', 'application/problem+json', '{"title":"Gone"}'],
        ['a plain text', 'text/plain', 'File not found'],
      ] as const
    ).map(([what, type, text]): [string, () => Response, (e: unknown) => void] => [
      `${what} with status 200`,
      () => new Response(text, { headers: { 'content-type': type } }),
      (e) => expect(e).toEqual(new DownloadError(`Not an installation package: ${type}`)),
    ]),
    [
      'a length other than the version record gives',
      () => new Response(bytes(64), { headers: { ...packageType, 'content-length': '64' } }),
      (e) =>
        expect(e).toEqual(new DownloadError('Not the package of the version record: 64 bytes, not 1000')),
      1000,
    ],
    [
      'a body shorter than the version record gives, with no length announced',
      () => new Response(body([bytes(64)]), { headers: packageType }),
      (e) => expect(e).toEqual(new DownloadError('Incomplete download: 64 of 1000 bytes')),
      1000,
    ],
  ])('fails on %s and leaves no file, not even an older one', async (_name, respond, check, size) => {
    // The older file matters because failures take two ways out: before the new file is opened the
    // old one is deleted by name, afterwards the open sink is aborted. Both must leave the folder
    // empty.
    const folder = await getUpdatesDir();
    const old = await folder.create('jobportal-1.1.0.apk');
    await old.write(bytes(3));
    await old.close();
    server(respond);
    const outcome = await download(undefined, undefined, size ?? null);
    expect(outcome.done).toEqual([]);
    expect(outcome.errors).toHaveLength(1);
    check(outcome.errors[0]);
    expect(await folder.list()).toEqual([]);
    expect(logs.some((l) => l.level === 'error' && l.message.startsWith('Download failed: '))).toBe(true);
    // The request is aborted after every failure, not just a time-out, so a refused answer such as
    // the 404 does not go on loading its body.
    expect(fetched[0].init.signal?.aborted).toBe(true);
  });

  it.each([
    'http://localhost/m/app/download/app.apk',
    'http://127.0.0.1:8080/m/app/download/app.apk',
    'http://[::1]:8080/app.apk',
  ])('fetches over plain http from this machine only: %s', async (address) => {
    server(() => new Response(bytes(4), { headers: { 'content-length': '4' } }));
    const outcome = await download('app.apk', address);
    expect([outcome.done, fetched.map((f) => f.url)]).toEqual([['updates/app.apk'], [address]]);
  });

  // Two hosts only begin like this machine's names, so a test by prefix would wrongly accept them.
  // The last row has a valid https address, so there only the file name can cause the refusal.
  it.each([
    ['http', 'http://updates.example/app.apk', 'app.apk'],
    ['http on a host named like this machine', 'http://localhost.updates.example/app.apk', 'app.apk'],
    ['http on an address that only begins like this machine', 'http://127.0.0.1.example/app.apk', 'app.apk'],
    ['a file address', 'file:///etc/passwd', 'app.apk'],
    ['a text that is no address', 'updates/app.apk', 'app.apk'],
    ['a file name with a folder in it', url, '../app.apk'],
  ])('fetches nothing for %s', async (_name, address, fileName) => {
    // This server would answer with success, so nothing but the checks ahead of the fetch can
    // produce the error.
    server(() => new Response(bytes(1)));
    const outcome = await download(fileName, address);
    expect([outcome.done, outcome.errors.length, fetched.length]).toEqual([[], 1, 0]);
    expect(await (await getUpdatesDir()).list()).toEqual([]);
  });
});
