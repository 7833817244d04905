import { Api } from '../../api/api';
import { S } from '../../generated/l10n';
import { TextEditingController } from '../../platform/text_editing_controller';
import { loggerError } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { failureText, RegistrationState } from './account_common';
import type { FieldSpec } from './account_common';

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
  readonly email = new TextEditingController();

  readonly emailField: FieldSpec = {
    controller: this.email,
    required: true,
    validator: (t) => Utils.validateEmail(t),
  };

  constructor(private readonly host: RegistrationHost) {
    super();
  }

  get loginField(): FieldSpec {
    return this.emailField;
  }

  /** The sign-up button. Ignored while the request runs. */
  async doRegister(): Promise<void> {
    if (this.busy || !this.checkBeforeSending()) return;
    this.setState(() => (this.busy = true));
    let reply: string;
    try {
      reply = await Api.register(
        this.email.text,
        this.password.text,
        this.firstName.text,
        this.lastName.text,
      );
    } catch (e) {
      loggerError.error('Registration failed', e);
      this.setState(() => (this.busy = false));
      Utils.showToast(failureText(e));
      return;
    }
    this.setState(() => (this.busy = false));
    if (reply !== '') {
      Utils.showToast(reply);
      return;
    }
    Utils.showToast(S.of().pleaseConfirmRegistrationInYourEmail);
    if (this.mounted) this.host.replaceWithLogin();
  }

  override dispose(): void {
    this.email.dispose();
    super.dispose();
  }
}
