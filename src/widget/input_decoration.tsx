import type { CSSProperties, ReactNode } from 'react';
import './field_frame.css';

/** Inner spacing of a field, in CSS pixels. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The look of one of the app's form fields. */
export interface InputDecoration {
  labelText: string;
  /** Shown inside an empty field; null for none. */
  hintText: string | null;
  contentPadding?: EdgeInsets;
  /** Shown under the field, which is then outlined in the error colour. */
  errorText?: string | null;
  /** The field's background; the theme's input fill unless given. */
  fillColor?: string | null;
  enabled: boolean;
}

export interface FieldFrameProps {
  decoration: InputDecoration;
  /** The id of the control the label names (a native label), if it is a form control. */
  htmlFor?: string;
  /** The label's id, for controls that are named with aria-labelledby. */
  labelId?: string;
  /** The error text's id, for the control's aria-describedby. */
  errorId?: string;
  /** Drawn at the start of the field (an icon). */
  leading?: ReactNode;
  /** Drawn at the end of the field (an icon button). */
  trailing?: ReactNode;
  className?: string;
  children: ReactNode;
}

function paddingOf(insets: EdgeInsets | undefined): CSSProperties | undefined {
  if (insets === undefined) return undefined;
  return {
    paddingLeft: insets.left,
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
  };
}

/**
 * The frame of the app's form fields: an outlined box with the label always at its top, the
 * content, an optional trailing control, and the error text under the box.
 */
export function FieldFrame({
  decoration,
  htmlFor,
  labelId,
  errorId,
  leading,
  trailing,
  className,
  children,
}: FieldFrameProps) {
  const error = decoration.errorText ?? null;
  const classes = ['vm-field'];
  if (error !== null) classes.push('vm-field--error');
  if (!decoration.enabled) classes.push('vm-field--disabled');
  if (className !== undefined) classes.push(className);
  const style: CSSProperties | undefined =
    decoration.fillColor === null || decoration.fillColor === undefined
      ? undefined
      : { background: decoration.fillColor };
  const Label = htmlFor === undefined ? 'span' : 'label';
  return (
    <div className={classes.join(' ')}>
      <div className="vm-field__box" style={style}>
        {leading}
        <div className="vm-field__body" style={paddingOf(decoration.contentPadding)}>
          <Label className="vm-field__label" htmlFor={htmlFor} id={labelId}>
            {decoration.labelText}
          </Label>
          {children}
        </div>
        {trailing}
      </div>
      {error !== null && (
        <div className="vm-field__error" id={errorId}>
          {error}
        </div>
      )}
    </div>
  );
}
