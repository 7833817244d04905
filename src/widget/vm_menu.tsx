import { Menu } from '@base-ui/react/menu';
import { useEffect, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { afterNextPaint } from '../platform/frames';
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
 * is a 48-pixel icon button; the entries are at least 48 pixels high. While the menu is open, a
 * clear layer over the page takes a tap outside it (the tap closes the menu and reaches nothing
 * below) and the page does not scroll; the focus, the keys and the screen reader's view are the
 * menu's own.
 */
export function VmMenu(props: VmMenuProps) {
  return <MenuSurface {...props} rehearsalHost={null} />;
}

let rehearsed = false;

/**
 * Renders the menu open once out of sight when the browser is idle (see `warmUpWhenIdle`), so
 * that its first real opening runs compiled code, the same as a real opening's but for what comes
 * after its first frame (the page's scroll lock): nothing of the page is locked, and no focus
 * moves. Once per page.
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
  const trigger = useRef<HTMLButtonElement>(null);
  const join = (...names: (string | undefined | false)[]) => names.filter(Boolean).join(' ');
  // The menu's own modal mode would draw its outside layer and lock the scroll in the frame that
  // opens it (measuring the trigger there); the layer below does both after that frame.
  return (
    <Menu.Root defaultOpen={defaultOpen} modal={false}>
      <Menu.Trigger
        ref={trigger}
        className={join('vm-icon-button', triggerClassName)}
        aria-label={label}
        title={label}
      >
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
        <OutsideLayer trigger={trigger} />
      </Menu.Portal>
    </Menu.Root>
  );
}

/**
 * The clear layer under an open menu that covers the page: a tap on it closes the menu and goes no
 * further, and the page's scroll is locked while it is there. The trigger stays out of it, so that
 * a tap there closes the menu as the trigger's own. It carries the marker by which the menu tells
 * its own outside layers from elements that came later (a tap on those is not a tap outside).
 * The hole for the trigger and the lock come after the frame that shows the menu.
 */
function OutsideLayer({ trigger }: { trigger: RefObject<HTMLElement | null> }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let unlock: (() => void) | null = null;
    let gone = false;
    void afterNextPaint().then(() => {
      const element = layer.current;
      if (gone || element === null || !element.isConnected) return;
      const button = trigger.current;
      if (button !== null) element.style.clipPath = outsideOf(button.getBoundingClientRect());
      unlock = lockPageScroll();
    });
    return () => {
      gone = true;
      unlock?.();
    };
  }, [trigger]);
  return <div ref={layer} className="vm-menu-outside" role="presentation" data-base-ui-inert="" />;
}

/** A clip path of the whole layer but `hole`. */
function outsideOf(hole: DOMRect): string {
  const { left, top, right, bottom } = hole;
  return (
    `polygon(0% 0%,100% 0%,100% 100%,0% 100%,0% 0%,${left}px ${top}px,${left}px ${bottom}px,` +
    `${right}px ${bottom}px,${right}px ${top}px,${left}px ${top}px)`
  );
}

let pageLocks = 0;
let restorePage: (() => void) | null = null;

/**
 * Stops the page's own scrolling (the element the viewport scrolls by: the root when it scrolls on
 * its own, the body otherwise) until the returned call; nested locks count.
 */
function lockPageScroll(): () => void {
  pageLocks += 1;
  if (pageLocks === 1) {
    const html = document.documentElement;
    const scroller = /auto|scroll|overlay|hidden|clip/.test(getComputedStyle(html).overflowY)
      ? html
      : document.body;
    const { overflowX, overflowY } = scroller.style;
    scroller.style.overflowX = 'hidden';
    scroller.style.overflowY = 'hidden';
    restorePage = () => {
      scroller.style.overflowX = overflowX;
      scroller.style.overflowY = overflowY;
    };
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    pageLocks -= 1;
    if (pageLocks === 0) {
      restorePage?.();
      restorePage = null;
    }
  };
}
