import type { CSSProperties } from 'react';
import './icon.css';

export interface IconProps {
  /** The icon's SVG markup, imported from the icon package with `?raw`. */
  svg: string;
  /** Width and height in CSS pixels; 24 unless given. */
  size?: number;
  className?: string;
  style?: CSSProperties;
  /** A label makes the icon an image for screen readers; without one it is hidden from them. */
  label?: string;
}

/**
 * One icon of the icon package, drawn inline in the current text colour. Only icons a control
 * imports end up in the build.
 */
export function Icon({ svg, size = 24, className, style, label }: IconProps) {
  return (
    <span
      className={className === undefined ? 'vm-icon' : `vm-icon ${className}`}
      style={{ width: size, height: size, ...style }}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      // The markup comes from the icon package bundled with the app, never from outside.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
