/*
 * Draws the e-mail sign-up form and ties it to its state object. The screen definition builds a
 * RegistrationPageState whose way out is a callback that replaces this screen with the log-in
 * route, and the view redraws through the notifier. RegistrationFields draws the common part of
 * the form and takes the e-mail input as its login field, while the button hands each press to
 * doRegister, which validates, sends and reports by toast.
 */
import { useS } from '../../generated/use_s';
import type { Route } from '../../platform/navigator';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { FilledButton } from '../../widget/buttons';
import { Form } from '../../widget/form';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { defineScreen, screenRoute } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { VmInputText } from '../../widget/vm_input_text';
import { exampleEmail, loginPageRoute } from './login_page';
import { RegistrationFields } from './registration_form';
import { RegistrationPageState } from './registration_page_state';

/** The e-mail registration: on success a new log-in screen takes its place. */
export const registrationScreen = defineScreen({
  name: 'register',
  // The state receives a callback instead of the host itself, so it can run without a screen, for
  // example with a mock in a test.
  create: (host: ScreenHost<void>) =>
    new RegistrationPageState({ replaceWithLogin: () => host.replace(loginPageRoute()) }),
  view: RegisterUser,
});

/** The e-mail registration as a page route. */
export function registrationPageRoute(): Route<void> {
  return screenRoute(registrationScreen);
}

/** Registration with an e-mail address and a password. */
export function RegisterUser({ state, host }: ScreenViewProps<RegistrationPageState, void>) {
  // Values such as busy are plain properties of a mutable object, so the view needs this
  // subscription to redraw when they change.
  useNotifier(state);
  const s = useS();
  return (
    <ScreenScaffold
      host={host}
      title={s.registerNewUser}
      layout="form"
      barClassName="registration-bar"
      busy={state.busy}
    >
      <Form className="registration-form">
        <RegistrationFields
          state={state}
          loginField={
            <div className="account-field">
              <VmInputText
                field={state.emailField}
                label={s.email_phone_label}
                hint={exampleEmail}
                keyboardType="emailAddress"
                autofillHints={['email']}
              />
            </div>
          }
        />
        <FilledButton className="account-button" onClick={() => void state.doRegister()}>
          {s.sign_up}
        </FilledButton>
      </Form>
    </ScreenScaffold>
  );
}
