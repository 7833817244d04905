import { Api } from '../../api/api';
import { S } from '../../generated/l10n';
import { Choice, Choices } from '../../model/choice';
import type { IdText } from '../../model/id_value';
import { IdValue } from '../../model/id_value';
import { Subscription } from '../../model/subscription';
import { FieldSpec } from '../../platform/field_spec';
import { FormModel } from '../../platform/form_model';
import type { ScreenHost } from '../../platform/screen_host';
import { ScreenState } from '../../platform/screen_state';
import { red_error } from '../../utils/consts';
import { loggerError } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { openSubscriptionVacancies, vacanciesBusy, vacanciesTitle } from './subscription_common';

/** The drop-downs' blank entry: no choice. */
export const noChoice = -1;

/** The form's values besides its texts. */
export interface SubscriptionFormValues {
  readonly employmentNatureCode: number;
  readonly workModeCode: number;
  readonly educationCode: number;
  /** The chosen place's classifier code; 0 for none. */
  readonly soato: number;
  /** The chosen profession: its id and, as `value`, its text. */
  readonly profession: IdValue | null;
}

const blankValues: SubscriptionFormValues = {
  employmentNatureCode: noChoice,
  workModeCode: noChoice,
  educationCode: noChoice,
  soato: 0,
  profession: null,
};

/** A drop-down's entries over a directory: the blank entry, then each code once, shown by its name. */
export function directoryItems(directory: Choices): { value: number; label: string }[] {
  return directory.getCodes().map((code) => ({ value: code, label: directory.getNameByCode(code) }));
}

/** The choice a drop-down's code stands for: none for the blank entry (which clears the stored choice). */
function choiceOf(code: number): Choice | null {
  return code === noChoice ? null : new Choice({ code });
}

/** Why the subscription could not be loaded: the portal refused it, or the request got no answer. */
export type LoadFailure = { readonly refused: true } | { readonly refused: false; readonly error: unknown };

/**
 * The subscription editor: a new subscription (an id below 1) or the job seeker's subscription of
 * that id, with its name, profession, place, salary, employment nature, work mode and education;
 * it saves, switches the subscription on or off, deletes it and opens the vacancies it finds. A
 * subscription that cannot be loaded is not shown as a blank form: the screen says so with Retry,
 * and nothing can be saved until it has loaded.
 */
export class SubscriptionDetailsState extends ScreenState {
  readonly nameField = this.own(new FieldSpec('', { required: true }));
  readonly professionField = this.own(new FieldSpec('', { required: true }));
  readonly salaryField = this.own(new FieldSpec(''));
  readonly form = this.own(
    new FormModel<SubscriptionFormValues>({
      fields: [this.nameField, this.professionField, this.salaryField],
      values: blankValues,
    }),
  );
  /** The subscription as the portal holds it (as last loaded, saved or switched); null until loaded. */
  subscription: Subscription | null = null;
  workModes = new Choices({ choices: [] });
  employmentModes = new Choices({ choices: [] });
  educations = new Choices({ choices: [] });
  /** The message under the place. */
  locationError: string | null = null;
  /** Set when the subscription could not be loaded; Retry loads again. */
  loadFailure: LoadFailure | null = null;
  /** True until the first load has ended. */
  private loadPending = true;

  constructor(
    private readonly host: Pick<ScreenHost<unknown>, 'close'>,
    readonly subscriptionId: number,
    private readonly isSubscribed: boolean | null = null,
  ) {
    super();
    this.form.addListener(() => this.setState());
    // A message under a field goes as soon as the text answers it.
    for (const field of [this.nameField, this.professionField]) {
      field.controller.addListener(() => {
        if (field.error !== null) field.validate();
      });
    }
  }

  get isNew(): boolean {
    return this.subscriptionId < 1;
  }

  get values(): SubscriptionFormValues {
    return this.form.values;
  }

  /** The form is covered: loading, switching, or fetching the found vacancies. */
  get isVeiled(): boolean {
    return this.loadPending || this.isBusy('load') || this.isBusy('switch') || this.isBusy(vacanciesBusy);
  }

  /** The held subscription has an id: "View vacancies" and "Delete subscription" are offered. */
  get hasId(): boolean {
    return (this.subscription?.id ?? 0) > 0;
  }

  /** Loads the directories, then the subscription (none for a new one), and fills the form. */
  async init(): Promise<void> {
    this.setState(() => (this.loadFailure = null));
    const outcome = await this.run(
      async () => {
        const workModes = await this.directory('work modes', () => Api.getWorkModes());
        const employmentModes = await this.directory('employment natures', () => Api.getEmploymentModes());
        const educations = await this.directory('educations', () => Api.getEducations());
        this.setState(() => {
          this.workModes = workModes;
          this.employmentModes = employmentModes;
          this.educations = educations;
        });
        if (this.isNew) return new Subscription({ isSubscribed: false });
        return Api.getSubscription(this.subscriptionId);
      },
      { busy: 'load', quiet: true, what: 'Loading a subscription' },
    );
    if (!outcome.ok && outcome.reason === 'gone') return;
    this.loadPending = false;
    if (!outcome.ok) {
      this.setState(() => (this.loadFailure = { refused: false, error: outcome.error }));
      return;
    }
    const loaded = outcome.value;
    if (loaded === null) {
      loggerError.error(`Loading subscription ${this.subscriptionId} failed: refused`);
      this.setState(() => (this.loadFailure = { refused: true }));
      return;
    }
    if (this.isSubscribed !== null) loaded.isSubscribed = this.isSubscribed;
    this.fill(loaded);
  }

  /** A directory, or an empty one when it cannot be loaded (the drop-down then offers only the blank entry). */
  private async directory(what: string, load: () => Promise<Choices>): Promise<Choices> {
    try {
      return await load();
    } catch (e) {
      loggerError.error(`Loading the ${what} failed`, e);
      return new Choices({ choices: [] });
    }
  }

  private fill(subscription: Subscription): void {
    this.subscription = subscription;
    this.nameField.text = subscription.name ?? '';
    this.salaryField.text = subscription.salary ?? '';
    this.professionField.text = subscription.profession?.value ?? '';
    this.form.set('employmentNatureCode', subscription.employmentNature?.code ?? noChoice);
    this.form.set('workModeCode', subscription.workMode?.code ?? noChoice);
    this.form.set('educationCode', subscription.education?.code ?? noChoice);
    this.form.set('soato', subscription.soato ?? 0);
    this.form.set('profession', subscription.profession);
    this.form.markClean();
  }

  setEmploymentNature(code: number): void {
    this.form.set('employmentNatureCode', code);
  }

  setWorkMode(code: number): void {
    this.form.set('workModeCode', code);
  }

  setEducation(code: number): void {
    this.form.set('educationCode', code);
  }

  /** The place dialog; its Select sets the place (none when nothing was chosen) and clears the message. */
  choosePlace(): void {
    Utils.showLocationSelectorDialog((code) => {
      if (!this.mounted) return;
      this.locationError = null;
      this.form.set('soato', code);
      this.setState();
    });
  }

  /** The profession picker, starting from the profession held; a pick becomes the profession. */
  chooseProfession(): void {
    Utils.showVacancySelectorDialog((entry: IdText) => {
      if (!this.mounted) return;
      const text = entry.text ?? '';
      this.form.set('profession', new IdValue({ id: entry.id, value: text }));
      this.professionField.text = text;
    }, this.values.profession?.value ?? null);
  }

  /**
   * The subscription as the form shows it, for sending: a blank drop-down clears its choice, an
   * empty salary is sent empty, the name as typed. The on/off state and the rest are kept.
   */
  edited(): Subscription {
    const held = this.subscription ?? new Subscription({ isSubscribed: false });
    const v = this.values;
    return new Subscription({
      id: held.id,
      name: this.nameField.text,
      dateCreated: held.dateCreated,
      isSubscribed: held.isSubscribed,
      count: held.count,
      soato: v.soato,
      salary: this.salaryField.text,
      needHousing: held.needHousing,
      education: choiceOf(v.educationCode),
      workMode: choiceOf(v.workModeCode),
      employmentNature: choiceOf(v.employmentNatureCode),
      profession: v.profession,
    });
  }

  /**
   * "Save changes": the place first (without one, only "Select Location" is said), then the name
   * and the profession; a new subscription is created, a loaded one updated. Saved, the editor
   * closes; otherwise it stays as it is and says "Subscription save error".
   */
  async save(): Promise<void> {
    if (this.subscription === null || this.isBusy('save')) return;
    if (this.values.soato < 1) {
      this.setState(() => (this.locationError = S.of().selectLocation));
      return;
    }
    if (!this.form.validate()) return;
    const subscription = this.edited();
    const create = subscription.id === null || subscription.id < 1;
    const saveError = () => Utils.showToast(S.of().subsSaveError);
    const outcome = await this.run(
      () => (create ? Api.createSubscription(subscription) : Api.updateSubscription(subscription)),
      {
        busy: 'save',
        what: 'Saving a subscription',
        onError: () => {
          saveError();
          return true;
        },
      },
    );
    if (!outcome.ok) return;
    if (!outcome.value) {
      saveError();
      return;
    }
    this.form.markClean();
    this.host.close();
  }

  /**
   * The on/off indicator: asks the portal to switch the saved subscription and shows the state it
   * reports. A refused or unanswered switch keeps the state shown and says so. A subscription not
   * yet saved is not switched: "Please, firstly press Save".
   */
  async switchSubscribed(): Promise<void> {
    const held = this.subscription;
    const id = held?.id ?? 0;
    if (held === null || id < 1) {
      Utils.showToast(S.of().pleaseSaveBeforeOtherActions);
      return;
    }
    const outcome = await this.run(() => Api.publishUnPublishSubscription(id), {
      busy: 'switch',
      what: 'Switching a subscription',
    });
    if (!outcome.ok) return;
    if (outcome.value === null) {
      Utils.showToast(S.of().failed, { context: this });
      return;
    }
    const now = outcome.value;
    this.setState(() => (held.isSubscribed = now));
  }

  /** "View vacancies": the vacancies of the saved subscription, under its name (else its profession's). */
  async openVacancies(): Promise<void> {
    const held = this.subscription;
    if (held === null || !this.hasId || held.id === null) return;
    await openSubscriptionVacancies(this, held.id, vacanciesTitle(held.name ?? held.profession?.name));
  }

  /**
   * "Delete subscription": asks first; a deletion the portal confirms closes the editor. A refused
   * one, or one without an answer, is told and the editor stays.
   */
  async deleteSubscription(): Promise<void> {
    if (!this.hasId) return;
    const id = this.subscriptionId;
    const s = S.of();
    await Utils.showYesNoDialog(
      s.cancel,
      async () => {
        const outcome = await this.run(() => Api.deleteSubscription(id), {
          busy: 'delete',
          what: 'Deleting a subscription',
          toastMs: 5000,
        });
        if (!outcome.ok) return;
        if (!outcome.value) {
          Utils.showToast(s.failed, { context: this, duration: 5000 });
          return;
        }
        this.form.markClean();
        this.host.close();
      },
      s.areYouSureYouWantToDeleteSubscription,
      s.delete,
      { confirmColor: red_error },
    );
  }
}
