import { Api } from '../../api/api';
import type { ResumeSaveAnswer } from '../../api/resume_api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { Choice, Choices } from '../../model/choice';
import { IdValue } from '../../model/id_value';
import type { IdText } from '../../model/id_value';
import { Language } from '../../model/language';
import { Email, Resume, ResumeProfile } from '../../model/resume';
import { Phone, User } from '../../model/user';
import { FieldSpec } from '../../platform/field_spec';
import { FormModel } from '../../platform/form_model';
import type { ScreenHost } from '../../platform/screen_host';
import { ScreenState } from '../../platform/screen_state';
import { red_error } from '../../utils/consts';
import { decimalInputText } from '../../utils/decimal_input';
import { logger, loggerError } from '../../utils/logger';
import { isNoAnswer } from '../../utils/screen_failures';
import { Utils } from '../../utils/utils';
import { ExperienceEntry } from './experience_entry';
import { resumeMessageMs } from './resume_common';
import { checkSalary, genderIndexOf, genderOfIndex, newResumeFromAccount } from './resume_form';

/** The form's values besides its text fields. */
export interface ResumeChoices {
  /** The desired profession: its id and, in `value`, its name. */
  profession: IdValue | null;
  /** 0 is "Any". */
  workModeCode: number;
  employmentNatureCode: number;
  tfs: boolean;
  languages: readonly Language[];
  acquiredSkills: readonly IdValue[];
  trainings: readonly IdValue[];
}

const blankChoices: ResumeChoices = {
  profession: null,
  workModeCode: 0,
  employmentNatureCode: 0,
  tfs: false,
  languages: [],
  acquiredSkills: [],
  trainings: [],
};

/** Where the form is brought into view: the desired profession, or the first field showing a message. */
export type RevealTarget = 'profession' | 'firstError';

/** What the editor needs of its view besides its host. */
export interface ResumeEditorView {
  reveal(target: RevealTarget): void;
  /** The skills chooser over `directory`, starting from `chosen`; null when it is closed without Select. */
  chooseSkills(directory: readonly IdValue[], chosen: readonly IdValue[]): Promise<IdValue[] | null>;
}

/** A directory with the entry "Any" (code 0) first. */
function withAny(choices: Choices): Choices {
  return new Choices({
    choices: [new Choice({ code: 0, name: S.of().anyChoice }), ...(choices.choices ?? [])],
  });
}

/** A whole number as typed (digits, blanks around them); null for anything else. */
function wholeNumberOf(text: string): number | null {
  return /^\s*\d+\s*$/.test(text) ? Number(text) : null;
}

const experienceKey = /^experiences\.(\d+)\.(\w+)$/;
const rowKey = /^(phones|emails)\.(\d+)(?:\.\w+)?$/;

/**
 * The résumé editor: a new résumé (an id below 1, started from the account) or one of the job
 * seeker's own, loaded with the directories its choices come from. Save checks every field, then
 * creates or updates the résumé and closes the editor; a refusal keeps every value and shows the
 * portal's messages under their fields. Publishing switches the stored résumé's publication;
 * deleting asks first.
 */
export class ResumeDetailsState extends ScreenState {
  readonly lastName = new FieldSpec('', { required: true });
  readonly firstName = new FieldSpec('', { required: true });
  readonly patronymic = new FieldSpec('');
  readonly age = new FieldSpec('', {
    required: true,
    validator: (t) => Utils.validatePositiveNumber(t, false),
  });
  readonly salary = new FieldSpec('', {
    required: true,
    validator: checkSalary,
    portalKey: 'desired_salary',
  });
  readonly wishes = new FieldSpec('', { portalKey: 'wishes' });
  phones: FieldSpec[] = [];
  emails: FieldSpec[] = [];
  experiences: ExperienceEntry[] = [];
  readonly form: FormModel<ResumeChoices>;

  /** The résumé as loaded (or started), with the publication the portal last reported; null until loaded. */
  resume: Resume | null = null;
  workModeChoices = new Choices({ choices: [] });
  employmentNatureChoices = new Choices({ choices: [] });
  educationChoices = new Choices({ choices: [] });
  skillsDirectory: IdValue[] = [];
  /** 0 none, 1 male, 2 female; shown, not changed here. */
  genderIndex = 0;
  /** -1 for none. */
  educationCode = -1;
  /** The message under the desired profession. */
  professionError: string | null = null;
  /** Why the load failed (the screen offers to load again); null while it has not failed. */
  loadFailure: string | null = null;

  constructor(
    readonly host: ScreenHost<void>,
    readonly view: ResumeEditorView,
    readonly resumeId: number,
    readonly readOnly = false,
  ) {
    super();
    this.form = this.own(
      new FormModel<ResumeChoices>({ fields: () => this.allFields(), values: blankChoices }),
    );
    for (const field of [this.lastName, this.firstName, this.patronymic, this.age, this.salary, this.wishes])
      this.own(field);
    this.form.addListener(this.redraw);
  }

  private readonly redraw = (): void => this.setState();

  /** Every text field, in screen order. */
  private allFields(): FieldSpec[] {
    return [
      this.lastName,
      this.firstName,
      this.patronymic,
      this.age,
      ...this.phones,
      ...this.emails,
      this.salary,
      ...this.experiences.flatMap((e) => e.fields),
      this.wishes,
    ];
  }

  get values(): Readonly<ResumeChoices> {
    return this.form.values;
  }

  /** A load, a save, a switch of the publication or a deletion runs: the form is covered and Save is off. */
  get isLoading(): boolean {
    return this.isBusy('load') || this.isBusy('save') || this.isBusy('publish') || this.isBusy('delete');
  }

  get isPublished(): boolean {
    return this.resume?.isPublished === true;
  }

  /** True once the résumé is stored on the portal (it has an id). */
  get isStored(): boolean {
    return (this.resume?.id ?? 0) >= 1;
  }

  // ------------------------------------------------------------------------------------------
  // Loading

  /** Loads the directories and the résumé (or starts a new one from the account). */
  async init(): Promise<void> {
    logger.debug(`ResumeDetails: ${this.resumeId}, readonly: ${this.readOnly}`);
    this.setState(() => (this.loadFailure = null));
    await this.run(() => this.load(), {
      busy: 'load',
      what: 'ResumeDetails init',
      onError: (error) => {
        const text = isNoAnswer(error) ? S.of().connectionError : S.of().resumeNotLoaded;
        this.setState(() => (this.loadFailure = text));
        Utils.showToast(text, { context: this, duration: resumeMessageMs });
        return true;
      },
    });
  }

  private async load(): Promise<void> {
    const modes = await Api.getWorkModes();
    if (!this.mounted) return;
    this.workModeChoices = withAny(modes);
    this.employmentNatureChoices = withAny(await Api.getEmploymentModes());
    this.educationChoices = await Api.getEducations();
    this.skillsDirectory = await Api.getSkillsList();
    let resume: Resume;
    if (this.resumeId >= 1) {
      const loaded = await Api.getResume(this.resumeId);
      if (!this.mounted) return;
      if (loaded === null) {
        loggerError.error(`getResume[${this.resumeId}] returned null — not substituting an empty resume`);
        // The screen closes: the message outlives it.
        Utils.showToast(S.of().resumeNotLoaded);
        this.host.close();
        return;
      }
      resume = loaded;
    } else {
      resume = newResumeFromAccount(UserSession.instance.user);
    }
    this.fill(resume);
  }

  private phoneField(text: string): FieldSpec {
    return this.own(
      new FieldSpec(text, {
        validator: (t) => Utils.validatePhone(t, { requireComplete: true }),
        portalKey: 'number',
      }),
    );
  }

  private emailField(text: string): FieldSpec {
    return this.own(new FieldSpec(text, { validator: (t) => Utils.validateEmail(t), portalKey: 'email' }));
  }

  private experienceEntry(record?: ConstructorParameters<typeof ExperienceEntry>[0]): ExperienceEntry {
    return this.own(new ExperienceEntry(record));
  }

  /** Fills the form from the résumé; the form then counts as unchanged. */
  private fill(resume: Resume): void {
    const profile = resume.profile;
    this.firstName.text = resume.getFirstName();
    this.lastName.text = resume.getLastName();
    this.patronymic.text = profile?.user?.patronymic ?? '';
    this.age.text = profile?.age?.toString() ?? '';
    this.salary.text = resume.desiredSalary ?? '';
    this.wishes.text = resume.wishes ?? '';
    const phones = (resume.phones ?? []).map((p) => p.number ?? '');
    const emails = (resume.emails ?? []).map((e) => e.email ?? '');
    this.phones = (phones.length === 0 ? [''] : phones).map((t) => this.phoneField(t));
    this.emails = (emails.length === 0 ? [''] : emails).map((t) => this.emailField(t));
    this.experiences = (resume.experiences ?? []).map((e) => this.experienceEntry(e));
    this.genderIndex = genderIndexOf(profile?.gender);
    this.educationCode = profile?.education?.code ?? -1;
    this.setChoices({
      profession: resume.desiredProfession,
      workModeCode: resume.workMode?.code ?? 0,
      employmentNatureCode: resume.employmentNature?.code ?? 0,
      tfs: resume.tfs ?? false,
      languages: resume.languages ?? [],
      acquiredSkills: resume.acquiredSkills ?? [],
      trainings: resume.trainings ?? [],
    });
    this.setState(() => {
      this.resume = resume;
      this.professionError = null;
    });
    this.form.markClean();
  }

  private setChoices(change: Partial<ResumeChoices>): void {
    for (const [key, value] of Object.entries(change) as [keyof ResumeChoices, never][])
      this.form.set(key, value);
  }

  // ------------------------------------------------------------------------------------------
  // Changes

  /** Opens the profession picker; a confirmed profession becomes the desired one. */
  openProfessionPicker(): void {
    if (this.isLoading) return;
    Utils.showVacancySelectorDialog(
      (entry) => this.applyProfession(entry),
      this.values.profession?.value ?? null,
    );
  }

  applyProfession(entry: IdText): void {
    if (!this.mounted) return;
    logger.debug(`Selected Profession [${entry.id}]: '${entry.text}'`);
    const text = entry.text ?? '';
    this.form.set('profession', new IdValue({ id: entry.id, value: text }));
    if (text !== '') this.setState(() => (this.professionError = null));
  }

  selectWorkMode(code: number): void {
    logger.debug(`Selected work mode code: ${code}`);
    this.form.set('workModeCode', code);
  }

  selectEmploymentNature(code: number): void {
    logger.debug(`Selected employment nature code: ${code}`);
    this.form.set('employmentNatureCode', code);
  }

  setTfs(checked: boolean): void {
    this.form.set('tfs', checked);
  }

  private replaceLanguage(index: number, row: Language): void {
    const rows = [...this.values.languages];
    rows[index] = row;
    this.form.set('languages', rows);
  }

  addLanguage(): void {
    this.form.set('languages', [...this.values.languages, new Language()]);
  }

  removeLanguage(index: number): void {
    this.form.set(
      'languages',
      this.values.languages.filter((_, i) => i !== index),
    );
  }

  /**
   * Picks the language of a row. A language that another row already has is refused with
   * "Already added" and the row keeps what it had; picking the row's own language again keeps it.
   */
  selectLanguage(index: number, code: number): void {
    const row = this.values.languages[index];
    if (row === undefined) return;
    const language = UserSession.instance.getLanguageChoice(code);
    const taken = this.values.languages.some(
      (other, i) => i !== index && (language.code ?? 0) !== 0 && other.language?.code === language.code,
    );
    if (taken) {
      Utils.showToast(S.of().alreadyAdded);
      this.setState();
      return;
    }
    this.replaceLanguage(index, new Language({ ...row, language }));
  }

  selectLanguageLevel(index: number, code: number): void {
    const row = this.values.languages[index];
    if (row === undefined) return;
    const languageLevel = UserSession.instance.getLanguageLevelChoice(code);
    this.replaceLanguage(index, new Language({ ...row, languageLevel }));
  }

  addPhone(): void {
    this.setState(() => (this.phones = [...this.phones, this.phoneField('')]));
  }

  /** Removes a phone row; the last one gives way to an empty row. */
  removePhone(index: number): void {
    const left = this.phones.filter((_, i) => i !== index);
    this.setState(() => (this.phones = left.length === 0 ? [this.phoneField('')] : left));
  }

  addEmail(): void {
    this.setState(() => (this.emails = [...this.emails, this.emailField('')]));
  }

  /** Removes an e-mail row; the last one gives way to an empty row. */
  removeEmail(index: number): void {
    const left = this.emails.filter((_, i) => i !== index);
    this.setState(() => (this.emails = left.length === 0 ? [this.emailField('')] : left));
  }

  addExperience(): void {
    this.setState(() => (this.experiences = [...this.experiences, this.experienceEntry()]));
  }

  removeExperience(index: number): void {
    this.setState(() => (this.experiences = this.experiences.filter((_, i) => i !== index)));
  }

  /** Opens the skills chooser; its selection replaces the acquired skills. */
  async chooseSkills(): Promise<void> {
    if (this.isLoading) return;
    const chosen = await this.view.chooseSkills(this.skillsDirectory, this.values.acquiredSkills);
    if (chosen === null || !this.mounted) return;
    this.form.set('acquiredSkills', chosen);
  }

  removeSkill(index: number): void {
    this.form.set(
      'acquiredSkills',
      this.values.acquiredSkills.filter((_, i) => i !== index),
    );
  }

  removeTraining(index: number): void {
    this.form.set(
      'trainings',
      this.values.trainings.filter((_, i) => i !== index),
    );
  }

  // ------------------------------------------------------------------------------------------
  // Save

  /** The résumé as the form now holds it, on the loaded one. */
  buildResume(): Resume {
    const base = this.resume ?? newResumeFromAccount(null);
    const v = this.values;
    const patronymic = this.patronymic.text.trim();
    const user = new User({ firstName: this.firstName.text, lastName: this.lastName.text, patronymic });
    const profile = (base.profile ?? new ResumeProfile()).copyWith({
      user,
      age: wholeNumberOf(this.age.text),
      education: this.educationChoices.getChoiceByCode(this.educationCode),
      gender: genderOfIndex(this.genderIndex),
    });
    const resume = base.copyWith({
      fio: `${this.lastName.text} ${this.firstName.text} ${patronymic}`.trimEnd(),
      emails: this.emails.map((f) => new Email({ email: f.text })),
      phones: this.phones.map((f) => new Phone({ number: f.text })),
      profile,
      desiredSalary: decimalInputText(this.salary.text) ?? this.salary.text,
      workMode: this.workModeChoices.getChoiceByCode(v.workModeCode),
      employmentNature: this.employmentNatureChoices.getChoiceByCode(v.employmentNatureCode),
      tfs: v.tfs,
      languages: v.languages.filter((l) => (l.language?.code ?? 0) !== 0),
      // An emptied field is sent empty.
      wishes: this.wishes.text,
      acquiredSkills: [...v.acquiredSkills],
      trainings: [...v.trainings],
      experiences: this.experiences.map((e) => e.toExperience()),
    });
    resume.desiredProfession = v.profession;
    return resume;
  }

  /**
   * Save: every field is checked (each shows its message) and the profession must be chosen;
   * then the résumé is created or updated. Saved, the editor closes; refused, every value stays,
   * the portal's messages go under their fields and its text is toasted. A second press while a
   * save runs does nothing.
   */
  async saveResume(): Promise<void> {
    if (this.resume === null || this.isLoading) return;
    const missing = (this.values.profession?.value ?? '') === '';
    this.setState(() => (this.professionError = missing ? S.of().cantBeEmpty : null));
    const valid = this.form.validate();
    if (missing || !valid) {
      this.view.reveal(missing ? 'profession' : 'firstError');
      return;
    }
    const sent = this.buildResume();
    const rows = { phones: [...this.phones], emails: [...this.emails], experiences: [...this.experiences] };
    const ran = await this.run(() => Api.saveResume(sent), {
      busy: 'save',
      what: 'Resume save',
      onError: (error) => {
        Utils.showToast(isNoAnswer(error) ? S.of().connectionError : S.of().resumeSaveError, {
          context: this,
          duration: resumeMessageMs,
        });
        return true;
      },
    });
    if (!ran.ok) return;
    const answer = ran.value;
    if (answer.text === '') {
      this.form.markClean();
      Utils.showToast(S.of().resumeSaved);
      this.host.close();
      return;
    }
    this.showPortalErrors(answer, rows);
    Utils.showToast(answer.text, { context: this, duration: resumeMessageMs });
  }

  /** The portal's messages under the fields they name, rows by their place in the request. */
  private showPortalErrors(
    answer: ResumeSaveAnswer,
    rows: { phones: FieldSpec[]; emails: FieldSpec[]; experiences: ExperienceEntry[] },
  ): void {
    const flat: Record<string, string> = {};
    for (const [key, message] of Object.entries(answer.fieldErrors)) {
      const experience = experienceKey.exec(key);
      const row = rowKey.exec(key);
      if (key === 'desired_profession') this.setState(() => (this.professionError = message));
      else if (experience !== null)
        rows.experiences[Number(experience[1])]?.fieldFor(experience[2]!)?.setPortalError(message);
      else if (row !== null) rows[row[1] as 'phones' | 'emails'][Number(row[2])]?.setPortalError(message);
      else if (key === 'phones' || key === 'emails') rows[key][0]?.setPortalError(message);
      else flat[key] = message;
    }
    this.form.showPortalErrors(flat);
    this.view.reveal(this.professionError !== null ? 'profession' : 'firstError');
  }

  // ------------------------------------------------------------------------------------------
  // Publication and deletion

  /**
   * Switches the stored résumé between published and unpublished (unsaved edits stay in the form).
   * A résumé not saved yet asks to save first; a refusal keeps the state and says why.
   */
  async publishUnPublishResume(): Promise<void> {
    const id = this.resume?.id ?? null;
    if (id === null || id < 1) {
      Utils.showToast(S.of().pleaseSaveBeforeOtherActions);
      return;
    }
    if (this.isLoading) return;
    const ran = await this.run(() => Api.changeResumeStatus(id), {
      busy: 'publish',
      what: `publishUnPublishResume[${id}]`,
      toastMs: resumeMessageMs,
    });
    if (!ran.ok) return;
    const answer = ran.value;
    if (answer.refused) {
      Utils.showToast(answer.text !== '' ? answer.text : S.of().resumeStatusRefused, {
        context: this,
        duration: resumeMessageMs,
      });
      return;
    }
    // The next save sends the state the portal reported.
    this.setState(() => (this.resume = this.resume!.copyWith({ isPublished: answer.isPublished })));
    Utils.announce(this, answer.isPublished ? S.of().published : S.of().notPublished);
  }

  /** Asks, then deletes the stored résumé and closes; a refusal or a failure keeps the résumé and says so. */
  deleteResume(): void {
    const id = this.resume?.id ?? null;
    if (id === null || id < 1 || this.isLoading) return;
    logger.debug(`Delete Resume[${id}]`);
    const s = S.of();
    void Utils.showYesNoDialog(s.cancel, () => this.runDelete(id), s.areYouSureDeleteResume, s.delete, {
      confirmColor: red_error,
    });
  }

  private async runDelete(id: number): Promise<void> {
    const ran = await this.run(() => Api.deleteResume(id), {
      busy: 'delete',
      what: `deleteResume[${id}]`,
      toastMs: resumeMessageMs,
    });
    if (!ran.ok) return;
    if (!ran.value) {
      Utils.showToast(S.of().resumeDeleteRefused, { context: this, duration: resumeMessageMs });
      return;
    }
    this.form.markClean();
    this.host.close();
  }
}
