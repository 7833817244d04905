import { Checkbox } from '@base-ui/react/checkbox';
import type { ReactNode } from 'react';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg?raw';
import { useS } from '../../generated/use_s';
import { useNotifier } from '../../platform/use_notifier';
import { Icon } from '../../widget/icon';
import { VmInputText } from '../../widget/vm_input_text';
import { AccountField } from './account_field';
import type { RegistrationState } from './account_common';
import type { FieldSpec } from './account_common';
import '../../widget/toggles.css';

/** A consent: the box, then the sentence and its link; a tap on the sentence flips the box. */
function ConsentRow({
  checked,
  onChanged,
  text,
  linkText,
  onLink,
}: {
  checked: boolean;
  onChanged: (value: boolean) => void;
  text: string;
  linkText: string;
  /** Opens the linked document; without it the link text is plain. */
  onLink?: () => void;
}) {
  return (
    <div className="account-consent">
      <Checkbox.Root
        className="vm-checkbox"
        checked={checked}
        onCheckedChange={(v) => onChanged(v)}
        aria-label={`${text} ${linkText}`}
      >
        <Checkbox.Indicator className="vm-checkbox__mark">
          <Icon svg={checkIcon} size={18} />
        </Checkbox.Indicator>
      </Checkbox.Root>
      <span className="account-consent__text">
        <span aria-hidden="true" onClick={() => onChanged(!checked)}>
          {text}
          {onLink === undefined && linkText}
        </span>
        {onLink !== undefined && (
          <a
            className="account-consent__link"
            href="#"
            onClick={(e) => {
              e.preventDefault();
              onLink();
            }}
          >
            {linkText}
          </a>
        )}
      </span>
    </div>
  );
}

/** The fields both registrations share around their login field, and the two consents. */
export function RegistrationFields({
  state,
  loginField,
}: {
  state: RegistrationState;
  loginField: ReactNode;
}) {
  useNotifier(state);
  const s = useS();
  return (
    <>
      <NameField field={state.firstNameField} label={s.first_name} />
      <NameField field={state.lastNameField} label={s.last_name} />
      {loginField}
      <AccountField
        field={state.passwordField}
        label={s.password_cap}
        hint={s.password_cap}
        autofillHints={['password']}
        obscure={state.passwordHidden}
        onToggleObscure={() => state.togglePasswordHidden()}
      />
      <AccountField
        field={state.repeatPasswordField}
        label={s.password_cap_rep}
        hint={s.password_cap_rep}
        autofillHints={['newPassword']}
        obscure={state.repeatHidden}
        onToggleObscure={() => state.toggleRepeatHidden()}
      />
      <ConsentRow
        checked={state.termsAccepted}
        onChanged={(v) => state.setTermsAccepted(v)}
        text={s.iAgreeWithTermConditions}
        linkText={s.userAgreement}
        onLink={() => state.openUserAgreement()}
      />
      <ConsentRow
        checked={state.policyAccepted}
        onChanged={(v) => state.setPolicyAccepted(v)}
        text={s.agreeWithDataProcess}
        linkText={s.operatorPolicy}
        onLink={() => state.openOperatorPolicy()}
      />
    </>
  );
}

function NameField({ field, label }: { field: FieldSpec; label: string }) {
  return (
    <div className="account-field">
      <VmInputText
        controller={field.controller}
        label={label}
        required
        voiceInput
        capitalization="words"
        validator={field.validator}
        autofillHints={[]}
      />
    </div>
  );
}
