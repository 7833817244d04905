/*
 * Renders the shared inputs of a registration form in a fixed order: names, the caller's login
 * input, both passwords, then the consents. What the user enters or ticks lives in the `state`
 * object passed in, and toggles go back through its methods. Passwords are not compared and
 * nothing is submitted here.
 */
import type { ReactNode } from 'react';
import { useS } from '../../generated/use_s';
import { useNotifier } from '../../platform/use_notifier';
import { VmConsentCheckbox } from '../../widget/toggles';
import { VmInputText } from '../../widget/vm_input_text';
import type { FieldSpec } from '../../platform/field_spec';
import type { RegistrationState } from './account_common';

/** The fields both registrations share around their login field, and the two consents. */
export function RegistrationFields({
  state,
  loginField,
}: {
  state: RegistrationState;
  /**
   * Placed between the last name and the password without an `account-field` wrapper, so any
   * wrapper must come with the node.
   */
  loginField: ReactNode;
}) {
  // The hidden and accepted flags below are plain reads from a mutable object, which React does
  // not track by itself; without this subscription a toggle could leave the old value on screen.
  useNotifier(state);
  const s = useS();
  return (
    <>
      <NameField field={state.firstNameField} label={s.first_name} />
      <NameField field={state.lastNameField} label={s.last_name} />
      {loginField}
      <div className="account-field">
        <VmInputText
          field={state.passwordField}
          label={s.password_cap}
          hint={s.password_cap}
          autofillHints={['password']}
          obscure={state.passwordHidden}
          onToggleObscure={() => state.togglePasswordHidden()}
        />
      </div>
      <div className="account-field">
        <VmInputText
          field={state.repeatPasswordField}
          label={s.password_cap_rep}
          hint={s.password_cap_rep}
          autofillHints={['newPassword']}
          obscure={state.repeatHidden}
          onToggleObscure={() => state.toggleRepeatHidden()}
        />
      </div>
      <VmConsentCheckbox
        checked={state.termsAccepted}
        onChanged={(v) => state.setTermsAccepted(v)}
        text={s.iAgreeWithTermConditions}
        linkText={s.userAgreement}
        onLink={() => state.openUserAgreement()}
      />
      <VmConsentCheckbox
        checked={state.policyAccepted}
        onChanged={(v) => state.setPolicyAccepted(v)}
        text={s.agreeWithDataProcess}
        linkText={s.operatorPolicy}
        onLink={() => state.openOperatorPolicy()}
      />
    </>
  );
}

/**
 * Shared by both names, so a change to voice input or capitalization here affects the two alike.
 */
function NameField({ field, label }: { field: FieldSpec; label: string }) {
  return (
    <div className="account-field">
      <VmInputText field={field} label={label} voiceInput capitalization="words" autofillHints={[]} />
    </div>
  );
}
