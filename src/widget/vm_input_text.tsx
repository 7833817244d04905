import { useId } from 'react';
import type { KeyboardEvent } from 'react';
import micIcon from '@material-symbols/svg-400/outlined/mic.svg?raw';
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { useS } from '../generated/use_s';
import type { FieldSpec } from '../platform/field_spec';
import type { TextEditingController } from '../platform/text_editing_controller';
import { useNotifier } from '../platform/use_notifier';
import { SettingsProvider } from '../provider/settings_provider';
import type { TextInputFormatter } from '../utils/text_edit';
import { IconButton } from './buttons';
import { Icon } from './icon';
import { FieldFrame } from './input_decoration';
import { useControllerInput } from './use_controller_input';
import { applyVoiceResult, autocompleteOf, fieldLabel, keyboardAttributes } from './vm_input_text_logic';
import type { KeyboardType, TextCapitalization } from './vm_input_text_logic';
import { VoiceInputDialog } from './voice_input_dialog';
import { voiceInputTooltip } from './voice_input_opening';

export interface VmInputTextProps {
  /**
   * The field as its screen's state declares it: its text (the spec's controller) and its rules
   * (required, the check, the portal's key), the only source of them. The "*" of a required
   * field and the message under the field are the spec's.
   */
  field: FieldSpec;
  /** The visible label ("" for none; then give `ariaLabel`). */
  label: string;
  /** The name screen readers hear, when it is not the label. */
  ariaLabel?: string;
  /** Shown in the empty field under the label; none when it would only repeat the label. */
  hint?: string | null;
  /** Adds the microphone button that opens the voice-input dialog. */
  voiceInput?: boolean;
  keyboardType?: KeyboardType;
  capitalization?: TextCapitalization;
  inputFormatters?: readonly TextInputFormatter[] | null;
  /** A password: shown as bullets while true; the eye at the field's end flips it through `onToggleObscure`. */
  obscure?: boolean;
  onToggleObscure?: () => void;
  autoFocus?: boolean;
  maxLength?: number;
  /** Lines of text the field shows; above 1 it takes several lines (Enter starts a new one). */
  maxLines?: number;
  /** With `maxLength`: the length and the limit ("37/100") on the field's bottom edge, following every change. */
  showCounter?: boolean;
  /** Size of the typed text, in CSS pixels (the field's own unless given). */
  fontSize?: number;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** The platform's autofill kinds ("email", "telephoneNumber", ...). */
  autofillHints?: readonly string[];
  readOnly?: boolean;
  enabled?: boolean;
  fillColor?: string | null;
}

/**
 * The app's one text field, bound to a `FieldSpec`: a labelled frame, "*" for a required field,
 * the spec's message under it (its check's after a validate, or the portal's), and, as
 * presentation only, the keyboard, formatters, voice input (which replaces the whole text by the
 * dictated words) or the password's eye.
 */
export function VmInputText({
  field,
  label,
  ariaLabel,
  hint,
  voiceInput = false,
  keyboardType = 'name',
  capitalization = 'none',
  inputFormatters,
  obscure,
  onToggleObscure,
  autoFocus = false,
  maxLength,
  maxLines = 1,
  showCounter = false,
  fontSize,
  onChanged,
  onSubmitted,
  autofillHints,
  readOnly = false,
  enabled = true,
  fillColor,
}: VmInputTextProps) {
  const s = useS();
  const id = useId();
  useNotifier(field);
  const controller = field.controller;
  const required = field.required;
  const errorText = field.error;
  const shownLabel = fieldLabel(label, required);
  // The label always floats at the top of the frame: a hint that says the same would say it twice.
  const placeholder = hint != null && hint !== label ? hint : undefined;

  // The controller is the source of the text; while the field has the focus, of its selection too.
  const { ref: input, onInput } = useControllerInput<HTMLInputElement & HTMLTextAreaElement>(controller, {
    inputFormatters,
    onChanged,
    followSelection: true,
  });

  const multiline = maxLines > 1;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (multiline) return;
    if (e.key === 'Enter' && !e.nativeEvent.isComposing && onSubmitted !== undefined) {
      e.preventDefault();
      onSubmitted(controller.text);
    }
  };

  const voiceUsable = enabled && !readOnly;
  const onVoice = async () => {
    if (!voiceUsable) return;
    const words = await VoiceInputDialog.show(SettingsProvider.voiceLocaleId);
    if (applyVoiceResult(controller, words, onChanged)) input.current?.focus();
  };

  const keyboard = keyboardAttributes(keyboardType);
  const errorId = `${id}-error`;
  const password = obscure !== undefined;
  const trailing =
    onToggleObscure !== undefined ? (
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
    ) : voiceInput ? (
      <IconButton
        className="vm-field__trailing"
        icon={micIcon}
        label={voiceInputTooltip}
        disabled={!voiceUsable}
        onClick={() => void onVoice()}
      />
    ) : undefined;
  const common = {
    id,
    className: multiline ? 'vm-field__input vm-field__input--lines' : 'vm-field__input',
    inputMode: keyboard.inputMode,
    'aria-label': ariaLabel,
    autoFocus,
    maxLength,
    autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
    autoComplete: autocompleteOf(autofillHints) ?? 'off',
    placeholder: placeholder,
    defaultValue: controller.text,
    readOnly,
    disabled: !enabled,
    required,
    'aria-invalid': errorText === null ? undefined : true,
    'aria-describedby': errorText === null ? undefined : errorId,
    style: fontSize === undefined ? undefined : { fontSize },
    onInput,
    onKeyDown,
  } as const;
  return (
    <FieldFrame
      decoration={{ labelText: shownLabel, hintText: placeholder ?? null, errorText, fillColor, enabled }}
      htmlFor={id}
      errorId={errorId}
      trailing={trailing}
    >
      {multiline ? (
        <textarea ref={input} rows={maxLines} {...common} />
      ) : (
        <input
          ref={input}
          type={password && obscure === true ? 'password' : keyboard.type}
          autoCorrect={password ? 'off' : undefined}
          spellCheck={password ? false : undefined}
          {...common}
        />
      )}
      {showCounter && maxLength !== undefined && <LengthCounter controller={controller} max={maxLength} />}
    </FieldFrame>
  );
}

/** The length of the field's text and its limit, on the frame's bottom edge; for sighted users (the limit is the field's own). */
function LengthCounter({ controller, max }: { controller: TextEditingController; max: number }) {
  useNotifier(controller);
  return (
    <span className="vm-field__counter" aria-hidden="true">
      {controller.text.length}/{max}
    </span>
  );
}
