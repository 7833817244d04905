import { useId } from 'react';
import type { KeyboardEvent } from 'react';
import micIcon from '@material-symbols/svg-400/outlined/mic.svg?raw';
import { useS } from '../generated/use_s';
import type { TextEditingController } from '../platform/text_editing_controller';
import { SettingsProvider } from '../provider/settings_provider';
import type { TextInputFormatter } from '../utils/string_ext';
import { IconButton } from './buttons';
import { useFormField } from './form';
import { FieldFrame } from './input_decoration';
import { useControllerInput } from './use_controller_input';
import {
  applyVoiceResult,
  autocompleteOf,
  fieldLabel,
  inputTextValidator,
  keyboardAttributes,
} from './vm_input_text_logic';
import type { KeyboardType, TextCapitalization } from './vm_input_text_logic';
import { VoiceInputDialog } from './voice_input_dialog';

/** The tooltip of the voice button, the same in every language. */
export const voiceInputTooltip = 'Голосовой ввод';

export interface VmInputTextProps {
  /** The field's text and selection, owned by the screen. */
  controller: TextEditingController;
  label: string;
  /** Shown in the empty field; the label unless given. */
  hint?: string | null;
  /** Adds "*" to the label and refuses an empty or blank text. */
  required?: boolean;
  /** Adds the microphone button that opens the voice-input dialog. */
  voiceInput?: boolean;
  keyboardType?: KeyboardType;
  capitalization?: TextCapitalization;
  inputFormatters?: readonly TextInputFormatter[] | null;
  /** The field's own check; null for none. */
  validator?: ((text: string) => string | null) | null;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** The platform's autofill kinds ("email", "telephoneNumber", ...). */
  autofillHints?: readonly string[];
  readOnly?: boolean;
  enabled?: boolean;
  fillColor?: string | null;
}

/**
 * The app's one-line text field: a labelled frame, "*" for a required field, the message of
 * its check under it (shown by the form's validate), and optionally voice input, which replaces
 * the whole text by the dictated words.
 */
export function VmInputText({
  controller,
  label,
  hint,
  required = false,
  voiceInput = false,
  keyboardType = 'name',
  capitalization = 'none',
  inputFormatters,
  validator,
  onChanged,
  onSubmitted,
  autofillHints,
  readOnly = false,
  enabled = true,
  fillColor,
}: VmInputTextProps) {
  const s = useS();
  const id = useId();
  const check = inputTextValidator(required, validator, () => s.cantBeEmpty);
  const { errorText } = useFormField(check, () => controller.text);
  const shownLabel = fieldLabel(label, required);

  // The controller is the source of the text; while the field has the focus, of its selection too.
  const { ref: input, onInput } = useControllerInput(controller, {
    inputFormatters,
    onChanged,
    followSelection: true,
  });

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmitted?.(controller.text);
  };

  const voiceUsable = enabled && !readOnly;
  const onVoice = async () => {
    if (!voiceUsable) return;
    const words = await VoiceInputDialog.show(SettingsProvider.voiceLocaleId);
    if (applyVoiceResult(controller, words, onChanged)) input.current?.focus();
  };

  const keyboard = keyboardAttributes(keyboardType);
  const errorId = `${id}-error`;
  return (
    <FieldFrame
      decoration={{ labelText: shownLabel, hintText: hint ?? label, errorText, fillColor, enabled }}
      htmlFor={id}
      errorId={errorId}
      trailing={
        voiceInput ? (
          <IconButton
            className="vm-field__trailing"
            icon={micIcon}
            label={voiceInputTooltip}
            disabled={!voiceUsable}
            onClick={() => void onVoice()}
          />
        ) : undefined
      }
    >
      <input
        ref={input}
        id={id}
        className="vm-field__input"
        type={keyboard.type}
        inputMode={keyboard.inputMode}
        autoCapitalize={capitalization === 'none' ? 'off' : capitalization}
        autoComplete={autocompleteOf(autofillHints) ?? 'off'}
        placeholder={hint ?? label}
        defaultValue={controller.text}
        readOnly={readOnly}
        disabled={!enabled}
        required={required}
        aria-invalid={errorText === null ? undefined : true}
        aria-describedby={errorText === null ? undefined : errorId}
        onInput={onInput}
        onKeyDown={onKeyDown}
      />
    </FieldFrame>
  );
}
