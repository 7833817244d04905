import logo from './assets/icon_new.svg?raw';
import { Icon } from './icon';

/** The app's logo, drawn in the current text colour. */
export function AppLogo({ size = 64, label }: { size?: number; label?: string }) {
  return <Icon svg={logo} size={size} label={label} />;
}
