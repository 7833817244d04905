import { FieldFrame } from './input_decoration';
import './vm_text.css';

export interface VmTextProps {
  label: string;
  value: string;
  errorText?: string | null;
}

/** A read-only value in the frame of a form field: at most two lines, not focusable. */
export function VmText({ label, value, errorText = null }: VmTextProps) {
  return (
    <FieldFrame decoration={{ labelText: label, hintText: '', errorText, enabled: true }}>
      <span className="vm-text__value">{value}</span>
    </FieldFrame>
  );
}
