import { Checkbox } from '@base-ui/react/checkbox';
import { Switch } from '@base-ui/react/switch';
import { useId } from 'react';
import type { ReactNode } from 'react';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg?raw';
import { Icon } from './icon';
import './toggles.css';

export interface ToggleProps {
  checked: boolean;
  onChanged: (checked: boolean) => void;
  /** The visible label beside the control; it names the control. */
  label: ReactNode;
  disabled?: boolean;
}

/** An on/off switch with its label; the whole line is the touch target. */
export function VmSwitch({ checked, onChanged, label, disabled = false }: ToggleProps) {
  const id = useId();
  return (
    <div className="vm-toggle-line">
      <label className="vm-toggle-line__label" id={id}>
        {label}
      </label>
      <Switch.Root
        className="vm-switch"
        checked={checked}
        onCheckedChange={(v) => onChanged(v)}
        disabled={disabled}
        aria-labelledby={id}
      >
        <Switch.Thumb className="vm-switch__thumb" />
      </Switch.Root>
    </div>
  );
}

/** A check box with its label. */
export function VmCheckbox({ checked, onChanged, label, disabled = false }: ToggleProps) {
  const id = useId();
  return (
    <div className="vm-toggle-line vm-toggle-line--start">
      <Checkbox.Root
        className="vm-checkbox"
        checked={checked}
        onCheckedChange={(v) => onChanged(v)}
        disabled={disabled}
        aria-labelledby={id}
      >
        <Checkbox.Indicator className="vm-checkbox__mark">
          <Icon svg={checkIcon} size={18} />
        </Checkbox.Indicator>
      </Checkbox.Root>
      <label className="vm-toggle-line__label" id={id}>
        {label}
      </label>
    </div>
  );
}

/**
 * A consent: the box, then the sentence and its link; a tap on the sentence flips the box. The box
 * is named by the whole sentence; the link is a control of its own.
 */
export function VmConsentCheckbox({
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
    <div className="vm-consent">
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
      <span className="vm-consent__text">
        <span aria-hidden="true" onClick={() => onChanged(!checked)}>
          {text}
          {onLink === undefined && linkText}
        </span>
        {onLink !== undefined && (
          <a
            className="vm-consent__link"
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
