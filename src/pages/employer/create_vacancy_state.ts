import { Api } from '../../api/api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { Choice, Choices } from '../../model/choice';
import { ContactPerson } from '../../model/employer';
import { IdText, IdValue } from '../../model/id_value';
import { Language } from '../../model/language';
import type { VacancyDetails } from '../../model/vacancy_details';
import { readDecimalInput } from '../../model/wage_rate';
import { Workplace } from '../../model/workplace';
import { FieldSpec } from '../../platform/field_spec';
import { FormModel } from '../../platform/form_model';
import type { ScreenHost } from '../../platform/screen_host';
import { ScreenState } from '../../platform/screen_state';
import { logger, loggerError } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { checkVacancyForm } from './vacancy_form_checks';
import type { VacancyFormValues, VacancySection } from './vacancy_form_checks';
import { IdempotentSave, outcomeToast, saveOutcome, settles, vacancyFormSnapshot } from './vacancy_save';
import type { VacancySaveOutcome } from './vacancy_save';
import { vacancyDetailsSignature, vacancyFormSignature } from './vacancy_signature';

/** How long the editor's own messages stay, in milliseconds. */
const messageMs = 5000;

/** The choices of the form (its texts are the fields'). */
export interface VacancyChoices {
  contactPersonId: number;
  /** The chosen profession: its id and, in `value`, its name. */
  profession: IdValue | null;
  professionGroupId: number;
  workplaceId: number;
  /** Territorial code of the vacancy's place; 0 for none. */
  soato: number;
  employmentNatureCode: number;
  workModeCode: number;
  /** -1 for none (0 is a code of the directory). */
  educationCode: number;
  languages: readonly Language[];
  dataCorrectConfirmation: boolean;
}

const blankChoices: VacancyChoices = {
  contactPersonId: 0,
  profession: null,
  professionGroupId: 0,
  workplaceId: 0,
  soato: 0,
  employmentNatureCode: 0,
  workModeCode: 0,
  educationCode: -1,
  languages: [],
  dataCorrectConfirmation: false,
};

/** What the editor needs of its surroundings besides its host. */
export interface VacancyEditorView {
  /** Brings a section's title into view ("top": the form's very top). */
  reveal(section: VacancySection): void;
  /** The version dialog; true for "Update". */
  askVersionRefresh(): Promise<boolean>;
  /** Opens the profession picker, starting from `current`; `onSelected` gets a confirmed entry. */
  pickProfession(current: string | null, onSelected: (entry: IdText) => void): void;
}

/** A whole number as typed (digits, blanks around them allowed); null for an empty text or anything else. */
export function readWholeNumber(text: string): number | null {
  return /^\s*\d+\s*$/.test(text) ? Number(text) : null;
}

const blankContact = () => new ContactPerson({ id: 0, fio: '' });
const blankGroup = () => new IdText({ id: 0, text: '' });
const blankWorkplace = () => new Workplace({ id: 0, name: '', soatoUid: 0, address: '' });
const blankChoice = () => new Choice({ code: 0, name: '' });
const withBlank = (choices: Choices) => new Choices({ choices: [blankChoice(), ...(choices.choices ?? [])] });

/**
 * The vacancy editor: a new vacancy (no editor id) or one of the employer's own, loaded with the
 * directories it is chosen from. Save checks the form in a fixed order, then sends it under the
 * idempotency key of the logical save, and resolves a version conflict of an edited vacancy by
 * comparing signatures or by offering the newer version.
 */
export class CreateVacancyState extends ScreenState {
  readonly places = new FieldSpec('0', { required: true, portalKey: 'available_places' });
  readonly wageRate = new FieldSpec('1.0', { required: true, portalKey: 'wage_rate' });
  readonly salary = new FieldSpec('', { required: true, portalKey: 'salary' });
  readonly salaryLimit = new FieldSpec('', { required: true, portalKey: 'salary_limit' });
  readonly address = new FieldSpec('', { required: true, portalKey: 'address' });
  readonly form: FormModel<VacancyChoices>;

  contactPersons: ContactPerson[] = [blankContact()];
  professionGroups: IdText[] = [blankGroup()];
  workplaces: Workplace[] = [blankWorkplace()];
  educations = new Choices({ choices: [] });
  employmentNatures = new Choices({ choices: [] });
  workModes = new Choices({ choices: [] });
  vacancyDetails: VacancyDetails | null = null;
  /**
   * The contact person's position, phone and e-mail, shown read-only (the save sends the directory
   * entry's own); an empty text hides its field.
   */
  readonly contactPosition = new FieldSpec('');
  readonly contactPhone = new FieldSpec('');
  readonly contactEmail = new FieldSpec('');
  /** The confirmation's label is drawn in the error colour. */
  confirmationError = false;
  private readonly keys: IdempotentSave;

  constructor(
    readonly host: ScreenHost<void>,
    readonly view: VacancyEditorView,
    readonly editorId: string | null = null,
    { newKey }: { newKey?: () => string } = {},
  ) {
    super();
    this.keys = new IdempotentSave(newKey);
    this.form = this.own(
      new FormModel<VacancyChoices>({
        fields: [this.places, this.wageRate, this.salary, this.salaryLimit, this.address],
        values: blankChoices,
      }),
    );
    for (const field of this.form.fields) this.own(field);
    for (const field of [this.contactPosition, this.contactPhone, this.contactEmail]) this.own(field);
    this.form.addListener(this.redraw);
  }

  private readonly redraw = (): void => this.setState();

  get values(): Readonly<VacancyChoices> {
    return this.form.values;
  }

  get isEditing(): boolean {
    return this.editorId !== null;
  }

  /** A load or a save runs: the form lies under a progress indicator and Save does nothing. */
  get isLoading(): boolean {
    return this.isBusy('load') || this.isBusy('save') || this.isBusy('reload');
  }

  /** The key of a save whose outcome is still open (for tests and the log). */
  get pendingKey(): string | null {
    return this.keys.pendingKey;
  }

  // ------------------------------------------------------------------------------------------
  // Loading

  /** Loads the directories and, when editing, the vacancy; the form is unchanged afterwards. */
  async init(): Promise<void> {
    await this.run(() => this.loadDirectories(), {
      busy: 'load',
      what: 'CreateVacancy init',
      onError: () => {
        Utils.showToast(S.of().connectionError, { context: this, duration: messageMs });
        return true;
      },
    });
    this.form.markClean();
  }

  private async loadDirectories(): Promise<void> {
    const persons = await Api.getContactPersonsList();
    this.setState(() => (this.contactPersons = [blankContact(), ...persons]));
    const educations = await Api.getEducations();
    this.setState(() => (this.educations = new Choices({ choices: [...(educations.choices ?? [])] })));
    const workplaces = await Api.getMyWorkplacesList();
    this.setState(() => (this.workplaces = [blankWorkplace(), ...workplaces]));
    const modes = await Api.getWorkModes();
    this.setState(() => (this.workModes = withBlank(modes)));
    const natures = await Api.getEmploymentModes();
    this.setState(() => (this.employmentNatures = withBlank(natures)));
    if (this.editorId === null) return;

    const details = await Api.getMyVacancyDetails(this.editorId);
    logger.debug(`Edit Vacancy info [${this.editorId}]`);
    if (details === null) {
      Utils.showToast(S.of().vacancyFormNotLoaded, { context: this, duration: messageMs });
      return;
    }
    await this.fill(details);
  }

  private async fill(details: VacancyDetails): Promise<void> {
    const person = details.contactPerson;
    const professionId = details.profession?.id ?? 0;
    const groups = professionId < 1 ? [] : [...(await Api.getProfessionsGroups(professionId))];
    if (!this.mounted) return;
    // The stored group stays a choice even when the portal no longer lists it for the profession,
    // so that the vacancy can be saved as it is.
    const stored = details.okzGroup;
    if (stored?.id != null && stored.id >= 1 && !groups.some((g) => g.id === stored.id))
      groups.push(new IdText({ id: stored.id, text: stored.value ?? '' }));
    this.setState(() => {
      this.vacancyDetails = details;
      this.professionGroups = [blankGroup(), ...groups];
    });
    this.showContact(person);
    this.places.text = String(details.availablePlaces ?? 0);
    this.wageRate.text = details.wageRate ?? '1.0';
    this.salary.text = details.salary ?? '';
    this.salaryLimit.text = details.salaryLimit ?? '';
    this.address.text = details.address ?? details.workplaceName ?? '';
    const languages = details.languages ?? [];
    this.setChoices({
      contactPersonId: person?.id ?? 0,
      profession: details.profession,
      professionGroupId: details.okzGroup?.id ?? 0,
      workplaceId: details.workplace?.id ?? 0,
      soato: details.soato ?? 0,
      employmentNatureCode: details.employmentNature?.code ?? 0,
      workModeCode: details.workMode?.code ?? 0,
      educationCode: details.education?.code ?? -1,
      languages: languages.length === 0 ? [new Language({ id: 0, language: blankChoice() })] : languages,
    });
  }

  private setChoices(change: Partial<VacancyChoices>): void {
    for (const [key, value] of Object.entries(change) as [keyof VacancyChoices, never][])
      this.form.set(key, value);
  }

  // ------------------------------------------------------------------------------------------
  // Lookups

  findContactPerson(id: number): ContactPerson | null {
    return this.contactPersons.find((p) => p.id === id) ?? null;
  }

  findProfessionGroup(id: number): IdText | null {
    return this.professionGroups.find((g) => g.id === id) ?? null;
  }

  findWorkplace(id: number): Workplace | null {
    return this.workplaces.find((w) => w.id === id) ?? null;
  }

  /** The language rows as drawn: at least one (a blank one while there are none). */
  get languageRows(): readonly Language[] {
    const rows = this.values.languages;
    return rows.length === 0 ? [new Language({ id: 0, language: blankChoice() })] : rows;
  }

  // ------------------------------------------------------------------------------------------
  // Changes

  selectContactPerson(id: number): void {
    logger.debug(`Selected contact person code: ${id}`);
    this.form.set('contactPersonId', id);
    this.showContact(this.findContactPerson(id));
  }

  private showContact(person: ContactPerson | null): void {
    this.contactPosition.text = person?.position ?? '';
    this.contactPhone.text = Utils.formatKvrPhone(person?.phone ?? '');
    this.contactEmail.text = person?.email ?? '';
    this.setState();
  }

  selectProfessionGroup(id: number): void {
    logger.debug(`Selected Proffession Group code: ${id}`);
    this.form.set('professionGroupId', id);
  }

  selectWorkplace(id: number): void {
    logger.debug(`Selected workplace code: ${id}`);
    const workplace = this.findWorkplace(id);
    this.setChoices({ workplaceId: id, soato: workplace?.soatoUid ?? 0 });
    this.address.text = workplace?.address ?? '';
  }

  selectEmploymentNature(code: number): void {
    logger.debug(`Selected employment nature code: ${code}`);
    this.form.set('employmentNatureCode', code);
  }

  selectWorkMode(code: number): void {
    logger.debug(`Selected work mode code: ${code}`);
    this.form.set('workModeCode', code);
  }

  selectEducation(code: number): void {
    logger.debug(`Selected education code: ${code}`);
    this.form.set('educationCode', code);
  }

  private replaceRow(index: number, change: (row: Language) => Language): void {
    const rows = [...this.languageRows];
    rows[index] = change(rows[index]!);
    this.form.set('languages', rows);
  }

  selectLanguage(index: number, code: number): void {
    const language = UserSession.instance.getLanguageChoice(code);
    this.replaceRow(index, (row) => new Language({ ...row, language }));
  }

  selectLanguageLevel(index: number, code: number): void {
    const languageLevel = UserSession.instance.getLanguageLevelChoice(code);
    this.replaceRow(index, (row) => new Language({ ...row, languageLevel }));
  }

  addLanguage(): void {
    this.form.set('languages', [...this.languageRows, new Language()]);
  }

  removeLanguage(index: number): void {
    if (index < 1) return;
    this.form.set(
      'languages',
      this.languageRows.filter((_, i) => i !== index),
    );
  }

  setConfirmation(value: boolean): void {
    this.setState(() => (this.confirmationError = false));
    this.form.set('dataCorrectConfirmation', value);
  }

  /** Opens the profession picker; a confirmed profession replaces the chosen one and its groups. */
  openProfessionPicker(): void {
    this.view.pickProfession(
      this.values.profession?.value ?? null,
      (entry) => void this.applyProfession(entry),
    );
  }

  /** A profession confirmed in the picker: it replaces the chosen one, and its groups are loaded. */
  async applyProfession(entry: IdText): Promise<void> {
    if (!this.mounted) return;
    const id = entry.id ?? 0;
    logger.debug(`Selected Profession [${id}]: '${entry.text}'`);
    this.setState(() => (this.professionGroups = [blankGroup()]));
    this.setChoices({ profession: new IdValue({ id, value: entry.text ?? '' }), professionGroupId: 0 });
    if (id < 1) return;
    let groups: IdText[] = [];
    try {
      groups = await Api.getProfessionsGroups(id);
    } catch (e) {
      loggerError.error(`getProfessionsGroups[${id}] failed`, e);
    }
    if (!this.mounted || (this.values.profession?.id ?? 0) !== id) return;
    this.setState(() => (this.professionGroups = [blankGroup(), ...groups]));
  }

  // ------------------------------------------------------------------------------------------
  // Save

  /** The values the checks, the snapshot and the request read, with their directory entries. */
  private formValues(): VacancyFormValues {
    const v = this.values;
    return {
      contactPersonId: v.contactPersonId,
      contactPerson: this.findContactPerson(v.contactPersonId),
      professionId: v.profession?.id ?? 0,
      profession: v.profession,
      professionGroupId: v.professionGroupId,
      professionGroup: this.findProfessionGroup(v.professionGroupId),
      availablePlaces: readWholeNumber(this.places.text),
      wageRate: readDecimalInput(this.wageRate.text),
      salary: readDecimalInput(this.salary.text),
      salaryLimit: readDecimalInput(this.salaryLimit.text),
      soato: v.soato,
      workplaceId: v.workplaceId,
      workplace: this.findWorkplace(v.workplaceId),
      address: this.address.text,
      employmentNatureCode: v.employmentNatureCode,
      employmentNature: this.employmentNatures.getChoiceByCode(v.employmentNatureCode),
      workModeCode: v.workModeCode,
      workMode: this.workModes.getChoiceByCode(v.workModeCode),
      educationCode: v.educationCode,
      education: this.educations.getChoiceByCode(v.educationCode),
      dataCorrectConfirmation: v.dataCorrectConfirmation,
    };
  }

  /** Save: the checks in their order, then one attempt of the logical save. */
  async saveVacancy(): Promise<void> {
    if (this.isLoading) return;
    if (this.editorId !== null && this.vacancyDetails === null) {
      Utils.showToast(S.of().vacancyFormNotLoaded, { context: this, duration: messageMs });
      return;
    }
    const v = this.formValues();
    const failure = checkVacancyForm(v);
    if (failure !== null) {
      if (failure.check === 12) this.setState(() => (this.confirmationError = true));
      this.view.reveal(failure.section);
      Utils.showToast(failure.text);
      return;
    }
    // Checked above: every entry is there and every number is read.
    const person = v.contactPerson!;
    const workplace = v.workplace!;
    const details = this.vacancyDetails;
    const snapshot = vacancyFormSnapshot({
      editorId: details?.editorId ?? null,
      contactPersonId: v.contactPersonId,
      contactPosition: this.contactPosition.text,
      contactPhone: this.contactPhone.text,
      contactEmail: this.contactEmail.text,
      professionId: v.professionId,
      professionGroupId: v.professionGroupId,
      availablePlaces: v.availablePlaces,
      wageRate: v.wageRate,
      salary: v.salary,
      salaryLimit: v.salaryLimit,
      workplaceId: v.workplaceId,
      soato: v.soato,
      address: v.address,
      employmentNatureCode: v.employmentNatureCode,
      workModeCode: v.workModeCode,
      educationCode: v.educationCode,
      languages: this.values.languages,
      dataCorrectConfirmation: v.dataCorrectConfirmation,
    });
    const signature = vacancyFormSignature({
      contactPersonId: person.id,
      contactFio: person.fio,
      contactEmail: person.email,
      contactPhones: person.getAllPhones(),
      professionId: v.profession!.id,
      professionGroupId: v.professionGroup!.id,
      availablePlaces: v.availablePlaces,
      wageRate: v.wageRate,
      salary: v.salary,
      salaryLimit: v.salaryLimit,
      workplaceId: workplace.id,
      soato: workplace.soatoUid,
      address: v.address,
      employmentNature: v.employmentNature!.code,
      workMode: v.workMode!.code,
      education: v.education!.code,
      languages: this.values.languages,
    });
    const attempt = this.keys.begin(snapshot);
    const args = {
      availablePlaces: v.availablePlaces!,
      contactPerson: person,
      vacancyDetails: details,
      education: v.education!,
      employmentNature: v.employmentNature!,
      workMode: v.workMode!,
      idempotencyKey: attempt.key,
      salary: v.salary!,
      wageRate: v.wageRate!,
      dataCorrectConfirmation: v.dataCorrectConfirmation,
      languages: this.values.languages,
      profession: v.profession!,
      okzGroup: v.professionGroup!,
      salaryLimit: v.salaryLimit,
      workplace: workplace.copyWith({ address: v.address.trim() }),
    };
    const ran = await this.run(
      async (): Promise<VacancySaveOutcome> => {
        try {
          return saveOutcome({ answer: await Api.saveVacancy(args) }, { editing: this.isEditing });
        } catch (error) {
          loggerError.error('Vacancy save failed', error);
          return saveOutcome({ error }, { editing: this.isEditing });
        }
      },
      { busy: 'save', what: 'Vacancy save' },
    );
    if (!ran.ok) return;
    const outcome = ran.value;
    if (settles(outcome)) this.keys.settle();
    if (outcome.kind === 'saved') {
      this.closeSaved();
      return;
    }
    if (outcome.kind === 'conflict') {
      if (attempt.isRetry && (await this.savedDespiteConflict(signature))) {
        if (!this.mounted) return;
        Utils.showToast(S.of().changesAlreadySaved, { context: this, duration: messageMs });
        this.closeSaved();
        return;
      }
      await this.offerVersionRefresh();
      return;
    }
    const toast = outcomeToast(outcome);
    if (toast !== null) Utils.showToast(toast, { context: this, duration: messageMs });
  }

  private closeSaved(): void {
    this.form.markClean();
    this.host.close();
  }

  /** True when the vacancy as the portal now stores it holds what this form sends. */
  private async savedDespiteConflict(formSignature: string): Promise<boolean> {
    const editorId = this.editorId;
    if (editorId === null) return false;
    const ran = await this.run(
      async () => {
        const stored = await Api.getMyVacancyDetails(editorId);
        return stored !== null && vacancyDetailsSignature(stored) === formSignature;
      },
      { busy: 'reload', what: 'Checking the stored vacancy' },
    );
    return ran.ok && ran.value;
  }

  /**
   * Offers the newer version: on "Update" the loaded vacancy is replaced by the stored one, so the
   * next Save sends its versions; every value entered stays in the form.
   */
  private async offerVersionRefresh(): Promise<void> {
    const editorId = this.editorId;
    if (editorId === null) return;
    const update = await this.view.askVersionRefresh();
    if (!update || !this.mounted) return;
    const ran = await this.run(() => Api.getMyVacancyDetails(editorId), {
      busy: 'reload',
      what: 'Reloading the vacancy',
    });
    if (!ran.ok) return;
    const stored = ran.value;
    if (stored !== null) this.setState(() => (this.vacancyDetails = stored));
    Utils.showToast(stored !== null ? S.of().vacancyVersionUpdated : S.of().vacancyFormNotLoaded, {
      context: this,
      duration: messageMs,
    });
  }
}
