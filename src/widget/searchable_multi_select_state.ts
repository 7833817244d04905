/**
 * The states of the searchable multi-selects: the skills and the employers (an autocomplete of the
 * portal searched as the user types) and the workplace categories (a whole directory). The owner
 * hands in its selection and hears of every change the user makes; the control keeps no
 * selection of its own beyond the ticks of the options it shows.
 */
import type { Choice } from '../model/choice';
import type { IdText } from '../model/id_value';
import { afterNextPaint } from '../platform/frames';
import { ScreenState } from '../platform/screen_state';
import { logger } from '../utils/logger';
import { truncateLabel } from '../utils/utils_form_text';
import type { MultiSelectItem } from './multi_select_state';

/** No search for fewer characters than this. */
export const minSearchLength = 2;
/** The quiet time after the last keystroke before a search is sent. */
export const searchDebounceMs = 500;

const option = (key: string, label: string, chosen: boolean): MultiSelectItem => ({
  key,
  label: truncateLabel(label),
  chosen,
});

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** The ids of a selection as texts, entries without an id left out. */
function idsOf(entries: readonly IdText[]): Set<string> {
  return new Set(entries.flatMap((e) => (e.id === null ? [] : [String(e.id)])));
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((k) => b.has(k));
}

/** The base of the three: the options on show, the selection handed in and what was last reported. */
export abstract class MultiSelectBase<T> extends ScreenState {
  /** The options on show, with their ticks. */
  items: readonly MultiSelectItem[] = [];
  /** The control has been drawn once (its first load has been asked for). */
  isInitialized = false;
  isLoadingInitial = false;
  initialLoaded = false;
  protected selectedOptions: MultiSelectItem[] = [];
  protected lastReportedIds = new Set<string>();
  protected readonly itemCache = new Map<string, T>();

  constructor(
    protected handed: readonly T[],
    private report: (selection: T[]) => void,
  ) {
    super();
  }

  /** The owner's callback (the latest one drawn). */
  set onSelectionChanged(report: (selection: T[]) => void) {
    this.report = report;
  }

  /** The options while not searching. */
  protected abstract currentItems(): MultiSelectItem[];
  protected abstract handedIds(entries: readonly T[]): Set<string>;
  protected abstract initializeCache(): void;
  protected abstract buildSelectedItems(): void;
  protected abstract firstLoad(): Promise<void>;

  protected show(items: readonly MultiSelectItem[]): void {
    this.setState(() => (this.items = items));
  }

  /**
   * The first drawing: the selection's options, then the first load (at most one per control).
   * The load's request waits for the frame that first shows the control: sending it costs a slow
   * phone a good part of that frame (a sheet of these controls is opened with a tap).
   */
  async start(): Promise<void> {
    if (!this.mounted || this.isInitialized) return;
    this.isInitialized = true;
    this.buildSelectedItems();
    this.show(this.currentItems());
    if (!this.initialLoaded) {
      await afterNextPaint();
      if (!this.mounted) return;
      await this.firstLoad();
    }
    if (this.mounted) this.show(this.currentItems());
  }

  /**
   * The owner drew the control with a selection: nothing happens when it holds the same ids as
   * the one before; otherwise the options follow it.
   */
  setHanded(next: readonly T[]): void {
    if (!this.mounted || next === this.handed) return;
    const same = sameSet(this.handedIds(this.handed), this.handedIds(next));
    this.handed = next;
    if (same) return;
    this.initializeCache();
    this.buildSelectedItems();
    this.afterHandedChange();
    if (this.isInitialized) this.show(this.currentItems());
  }

  protected afterHandedChange(): void {}

  /** The user ticked, unticked, removed a chip or cleared all: the chosen keys in list order. */
  choose(keys: readonly string[]): void {
    if (!this.mounted) return;
    const set = new Set(keys);
    this.show(this.items.map((i) => (i.chosen === set.has(i.key) ? i : { ...i, chosen: set.has(i.key) })));
    if (sameSet(set, this.lastReportedIds)) return;
    this.lastReportedIds = set;
    const selection = keys.flatMap((k) => {
      const entry = this.itemCache.get(k);
      return entry === undefined ? [] : [entry];
    });
    this.report(selection);
  }
}

/** How the skills and the employers differ. */
export interface AutocompleteKind {
  /** The portal's entries for a text (the empty text for the first load). */
  readonly load: (text: string) => Promise<IdText[]>;
  /** The label of an entry without a text. */
  readonly fallbackLabel: (id: number) => string;
  /** The first load is made only when nothing is handed at the first drawing (the employers). */
  readonly loadsOnlyWhenEmpty: boolean;
  /** Handed entries missing from the first load's options come first (the employers) or last. */
  readonly missingFirst: boolean;
  /** What the console lines name ("skills", "employers"). */
  readonly what: string;
}

/**
 * The skills and employer multi-selects: the first load with the empty text, then the portal's
 * entries for each text of two or more characters, 500 ms after the last keystroke. Only the
 * latest search counts; a selection stays in the list, ticked, through every search.
 */
export class AutocompleteMultiSelectState extends MultiSelectBase<IdText> {
  searchText = '';
  isSearching = false;
  private initialItems: MultiSelectItem[] = [];
  private searchResults: MultiSelectItem[] = [];
  private readonly debounceTimer = this.createTimer();
  /** Numbers the searches; a reply counts only while its number is the latest. */
  private searchSeq = 0;

  constructor(
    private readonly kind: AutocompleteKind,
    handed: readonly IdText[],
    report: (selection: IdText[]) => void,
  ) {
    super(handed, report);
    this.initializeCache();
  }

  protected handedIds(entries: readonly IdText[]): Set<string> {
    return idsOf(entries);
  }

  protected initializeCache(): void {
    for (const e of this.handed) {
      if (e.id !== null && present(e.text)) this.itemCache.set(String(e.id), e);
    }
    this.lastReportedIds = idsOf(this.handed);
  }

  private labelOf(e: IdText & { id: number }): string {
    return present(e.text) ? e.text : this.kind.fallbackLabel(e.id);
  }

  private withId(): (IdText & { id: number })[] {
    return this.handed.filter((e): e is IdText & { id: number } => e.id !== null);
  }

  protected buildSelectedItems(): void {
    this.selectedOptions = this.withId().map((e) => option(String(e.id), this.labelOf(e), true));
  }

  protected async firstLoad(): Promise<void> {
    if (this.isLoadingInitial || this.initialLoaded) return;
    if (this.kind.loadsOnlyWhenEmpty && this.handed.length > 0) return;
    this.isLoadingInitial = true;
    try {
      const found = await this.kind.load('');
      if (!this.mounted) return;
      this.initialItems = this.keep(found).map((e) => option(String(e.id), e.text, false));
      this.initialLoaded = true;
    } catch (e) {
      logger.debug(`Error loading initial ${this.kind.what}: ${String(e)}`);
    } finally {
      this.isLoadingInitial = false;
    }
  }

  /** The entries of a reply that have an id and a text, each put into the cache. */
  private keep(found: readonly IdText[]): (IdText & { id: number; text: string })[] {
    const kept = found.filter(
      (e): e is IdText & { id: number; text: string } => e.id !== null && present(e.text),
    );
    for (const e of kept) this.itemCache.set(String(e.id), e);
    return kept;
  }

  protected currentItems(): MultiSelectItem[] {
    if (this.isSearching) return this.searchResults;
    if (this.initialItems.length === 0) return this.selectedOptions;
    if (this.kind.missingFirst && this.selectedOptions.length === 0) return this.initialItems;
    const chosen = new Set(this.selectedOptions.map((o) => o.key));
    const listed = this.initialItems.map((o) =>
      o.chosen === chosen.has(o.key) ? o : { ...o, chosen: chosen.has(o.key) },
    );
    const keys = new Set(listed.map((o) => o.key));
    const missing = this.selectedOptions.filter((o) => !keys.has(o.key));
    return this.kind.missingFirst ? [...[...missing].reverse(), ...listed] : [...listed, ...missing];
  }

  protected override afterHandedChange(): void {
    if (!this.isSearching) return;
    const ids = idsOf(this.handed);
    this.searchResults = this.searchResults.map((o) => ({ ...o, chosen: ids.has(o.key) }));
  }

  /** Every edit of the search box, with its whole text. */
  onSearchChanged(text: string): void {
    if (!this.mounted) return;
    this.searchText = text;
    this.debounceTimer.cancel();
    if (text === '') {
      this.leaveSearch();
      return;
    }
    this.setState();
    if ([...text].length < minSearchLength) return;
    this.debounceTimer.start(searchDebounceMs, () => void this.search(text));
  }

  /** The clear button of the search box: back to the options without a search. */
  clearSearch(): void {
    if (!this.mounted) return;
    this.debounceTimer.cancel();
    this.searchText = '';
    this.leaveSearch();
  }

  private leaveSearch(): void {
    // A reply still on its way no longer counts.
    this.searchSeq++;
    this.isSearching = false;
    this.searchResults = [];
    this.show(this.currentItems());
  }

  private async search(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    let found: IdText[];
    try {
      found = await this.kind.load(text);
    } catch (e) {
      logger.debug(`Error searching ${this.kind.what}: ${String(e)}`);
      return;
    }
    if (!this.mounted || seq !== this.searchSeq) return;
    const ids = idsOf(this.handed);
    const results = this.keep(found).map((e) => option(String(e.id), e.text, ids.has(String(e.id))));
    const keys = new Set(results.map((o) => o.key));
    for (const e of this.withId()) {
      if (!keys.has(String(e.id))) results.push(option(String(e.id), this.labelOf(e), true));
    }
    this.isSearching = true;
    this.searchResults = results;
    this.show(results);
  }
}

/**
 * The workplace-category multi-select: the whole directory once (from the app's day-long cache),
 * the handed categories ticked in it, or appended when the directory lacks them.
 */
export class WorkplaceCategoryMultiSelectState extends MultiSelectBase<Choice> {
  private allItems: MultiSelectItem[] = [];
  /** The directory's names by code. */
  private readonly directoryNames = new Map<string, string>();

  constructor(
    private readonly loadDirectory: () => Promise<readonly Choice[]>,
    handed: readonly Choice[],
    report: (selection: Choice[]) => void,
  ) {
    super(handed, report);
    this.initializeCache();
  }

  protected handedIds(entries: readonly Choice[]): Set<string> {
    return new Set(entries.flatMap((c) => (c.code === null ? [] : [String(c.code)])));
  }

  protected initializeCache(): void {
    for (const c of this.handed) {
      if (c.code !== null && !this.directoryNames.has(String(c.code))) this.itemCache.set(String(c.code), c);
    }
    this.lastReportedIds = this.handedIds(this.handed);
  }

  protected buildSelectedItems(): void {
    this.selectedOptions = this.handed.flatMap((c) => {
      if (c.code === null) return [];
      const key = String(c.code);
      const label = this.directoryNames.get(key) ?? (present(c.name) ? c.name : `Category #${c.code}`);
      return [option(key, label, true)];
    });
  }

  protected async firstLoad(): Promise<void> {
    if (this.isLoadingInitial || this.initialLoaded) return;
    this.isLoadingInitial = true;
    try {
      const directory = await this.loadDirectory();
      if (!this.mounted) return;
      const chosen = this.handedIds(this.handed);
      this.allItems = directory.flatMap((c) => {
        if (c.code === null || !present(c.name)) return [];
        const key = String(c.code);
        this.itemCache.set(key, c);
        this.directoryNames.set(key, c.name);
        return [option(key, c.name, chosen.has(key))];
      });
      this.initialLoaded = true;
      this.buildSelectedItems();
    } catch (e) {
      logger.debug(`Error loading workplace categories: ${String(e)}`);
    } finally {
      this.isLoadingInitial = false;
    }
  }

  protected currentItems(): MultiSelectItem[] {
    const byKey = new Map(this.selectedOptions.map((o) => [o.key, o]));
    const merged = this.allItems.map((o) => byKey.get(o.key) ?? { ...o, chosen: false });
    const keys = new Set(this.allItems.map((o) => o.key));
    return [...merged, ...this.selectedOptions.filter((o) => !keys.has(o.key))];
  }
}
