import { useState } from 'react';
import mailIcon from '@material-symbols/svg-400/outlined/mail.svg?raw';
import phoneIcon from '@material-symbols/svg-400/outlined/call.svg?raw';
import { useS } from '../../generated/use_s';
import { S } from '../../generated/l10n';
import { FieldSpec } from '../../platform/field_spec';
import { LazyModule } from '../../platform/lazy_module';
import type { Route } from '../../platform/navigator';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { readableColor } from '../../theme/themes';
import { useDocumentBrightness } from '../../theme/use_color_scheme';
import { corp_blue, galleryBtnColors, galleryColors, galleryImages } from '../../utils/consts';
import { phoneHint, phoneInputFormatters } from '../../utils/string_ext';
import { Utils } from '../../utils/utils';
import { FilledButton, TextButton } from '../../widget/buttons';
import { Form } from '../../widget/form';
import { Icon } from '../../widget/icon';
import { DialogActions, DialogContent, ModalTitle, showDialog } from '../../widget/modal';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { defineScreen, lazyScreen, screenRoute } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { VmInputText } from '../../widget/vm_input_text';
import { LoginPageState } from './login_page_state';
import './account.css';
import './login_page.css';

/** The example address of the login and recovery hints. */
export const exampleEmail = 'ivan.ivanov@example.by';

/** Offers the browser to keep the credentials of a successful sign-in, where it can. */
function saveCredentials(login: string, password: string): void {
  const credentials = typeof navigator === 'undefined' ? undefined : navigator.credentials;
  const PasswordCredentialCtor = (globalThis as { PasswordCredential?: new (data: object) => Credential })
    .PasswordCredential;
  if (credentials === undefined || PasswordCredentialCtor === undefined) return;
  credentials.store(new PasswordCredentialCtor({ id: login, password })).catch(() => {
    // The browser declined; nothing to tell.
  });
}

/** The log-in screen: its state is made when the route is pushed, with the app's palette and the browser's credential store. */
export const loginScreen = defineScreen({
  name: 'login',
  create: (_host: ScreenHost<string>) =>
    new LoginPageState({ applyTheme: () => Utils.applyAppTheme(), saveCredentials }),
  start: (state) => state.start(),
  view: LoginPage,
});

/** The log-in screen as a page route. */
export function loginPageRoute(): Route<string> {
  return screenRoute(loginScreen);
}

// The registration screens load with their first opening.
const registration = lazyScreen(
  'register',
  new LazyModule(() => import('./registration_page')),
  (m) => m.registrationScreen,
);
const phoneRegistration = lazyScreen(
  'register-phone',
  new LazyModule(() => import('./registration_phone_page')),
  (m) => m.registrationPhoneScreen,
);

/** Replaces the log-in screen with one of the registration screens. */
function openRegistration(host: ScreenHost<string>, viaEmail: boolean): void {
  host.replace(viaEmail ? registration.route() : phoneRegistration.route());
}

/** The icon of a choice row, in the blue that reads on the dialog's surface. */
function ChoiceIcon({ svg }: { svg: string }) {
  return <Icon svg={svg} style={{ color: readableColor(corp_blue, useDocumentBrightness()) }} />;
}

/** A dialog of two choices, by e-mail or by phone; a tap on a row closes it, then runs the row's action. */
function showTwoOptionsDialog(title: string, viaEmail: () => void, viaPhone: () => void): void {
  void showDialog<void>(
    (dialog) => {
      const row = (icon: string, text: string, action: () => void) => (
        <li>
          <button
            type="button"
            className="login-choice"
            onClick={() => {
              dialog.pop();
              action();
            }}
          >
            <ChoiceIcon svg={icon} />
            <span>{text}</span>
          </button>
        </li>
      );
      return (
        <>
          <ModalTitle>{title}</ModalTitle>
          <DialogContent>
            <ul className="login-choices">
              {row(mailIcon, S.of().viaEmail, viaEmail)}
              {row(phoneIcon, S.of().viaPhone, viaPhone)}
            </ul>
          </DialogContent>
          <DialogActions>
            <TextButton onClick={() => dialog.pop()}>{S.of().cancel}</TextButton>
          </DialogActions>
        </>
      );
    },
    { name: 'two-options' },
  );
}

/** The recovery dialog: one field (e-mail or phone), Cancel and Send. */
function showPasswordRecoveryDialog(state: LoginPageState, viaEmail: boolean): void {
  state.prepareRecovery();
  void showDialog<void>(
    (dialog) => {
      const recoveryField = new FieldSpec(state.recovery);
      dialog.onDispose(() => recoveryField.dispose());
      const send = (text: string) => {
        dialog.pop();
        void state.doPasswordRecovery(text, viaEmail);
      };
      const s = S.of();
      return (
        <>
          <ModalTitle>{s.passwordRecovery}</ModalTitle>
          <DialogContent>
            <form className="login-recovery" noValidate onSubmit={(e) => e.preventDefault()}>
              <VmInputText
                field={recoveryField}
                label={viaEmail ? s.email_phone_label : s.phoneNumber}
                hint={viaEmail ? exampleEmail : phoneHint}
                keyboardType={viaEmail ? 'emailAddress' : 'phone'}
                autofillHints={viaEmail ? ['email'] : ['telephoneNumber']}
                inputFormatters={viaEmail ? undefined : phoneInputFormatters()}
                autoFocus
                onSubmitted={send}
              />
            </form>
          </DialogContent>
          <DialogActions>
            <TextButton onClick={() => dialog.pop()}>{s.cancel}</TextButton>
            <TextButton className="login-send" onClick={() => send(state.recovery.text)}>
              {s.send}
            </TextButton>
          </DialogActions>
        </>
      );
    },
    { name: 'password-recovery' },
  );
}

/**
 * The gallery: one image at a time sliding in from the right, round and round (after the last
 * image a copy of the first slides in, and the strip then jumps back unseen); decorative.
 */
function Gallery({ index }: { index: number }) {
  const [shown, setShown] = useState({ index, position: index, animate: true });
  if (shown.index !== index) {
    // The step from the last image to the first goes on to the copy of the first.
    const wraps = index === 0 && shown.index === galleryImages.length - 1;
    setShown({ index, position: wraps ? galleryImages.length : index, animate: true });
  }
  const slides = [...galleryImages, galleryImages[0]];
  return (
    <div className="login-gallery" aria-hidden="true">
      <div
        className={
          shown.animate ? 'login-gallery__track' : 'login-gallery__track login-gallery__track--still'
        }
        style={{ transform: `translateX(-${shown.position * 100}%)` }}
        onTransitionEnd={() => {
          if (shown.position === galleryImages.length) setShown({ index: 0, position: 0, animate: false });
        }}
      >
        {slides.map((src, i) => (
          <img key={i} className="login-gallery__image" src={src} alt="" draggable={false} />
        ))}
      </div>
    </div>
  );
}

/** The sign-in screen: gallery, login and password, sign-in, sign-up and password recovery. */
export function LoginPage({ state, host }: ScreenViewProps<LoginPageState, string>) {
  useNotifier(state);
  const s = useS();
  // The gallery's colours carry white text: their readable forms keep it at 4.5:1.
  const buttonColor = readableColor(galleryBtnColors[state.galleryIndex], 'light');
  return (
    <ScreenScaffold
      host={host}
      title={s.login_title}
      layout="form"
      barClassName="login-bar"
      style={{ background: readableColor(galleryColors[state.galleryIndex], 'light') }}
      bodyStyle={{ scrollbarColor: `${buttonColor} transparent` }}
      busy={state.busy}
    >
      <Gallery index={state.galleryIndex} />
      <Form className="login-form">
        <div className="account-field">
          <VmInputText
            field={state.loginField}
            label=""
            ariaLabel={s.loginFieldA11yLabel}
            hint={`${exampleEmail}/375XXXXXXXXX`}
            keyboardType="emailAddress"
            autofillHints={['username', 'email', 'telephoneNumber']}
          />
        </div>
        <div className="account-field">
          <VmInputText
            field={state.passwordField}
            label=""
            ariaLabel={s.pass}
            hint={s.password_cap}
            keyboardType="name"
            autofillHints={['password']}
            obscure={state.passwordHidden}
            onToggleObscure={() => state.togglePasswordHidden()}
            onSubmitted={() => void state.doLogin()}
          />
        </div>
        <FilledButton
          className="account-button login-enter"
          style={{ background: buttonColor }}
          onClick={() => void state.doLogin()}
        >
          {s.enter}
        </FilledButton>
      </Form>
      <p className="login-line">
        <span aria-hidden="true">{s.notRegistered} </span>
        <button
          type="button"
          className="account-link login-sign-up"
          onClick={() =>
            showTwoOptionsDialog(
              s.sign_up,
              () => openRegistration(host, true),
              () => openRegistration(host, false),
            )
          }
        >
          {s.sign_up}
        </button>
      </p>
      <TextButton
        className="login-forgot"
        onClick={() => {
          if (state.busy) return;
          showTwoOptionsDialog(
            s.passwordRecovery,
            () => showPasswordRecoveryDialog(state, true),
            () => showPasswordRecoveryDialog(state, false),
          );
        }}
      >
        {s.iForgotMyPassword}
      </TextButton>
    </ScreenScaffold>
  );
}
