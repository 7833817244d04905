import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Icon } from './icon';
import './buttons.css';

type NativeButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  type?: 'button' | 'submit';
};

export interface LabelledButtonProps extends NativeButtonProps {
  /** An icon before the text (SVG markup of the icon package). */
  icon?: string;
  children?: ReactNode;
}

function classes(base: string, extra: string | undefined): string {
  return extra === undefined ? base : `${base} ${extra}`;
}

function LabelledButton({ icon, children, className, type = 'button', ...rest }: LabelledButtonProps) {
  return (
    <button type={type} className={className} {...rest}>
      {icon !== undefined && <Icon svg={icon} size={18} />}
      {children !== undefined && <span className="vm-button__text">{children}</span>}
    </button>
  );
}

/** A text button: the lowest emphasis, for dialog actions. */
export function TextButton({ className, ...rest }: LabelledButtonProps) {
  return <LabelledButton className={classes('vm-button vm-button--text', className)} {...rest} />;
}

/** A filled button: the main action of a form. */
export function FilledButton({ className, ...rest }: LabelledButtonProps) {
  return <LabelledButton className={classes('vm-button vm-button--filled', className)} {...rest} />;
}

/** A raised (elevated) button in the theme's button colours. */
export function ElevatedButton({ className, ...rest }: LabelledButtonProps) {
  return <LabelledButton className={classes('vm-button vm-button--elevated', className)} {...rest} />;
}

/** An outlined button. */
export function OutlinedButton({ className, ...rest }: LabelledButtonProps) {
  return <LabelledButton className={classes('vm-button vm-button--outlined', className)} {...rest} />;
}

export interface IconButtonProps extends NativeButtonProps {
  icon: string;
  /** The button's name for screen readers, and its tooltip. */
  label: string;
  iconSize?: number;
}

/** A round icon button with a 48-pixel touch target. */
export function IconButton({
  icon,
  label,
  iconSize = 24,
  className,
  type = 'button',
  ...rest
}: IconButtonProps) {
  return (
    <button
      type={type}
      className={classes('vm-icon-button', className)}
      aria-label={label}
      title={label}
      {...rest}
    >
      <Icon svg={icon} size={iconSize} />
    </button>
  );
}
