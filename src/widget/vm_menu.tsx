import { Menu } from '@base-ui/react/menu';
import type { ReactNode } from 'react';
import { warmUpWhenIdle } from '../platform/warm_up';
import { Icon } from './icon';
import './menu.css';

/** One entry of a popup menu. */
export interface VmMenuItem {
  readonly key: string;
  /** What the entry shows; it names the entry for screen readers too. */
  readonly content: ReactNode;
  /** Drawn as the current entry. */
  readonly selected?: boolean;
  readonly onSelect: () => void;
}

export interface VmMenuProps {
  /** The trigger's icon (SVG markup) and its name, also its tooltip. */
  icon: string;
  label: string;
  items: readonly VmMenuItem[];
  /** Extra classes of the trigger, the popup and each entry. */
  triggerClassName?: string;
  popupClassName?: string;
  itemClassName?: string;
  selectedItemClassName?: string;
  /** Where the popup lines up with the trigger. Default "end". */
  align?: 'start' | 'center' | 'end';
  /** Opens with its first render (a tap that came while the menu's code loaded). Default false. */
  defaultOpen?: boolean;
}

/**
 * An icon button that opens a popup menu of entries (the account menu of the app bar). The trigger
 * is a 48-pixel icon button; the entries are at least 48 pixels high.
 */
export function VmMenu(props: VmMenuProps) {
  return <MenuSurface {...props} rehearsalHost={null} />;
}

let rehearsed = false;

/**
 * Renders the menu open once out of sight when the browser is idle (see `warmUpWhenIdle`), so
 * that its first real opening runs compiled code: not modal (nothing of the page is locked or
 * hidden from screen readers), moving no focus. Once per page.
 */
export function warmUpVmMenu(props: VmMenuProps): void {
  if (rehearsed) return;
  rehearsed = true;
  warmUpWhenIdle((host) => <MenuSurface {...props} defaultOpen rehearsalHost={host} />);
}

function MenuSurface({
  icon,
  label,
  items,
  triggerClassName,
  popupClassName,
  itemClassName,
  selectedItemClassName,
  align = 'end',
  defaultOpen = false,
  rehearsalHost,
}: VmMenuProps & {
  /** For a rehearsal (see `warmUpVmMenu`): where its popup goes. */
  rehearsalHost: HTMLElement | null;
}) {
  const rehearsal = rehearsalHost !== null;
  const join = (...names: (string | undefined | false)[]) => names.filter(Boolean).join(' ');
  return (
    <Menu.Root defaultOpen={defaultOpen} modal={rehearsal ? false : undefined}>
      <Menu.Trigger className={join('vm-icon-button', triggerClassName)} aria-label={label} title={label}>
        <Icon svg={icon} />
      </Menu.Trigger>
      <Menu.Portal container={rehearsalHost ?? undefined}>
        <Menu.Positioner className="vm-menu-positioner" align={align} sideOffset={4}>
          <Menu.Popup
            className={join('vm-menu-surface', popupClassName)}
            finalFocus={rehearsal ? false : undefined}
          >
            {items.map((item) => (
              <Menu.Item
                key={item.key}
                className={join(
                  'vm-menu-row',
                  itemClassName,
                  item.selected === true && selectedItemClassName,
                )}
                onClick={() => item.onSelect()}
              >
                {item.content}
              </Menu.Item>
            ))}
          </Menu.Popup>
        </Menu.Positioner>
      </Menu.Portal>
    </Menu.Root>
  );
}
