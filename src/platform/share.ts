/**
 * Sharing one link: the browser's share sheet (Web Share API) where there is one, else the
 * link is copied to the clipboard and the caller tells the user so.
 */

/** How a share ended: shared (or handed to the sheet), copied instead, or dismissed by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  /** Shares `url`; rejects when it can be neither shared nor copied. */
  shareUri(url: URL): Promise<ShareOutcome>;
}

/** The parts of `navigator` the web share sheet uses. */
export interface ShareHost {
  share?: (data: { url: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export class NoShareTargetError extends Error {
  constructor() {
    super('Neither a share sheet nor the clipboard is available');
    this.name = 'NoShareTargetError';
  }
}

export class WebShareSheet implements ShareSheet {
  constructor(private readonly host: ShareHost = navigator) {}

  async shareUri(url: URL): Promise<ShareOutcome> {
    if (typeof this.host.share === 'function') {
      try {
        await this.host.share({ url: url.href });
        return 'shared';
      } catch (e) {
        // The user closed the sheet: not a failure.
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
        throw e;
      }
    }
    if (this.host.clipboard !== undefined) {
      await this.host.clipboard.writeText(url.href);
      return 'copied';
    }
    throw new NoShareTargetError();
  }
}

/** Records shared links, for tests. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: Error | null = null;

  shareUri(url: URL): Promise<ShareOutcome> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    this.shared.push(url.href);
    return Promise.resolve(this.outcome);
  }
}

let current: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  current ??= typeof navigator === 'undefined' ? new MemoryShareSheet() : new WebShareSheet();
  return current;
}

/** Replaces the app's share sheet (tests); null goes back to the default. */
export function setShareSheet(next: ShareSheet | null): void {
  current = next;
}
