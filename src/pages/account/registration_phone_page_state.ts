import { PortalRefusal } from '../../api/account_api';
import { Api } from '../../api/api';
import { S } from '../../generated/l10n';
import { FieldSpec } from '../../platform/field_spec';
import { TextEditingController } from '../../platform/text_editing_controller';
import { loggerError } from '../../utils/logger';
import { clearPhoneNumber } from '../../utils/phone';
import { Utils } from '../../utils/utils';
import { failureText, RegistrationState } from './account_common';
import { completeSignIn, signInFailureText } from './login_page_state';
import type { LoginHost } from './login_page_state';

/** A new confirmation code is asked for at most this often. */
export const codeRequestIntervalMs = 60_000;

/** What the code dialog closes with when the typed code is the expected one. */
export const pinAccepted = 'SUCCESS PIN';

/** The code dialog's texts, the same in every language. */
export const pinDialogTexts = {
  title: 'PIN code',
  label: '1234',
  hint: 'PIN',
  mismatch: "PIN not didn't match, try again",
} as const;

/** What the phone registration needs of its surroundings. */
export interface PhoneRegistrationHost extends LoginHost {
  /** Shows the code dialog for `expected`; completes with `pinAccepted` or nothing. */
  askForCode(expected: string): Promise<string | undefined>;
}

/**
 * The code dialog: the typed digits are compared with the code that the portal's answer
 * carried. A wrong code keeps the dialog open for another try. Nothing typed is logged.
 */
export class PinDialogState {
  readonly code = new TextEditingController();

  constructor(
    private readonly expected: string,
    private readonly close: (result: string) => void,
  ) {}

  /** "Send" and the field's submit. */
  submit(text: string = this.code.text): void {
    if (clearPhoneNumber(text) === this.expected) this.close(pinAccepted);
    else Utils.showToast(pinDialogTexts.mismatch);
  }
}

/**
 * The state of the phone registration: names, phone, password twice and both consents. The
 * portal sends a code to the phone, the user types it, the account is made, and the new user is
 * signed in at once and lands on a fresh home screen. A new code is asked for at most once a
 * minute; until then the sign-up button waits (the view shows the seconds left).
 */
export class RegistrationPhonePageState extends RegistrationState {
  readonly phoneField = this.own(
    new FieldSpec('', { required: true, validator: (t) => Utils.validatePhone(t) }),
  );
  /** When a new code may be asked for (milliseconds of `now`); 0 when it may at once. */
  private nextCodeAt = 0;
  private readonly cooldownTimer = this.createTimer();

  constructor(
    private readonly host: PhoneRegistrationHost,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get phone(): TextEditingController {
    return this.phoneField.controller;
  }

  get loginField(): FieldSpec {
    return this.phoneField;
  }

  /** Whole seconds until a new code may be asked for; 0 when it may now. */
  get secondsUntilNextCode(): number {
    return Math.max(0, Math.ceil((this.nextCodeAt - this.now()) / 1000));
  }

  private startCooldown(): void {
    this.nextCodeAt = this.now() + codeRequestIntervalMs;
    this.tick();
  }

  private tick(): void {
    const left = this.nextCodeAt - this.now();
    this.setState();
    if (left > 0) this.cooldownTimer.start(Math.min(1000, left), () => this.tick());
  }

  /** The sign-up button: code, code dialog, registration, sign-in. Ignored while busy or while a new code must wait. */
  async checkPhonePin(): Promise<void> {
    if (this.busy || this.secondsUntilNextCode > 0 || !this.checkBeforeSending()) return;
    const asked = await this.run(async () => {
      try {
        const expected = await Api.checkPin(clearPhoneNumber(this.phone.text));
        this.startCooldown();
        return expected;
      } catch (e) {
        loggerError.error('Requesting the confirmation code failed', e);
        Utils.showToast(e instanceof PortalRefusal ? e.text || S.of().failed : failureText(e));
        return '';
      }
    });
    if (!asked.ok || asked.value === '') return;
    const result = await this.host.askForCode(asked.value);
    if (result !== pinAccepted || !this.mounted) return;
    const registered = await this.run(async () => {
      try {
        return await Api.registerByPhone(
          this.phone.text,
          this.password.text,
          this.firstName.text,
          this.lastName.text,
        );
      } catch (e) {
        loggerError.error('Registration by phone failed', e);
        return failureText(e);
      }
    });
    if (!registered.ok) return;
    if (registered.value !== '') {
      Utils.showToast(registered.value);
      return;
    }
    Utils.showToast(S.of().success);
    await this.doLogin();
  }

  /** Signs the new account in with its phone and password. */
  async doLogin(): Promise<void> {
    if (!this.form.validate()) return;
    await this.run(async () => {
      let token: string | null = null;
      try {
        token = await Api.login(this.phone.text, this.password.text);
      } catch (e) {
        loggerError.error('Sign-in after registration failed', e);
        const text = signInFailureText(e);
        if (text !== null) {
          Utils.showToast(text);
          return;
        }
      }
      await this.onSuccessLogin(token);
    });
  }

  /** Ends the sign-in: the registration phone becomes the profile's contact phone, then the home screen. */
  private async onSuccessLogin(token: string | null): Promise<void> {
    if (token === null) {
      if (this.mounted) Utils.showToast(S.of().loginFailed);
      return;
    }
    const phone = this.phone.text;
    const signedIn = await completeSignIn(token, this.host, async () => {
      await Api.updateUser({ phone });
    });
    if (this.mounted && signedIn) Utils.openHomeScreen();
  }
}
