import { Api } from '../api/api';
import { S } from '../generated/l10n';
import { ScreenState } from '../platform/screen_state';
import { TextEditingController } from '../platform/text_editing_controller';
import { loggerError } from '../utils/logger';
import { announce } from '../utils/utils_toast';

/** The suggestions offered before the portal has suggested any (and whenever it suggests none). */
export const defaultSuggestionOptions: readonly string[] = Object.freeze([
  'Бухгалтер',
  'Учитель',
  'Водитель',
]);

/** The quiet time after typing before suggestions are asked for. */
export const suggestionDelayMs = 1000;

/** Suggestions are asked for from this many characters on. */
export const suggestionMinLength = 3;

/** The most suggestions shown at once. */
export const maxShownSuggestions = 3;

/** How long after the field lost the focus the suggestion list goes (unless the focus came back). */
export const focusLossHideDelayMs = 150;

/** What the panel reports to its owner. */
export interface SearchPanelCallbacks {
  /** Every edit, a chosen suggestion and a dictated text. */
  onChanged(text: string): void;
  /** A submitted text, a chosen suggestion, a dictated text, and "" when the field is cleared. */
  onSearch(text: string): void;
}

/**
 * The state of the search box `VmSearchPanel`: the field's text, the suggestion list (shown while
 * the field has the focus) and the suggestions themselves. Suggestions are asked for one second
 * after the last edit of a text of three characters or more; only the answer to the latest request
 * is used. The panel never searches itself: it reports edits and searches to its owner.
 */
export class VmSearchPanelState extends ScreenState {
  readonly controller: TextEditingController;
  /** The text last taken from the field; what the search button submits. */
  currentText: string;
  options: readonly string[] = defaultSuggestionOptions;
  isFetching = false;
  /** The suggestion list is shown. */
  listShown = false;
  /** The field has the focus (as the view reports it). */
  private focused = false;
  private readonly suggestionTimer = this.createTimer();
  private readonly focusTimer = this.createTimer();
  private requestCounter = 0;

  constructor(
    initialText: string,
    /** The owner's callbacks; the view puts in the latest ones at every rendering. */
    public callbacks: SearchPanelCallbacks,
  ) {
    super();
    this.controller = new TextEditingController(initialText);
    this.currentText = initialText;
  }

  /** The field holds text: the search button is shown. */
  get hasText(): boolean {
    return this.currentText !== '';
  }

  /** The options shown now: at most three of those that contain the field's text, ignoring case. */
  shownOptions(): string[] {
    const text = this.controller.text.toLowerCase();
    return this.options
      .filter((o) => text === '' || o.toLowerCase().includes(text))
      .slice(0, maxShownSuggestions);
  }

  /** An edit of the field. */
  onTextChanged(text: string): void {
    this.setState(() => (this.currentText = text));
    this.callbacks.onChanged(text);
    this.fetchSuggestions(text);
    if (this.focused) this.showList();
  }

  private fetchSuggestions(text: string): void {
    this.suggestionTimer.cancel();
    if (text.length < suggestionMinLength) {
      this.requestCounter++;
      this.setState(() => {
        this.options = defaultSuggestionOptions;
        this.isFetching = false;
      });
      return;
    }
    this.suggestionTimer.start(suggestionDelayMs, () => void this.askForSuggestions(text));
  }

  private async askForSuggestions(text: string): Promise<void> {
    const number = ++this.requestCounter;
    this.setState(() => (this.isFetching = true));
    let options: string[] = [];
    try {
      const found = await Api.getProfessionsList(text);
      options = found.map((entry) => entry.text ?? '').filter((t) => t !== '');
    } catch (e) {
      loggerError.error(`Suggestions for [${text}] failed`, e);
    }
    if (!this.mounted || number !== this.requestCounter) return;
    this.setState(() => {
      this.options = options.length > 0 ? options : defaultSuggestionOptions;
      this.isFetching = false;
    });
  }

  /** A chosen suggestion goes into the field and is searched. */
  selectSuggestion(option: string): void {
    this.controller.text = option;
    this.suggestionTimer.cancel();
    this.setState(() => {
      this.currentText = option;
      this.listShown = false;
    });
    this.callbacks.onChanged(option);
    this.callbacks.onSearch(option);
  }

  /** The keyboard's submit action: the field's text is searched. */
  submit(): void {
    const text = this.controller.text;
    this.setState(() => {
      this.currentText = text;
      this.listShown = false;
    });
    this.callbacks.onSearch(text);
  }

  /** The search button: the text last taken from the field is searched. */
  searchButton(): void {
    this.hideList();
    this.callbacks.onSearch(this.currentText);
  }

  /**
   * A dictated text: trimmed into the field, and reported as it was recognised. An absent or
   * empty result changes nothing.
   */
  dictated(words: string | null | undefined): void {
    if (words === null || words === undefined || words === '' || !this.mounted) return;
    const trimmed = words.trim();
    this.controller.text = trimmed;
    this.setState(() => (this.currentText = trimmed));
    this.callbacks.onChanged(words);
    this.callbacks.onSearch(words);
  }

  /** The clear button: an empty field, searched as "" (the owner decides what that means). */
  clear(): void {
    this.controller.clear();
    this.suggestionTimer.cancel();
    this.requestCounter++;
    this.setState(() => {
      this.currentText = '';
      this.options = defaultSuggestionOptions;
      this.isFetching = false;
      this.listShown = false;
    });
    this.callbacks.onSearch('');
    announce(this, S.of().inputFieldCleared);
  }

  /** The view reports the field's focus: the list shows with it and goes shortly after it left. */
  focusChanged(hasFocus: boolean): void {
    this.focused = hasFocus;
    if (hasFocus) {
      this.focusTimer.cancel();
      this.showList();
    } else {
      this.focusTimer.start(focusLossHideDelayMs, () => {
        if (!this.focused) this.hideList();
      });
    }
  }

  showList(): void {
    if (!this.listShown) this.setState(() => (this.listShown = true));
  }

  hideList(): void {
    if (this.listShown) this.setState(() => (this.listShown = false));
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
