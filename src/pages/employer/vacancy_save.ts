/**
 * The idempotent vacancy save: one "Idempotency-Key" per logical save, sent again only while the form
 * is unchanged since an attempt whose outcome stayed open, and the outcomes of one attempt.
 */
import { ConnectionError, RequestTimeoutError } from '../../api/errors';
import { VacancySaveException } from '../../api/vacancy_save_exception';
import { S } from '../../generated/l10n';
import type { Language } from '../../model/language';
import { Utils } from '../../utils/utils';

/** One attempt as `IdempotentSave.begin` starts it. */
export interface SaveAttempt {
  /** The key to send as "Idempotency-Key". */
  readonly key: string;
  /** True when this attempt repeats an earlier one with an open outcome (same key, same form). */
  readonly isRetry: boolean;
}

/**
 * The key of one logical save and the form snapshot it was made for. An attempt whose outcome stays
 * open keeps both, so that pressing Save again on an unchanged form repeats the attempt under the
 * same key (and the portal stores the vacancy once); a changed form, or an answer that settles the
 * attempt, ends the logical save.
 */
export class IdempotentSave {
  private key: string | null = null;
  private snapshot: string | null = null;

  constructor(private readonly newKey: () => string = () => Utils.newUuidV4()) {}

  /** The key of the save whose outcome is open, or null. */
  get pendingKey(): string | null {
    return this.key;
  }

  /** Starts an attempt for the form `snapshot`. */
  begin(snapshot: string): SaveAttempt {
    const isRetry = this.key !== null && this.snapshot === snapshot;
    if (this.snapshot !== snapshot) {
      this.key = null;
      this.snapshot = snapshot;
    }
    this.key ??= this.newKey();
    return { key: this.key, isRetry };
  }

  /** The attempt is settled (accepted, refused or in conflict): the next Save is a new logical save. */
  settle(): void {
    this.key = null;
    this.snapshot = null;
  }
}

/** The outcome of one attempt. */
export type VacancySaveOutcome =
  /** Accepted: the editor closes. */
  | { readonly kind: 'saved' }
  /** Refused with the portal's text. */
  | { readonly kind: 'refused'; readonly text: string }
  /** An edited vacancy whose stored version is newer than the loaded one. */
  | { readonly kind: 'conflict' }
  /** The portal is still processing an earlier attempt with this key. */
  | { readonly kind: 'stillProcessing' }
  /** 502 or 503: the portal may or may not have stored it. */
  | { readonly kind: 'unavailable' }
  /** A time-out or a lost connection. */
  | { readonly kind: 'noAnswer' }
  /** Any other failure. */
  | { readonly kind: 'failed'; readonly error: unknown };

/** The outcome of an attempt that answered `answer` ("" for accepted) or failed with `error`. */
export function saveOutcome(
  result: { readonly answer: string } | { readonly error: unknown },
  { editing }: { readonly editing: boolean },
): VacancySaveOutcome {
  if ('answer' in result) {
    return result.answer === '' ? { kind: 'saved' } : { kind: 'refused', text: result.answer };
  }
  const error = result.error;
  if (error instanceof VacancySaveException) {
    if (error.isStillProcessing) return { kind: 'stillProcessing' };
    if (error.statusCode === 409)
      return editing ? { kind: 'conflict' } : { kind: 'refused', text: error.message };
    return { kind: 'unavailable' };
  }
  if (error instanceof RequestTimeoutError || error instanceof ConnectionError) return { kind: 'noAnswer' };
  return { kind: 'failed', error };
}

/** Whether an outcome ends the logical save (the key is dropped). */
export function settles(outcome: VacancySaveOutcome): boolean {
  return outcome.kind === 'saved' || outcome.kind === 'refused' || outcome.kind === 'conflict';
}

/** The toast of an outcome that leaves the editor open without a conflict to resolve; null otherwise. */
export function outcomeToast(outcome: VacancySaveOutcome, s: S = S.of()): string | null {
  const failure = (message: string) => `${s.vacancySaveError}: ${message}`;
  switch (outcome.kind) {
    case 'saved':
    case 'conflict':
      return null;
    case 'refused':
      return failure(outcome.text);
    case 'stillProcessing':
      return s.vacancySaveStillProcessing;
    case 'unavailable':
      return failure(s.serviceUnavailable);
    case 'noAnswer':
      return failure(s.connectionError);
    case 'failed':
      return failure(s.failed);
  }
}

/** What the form snapshot is made of. */
export interface VacancySnapshotValues {
  editorId: string | null;
  contactPersonId: number;
  contactPosition: string;
  contactPhone: string;
  contactEmail: string;
  professionId: number;
  professionGroupId: number;
  availablePlaces: number | null;
  wageRate: number | null;
  salary: number | null;
  salaryLimit: number | null;
  workplaceId: number;
  soato: number;
  address: string;
  employmentNatureCode: number;
  workModeCode: number;
  educationCode: number;
  languages: readonly Language[];
  dataCorrectConfirmation: boolean;
}

/**
 * The form snapshot: one JSON text of everything the user can change, compared only with an earlier
 * snapshot of the same editor. Any difference, the contact fields and language rows without a
 * language included, makes the next Save a new logical save.
 */
export function vacancyFormSnapshot(v: VacancySnapshotValues): string {
  return JSON.stringify({
    editor_id: v.editorId,
    contact_person: v.contactPersonId,
    contact_position: v.contactPosition,
    contact_phone: v.contactPhone,
    contact_email: v.contactEmail,
    profession: v.professionId,
    profession_group: v.professionGroupId,
    available_places: v.availablePlaces,
    wage_rate: v.wageRate,
    salary: v.salary,
    salary_limit: v.salaryLimit,
    workplace: v.workplaceId,
    soato: v.soato,
    address: v.address.trim(),
    employment_nature: v.employmentNatureCode,
    work_mode: v.workModeCode,
    education: v.educationCode,
    languages: v.languages.map((l) => l.toJson()),
    data_correct_confirmation: v.dataCorrectConfirmation,
  });
}
