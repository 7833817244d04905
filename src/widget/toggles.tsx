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
