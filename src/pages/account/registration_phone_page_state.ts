import { PortalRefusal } from '../../api/account_api';
import { Api } from '../../api/api';
import { UserSession } from '../../api/user_session';
import type { AccountChange } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { FieldSpec } from '../../platform/field_spec';
import { TextEditingController } from '../../platform/text_editing_controller';
import { logger, loggerError } from '../../utils/logger';
import { clearPhoneNumber } from '../../utils/phone';
import { Utils } from '../../utils/utils';
import { failureText, RegistrationState } from './account_common';
import { completeSignIn, signInFailureText } from './login_page_state';
import type { LoginHost } from './login_page_state';

/** A new confirmation code is asked for at most this often. */
export const codeRequestIntervalMs = 60_000;

/** The code dialog's texts, the same in every language. */
export const pinDialogTexts = {
  title: 'PIN code',
  label: '1234',
  hint: 'PIN',
  mismatch: "PIN not didn't match, try again",
} as const;

/** What the phone registration needs of its surroundings. */
export interface PhoneRegistrationHost extends LoginHost {
  /** Shows the code dialog for `expected`; completes with the typed code (its digits) or nothing. */
  askForCode(expected: string): Promise<string | undefined>;
}

/**
 * The code dialog: the typed digits are compared with the code that the portal's answer
 * carried, so that a mistyped code is told at once; a matching code closes the dialog with the
 * digits, which go to the portal with the registration (the portal's check is the one that
 * counts). A wrong code keeps the dialog open for another try. Nothing typed is logged.
 */
export class PinDialogState {
  readonly code = new TextEditingController();

  constructor(
    private readonly expected: string,
    private readonly close: (result: string) => void,
  ) {}

  /** "Send" and the field's submit. */
  submit(text: string = this.code.text): void {
    const digits = clearPhoneNumber(text);
    if (digits === this.expected) this.close(digits);
    else Utils.showToast(pinDialogTexts.mismatch);
  }
}

/**
 * The state of the phone registration: names, phone, password twice and both consents. The
 * portal sends a code to the phone, the user types it, the account is made, and the new user is
 * signed in at once and lands on a fresh home screen. A new code is asked for at most once a
 * minute (the view shows the seconds left); until then the sign-up button opens the code dialog
 * again for the code already sent, as long as the phone is the one it was sent to.
 */
export class RegistrationPhonePageState extends RegistrationState {
  readonly phoneField = this.own(
    new FieldSpec('', { required: true, validator: (t) => Utils.validatePhone(t) }),
  );
  /** When a new code may be asked for (milliseconds of `now`); 0 when it may at once. */
  private nextCodeAt = 0;
  /** The code last sent and the phone digits it was sent to, kept (in memory) until a new one may be asked for. */
  private sentCode: { readonly phone: string; readonly code: string } | null = null;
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
    if (left <= 0) this.sentCode = null;
    this.setState();
    if (left > 0) this.cooldownTimer.start(Math.min(1000, left), () => this.tick());
  }

  /** The code sent to the phone as it is typed now, while no new one may be asked for; else null. */
  private get pendingCode(): string | null {
    const sent = this.sentCode;
    if (sent === null || this.secondsUntilNextCode === 0) return null;
    return sent.phone === clearPhoneNumber(this.phone.text) ? sent.code : null;
  }

  /** Whether the sign-up button does something now: asks for a code, or opens the dialog for the one sent. */
  get canSignUp(): boolean {
    return !this.busy && (this.secondsUntilNextCode === 0 || this.pendingCode !== null);
  }

  /**
   * The sign-up button: code, code dialog, registration, sign-in. While a new code must wait, it
   * opens the dialog again for the code already sent to this phone (for a changed phone it waits).
   * Ignored while busy.
   */
  async checkPhonePin(): Promise<void> {
    if (!this.canSignUp || !this.checkBeforeSending()) return;
    let expected = this.pendingCode ?? '';
    if (expected === '') {
      const phone = clearPhoneNumber(this.phone.text);
      const asked = await this.run(async () => {
        try {
          const code = await Api.checkPin(phone);
          this.sentCode = code === '' ? null : { phone, code };
          this.startCooldown();
          return code;
        } catch (e) {
          loggerError.error('Requesting the confirmation code failed', e);
          Utils.showToast(e instanceof PortalRefusal ? e.text || S.of().failed : failureText(e));
          return '';
        }
      });
      if (!asked.ok || asked.value === '') return;
      expected = asked.value;
    }
    const typedCode = await this.host.askForCode(expected);
    if (typedCode === undefined || typedCode === '' || !this.mounted) return;
    const registered = await this.run(async () => {
      try {
        return await Api.registerByPhone(
          this.phone.text,
          this.password.text,
          this.firstName.text,
          this.lastName.text,
          typedCode,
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
    this.sentCode = null;
    Utils.showToast(S.of().success);
    await this.doLogin();
  }

  /** Signs the new account in with its phone and password. */
  async doLogin(): Promise<void> {
    if (!this.form.validate()) return;
    await this.run(async () => {
      const change = UserSession.instance.beginAccountChange();
      let token: string | null = null;
      try {
        token = await Api.login(this.phone.text, this.password.text);
      } catch (e) {
        loggerError.error('Sign-in after registration failed', e);
        if (!UserSession.instance.isCurrentChange(change)) return this.dropLateAnswer();
        const text = signInFailureText(e);
        if (text !== null) {
          Utils.showToast(text);
          return;
        }
      }
      if (!UserSession.instance.isCurrentChange(change)) return this.dropLateAnswer();
      await this.onSuccessLogin(token, change);
    });
  }

  /** An answer for an account change that has passed: nothing of it is shown or kept. */
  private dropLateAnswer(): void {
    logger.debug('A sign-in answer came after a newer account change: dropped');
  }

  /**
   * Ends the sign-in, begun as `change`: the registration phone becomes the profile's contact
   * phone, then the home screen.
   */
  async onSuccessLogin(token: string | null, change: AccountChange): Promise<void> {
    if (token === null) {
      if (this.mounted) Utils.showToast(S.of().loginFailed);
      return;
    }
    const phone = this.phone.text;
    const signedIn = await completeSignIn(token, this.host, change, async () => {
      await Api.updateUser({ phone });
    });
    if (this.mounted && signedIn) Utils.openHomeScreen();
  }
}
