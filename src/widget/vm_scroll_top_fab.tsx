import arrowUpIcon from '@material-symbols/svg-400/outlined/arrow_upward.svg?raw';
import { Icon } from './icon';
import './vm_scroll_top_fab.css';

export interface VmScrollTopFabProps {
  /** Runs on a press; every screen passes its scroll-to-top routine. */
  onPressed: () => void;
  /** The icon; an upward arrow unless given. */
  icon?: string;
}

/**
 * The floating button that takes a list back to its top. It is a shortcut for sighted touch
 * users only: hidden from screen readers and out of the keyboard order.
 */
export function VmScrollTopFab({ onPressed, icon = arrowUpIcon }: VmScrollTopFabProps) {
  return (
    <button type="button" className="vm-fab" aria-hidden="true" tabIndex={-1} onClick={onPressed}>
      <Icon svg={icon} />
    </button>
  );
}
