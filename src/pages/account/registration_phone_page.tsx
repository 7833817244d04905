/*
 * Draws the phone sign-up form and the dialog that asks for the confirmation code. The screen
 * definition gives RegistrationPhonePageState its surroundings as plain callbacks, among them
 * showPinInputDialog, so the state can await a typed code in the middle of checkPhonePin without
 * knowing about React. The dialog has a small state of its own that compares the digits and closes
 * it on a match. The form redraws on every change of the state, including the ticks of the wait
 * for a new code.
 */
import { useState } from 'react';
import { useS } from '../../generated/use_s';
import { FieldSpec } from '../../platform/field_spec';
import type { Route } from '../../platform/navigator';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { Utils } from '../../utils/utils';
import { FilteringTextInputFormatter, phoneHint, phoneInputFormatters } from '../../utils/string_ext';
import { FilledButton, TextButton } from '../../widget/buttons';
import { Form } from '../../widget/form';
import { DialogActions, DialogContent, ModalTitle, showDialog } from '../../widget/modal';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { defineScreen, screenRoute } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { VmInputText } from '../../widget/vm_input_text';
import { RegistrationFields } from './registration_form';
import { PinDialogState, pinDialogTexts, RegistrationPhonePageState } from './registration_phone_page_state';

/**
 * Built once at module level, so each render of the dialog passes the same formatter list.
 */
const digitsOnly = [new FilteringTextInputFormatter(/[0-9]/)];

/** The code dialog: completes with the accepted marker, or nothing when it is closed. */
function showPinInputDialog(expected: string): Promise<string | undefined> {
  // Closing without a result completes the promise with undefined, which checkPhonePin takes as a
  // cancel: nothing is registered, and the sent code can still be used.
  return showDialog<string>(
    (dialog) => {
      const state = new PinDialogState(expected, (result) => {
        // A submit may come when the dialog is already closing, for instance Enter followed at
        // once by the button; a dialog that is no longer active must not be popped again.
        if (dialog.isActive) dialog.pop(result);
      });
      // The controller belongs to this one dialog and not to the registration state, so it has to
      // be released here.
      dialog.onDispose(() => state.code.dispose());
      return <PinDialog state={state} onCancel={() => dialog.pop()} />;
    },
    { name: 'pin-code' },
  );
}

/**
 * Enter and the send button both end in state.submit: Enter passes the field's text, the button
 * lets submit read the controller. The form's own submit is prevented, since the browser would
 * otherwise reload the page.
 */
function PinDialog({ state, onCancel }: { state: PinDialogState; onCancel: () => void }) {
  const s = useS();
  // The lazy initializer makes one FieldSpec for the life of the dialog, around the controller
  // that submit reads; creating it in the render body would give the input a new field at each
  // redraw.
  const [field] = useState(() => new FieldSpec(state.code));
  return (
    <>
      <ModalTitle>{pinDialogTexts.title}</ModalTitle>
      <DialogContent>
        <form className="login-recovery" noValidate onSubmit={(e) => e.preventDefault()}>
          <VmInputText
            field={field}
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

/** The phone registration: a new account is signed in at once and lands on a fresh home screen. */
export const registrationPhoneScreen = defineScreen({
  name: 'register-phone',
  // The host is not needed here, because a successful sign-in leaves through Utils.openHomeScreen.
  create: (_host: ScreenHost<void>) =>
    new RegistrationPhonePageState({
      applyTheme: () => Utils.applyAppTheme(),
      saveCredentials: () => {},
      askForCode: showPinInputDialog,
    }),
  view: RegisterPhoneUser,
});

/** The phone registration as a page route. */
export function registrationPhonePageRoute(): Route<void> {
  return screenRoute(registrationPhoneScreen);
}

/** Registration with a national phone number, confirmed by a code sent to it. */
export function RegisterPhoneUser({ state, host }: ScreenViewProps<RegistrationPhonePageState, void>) {
  // During the wait the state notifies about once a second, and this subscription is what makes
  // the countdown on the button move.
  useNotifier(state);
  const s = useS();
  // Shown in brackets on the button while above 0. The button is marked aria-disabled only when
  // the wait blocks it, not while busy; checkPhonePin checks canSignUp again for itself, so the
  // mark is not what holds a press back.
  const wait = state.secondsUntilNextCode;
  return (
    <ScreenScaffold
      host={host}
      title={s.registrationViaPhone}
      layout="form"
      barClassName="registration-phone-bar"
      busy={state.busy}
    >
      <Form className="registration-form">
        <RegistrationFields
          state={state}
          loginField={
            <div className="account-field">
              <VmInputText
                field={state.phoneField}
                label={s.phoneNumber}
                hint={phoneHint}
                keyboardType="phone"
                autofillHints={['telephoneNumber']}
                inputFormatters={phoneInputFormatters()}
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
    </ScreenScaffold>
  );
}
