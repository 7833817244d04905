import { useS } from '../../generated/use_s';
import type { Route } from '../../platform/navigator';
import { pageRoute } from '../../platform/navigator_view';
import { useNotifier } from '../../platform/use_notifier';
import { FilledButton } from '../../widget/buttons';
import { Form } from '../../widget/form';
import { VmInputText } from '../../widget/vm_input_text';
import { AccountScaffold } from './account_scaffold';
import { exampleEmail, loginPageRoute } from './login_page';
import { RegistrationFields } from './registration_form';
import { RegistrationPageState } from './registration_page_state';

/** The e-mail registration as a page route. */
export function registrationPageRoute(): Route<void> {
  return pageRoute<void>(
    (route) => {
      const state = route.own(
        new RegistrationPageState({
          replaceWithLogin: () => {
            if (route.isCurrent) route.navigator?.pushReplacement(loginPageRoute());
          },
        }),
      );
      return <RegisterUser route={route} state={state} />;
    },
    { name: 'register' },
  );
}

/** Registration with an e-mail address and a password. */
export function RegisterUser({ route, state }: { route: Route<void>; state: RegistrationPageState }) {
  useNotifier(state);
  const s = useS();
  return (
    <AccountScaffold
      route={route}
      title={s.registerNewUser}
      barClassName="registration-bar"
      busy={state.busy}
    >
      <Form state={state.form} className="registration-form">
        <RegistrationFields
          state={state}
          loginField={
            <div className="account-field">
              <VmInputText
                controller={state.email}
                label={s.email_phone_label}
                hint={exampleEmail}
                required
                keyboardType="emailAddress"
                autofillHints={['email']}
                validator={state.emailField.validator}
              />
            </div>
          }
        />
        <FilledButton className="account-button" onClick={() => void state.doRegister()}>
          {s.sign_up}
        </FilledButton>
      </Form>
    </AccountScaffold>
  );
}
