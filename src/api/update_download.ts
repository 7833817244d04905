/**
 * The update download: an installation package fetched over https (plain http only from this
 * machine, as for the portal itself: a local portal simulator) into the app's updates folder,
 * complete or not at all. The body is streamed with two limits, one for the answer to begin and
 * one for each further chunk; a body shorter or longer than the length the answer announced is a
 * failure, and a failure leaves no file behind.
 */
import { appConfig, isSecureOrLocal } from '../platform/config';
import { appFileStorage } from '../platform/file_storage';
import type { FileFolder, FileSink } from '../platform/file_storage';
import { logger, loggerError } from '../utils/logger';
import { currentFetch, withinLimit } from './transport';

/** The folder of downloaded packages in the app's file storage. */
export const updatesFolder = 'updates';

/** A download refused by the server or cut short ("HTTP 404", "Incomplete download: 800 of 1000 bytes"). */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** Called once with the path of the complete file. */
export type DownloadDone = (path: string) => void;
/** Called once with what made the download fail. */
export type DownloadFailed = (error: unknown) => void;
/** Called after every chunk with the part received (0 to 1), or null when the length is not known. */
export type DownloadProgress = (fraction: number | null) => void;

/** The updates folder, created when it does not exist (an existing folder keeps its files). */
export async function getUpdatesDir(): Promise<FileFolder> {
  return (await appFileStorage()).folder(updatesFolder);
}

function downloadUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new DownloadError('Not a download address');
  }
  if (!isSecureOrLocal(parsed)) throw new DownloadError('Only https downloads are allowed');
  return parsed;
}

/** The address an answer came from, when it breaks the https rule (after a redirect). */
function insecureFinalUrl(response: Response): boolean {
  if (response.url === '') return false;
  try {
    return !isSecureOrLocal(new URL(response.url));
  } catch {
    return true;
  }
}

/**
 * The body length the answer announces, or null. A body sent with a content encoding is decoded on
 * the way, so its announced length is not the length received.
 */
function announcedLength(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A content type under which no installation package comes: a web page, JSON or text is an error
 * answer (a login page, a proxy's message) that a server sent with status 200.
 */
function isNoPackageType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const media = contentType.split(';', 1)[0].trim().toLowerCase();
  return (
    media.startsWith('text/') ||
    media === 'application/json' ||
    media.endsWith('+json') ||
    media === 'application/xhtml+xml'
  );
}

/**
 * Downloads `url` (https, or http on this machine) into the updates folder as `fileName`, replacing a file of that name.
 * Ends with exactly one of `onDone` (the file's path) and `onError` (the failure); it never fails
 * itself. The limit for the answer to begin and for each chunk is the request limit of the settings.
 * An answer that is no package fails: one whose content type is a web page, JSON or text, and one
 * whose length differs from `expectedSize` (the package size of the version record) when given.
 */
export async function downloadFile(
  url: string,
  fileName: string,
  onDone: DownloadDone,
  onError: DownloadFailed,
  onProgress: DownloadProgress,
  { expectedSize = null }: { expectedSize?: number | null } = {},
): Promise<void> {
  const limitMs = appConfig().requestTimeoutMs;
  const abort = new AbortController();
  let folder: FileFolder | null = null;
  let sink: FileSink | null = null;
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  let path: string;
  try {
    const target = downloadUrl(url);
    folder = await getUpdatesDir();
    path = folder.pathOf(fileName);
    const response = await withinLimit(
      currentFetch()(target.href, {
        method: 'GET',
        signal: abort.signal,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
      }),
      limitMs,
      'GET',
      target.pathname,
      abort,
    );
    if (insecureFinalUrl(response)) {
      throw new DownloadError('The download was redirected away from https');
    }
    if (response.status !== 200) throw new DownloadError(`HTTP ${response.status}`);
    const contentType = response.headers.get('content-type');
    if (isNoPackageType(contentType)) {
      throw new DownloadError(`Not an installation package: ${contentType ?? ''}`);
    }
    const size = expectedSize !== null && expectedSize >= 1 ? expectedSize : null;
    const length = announcedLength(response) ?? size;
    if (size !== null && length !== size) {
      throw new DownloadError(`Not the package of the version record: ${length} bytes, not ${size}`);
    }
    sink = await folder.create(fileName);
    let received = 0;
    if (response.body !== null) {
      reader = response.body.getReader();
      for (;;) {
        const chunk = await withinLimit(reader.read(), limitMs, 'GET', target.pathname, abort);
        if (chunk.done) break;
        await sink.write(chunk.value);
        received += chunk.value.byteLength;
        if (length !== null && received > length) break;
        onProgress(length !== null && length >= 1 ? received / length : null);
      }
      reader = null;
    }
    if (length !== null && received !== length) {
      throw new DownloadError(`Incomplete download: ${received} of ${length} bytes`);
    }
    await sink.close();
    sink = null;
  } catch (e) {
    loggerError.error(`Download failed: ${String(e)}`, e);
    abort.abort();
    await reader?.cancel().catch(() => {});
    try {
      if (sink !== null) await sink.abort();
      else if (folder !== null) await folder.delete(fileName);
    } catch (cleanup) {
      loggerError.error('Download: removing the partial file failed', cleanup);
    }
    onError(e);
    return;
  }
  logger.debug(`Download completed: ${path}`);
  onDone(path);
}
