import { ScreenState } from './screen_state';

/** A page of a numbered list: its rows and the number of pages there are. */
export interface NumberedPage<T> {
  readonly items: readonly T[];
  /** Pages in all, as the first answer says (1 when it does not say). */
  readonly pageCount: number;
  /** The portal refused the request (the operation answered an empty page for it). */
  readonly refused?: boolean;
}

/** A page of a cursor list. */
export interface CursorPage<T> {
  readonly items: readonly T[];
  /** The cursor of the next page; null when there is none. */
  readonly nextCursor: string | null;
  /** The portal refused the cursor and this is the first page again: it replaces the rows. */
  readonly restarted?: boolean;
  readonly refused?: boolean;
}

/** A list that comes in one answer. */
export interface WholeList<T> {
  readonly items: readonly T[];
  readonly refused?: boolean;
}

/** How a list pages. */
export type PagingRule<T> =
  | {
      /** Numbered pages; the next is asked for once the list is scrolled past `fraction` of its extent. */
      readonly kind: 'pageNumber';
      readonly load: (page: number) => Promise<NumberedPage<T>>;
      /** 0.9 unless given. */
      readonly fraction?: number;
    }
  | {
      /** Cursor pages; the next is asked for when less than `distance` pixels are left below. */
      readonly kind: 'cursor';
      readonly load: (cursor: string | null) => Promise<CursorPage<T>>;
      /** 300 unless given. */
      readonly distance?: number;
    }
  | { readonly kind: 'single'; readonly load: () => Promise<WholeList<T>> }
  | {
      /** Every page is fetched in one load and joined; the old rows stay until the join ends. */
      readonly kind: 'all';
      readonly load: (page: number) => Promise<NumberedPage<T>>;
      /** At most this many pages (20 unless given); the load also stops at an empty page. */
      readonly maxPages?: number;
    };

/**
 * What the list shows: `loading` (the first page is on its way, nothing to show yet), `ready`
 * (rows), `empty` (an answer without rows), `failed` (the first page got no answer: the
 * connection text and Retry), `refused` (the portal refused the first page: the failure text and
 * Retry; never "none" for a refusal).
 */
export type PagedListStatus = 'loading' | 'ready' | 'empty' | 'failed' | 'refused';

/** Where the list's scrolling stands, in pixels. */
export interface ScrollMetrics {
  readonly offset: number;
  /** The largest offset (content height minus the visible height). */
  readonly maxOffset: number;
}

/**
 * A paged list's state: its rows, its status, the footer's state (`loadingMore`, `moreFailed`
 * with a Retry), and the paging rule it was given. Loads overlap safely: only the latest load's
 * answer or failure is applied (and clears the loading flags). `reload` starts over from the
 * first page, dropping the rows at once or keeping them until the answer (`keepRows`).
 */
export class PagedListState<T> extends ScreenState {
  items: readonly T[] = [];
  status: PagedListStatus = 'loading';
  /** A further page is on its way (the footer shows a spinner). */
  loadingMore = false;
  /** The last further page got no answer (the footer shows Retry). */
  moreFailed = false;
  /** The failure of the last load, when it failed. */
  error: unknown = null;
  private page = 0;
  private pageCount = 0;
  private cursor: string | null = null;
  private readonly usedTriggers = new Set<number>();
  private started = false;

  constructor(readonly rule: PagingRule<T>) {
    super();
  }

  /** True while a load of the list runs (first page, further page or a reload). */
  get loading(): boolean {
    return this.isBusy('list');
  }

  /** True when a further page can be asked for. */
  get hasMore(): boolean {
    switch (this.rule.kind) {
      case 'pageNumber':
        return this.page >= 1 && this.page < this.pageCount;
      case 'cursor':
        return this.cursor !== null;
      default:
        return false;
    }
  }

  /** Loads the first page, once (later calls do nothing; `reload` starts over). */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    return this.reload();
  }

  /**
   * Loads the list again from its first page. Without `keepRows` the rows go at once (the list
   * shows its loading state); with it they stay until the answer replaces them.
   */
  async reload({ keepRows = false }: { keepRows?: boolean } = {}): Promise<void> {
    this.started = true;
    this.setState(() => {
      if (!keepRows) {
        this.items = [];
        this.status = 'loading';
      }
      this.loadingMore = false;
      this.moreFailed = false;
      this.usedTriggers.clear();
    });
    const rule = this.rule;
    this.error = null;
    const outcome = await this.run(
      async () => {
        switch (rule.kind) {
          case 'pageNumber': {
            const first = await rule.load(1);
            return {
              items: first.items,
              refused: first.refused,
              page: 1,
              pageCount: first.pageCount,
              cursor: null,
            };
          }
          case 'cursor': {
            const first = await rule.load(null);
            return {
              items: first.items,
              refused: first.refused,
              page: 1,
              pageCount: 0,
              cursor: first.nextCursor,
            };
          }
          case 'single': {
            const whole = await rule.load();
            return { items: whole.items, refused: whole.refused, page: 1, pageCount: 1, cursor: null };
          }
          case 'all':
            return { ...(await this.joinAll(rule)), page: 1, pageCount: 1, cursor: null };
        }
      },
      { busy: 'list', latest: 'list', quiet: true, what: 'Loading a list' },
    );
    if (outcome.ok) {
      const answer = outcome.value;
      this.setState(() => {
        if (rule.kind !== 'all') this.error = null;
        this.items = answer.items;
        this.page = answer.page;
        this.pageCount = answer.pageCount;
        this.cursor = answer.cursor;
        this.status = answer.refused === true ? 'refused' : answer.items.length === 0 ? 'empty' : 'ready';
        if (answer.refused === true) this.items = [];
      });
    } else if (outcome.reason === 'failed') {
      this.setState(() => {
        this.error = outcome.error;
        // Rows kept for the reload stay (with their paging); otherwise the list says it failed.
        if (keepRows && this.items.length > 0) return;
        this.items = [];
        this.page = 0;
        this.cursor = null;
        this.status = 'failed';
      });
    }
  }

  private async joinAll(rule: Extract<PagingRule<T>, { kind: 'all' }>): Promise<WholeList<T>> {
    const joined: T[] = [];
    const maxPages = rule.maxPages ?? 20;
    for (let page = 1; page <= maxPages; page++) {
      let answer: NumberedPage<T>;
      try {
        answer = await rule.load(page);
      } catch (e) {
        // A later page that fails ends the join with the pages gathered before it.
        if (page === 1) throw e;
        this.error = e;
        return { items: joined };
      }
      if (answer.refused === true) return page === 1 ? { items: [], refused: true } : { items: joined };
      joined.push(...answer.items);
      if (answer.items.length === 0 || page >= Math.max(1, answer.pageCount)) break;
    }
    return { items: joined };
  }

  /**
   * Follows the list's scrolling: asks for the next page under the paging rule (numbered pages
   * once per trigger offset; cursor pages near the end). Nothing while a load runs.
   */
  onScroll({ offset, maxOffset }: ScrollMetrics): void {
    if (this.loading || this.moreFailed || !this.hasMore) return;
    const rule = this.rule;
    if (rule.kind === 'pageNumber') {
      const trigger = Math.trunc((rule.fraction ?? 0.9) * maxOffset);
      if (offset <= trigger || this.usedTriggers.has(trigger)) return;
      this.usedTriggers.add(trigger);
      void this.loadMore();
    } else if (rule.kind === 'cursor') {
      if (maxOffset - offset < (rule.distance ?? 300)) void this.loadMore();
    }
  }

  /** Asks for the next page now (the footer's Retry); nothing when there is none or a load runs. */
  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    const rule = this.rule;
    this.setState(() => {
      this.loadingMore = true;
      this.moreFailed = false;
    });
    const outcome = await this.run(
      async () => {
        if (rule.kind === 'pageNumber') {
          const next = this.page + 1;
          return { next, answer: await rule.load(next) };
        }
        if (rule.kind === 'cursor') return { next: 0, answer: await rule.load(this.cursor) };
        throw new Error('This list has no further pages');
      },
      { busy: 'list', latest: 'list', quiet: true, what: 'Loading a further page' },
    );
    if (outcome.ok) {
      const { next, answer } = outcome.value;
      this.setState(() => {
        this.loadingMore = false;
        if (answer.refused === true) return; // a refused further page adds nothing
        if ('nextCursor' in answer) {
          this.items = answer.restarted === true ? answer.items : [...this.items, ...answer.items];
          this.cursor = answer.nextCursor;
        } else {
          this.items = [...this.items, ...answer.items];
          this.page = next;
        }
        this.status = this.items.length === 0 ? 'empty' : 'ready';
      });
    } else if (outcome.reason === 'failed') {
      this.setState(() => {
        this.loadingMore = false;
        this.moreFailed = true;
        this.error = outcome.error;
      });
    }
  }

  /** The Retry of the list's failure text or of its footer. */
  retry(): Promise<void> {
    return this.status === 'failed' || this.status === 'refused' ? this.reload() : this.loadMore();
  }

  /**
   * Replaces the rows in place (a row changed, came or was removed), keeping the paging where it
   * is; a list that had no rows shows the rows that came.
   */
  updateItems(change: (items: readonly T[]) => readonly T[]): void {
    this.setState(() => {
      this.items = change(this.items);
      if (this.status === 'ready' && this.items.length === 0) this.status = 'empty';
      else if (this.status === 'empty' && this.items.length > 0) this.status = 'ready';
    });
  }
}
