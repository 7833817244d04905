import { ScreenState } from '../../platform/screen_state';
import { webLinkAction, webPageUrl } from '../../utils/web_links';
import type { PortalPage, PortalPageRefused } from '../../api/web_page_api';
import type { AppDocumentContent, PageContent } from '../../widget/web_page_content';
import { logger, loggerError } from '../../utils/logger';

/** What the in-app web page is opened with. */
export interface WebViewPageValues {
  readonly title: string;
  /** A page of the portal to show. */
  readonly url?: string;
  /** The part of the portal page to show (a CSS selector); the whole page when absent or empty. */
  readonly cssSelector?: string;
  /** A document of the app ("assets/web/about.html"), shown when there is no `url`. */
  readonly assetPath?: string;
  /** The document is shown as it is, without the theme's style head. */
  readonly loadAsFile?: boolean;
}

/** What the page shows. */
export type WebViewShown =
  /** A load runs. */
  | { readonly kind: 'loading' }
  /** The document (HTML still to be sanitised by the view), with the theme's style head or not. */
  | { readonly kind: 'content'; readonly html: string; readonly styled: boolean }
  /** The page could not be fetched, or its address may not be opened. */
  | { readonly kind: 'not-loaded' }
  /** The selector found nothing on the page. */
  | { readonly kind: 'nothing' }
  /** Only the browser can show the page: a button opens it there. */
  | { readonly kind: 'browser'; readonly url: string };

/** One step of the page's own history: a portal page, or the app document it opened with. */
type Step = { readonly kind: 'page'; readonly url: string } | { readonly kind: 'document' };

/** What the page uses of the app; the routines of `Api`, `Utils` and the widgets in the app. */
export interface WebViewPageServices {
  getPortalPage(url: string): Promise<PortalPage | PortalPageRefused>;
  /** Reduces a fetched page to what is shown (needs the browser's DOM parser). */
  portalPageContent(html: string, pageUrl: string, selector?: string): PageContent;
  loadAppDocument(assetPath: string): Promise<string>;
  appDocumentContent(text: string, options: { loadAsFile: boolean }): AppDocumentContent;
  /** An app document's HTML with its links resolved against the portal. */
  appDocumentHtml(html: string, base: string): string;
  portalBaseUrl(): string;
  /** The app's own origin, or null where there is none. */
  appOrigin(): string | null;
  /** Opens the app's question-and-answer section in a new web page on top. */
  openSection(title: string, assetPath: string): void;
  /** Opens an address outside the app. */
  openOutside(url: string): void;
}

/** The offset past which the "Up" button shows (91 shows it, 90 hides it). */
export const scrollTopThreshold = 90;

/**
 * The state of the in-app web page: its own history of portal pages, the load that runs, the
 * progress and what is shown. Every load is numbered; only the newest one's outcome is applied.
 */
export class WebViewPageState extends ScreenState {
  progress = 0;
  /** The last finished load has been reduced to what is shown. */
  domFiltered = false;
  showScrollTop = false;
  shown: WebViewShown = { kind: 'loading' };
  /** Increases with every new document shown, so the view starts it at its top. */
  generation = 0;
  private readonly steps: Step[] = [];
  private loads = 0;

  constructor(
    readonly values: WebViewPageValues,
    private readonly services: WebViewPageServices,
  ) {
    super();
    logger.debug(`WebViewPage build: ${values.title}`);
  }

  /** True while the page covers what it is loading (a selector is set and the load has not finished). */
  get covered(): boolean {
    return (this.values.cssSelector ?? '') !== '' && !this.domFiltered;
  }

  /** The address of the shown portal page; the portal's base for an app document. */
  get currentAddress(): string {
    const step = this.steps.at(-1);
    return step?.kind === 'page' ? step.url : `${this.services.portalBaseUrl().replace(/\/+$/, '')}/`;
  }

  /** Loads what the page was opened with. */
  start(): void {
    const { url } = this.values;
    this.steps.push(url === undefined ? { kind: 'document' } : { kind: 'page', url });
    void this.loadCurrent();
  }

  /** True when the title bar's back goes back inside the page rather than closing it. */
  get canGoBack(): boolean {
    return this.steps.length > 1;
  }

  /** Goes back one step of the page's own history; false when there is none (the page closes). */
  goBack(): boolean {
    if (!this.canGoBack) return false;
    this.steps.pop();
    void this.loadCurrent();
    return true;
  }

  /** The title tap: loads a portal page again; a document does nothing. */
  reload(): void {
    if (this.values.url === undefined) return;
    void this.loadCurrent();
  }

  /** A tap on a link of the shown document; true when the page handled it. */
  onLinkTap(href: string): boolean {
    logger.debug(`shouldOverrideUrlLoading: ${href}`);
    const action = webLinkAction(href, {
      pageUrl: this.currentAddress,
      portalBaseUrl: this.services.portalBaseUrl(),
      appOrigin: this.services.appOrigin(),
    });
    switch (action.kind) {
      case 'section':
        this.services.openSection(this.values.title, action.assetPath);
        return true;
      case 'page':
        logger.debug(`WebViewPage navigate to URL: ${action.url.href}`);
        this.steps.push({ kind: 'page', url: action.url.href });
        void this.loadCurrent();
        return true;
      case 'outside':
        this.services.openOutside(action.url.href);
        return true;
      case 'none':
        return false;
    }
  }

  /** Opens a page that only the browser can show, outside the app. */
  openInBrowser(url: string): void {
    this.services.openOutside(url);
  }

  /** The vertical scroll offset of the shown document. */
  onScrollChanged(y: number): void {
    const show = y > scrollTopThreshold;
    if (show !== this.showScrollTop) this.setState(() => (this.showScrollTop = show));
  }

  private begin(): number {
    const load = ++this.loads;
    this.setState(() => {
      this.progress = 10;
      this.domFiltered = false;
      this.shown = { kind: 'loading' };
    });
    return load;
  }

  private finish(load: number, shown: WebViewShown): void {
    if (load !== this.loads) return;
    this.setState(() => {
      this.progress = 100;
      this.domFiltered = true;
      this.shown = shown;
      this.showScrollTop = false;
      this.generation++;
    });
  }

  private async loadCurrent(): Promise<void> {
    const step = this.steps.at(-1);
    if (step === undefined) return;
    const load = this.begin();
    this.finish(load, step.kind === 'page' ? await this.loadPage(load, step.url) : await this.loadDocument());
  }

  private async loadPage(load: number, address: string): Promise<WebViewShown> {
    logger.debug(`onLoadStart: ${address}`);
    const url = webPageUrl(address);
    if (url === null) return { kind: 'not-loaded' };
    let answer: PortalPage | PortalPageRefused;
    try {
      answer = await this.services.getPortalPage(url.href);
    } catch (e) {
      loggerError.error(`onReceivedError: ${address}`, e);
      return { kind: 'not-loaded' };
    }
    if (load === this.loads) this.setState(() => (this.progress = 70));
    if (answer.kind === 'refused') {
      loggerError.error(`onReceivedHttpError: ${address} ${answer.status} ${answer.contentType}`);
      // A document of another kind (a PDF, say) is for the browser; a refusal is a failed load.
      return answer.status === 200 ? { kind: 'browser', url: url.href } : { kind: 'not-loaded' };
    }
    logger.debug(`onLoadStop: ${new URL(answer.url).pathname}`);
    const content = this.services.portalPageContent(answer.html, answer.url, this.values.cssSelector);
    switch (content.kind) {
      case 'shown':
        return { kind: 'content', html: content.html, styled: false };
      case 'not-found':
        logger.warning(`Selector not found: ${this.values.cssSelector ?? ''}`);
        return { kind: 'nothing' };
      case 'browser-only':
        return { kind: 'browser', url: answer.url };
    }
  }

  private async loadDocument(): Promise<WebViewShown> {
    const { assetPath, loadAsFile = false } = this.values;
    let text = '';
    if (assetPath !== undefined) {
      try {
        text = await this.services.loadAppDocument(assetPath);
      } catch (e) {
        loggerError.error(`onReceivedError: ${assetPath}`, e);
        return { kind: 'not-loaded' };
      }
    }
    const doc = this.services.appDocumentContent(text, { loadAsFile });
    return {
      kind: 'content',
      html: this.services.appDocumentHtml(doc.html, this.currentAddress),
      styled: doc.styled,
    };
  }
}
