import { appConfig } from '../../platform/config';
import { FieldSpec } from '../../platform/field_spec';
import { FormModel } from '../../platform/form_model';
import { ScreenState } from '../../platform/screen_state';
import { S } from '../../generated/l10n';
import { Utils } from '../../utils/utils';

export { failureText, isNoAnswer } from '../../utils/screen_failures';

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
  readonly firstNameField = this.own(
    new FieldSpec('', { required: true, validator: (t) => Utils.validateNonEmpty(t) }),
  );
  readonly lastNameField = this.own(
    new FieldSpec('', { required: true, validator: (t) => Utils.validateNonEmpty(t) }),
  );
  readonly passwordField = this.own(new FieldSpec('', { validator: (t) => Utils.validatePassword(t) }));
  readonly repeatPasswordField = this.own(
    new FieldSpec('', {
      validator: (t) => Utils.validatePassword(t, { confirmPass: this.password.text }),
    }),
  );
  readonly form = this.own(new FormModel({ fields: () => this.fields }));
  termsAccepted = false;
  policyAccepted = false;
  passwordHidden = true;
  repeatHidden = true;

  get firstName() {
    return this.firstNameField.controller;
  }

  get lastName() {
    return this.lastNameField.controller;
  }

  get password() {
    return this.passwordField.controller;
  }

  get repeatPassword() {
    return this.repeatPasswordField.controller;
  }

  /** True while the screen's request runs. */
  get busy(): boolean {
    return this.isBusy();
  }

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
    if (!this.form.validate()) return false;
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
}
