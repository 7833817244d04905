/**
 * Hands addresses to the browser: web pages in a new browsing context without access back to
 * the app (noopener, noreferrer), "mailto:" and "tel:" links to the mail and phone handlers.
 * Every other scheme (javascript:, data:, file:, ...) is refused.
 */

/** Where a web page opens. A browser has no in-app view: both open a new tab or window. */
export type LaunchMode = 'externalApplication' | 'inAppBrowserView';

/** The schemes the launcher opens. */
export const launchableSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** The launcher refused an address. */
export class UnsupportedUrlError extends Error {
  constructor(readonly url: string) {
    super(`This address cannot be opened: ${url}`);
    this.name = 'UnsupportedUrlError';
  }
}

/** Throws `UnsupportedUrlError` unless the launcher may open `url` in `mode`. */
export function checkLaunchable(url: URL, mode: LaunchMode): void {
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  if (!launchableSchemes.includes(url.protocol) || (mode === 'inAppBrowserView' && !web)) {
    throw new UnsupportedUrlError(url.href);
  }
}

export interface UrlLauncher {
  /** Opens `url`; rejects with `UnsupportedUrlError` for an address it does not open. */
  launch(url: URL, mode: LaunchMode): Promise<void>;
}

/** The parts of `window` the browser launcher uses. */
export interface LauncherWindow {
  open(url: string, target: string, features: string): unknown;
  readonly document: Pick<Document, 'createElement'>;
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: LauncherWindow = window) {}

  launch(url: URL, mode: LaunchMode): Promise<void> {
    try {
      checkLaunchable(url, mode);
    } catch (e) {
      return Promise.reject(e);
    }
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      this.win.open(url.href, '_blank', 'noopener,noreferrer');
    } else {
      // A link click hands mail and phone addresses to their handlers without leaving the app.
      const link = this.win.document.createElement('a');
      link.href = url.href;
      link.rel = 'noopener noreferrer';
      link.click();
    }
    return Promise.resolve();
  }
}

/** Records what it was asked to open, for tests; refuses what the browser launcher refuses. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  /** When set, every launch fails with it. */
  failWith: Error | null = null;

  launch(url: URL, mode: LaunchMode): Promise<void> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    try {
      checkLaunchable(url, mode);
    } catch (e) {
      return Promise.reject(e);
    }
    this.launched.push({ url: url.href, mode });
    return Promise.resolve();
  }
}

let current: UrlLauncher | null = null;

/** The app's launcher. */
export function urlLauncher(): UrlLauncher {
  current ??= typeof window === 'undefined' ? new MemoryUrlLauncher() : new BrowserUrlLauncher();
  return current;
}

/** Replaces the app's launcher (tests); null goes back to the default. */
export function setUrlLauncher(next: UrlLauncher | null): void {
  current = next;
}
