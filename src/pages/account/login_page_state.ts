import { accountNotActivated, PortalRefusal } from '../../api/account_api';
import { Api } from '../../api/api';
import { PortalFailureError, UnreadableAnswerError } from '../../api/errors';
import { UserSession } from '../../api/user_session';
import type { AccountChange } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { FieldSpec } from '../../platform/field_spec';
import { FormModel } from '../../platform/form_model';
import { ScreenState } from '../../platform/screen_state';
import { TextEditingController } from '../../platform/text_editing_controller';
import { galleryImages } from '../../utils/consts';
import { logger, loggerError } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { isSignedIn } from '../../utils/utils_navigation';
import { failureText, isNoAnswer } from './account_common';

/** How long each gallery image stays before the next one slides in. */
export const galleryTurnMs = 10_000;

/** What the log-in screen needs of its surroundings. */
export interface LoginHost {
  /** Takes the palette of the signed-in user's role into the app's frame. */
  applyTheme(): void;
  /** Lets the platform offer to keep the credentials after a successful sign-in. */
  saveCredentials(login: string, password: string): void;
}

/**
 * How a failed sign-in request is told: "Account not activated" asks to confirm the e-mail, a
 * request without an answer is a connection error, a portal that failed (a server error, an error
 * page, an unreadable answer) the server error; only the portal's refusal of the credentials
 * counts as a refused sign-in (null: go on as without a token).
 */
export function signInFailureText(error: unknown): string | null {
  if (error instanceof PortalRefusal) {
    return error.text.includes(accountNotActivated) ? S.of().pleaseConfirmRegistrationInYourEmail : null;
  }
  if (isNoAnswer(error)) return S.of().connectionError;
  if (error instanceof PortalFailureError || error instanceof UnreadableAnswerError)
    return S.of().serverError;
  return null;
}

/**
 * Ends a sign-in that gave a token, begun as `change` (`UserSession.beginAccountChange`): the
 * token is kept, `afterToken` runs (its failures are its own), the whole session is restored and
 * the palette applied. True when the account could be loaded. A sign-in whose change has passed
 * (a later sign-in, a sign-out) is dropped without a word, its token unused; one overtaken by
 * another account change while it restores leaves that account alone. Otherwise the half-made
 * sign-in is undone (the token dropped) and the failure toasted: the connection error when the
 * portal did not answer, else "Wrong Email or Password".
 */
export async function completeSignIn(
  token: string,
  host: LoginHost,
  change: AccountChange,
  afterToken: () => Promise<void> = async () => {},
): Promise<boolean> {
  const session = UserSession.instance;
  let failure: { error: unknown } | null = null;
  let generation: number | null = null;
  try {
    if (!(await session.saveToken(token, change))) {
      logger.debug('A sign-in answer came after a newer account change: dropped');
      return false;
    }
    generation = session.accountGeneration;
    await afterToken().catch((e: unknown) => loggerError.error('After sign-in', e));
    await session.restoreUserSession();
  } catch (e) {
    loggerError.error('Restoring the session after sign-in failed', e);
    failure = { error: e };
  }
  // Another account change took over meanwhile: the session is no longer this sign-in's.
  if (generation !== null && generation !== session.accountGeneration) return false;
  // The lists after the account may fail on their own; the sign-in holds once the account is in.
  if (isSignedIn(session)) {
    host.applyTheme();
    return true;
  }
  await session.reset().catch((e: unknown) => loggerError.error('Undoing the sign-in failed', e));
  Utils.showToast(failure === null ? S.of().loginFailed : failureText(failure.error));
  return false;
}

/**
 * The state of the log-in screen: the login and password fields, the recovery field, the busy
 * flag and the picture gallery whose page sets the screen's colours. A successful sign-in
 * replaces the whole stack with a fresh home screen.
 */
export class LoginPageState extends ScreenState {
  readonly loginField = this.own(new FieldSpec('', { validator: (t) => Utils.validateEmailOrPhone(t) }));
  readonly passwordField = this.own(new FieldSpec('', { validator: (t) => Utils.validateNonEmpty(t) }));
  readonly form = this.own(new FormModel({ fields: [this.loginField, this.passwordField] }));
  readonly recovery = this.own(new TextEditingController());
  passwordHidden = true;
  galleryIndex = 0;
  private readonly galleryTimer = this.createTimer();

  constructor(private readonly host: LoginHost) {
    super();
  }

  get login(): TextEditingController {
    return this.loginField.controller;
  }

  get password(): TextEditingController {
    return this.passwordField.controller;
  }

  /** True while the sign-in or the recovery request runs. */
  get busy(): boolean {
    return this.isBusy();
  }

  /** Starts the gallery turning. */
  start(): void {
    this.galleryTimer.start(galleryTurnMs, () => this.turnGallery());
  }

  private turnGallery(): void {
    this.setState(() => (this.galleryIndex = (this.galleryIndex + 1) % galleryImages.length));
    this.galleryTimer.start(galleryTurnMs, () => this.turnGallery());
  }

  togglePasswordHidden(): void {
    this.setState(() => (this.passwordHidden = !this.passwordHidden));
  }

  /** The sign-in (the button and the password field's submit). Ignored while a request runs. */
  async doLogin(): Promise<void> {
    if (this.busy) return;
    if (!this.form.validate()) return;
    const login = this.login.text;
    const password = this.password.text;
    await this.run(
      async () => {
        const change = UserSession.instance.beginAccountChange();
        let token: string | null = null;
        try {
          token = await Api.login(login, password);
        } catch (e) {
          loggerError.error('Login failed', e);
          if (!UserSession.instance.isCurrentChange(change)) return this.dropLateAnswer();
          Utils.hideKeyboard();
          const text = signInFailureText(e);
          if (text !== null) {
            Utils.showToast(text);
            return;
          }
        }
        if (!UserSession.instance.isCurrentChange(change)) return this.dropLateAnswer();
        if (token !== null) this.host.saveCredentials(login, password);
        Utils.hideKeyboard();
        await this.onSuccessLogin(token, change);
      },
      { what: 'Signing in' },
    );
  }

  /** An answer for an account change that has passed: nothing of it is shown or kept. */
  private dropLateAnswer(): void {
    logger.debug('A sign-in answer came after a newer account change: dropped');
  }

  /** Ends a sign-in, begun as `change`, with the token, or without one (a refused sign-in). */
  private async onSuccessLogin(token: string | null, change: AccountChange): Promise<void> {
    if (token === null) {
      Utils.showToast(S.of().loginFailed);
      return;
    }
    if (await completeSignIn(token, this.host, change)) Utils.openHomeScreen();
  }

  /** Before the recovery dialog opens: its field starts empty. */
  prepareRecovery(): void {
    this.recovery.clear();
  }

  /** Asks the portal to recover the password of `login`; the answer is toasted. Ignored while a request runs. */
  async doPasswordRecovery(login: string, viaEmail: boolean): Promise<void> {
    if (this.busy) return;
    Utils.hideKeyboard();
    const outcome = await this.run(() => Api.forgotPassword(login, viaEmail), {
      what: 'Password recovery',
      overlay: true,
    });
    if (!outcome.ok) return;
    const reply = outcome.value;
    Utils.showToast(reply === '' ? S.of().success : `${S.of().passwordRecovery}:\n${reply}`);
  }
}
