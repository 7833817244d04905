import { Api } from '../../api/api';
import { S } from '../../generated/l10n';
import { FieldSpec } from '../../platform/field_spec';
import type { TextEditingController } from '../../platform/text_editing_controller';
import { Utils } from '../../utils/utils';
import { RegistrationState } from './account_common';

/** What the e-mail registration needs of its surroundings. */
export interface RegistrationHost {
  /** Puts a new log-in screen in this screen's place on the navigation stack. */
  replaceWithLogin(): void;
}

/**
 * The state of the e-mail registration: names, e-mail, password twice and both consents. The
 * portal then mails a confirmation link; on success the screen gives way to a new log-in screen.
 */
export class RegistrationPageState extends RegistrationState {
  readonly emailField = this.own(
    new FieldSpec('', { required: true, validator: (t) => Utils.validateEmail(t) }),
  );

  constructor(private readonly host: RegistrationHost) {
    super();
  }

  get email(): TextEditingController {
    return this.emailField.controller;
  }

  get loginField(): FieldSpec {
    return this.emailField;
  }

  /** The sign-up button. Ignored while the request runs. */
  async doRegister(): Promise<void> {
    if (this.busy || !this.checkBeforeSending()) return;
    const outcome = await this.run(
      () => Api.register(this.email.text, this.password.text, this.firstName.text, this.lastName.text),
      { what: 'Registration', overlay: true },
    );
    if (!outcome.ok) return;
    if (outcome.value !== '') {
      Utils.showToast(outcome.value);
      return;
    }
    Utils.showToast(S.of().pleaseConfirmRegistrationInYourEmail);
    this.host.replaceWithLogin();
  }
}
