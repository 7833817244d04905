import { useS } from '../../generated/use_s';
import type { Route } from '../../platform/navigator';
import { pageRoute } from '../../platform/navigator_view';
import { useNotifier } from '../../platform/use_notifier';
import { FilteringTextInputFormatter, phoneHint, phoneInputFormatters } from '../../utils/string_ext';
import { FilledButton, TextButton } from '../../widget/buttons';
import { Form } from '../../widget/form';
import { DialogActions, DialogContent, ModalTitle, showDialog } from '../../widget/modal';
import { VmInputText } from '../../widget/vm_input_text';
import { AccountField } from './account_field';
import { AccountScaffold } from './account_scaffold';
import { RegistrationFields } from './registration_form';
import { PinDialogState, pinDialogTexts, RegistrationPhonePageState } from './registration_phone_page_state';
import type { PhoneRegistrationHost } from './registration_phone_page_state';
import { useApplyTheme } from './use_apply_theme';

const digitsOnly = [new FilteringTextInputFormatter(/[0-9]/)];

/** The code dialog: completes with the accepted marker, or nothing when it is closed. */
function showPinInputDialog(expected: string): Promise<string | undefined> {
  return showDialog<string>(
    (dialog) => {
      const state = new PinDialogState(expected, (result) => {
        if (dialog.isActive) dialog.pop(result);
      });
      return <PinDialog state={state} onCancel={() => dialog.pop()} />;
    },
    { name: 'pin-code' },
  );
}

function PinDialog({ state, onCancel }: { state: PinDialogState; onCancel: () => void }) {
  const s = useS();
  return (
    <>
      <ModalTitle>{pinDialogTexts.title}</ModalTitle>
      <DialogContent>
        <form className="login-recovery" noValidate onSubmit={(e) => e.preventDefault()}>
          <AccountField
            field={{ controller: state.code }}
            label={pinDialogTexts.label}
            hint={pinDialogTexts.hint}
            keyboardType="number"
            inputFormatters={digitsOnly}
            maxLength={4}
            autoFocus
            onSubmitted={(text) => state.submit(text)}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <TextButton onClick={onCancel}>{s.cancel}</TextButton>
        <TextButton className="login-send" onClick={() => state.submit()}>
          {s.send}
        </TextButton>
      </DialogActions>
    </>
  );
}

type MutableHost = { -readonly [K in keyof PhoneRegistrationHost]: PhoneRegistrationHost[K] };

/** The phone registration as a page route. */
export function registrationPhonePageRoute(): Route<void> {
  return pageRoute<void>(
    (route) => {
      const host: MutableHost = {
        applyTheme: () => {},
        saveCredentials: () => {},
        askForCode: showPinInputDialog,
      };
      const state = route.own(new RegistrationPhonePageState(host));
      return <RegisterPhoneUser route={route} state={state} host={host} />;
    },
    { name: 'register-phone' },
  );
}

/** Registration with a national phone number, confirmed by a code sent to it. */
export function RegisterPhoneUser({
  route,
  state,
  host,
}: {
  route: Route<void>;
  state: RegistrationPhonePageState;
  host: MutableHost;
}) {
  useNotifier(state);
  const s = useS();
  host.applyTheme = useApplyTheme();
  const wait = state.secondsUntilNextCode;
  return (
    <AccountScaffold
      route={route}
      title={s.registrationViaPhone}
      barClassName="registration-phone-bar"
      busy={state.busy}
    >
      <Form state={state.form} className="registration-form">
        <RegistrationFields
          state={state}
          loginField={
            <div className="account-field">
              <VmInputText
                controller={state.phone}
                label={s.phoneNumber}
                hint={phoneHint}
                required
                keyboardType="phone"
                autofillHints={['telephoneNumber']}
                inputFormatters={phoneInputFormatters()}
                validator={state.phoneField.validator}
              />
            </div>
          }
        />
        <FilledButton
          className="account-button"
          aria-disabled={state.canSignUp || state.busy ? undefined : true}
          onClick={() => void state.checkPhonePin()}
        >
          {wait > 0 ? `${s.sign_up} (${wait})` : s.sign_up}
        </FilledButton>
      </Form>
    </AccountScaffold>
  );
}
