import { Api } from '../api/api';
import { S } from '../generated/l10n';
import { IdValue } from '../model/id_value';
import type { IdText } from '../model/id_value';
import type { MyVacancyItem } from '../model/my_vacancies';
import { ResumeItem } from '../model/resume_item';
import { ChangeNotifier } from '../platform/change_notifier';
import { ScreenState } from '../platform/screen_state';
import { TextEditingController } from '../platform/text_editing_controller';
import { logger, loggerError } from './logger';
import { failureText } from './screen_failures';
import { showToast } from './utils_toast';

/** What the response dialog closes with. */
export type RespondOutcome = 'success' | 'failed';

/** Closes a dialog, but only while it is still shown (a late close does nothing). */
export type CloseDialog<T> = (result: T) => void;

/** The drop-down item of a list entry: its value and its text. */
export interface ChoiceItem {
  readonly value: number;
  readonly text: string;
}

/**
 * The job seeker's response to a vacancy: a choice among the user's résumés (an empty entry
 * first, chosen at the start) and a cover letter. Respond sends the response once and closes the
 * dialog with the outcome. The list is the dialog's own; the caller's is left as it is.
 */
export class VacancyRespondDialogState extends ScreenState {
  readonly resumes: readonly ResumeItem[];
  chosenId = 0;
  readonly letter = new TextEditingController();
  /** The response is being sent; Respond ignores further presses. */
  sending = false;

  constructor(
    resumes: readonly ResumeItem[],
    private readonly vacancyEditorId: string,
    private readonly close: CloseDialog<RespondOutcome>,
  ) {
    super();
    const empty = new ResumeItem({ id: 0, desiredProfession: new IdValue({ id: 0, value: '' }) });
    this.resumes = [empty, ...resumes];
  }

  get items(): ChoiceItem[] {
    return this.resumes.map((r) => ({ value: r.id ?? 0, text: r.desiredProfession?.value ?? '' }));
  }

  choose(id: number): void {
    logger.debug(`Selected Resume code: ${id}`);
    this.setState(() => (this.chosenId = id));
  }

  async respond(): Promise<void> {
    if (this.sending || this.chosenId === 0) return;
    this.setState(() => (this.sending = true));
    const sent = await Api.respondToResumeOrVacancy(this.letter.text, this.chosenId, this.vacancyEditorId);
    if (!this.mounted) return;
    this.setState(() => (this.sending = false));
    this.close(sent ? 'success' : 'failed');
  }

  override dispose(): void {
    this.letter.dispose();
    super.dispose();
  }
}

/**
 * The employer's invitation for a résumé: a choice among the employer's vacancies (an empty
 * entry first) and a cover letter. Respond sends the invitation once and closes the dialog with a
 * toast that tells whether the portal took it; should the sending fail with an error rather than
 * an answer, the dialog stays, letter and all, and says so. The list is the dialog's own.
 */
export class ResumeRespondDialogState extends ScreenState {
  /** The empty entry, then the vacancies (only their editor ids and professions are read). */
  readonly vacancies: readonly Pick<MyVacancyItem, 'editorId' | 'profession'>[];
  /** The chosen position in `vacancies`. */
  chosenIndex = 0;
  readonly letter = new TextEditingController();
  sending = false;

  constructor(
    vacancies: readonly MyVacancyItem[],
    private readonly resumeId: number,
    private readonly close: CloseDialog<void>,
  ) {
    super();
    // A plain entry: the record's class is not part of the start.
    this.vacancies = [{ editorId: null, profession: new IdValue({ id: 0, value: '' }) }, ...vacancies];
  }

  get items(): ChoiceItem[] {
    return this.vacancies.map((v, i) => ({ value: i, text: v.profession?.value ?? '' }));
  }

  choose(index: number): void {
    logger.debug(`Selected Vacancy: ${this.vacancies[index]?.editorId ?? null}`);
    this.setState(() => (this.chosenIndex = index));
  }

  async respond(): Promise<void> {
    const editorId = this.vacancies[this.chosenIndex]?.editorId ?? null;
    if (this.sending || editorId === null || editorId === '') return;
    this.setState(() => (this.sending = true));
    let text: string;
    try {
      const sent = await Api.respondToResumeOrVacancy(this.letter.text, this.resumeId, editorId);
      text = sent ? S.of().youSentAnInvitation : S.of().failed;
    } catch (e) {
      loggerError.error('Sending the invitation failed', e);
      // No answer: the dialog stays with the letter, so that the employer can send it again.
      if (!this.mounted) return;
      this.setState(() => (this.sending = false));
      showToast(failureText(e));
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this.sending = false));
    this.close();
    showToast(text);
  }

  override dispose(): void {
    this.letter.dispose();
    super.dispose();
  }
}

/** The code the place dialog starts with: `initialCode` when it is a place (1 or more), else 0. */
export function initialPlaceCode(initialCode: number | null | undefined): number {
  return initialCode !== null && initialCode !== undefined && initialCode >= 1 ? initialCode : 0;
}

/** The place dialog: the last code the selector reported; Select hands it on. */
export class LocationDialogState {
  chosenCode: number;

  constructor(
    initialCode: number | null | undefined,
    private readonly onSelected: (code: number) => void,
    private readonly close: CloseDialog<void>,
  ) {
    this.chosenCode = initialPlaceCode(initialCode);
  }

  report(code: number): void {
    this.chosenCode = code;
  }

  select(): void {
    this.onSelected(this.chosenCode);
    this.close();
  }
}

/**
 * The profession dialog: the profession the picker shows as picked. New typing or clearing the
 * search drops it; Select hands it on and closes, and does nothing while nothing is picked.
 */
export class ProfessionDialogState extends ChangeNotifier {
  chosen: IdText | null = null;

  constructor(
    private readonly onSelected: (entry: IdText) => void,
    private readonly close: CloseDialog<void>,
  ) {
    super();
  }

  get canSelect(): boolean {
    return this.chosen !== null;
  }

  report(entry: IdText): void {
    this.chosen = entry;
    this.notifyListeners();
  }

  /** The picker no longer shows a pick. */
  drop(): void {
    if (this.chosen === null) return;
    this.chosen = null;
    this.notifyListeners();
  }

  select(): void {
    if (this.chosen === null) return;
    this.onSelected(this.chosen);
    this.close();
  }
}
