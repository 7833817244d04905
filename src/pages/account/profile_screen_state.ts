import { Api } from '../../api/api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import type { Choices } from '../../model/choice';
import type { Location } from '../../model/location';
import type { User } from '../../model/user';
import { FieldSpec } from '../../platform/field_spec';
import { FormModel } from '../../platform/form_model';
import { ScreenState } from '../../platform/screen_state';
import { SettingsProvider } from '../../provider/settings_provider';
import type { TextEditingController } from '../../platform/text_editing_controller';
import { red_error } from '../../utils/consts';
import { dfInput } from '../../utils/date_format';
import { parseIsoDateTime } from '../../utils/iso_date';
import { logger, loggerError } from '../../utils/logger';
import { clearPhoneNumber } from '../../utils/phone';
import { SharedPrefs } from '../../utils/shared_prefs';
import { Utils } from '../../utils/utils';
import { failureText } from './account_common';

/** What `saveUser` returns when a check on the phone failed. */
export const formValidationError = 'formValidationError';

/** What `saveUser` returns when the screen closed before the save ended. */
export const screenGone = 'screenGone';

/** The date picker's range and first date for a birth date. */
export interface BirthDatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  helpText: string;
}

/** What the profile editor needs of its surroundings. */
export interface ProfileHost {
  /** Closes the profile screen (when it is still shown). */
  close(): void;
  /** Scrolls the form back to its top. */
  scrollToTop(): void;
  /** Opens the date picker; completes with the picked day or nothing. */
  pickDate(options: BirthDatePickerOptions): Promise<Date | undefined>;
  /** Takes the palette the themes were rebuilt for into the app's frame. */
  applyTheme(): void;
}

/** Gender code of a profile's gender text: "male" 1, "female" 2, anything else (or none) 0. */
export function genderCode(gender: string | null | undefined): number {
  return gender === 'male' ? 1 : gender === 'female' ? 2 : 0;
}

/** The gender text the portal takes for a code: "male", "female", or "" for none. */
export function genderText(code: number): string {
  return code === 1 ? 'male' : code === 2 ? 'female' : '';
}

/** The job-seeking status of a profile's status text: its code when it is one of the statuses, else -1. */
export function statusCode(text: string | null | undefined): number {
  const n = text !== null && text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : NaN;
  return UserSession.statuses.some((s) => s.code === n) ? n : -1;
}

/** Whole years from `birth` to `today`; the new year of age counts from the birthday itself. */
export function calculateAge(birth: Date, today: Date): number {
  let age = today.getFullYear() - birth.getFullYear();
  const month = today.getMonth();
  if (month < birth.getMonth() || (month === birth.getMonth() && today.getDate() < birth.getDate())) age--;
  return age;
}

/**
 * The contact phones to keep of `texts`, in order, as trimmed texts: those that are not empty and
 * whose digits differ from the login phone's and from those kept before.
 */
function distinctPhones(texts: readonly string[], loginPhone: string): string[] {
  const loginDigits = clearPhoneNumber(loginPhone);
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const raw of texts) {
    const text = raw.trim();
    if (text === '') continue;
    const digits = clearPhoneNumber(text);
    if (digits === '' || digits === loginDigits || seen.has(digits)) continue;
    seen.add(digits);
    kept.push(text);
  }
  return kept;
}

/** The topmost place of a chain (the region). */
function topOf(place: Location | null): Location | null {
  let top = place;
  while (top?.parent !== null && top?.parent !== undefined) top = top.parent;
  return top;
}

/**
 * The state of the profile editor: the signed-in account's names, birth date and age,
 * education, e-mail, login phone and further phones, gender, place and, for job seekers, the
 * status and the hidden-name flag. Saves everything in one request and closes on success;
 * deletes the account after a confirmation, and only a confirmed deletion signs out.
 */
export class ProfileScreenState extends ScreenState {
  readonly lastNameField = this.own(new FieldSpec('', { required: true }));
  readonly firstNameField = this.own(new FieldSpec('', { required: true }));
  readonly patronymicField = this.own(new FieldSpec(''));
  readonly ageField = this.own(
    new FieldSpec('', { validator: (t) => Utils.validatePositiveNumber(t, true) }),
  );
  readonly emailField = this.own(
    new FieldSpec('', { required: true, validator: (t) => Utils.validateEmail(t.trim()) }),
  );
  readonly loginPhoneField = this.own(
    new FieldSpec('', {
      required: true,
      validator: (t) => Utils.validatePhone(t, { requireComplete: true }),
    }),
  );
  /** The check of an extra phone row: empty passes, a filled one needs all 12 digits. */
  readonly extraPhoneValidator = (t: string) =>
    Utils.validatePhone(t, { allowEmpty: true, requireComplete: true });
  /** The further phones, one row each (at least one, maybe empty). */
  extraPhones: FieldSpec[] = [this.phoneRow()];
  readonly form = this.own(new FormModel({ fields: () => this.fields }));
  gender = 0;
  locationCode = 0;
  status = -1;
  education = -1;
  user: User | null;
  educations: Choices | null = null;
  hideName = false;
  birthDate: Date | null = null;
  birthDateMissing = false;
  placeMissing = false;
  educationMissing = false;
  private openingPlace = false;
  /**
   * The contacts of the loaded account that hold the login phone: they are not shown as extra
   * rows, and a save keeps them as they were.
   */
  private loginContacts: string[] = [];

  get firstName(): TextEditingController {
    return this.firstNameField.controller;
  }
  get lastName(): TextEditingController {
    return this.lastNameField.controller;
  }
  get patronymic(): TextEditingController {
    return this.patronymicField.controller;
  }
  get age(): TextEditingController {
    return this.ageField.controller;
  }
  get email(): TextEditingController {
    return this.emailField.controller;
  }
  get loginPhone(): TextEditingController {
    return this.loginPhoneField.controller;
  }

  /** True while the account loads and while a save or the deletion runs. */
  get busy(): boolean {
    return this.isBusy();
  }

  private phoneRow(text = ''): FieldSpec {
    return new FieldSpec(text, { validator: this.extraPhoneValidator });
  }

  constructor(
    private readonly host: ProfileHost,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    const user = UserSession.instance.user;
    this.user = user;
    this.locationCode = user?.profile?.soatoUid ?? 0;
    this.hideName = user?.profile?.privacy ?? false;
    this.gender = genderCode(user?.profile?.gender);
    this.education = user?.profile?.education?.code ?? -1;
  }

  /** True for the employer roles; job seekers (and a missing user) see the status and the hidden-name box. */
  get isEmployer(): boolean {
    return UserSession.isEmployerRole(this.user?.role);
  }

  get fields(): FieldSpec[] {
    return [
      this.lastNameField,
      this.firstNameField,
      this.ageField,
      this.emailField,
      this.loginPhoneField,
      ...this.extraPhones,
    ];
  }

  /**
   * Loads the account afresh and the education directory, then fills the form. A step that gets
   * no answer is told once with the connection error; the form is filled from what the session
   * holds, and it can be used.
   */
  async init(): Promise<void> {
    await this.run(
      async () => {
        let told = false;
        const tell = (what: string, e: unknown) => {
          loggerError.error(`${what} failed`, e);
          if (!told && this.mounted) Utils.showToast(failureText(e));
          told = true;
        };
        const session = UserSession.instance;
        try {
          await session.restoreUserSession();
        } catch (e) {
          tell('Reloading the account', e);
        }
        if (!this.mounted) return;
        const user = session.user ?? this.user;
        this.setState(() => {
          this.user = user;
          this.locationCode = user?.profile?.soatoUid ?? 0;
          this.status = statusCode(user?.profile?.status);
          this.hideName = user?.profile?.privacy ?? false;
        });
        try {
          const educations = await Api.getEducations();
          this.setState(() => (this.educations = educations));
        } catch (e) {
          tell('Loading the educations', e);
        }
        if (!this.mounted) return;
        this.firstName.text = user?.firstName ?? '';
        this.lastName.text = user?.lastName ?? '';
        this.patronymic.text = user?.patronymic ?? '';
        this.email.text = user?.email ?? '';
        const profile = user?.profile ?? null;
        this.age.text = profile?.age === null || profile?.age === undefined ? '' : String(profile.age);
        const fromPortal = profile?.dateOfBirth ? parseIsoDateTime(profile.dateOfBirth) : null;
        const birthDate = fromPortal ?? SharedPrefs.getJobSeekerBirthDate(user?.id);
        if (birthDate !== null) {
          this.birthDate = birthDate;
          this.age.text = String(calculateAge(birthDate, this.now()));
          await this.storeBirthDate(birthDate);
        }
        this.loginPhone.text = Utils.formatKvrPhone(profile?.phone ?? '');
        const loginDigits = clearPhoneNumber(this.loginPhone.text);
        this.loginContacts = (profile?.contacts ?? [])
          .map((c) => c.trim())
          .filter((c) => c !== '' && clearPhoneNumber(c) === loginDigits)
          .slice(0, 1);
        this.setPhones(profile?.contacts ?? []);
      },
      { what: 'Loading the profile' },
    );
  }

  private async storeBirthDate(date: Date | null): Promise<void> {
    try {
      await SharedPrefs.setJobSeekerBirthDate(this.user?.id, date);
    } catch (e) {
      loggerError.error('Keeping the birth date failed', e);
    }
  }

  /** Fills the extra-phone rows with the contacts that are not the login phone (one empty row for none). */
  setPhones(contacts: readonly string[]): void {
    const kept = distinctPhones(contacts, this.loginPhone.text);
    if (kept.length === 0) kept.push('');
    const rows = this.extraPhones.slice(0, kept.length);
    for (const surplus of this.extraPhones.slice(kept.length)) surplus.dispose();
    while (rows.length < kept.length) rows.push(this.phoneRow());
    kept.forEach((text, i) => (rows[i].text = text));
    this.setState(() => (this.extraPhones = rows));
  }

  /** The contact phones to send: the filled rows as typed, without the login phone and repeats. */
  collectPhones(): string[] {
    return distinctPhones(
      this.extraPhones.map((c) => c.text),
      this.loginPhone.text,
    );
  }

  /**
   * The whole contact list a save sends: the account's contact of the login phone as it was (not
   * shown, so not changed), then the rows of `collectPhones`. Empty when the user removed every
   * phone, which clears the portal's list.
   */
  contactsToSave(): string[] {
    const rows = this.collectPhones();
    const rowDigits = new Set(rows.map(clearPhoneNumber));
    return [...this.loginContacts.filter((c) => !rowDigits.has(clearPhoneNumber(c))), ...rows];
  }

  addPhoneRow(): void {
    this.setState(() => (this.extraPhones = [...this.extraPhones, this.phoneRow()]));
  }

  /** Removes exactly this row (never the first). */
  removePhoneRow(row: FieldSpec): void {
    const i = this.extraPhones.indexOf(row);
    if (i < 1) return;
    this.setState(() => (this.extraPhones = this.extraPhones.filter((c) => c !== row)));
    row.dispose();
  }

  setGender(code: number): void {
    this.setState(() => (this.gender = code));
  }

  setStatus(code: number): void {
    this.setState(() => (this.status = code));
  }

  setEducation(code: number): void {
    this.setState(() => {
      this.education = code;
      this.educationMissing = false;
    });
  }

  setHideName(value: boolean): void {
    this.setState(() => (this.hideName = value));
  }

  setLocation(code: number): void {
    this.setState(() => {
      this.locationCode = code;
      this.placeMissing = false;
    });
  }

  /** The place dialog, opened on the saved place (and its region), so that Select without a change keeps it. */
  async openPlaceDialog(): Promise<void> {
    if (this.busy || this.openingPlace) return;
    this.openingPlace = true;
    const code = this.locationCode;
    let region: number | null = null;
    if (code >= 1) {
      try {
        region = topOf(await Api.getRegionChain(code))?.uid ?? null;
      } catch (e) {
        loggerError.error(`getRegionChain(${code}) failed`, e);
      }
    }
    this.openingPlace = false;
    if (!this.mounted) return;
    Utils.showLocationSelectorDialog((picked) => this.setLocation(picked), {
      initialCode: code,
      oblastCode: region,
    });
  }

  /** The birth-date picker: 100 to 14 years back; a picked date is kept on the phone at once. */
  async pickBirthDate(): Promise<void> {
    const year = this.now().getFullYear();
    const picked = await this.host.pickDate({
      helpText: S.of().birthDate,
      firstDate: new Date(year - 100, 0, 1),
      lastDate: new Date(year - 14, 0, 1),
      initialDate: this.birthDate ?? new Date(year - 18, 0, 1),
    });
    if (picked === undefined || !this.mounted) return;
    this.setState(() => {
      this.birthDate = picked;
      this.birthDateMissing = false;
      this.age.text = String(calculateAge(picked, this.now()));
    });
    await this.storeBirthDate(picked);
  }

  /**
   * Saves the profile: "" when the portal took it, `formValidationError` when a check on the
   * phone failed, otherwise the text to show (the portal's error text, or the connection error
   * when no answer came).
   */
  async saveUser(): Promise<string> {
    if (this.education === -1) {
      this.setState(() => (this.educationMissing = true));
      return formValidationError;
    }
    if (this.birthDate === null || this.locationCode < 1) {
      this.setState(() => {
        this.birthDateMissing = this.birthDate === null;
        this.placeMissing = this.locationCode < 1;
      });
      return formValidationError;
    }
    if (!this.form.validate()) return formValidationError;
    const ageNumber = Number(this.age.text);
    const birthDate = this.birthDate;
    // Kept outside the action: a save that went through counts even when the screen has closed.
    let result: string | null = null;
    await this.run(
      async () => {
        let reply: string;
        try {
          reply = await Api.updateUser({
            first: this.firstName.text.trim(),
            last: this.lastName.text.trim(),
            third: this.patronymic.text.trim(),
            email: this.email.text.trim(),
            phones: this.contactsToSave(),
            loginPhone: this.loginPhone.text,
            age: this.age.text.trim() !== '' && Number.isFinite(ageNumber) ? Math.trunc(ageNumber) : null,
            dateOfBirth: dfInput.format(birthDate),
            sendDateOfBirth: this.user?.profile?.dateOfBirthSupported ?? false,
            gender: genderText(this.gender),
            soatoUid: this.locationCode,
            educationCode: this.education,
            status: this.isEmployer ? null : this.status,
            privacy: this.hideName,
          });
        } catch (e) {
          loggerError.error('Saving the profile failed', e);
          // No answer: the input stays for another try; the session is not reloaded over a dead line.
          result = failureText(e);
          return;
        }
        try {
          await UserSession.instance.restoreUserSession();
        } catch (e) {
          loggerError.error('Reloading the account after the save failed', e);
        }
        result = reply;
      },
      { what: 'Saving the profile' },
    );
    return result ?? screenGone;
  }

  /** The save button. Ignored while a request runs. */
  async onSave(): Promise<void> {
    if (this.busy) return;
    const result = await this.saveUser();
    if (result === screenGone) return;
    if (result === formValidationError) {
      this.host.scrollToTop();
    } else if (result !== '') {
      Utils.showToast(result);
    } else {
      if (this.mounted) this.host.close();
      Utils.showToast(S.of().profileSuccessfullyUpdated);
    }
  }

  /** The delete button: a confirmation, then the deletion. Cancelling keeps the screen and its input. */
  async deleteAccount(): Promise<void> {
    if (this.busy) return;
    await Utils.showYesNoDialog(
      S.of().cancel,
      () => this.confirmDeletion(),
      S.of().areYouSureYouWantToDelete,
      S.of().delete,
      { confirmColor: red_error },
    );
  }

  /**
   * Deletes the account and waits for the portal: only a confirmed deletion signs out, drops the
   * birth date kept for the account, returns to the public palette, says so and opens a fresh home
   * screen; a failure says so and keeps the session and the screen. An answer that comes after the
   * session's account has changed (a sign-out, another sign-in) is dropped: it must not sign out
   * the account held by then.
   */
  async confirmDeletion(): Promise<void> {
    if (this.busy) return;
    const session = UserSession.instance;
    const userId = this.user?.id ?? session.user?.id ?? null;
    const change = session.beginAccountChange();
    // Kept outside the action: a deletion the portal confirmed counts even when the screen has closed.
    let deleted = false;
    const outcome = await this.run(
      async () => {
        deleted = await Api.deleteProfile();
      },
      { what: 'Deleting the account', toastMs: 5000 },
    );
    if (!session.isCurrentChange(change)) {
      logger.debug('A deletion answer came after the account had changed: dropped');
      return;
    }
    if (!outcome.ok && outcome.reason === 'failed') return;
    if (!deleted) {
      Utils.showToast(S.of().failed, { context: this, duration: 5000 });
      return;
    }
    try {
      await session.reset();
    } catch (e) {
      loggerError.error('Signing out after the deletion failed', e);
    }
    SettingsProvider.initThemes(false);
    this.host.applyTheme();
    try {
      await SharedPrefs.setJobSeekerBirthDate(userId, null);
    } catch (e) {
      loggerError.error('Removing the birth date failed', e);
    }
    Utils.showToast(S.of().accountDeleted);
    Utils.openHomeScreen();
  }

  override dispose(): void {
    for (const row of this.extraPhones) row.dispose();
    super.dispose();
  }
}
