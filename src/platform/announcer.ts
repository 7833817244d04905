/**
 * Announcements to the screen reader: a polite live region of the page. Texts are read in the
 * direction given (the app's texts are left to right).
 */
export interface AnnounceOptions {
  direction?: 'ltr' | 'rtl';
}

export interface Announcer {
  announce(text: string, options?: AnnounceOptions): void;
}

const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0';

/**
 * Announces through a live region that it adds to the page on first use. The region is emptied
 * and then filled a moment later, so that the same text said twice is read twice.
 */
export class DomAnnouncer implements Announcer {
  private region: HTMLElement | null = null;
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly doc: Document = document) {}

  /** The live region (created when missing). */
  element(): HTMLElement {
    if (this.region === null || !this.region.isConnected) {
      const region = this.doc.createElement('div');
      region.id = 'app-announcer';
      region.setAttribute('aria-live', 'polite');
      region.setAttribute('aria-atomic', 'true');
      // Through the style object: the page's policy refuses style attributes.
      region.style.cssText = HIDDEN_STYLE;
      this.doc.body.append(region);
      this.region = region;
    }
    return this.region;
  }

  announce(text: string, options: AnnounceOptions = {}): void {
    const region = this.element();
    region.textContent = '';
    clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      const line = this.doc.createElement('span');
      line.dir = options.direction ?? 'ltr';
      line.textContent = text;
      region.replaceChildren(line);
    }, 50);
  }
}

/** Keeps announcements in a list, for tests. */
export class MemoryAnnouncer implements Announcer {
  readonly announced: { text: string; direction: 'ltr' | 'rtl' }[] = [];

  announce(text: string, options: AnnounceOptions = {}): void {
    this.announced.push({ text, direction: options.direction ?? 'ltr' });
  }
}

let current: Announcer | null = null;

/** The page's announcer: a live region in a browser, a memory one elsewhere. */
export function announcer(): Announcer {
  current ??= typeof document === 'undefined' ? new MemoryAnnouncer() : new DomAnnouncer();
  return current;
}

/** Replaces the page's announcer (tests); null goes back to the default. */
export function setAnnouncer(next: Announcer | null): void {
  current = next;
}
