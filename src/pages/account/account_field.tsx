import { useId } from 'react';
import type { KeyboardEvent } from 'react';
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { useS } from '../../generated/use_s';
import type { TextEditingController } from '../../platform/text_editing_controller';
import type { TextInputFormatter } from '../../utils/string_ext';
import { useFormField } from '../../widget/form';
import { Icon } from '../../widget/icon';
import { FieldFrame } from '../../widget/input_decoration';
import { useControllerInput } from '../../widget/use_controller_input';
import { autocompleteOf, keyboardAttributes } from '../../widget/vm_input_text_logic';
import type { KeyboardType } from '../../widget/vm_input_text_logic';
import { fieldError } from './account_common';
import type { FieldSpec } from './account_common';

export interface AccountFieldProps {
  field: FieldSpec;
  /** The visible label ("" for none). */
  label: string;
  /** The name screen readers hear, when it is not the label. */
  ariaLabel?: string;
  hint?: string;
  keyboardType?: KeyboardType;
  autofillHints?: readonly string[];
  inputFormatters?: readonly TextInputFormatter[];
  /** Shown as bullets; the eye button at its end flips it through `onToggleObscure`. */
  obscure?: boolean;
  onToggleObscure?: () => void;
  onSubmitted?: (text: string) => void;
  autoFocus?: boolean;
  maxLength?: number;
}

/**
 * The account screens' text field: a framed input checked by its form, with the password eye
 * where it has one. Its check is the screen state's own (`fieldError`), so the message shown is
 * the one the state decides on.
 */
export function AccountField({
  field,
  label,
  ariaLabel,
  hint,
  keyboardType = 'name',
  autofillHints,
  inputFormatters,
  obscure,
  onToggleObscure,
  onSubmitted,
  autoFocus = false,
  maxLength,
}: AccountFieldProps) {
  const s = useS();
  const id = useId();
  const controller: TextEditingController = field.controller;
  const { errorText } = useFormField(
    () => fieldError(field),
    () => controller.text,
  );

  // The text follows the controller, the caret stays the browser's: the account screens only set
  // whole texts, whose caret the controller puts at the end, as the browser does.
  const { ref: input, onInput } = useControllerInput(controller, { inputFormatters });

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      onSubmitted?.(controller.text);
    }
  };

  const keyboard = keyboardAttributes(keyboardType);
  const errorId = `${id}-error`;
  const password = obscure !== undefined;
  return (
    <div className="account-field">
      <FieldFrame
        decoration={{ labelText: label, hintText: hint ?? null, errorText, enabled: true }}
        htmlFor={id}
        errorId={errorId}
        trailing={
          onToggleObscure === undefined ? undefined : (
            // A toggle in the tab order: pressed while the password is shown.
            <button
              type="button"
              className="vm-icon-button vm-field__trailing"
              aria-label={s.showPassword}
              aria-pressed={obscure !== true}
              aria-controls={id}
              title={s.showPassword}
              onClick={onToggleObscure}
            >
              <Icon svg={obscure === true ? visibilityIcon : visibilityOffIcon} />
            </button>
          )
        }
      >
        <input
          ref={input}
          id={id}
          className="vm-field__input"
          type={password && obscure === true ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          autoComplete={autocompleteOf(autofillHints) ?? 'off'}
          autoCorrect={password ? 'off' : undefined}
          autoCapitalize="off"
          spellCheck={password ? false : undefined}
          placeholder={hint}
          aria-label={ariaLabel}
          defaultValue={controller.text}
          autoFocus={autoFocus}
          maxLength={maxLength}
          aria-invalid={errorText === null ? undefined : true}
          aria-describedby={errorText === null ? undefined : errorId}
          onInput={onInput}
          onKeyDown={onKeyDown}
        />
      </FieldFrame>
    </div>
  );
}
