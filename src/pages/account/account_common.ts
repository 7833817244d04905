import { isNoAnswer } from '../../api/errors';
import { S } from '../../generated/l10n';
import { appConfig } from '../../platform/config';
import { FormState } from '../../platform/form_state';
import { ScreenState } from '../../platform/screen_state';
import { TextEditingController } from '../../platform/text_editing_controller';
import { Utils } from '../../utils/utils';
import { inputTextValidator } from '../../widget/vm_input_text_logic';

export { isNoAnswer };

/** What the user is told about a request that failed without an answer, or failed otherwise. */
export function failureText(error: unknown): string {
  return isNoAnswer(error) ? S.of().connectionError : S.of().failed;
}

/** A text field of a form as its screen's state checks it: its text, whether it is required, its check. */
export interface FieldSpec {
  readonly controller: TextEditingController;
  readonly required?: boolean;
  readonly validator?: ((text: string) => string | null) | null;
}

/** The message of a field's check (a required field's blank text first); null when it passes. */
export function fieldError(field: FieldSpec): string | null {
  const check = inputTextValidator(field.required ?? false, field.validator, () => S.of().cantBeEmpty);
  return check === null ? null : check(field.controller.text);
}

/**
 * Validates a form: the form's fields show their messages, and the screen's own list of fields
 * decides (so that the decision does not hang on what is drawn).
 */
export function validateForm(form: FormState, fields: readonly FieldSpec[]): boolean {
  const shown = form.validate();
  return fields.every((f) => fieldError(f) === null) && shown;
}

/**
 * The operator's policy in the online document viewer: the viewer's address, "/gview", and the
 * query "embedded=true&url=" with the policy document's address percent-encoded.
 */
export function operatorPolicyViewerUrl(
  config: { documentViewerUrl: string; operatorPolicyUrl: string } = appConfig(),
): string {
  return `${config.documentViewerUrl}/gview?embedded=true&url=${encodeURIComponent(config.operatorPolicyUrl)}`;
}

/**
 * What the two registration screens share: the names, the password typed twice with its rule,
 * the two consents and their links, and the busy flag. Each press of the sign-up button is
 * ignored while a request of the screen runs.
 */
export abstract class RegistrationState extends ScreenState {
  readonly form = new FormState();
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly password = new TextEditingController();
  readonly repeatPassword = new TextEditingController();
  busy = false;
  termsAccepted = false;
  policyAccepted = false;
  passwordHidden = true;
  repeatHidden = true;

  readonly firstNameField: FieldSpec = {
    controller: this.firstName,
    required: true,
    validator: (t) => Utils.validateNonEmpty(t),
  };
  readonly lastNameField: FieldSpec = {
    controller: this.lastName,
    required: true,
    validator: (t) => Utils.validateNonEmpty(t),
  };
  readonly passwordField: FieldSpec = {
    controller: this.password,
    validator: (t) => Utils.validatePassword(t),
  };
  readonly repeatPasswordField: FieldSpec = {
    controller: this.repeatPassword,
    validator: (t) => Utils.validatePassword(t, { confirmPass: this.password.text }),
  };

  /** The login field of the screen (the e-mail or the phone). */
  abstract get loginField(): FieldSpec;

  get fields(): FieldSpec[] {
    return [
      this.firstNameField,
      this.lastNameField,
      this.loginField,
      this.passwordField,
      this.repeatPasswordField,
    ];
  }

  setTermsAccepted(value: boolean): void {
    this.setState(() => (this.termsAccepted = value));
  }

  setPolicyAccepted(value: boolean): void {
    this.setState(() => (this.policyAccepted = value));
  }

  togglePasswordHidden(): void {
    this.setState(() => (this.passwordHidden = !this.passwordHidden));
  }

  toggleRepeatHidden(): void {
    this.setState(() => (this.repeatHidden = !this.repeatHidden));
  }

  /**
   * The user agreement, a document of the app, in the in-app web page titled with its name; the
   * screen does not wait for it.
   */
  openUserAgreement(): void {
    void Utils.openWebViewPage({
      title: S.of().userAgreement,
      assetPath: 'assets/web/user_agreement.html',
      loadAsFile: false,
    });
  }

  /** The operator's policy in the outside browser. */
  openOperatorPolicy(): void {
    Utils.launchInBrowser(operatorPolicyViewerUrl()).catch(() => {
      // Nothing is shown when the address cannot be opened.
    });
  }

  /**
   * The checks before a request: the form, then the user agreement, then the personal-data
   * consent (each refusal toasted in that order). True when the request may go.
   */
  protected checkBeforeSending(): boolean {
    if (!validateForm(this.form, this.fields)) return false;
    Utils.hideKeyboard();
    if (!this.termsAccepted) {
      Utils.showToast(S.of().pleaseAgreeWithTermsAndConditions);
      return false;
    }
    if (!this.policyAccepted) {
      Utils.showToast(S.of().pleaseAgreeWithOperatorsPolicy);
      return false;
    }
    return true;
  }

  override dispose(): void {
    for (const c of [this.firstName, this.lastName, this.password, this.repeatPassword]) c.dispose();
    super.dispose();
  }
}
