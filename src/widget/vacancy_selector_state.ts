import { Api } from '../api/api';
import { S } from '../generated/l10n';
import type { IdText } from '../model/id_value';
import { ScreenState } from '../platform/screen_state';
import { FieldSpec } from '../platform/field_spec';
import { TextEditingController } from '../platform/text_editing_controller';
import { Debouncer } from '../utils/debouncer';
import { logger, loggerError } from '../utils/logger';
import { announce } from '../utils/utils_toast';

/** The quiet time after typing before the picker searches. */
export const professionSearchDelayMs = 500;

/**
 * The state of the profession picker `VacancySelector`: a search field whose text is looked up
 * in the portal's profession directory (500 ms after the last change), the ids of the latest
 * result for the drop-down, and the pick. Only the reply of the latest search is applied.
 */
export class VacancySelectorState extends ScreenState {
  readonly searchController = new TextEditingController();
  /** The search field as the text field shows it. */
  readonly searchField = new FieldSpec(this.searchController);
  readonly debouncer = new Debouncer(professionSearchDelayMs);
  /** The ids of the latest result, in the portal's order. */
  professionIds: number[] = [];
  /** Every entry received since the picker opened, by id. */
  readonly professionsById = new Map<number, IdText>();
  requestCounter = 0;
  /** A search is outstanding; true until the first result is applied. */
  isLoading = true;
  selectedId: number | null = null;

  constructor(
    private readonly initialText: string | null,
    private readonly onSelected: (entry: IdText) => void,
    /** Told when the pick is dropped (new typing, the clear button), so that the owner drops it too. */
    private readonly onPickDropped: () => void = () => {},
  ) {
    super();
    if (initialText !== null) this.searchController.text = initialText;
  }

  /** The first search, for the initial text (the default list without one). */
  start(): Promise<void> {
    return this.init(this.initialText);
  }

  /** One search; a query of null asks for the directory's default list. */
  async init(query: string | null): Promise<void> {
    logger.debug(`VacancySelector search: [${query ?? ''}]`);
    const number = ++this.requestCounter;
    this.setState(() => (this.isLoading = true));
    let result: IdText[] = [];
    try {
      result = await Api.getProfessionsList(query);
    } catch (e) {
      loggerError.error(`VacancySelector search failed: ${String(e)}`, e);
    }
    if (!this.mounted || number !== this.requestCounter) return;
    const ids: number[] = [];
    for (const entry of result) {
      if (entry.id === null) continue;
      ids.push(entry.id);
      this.professionsById.set(entry.id, entry);
    }
    this.setState(() => {
      this.professionIds = ids;
      this.isLoading = false;
    });
  }

  /** Every change of the field's text: the pick is dropped and a search follows the typing. */
  onTextChanged(text: string): void {
    this.dropPick();
    this.debouncer.run(() => {
      if (this.mounted) void this.init(text);
    });
  }

  /** The clear button: an empty field, searched at once. */
  clear(): void {
    this.debouncer.cancel();
    this.searchController.clear();
    this.dropPick();
    void this.init('');
    announce(this, S.of().inputFieldCleared);
  }

  /** The drop-down shows no pick any more, and the owner holds none. */
  private dropPick(): void {
    this.setState(() => (this.selectedId = null));
    this.onPickDropped();
  }

  /** A pick in the drop-down; the entry is reported to the owner. */
  pick(id: number): void {
    this.setState(() => (this.selectedId = id));
    const entry = this.getIdText(id);
    if (entry === null) {
      loggerError.error(`VacancySelector: profession [${id}] is not in the loaded list`);
      return;
    }
    this.onSelected(entry);
  }

  getIdText(id: number | null): IdText | null {
    return id === null ? null : (this.professionsById.get(id) ?? null);
  }

  getProfessionName(id: number | null): string {
    return this.getIdText(id)?.text ?? '';
  }

  override dispose(): void {
    this.debouncer.cancel();
    this.searchField.dispose();
    this.searchController.dispose();
    super.dispose();
  }
}
