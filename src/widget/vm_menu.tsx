import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent, ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint } from '../platform/frames';
import { warmUpWhenIdle } from '../platform/warm_up';
import { Icon } from './icon';
import { menuKeyAction, typeAheadRow } from './menu_keys';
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

type Opening = 'tap' | 'first' | 'last';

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
  const popup = useRef<HTMLDivElement>(null);
  // How the menu was opened (which decides where the focus goes); null while it is closed.
  const [opening, setOpening] = useState<Opening | null>(defaultOpen ? 'tap' : null);
  const open = opening !== null;
  const popupId = useId();
  const typed = useRef({ text: '', timer: undefined as ReturnType<typeof setTimeout> | undefined });
  const join = (...names: (string | undefined | false)[]) => names.filter(Boolean).join(' ');

  const rows = () => menuRows(popup.current);
  const focusRow = (index: number) => rows()[index]?.focus({ preventScroll: true });

  /** Closes the menu; the focus goes back to the trigger when it was in the menu. */
  const close = useCallback(() => {
    const menu = popup.current;
    if (menu !== null && menu.contains(document.activeElement))
      trigger.current?.focus({ preventScroll: true });
    setOpening(null);
  }, []);

  // Placed below the trigger, lined up with it, within the window; and the focus comes in.
  useLayoutEffect(() => {
    const menu = popup.current;
    const button = trigger.current;
    if (opening === null || menu === null || button === null) return;
    const place = () => placeBelow(menu, button.getBoundingClientRect(), align);
    place();
    if (rehearsal) return;
    if (opening === 'tap') menu.focus({ preventScroll: true });
    else {
      const all = menuRows(menu);
      all[opening === 'first' ? 0 : all.length - 1]?.focus({ preventScroll: true });
    }
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [opening, align, rehearsal]);

  // Escape closes it wherever the focus is; the navigator then leaves the route alone.
  useEffect(() => {
    if (!open || rehearsal) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, rehearsal, close]);

  useEffect(() => () => clearTimeout(typed.current.timer), []);

  const choose = (item: VmMenuItem) => {
    close();
    item.onSelect();
  };

  const onMenuKey = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const all = rows();
    const at = all.findIndex((row) => row === document.activeElement);
    const action = menuKeyAction(e.key, at, all.length);
    if (action === null) {
      if (e.key.length !== 1 || e.ctrlKey || e.metaKey || e.altKey) return;
      const state = typed.current;
      clearTimeout(state.timer);
      state.text += e.key;
      state.timer = setTimeout(() => (state.text = ''), 700);
      const index = typeAheadRow(
        state.text,
        at,
        all.map((row) => row.textContent ?? ''),
      );
      if (index >= 0) focusRow(index);
      e.preventDefault();
      return;
    }
    switch (action.kind) {
      case 'row':
        e.preventDefault();
        focusRow(action.index);
        return;
      case 'choose':
        e.preventDefault();
        all[at].click();
        return;
      case 'close':
        e.preventDefault();
        close();
        return;
      case 'leave':
        // The focus goes back to the trigger, and the key's own move goes on from there.
        close();
        return;
    }
  };

  const onTriggerKey = (e: ReactKeyboardEvent<HTMLButtonElement>) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    setOpening(e.key === 'ArrowDown' ? 'first' : 'last');
  };

  const menu = open && (
    <>
      <div
        ref={popup}
        id={popupId}
        role="menu"
        tabIndex={-1}
        aria-labelledby={`${popupId}-trigger`}
        className={join('vm-menu-popup', 'vm-menu-surface', popupClassName)}
        onKeyDown={onMenuKey}
        onBlur={(e) => {
          // The focus went elsewhere on the page (not to the trigger, and not nowhere, as when the
          // layer outside is tapped, which closes the menu itself).
          const next = e.relatedTarget;
          if (rehearsal || next === null || popup.current?.contains(next) || next === trigger.current) return;
          setOpening(null);
        }}
      >
        {items.map((item) => (
          <div
            key={item.key}
            role="menuitem"
            tabIndex={-1}
            className={join('vm-menu-row', itemClassName, item.selected === true && selectedItemClassName)}
            onClick={() => choose(item)}
          >
            {item.content}
          </div>
        ))}
      </div>
      <OutsideLayer trigger={trigger} rehearsal={rehearsal} onTap={close} />
    </>
  );

  return (
    <>
      <button
        ref={trigger}
        id={`${popupId}-trigger`}
        type="button"
        className={join('vm-icon-button', triggerClassName)}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? popupId : undefined}
        onKeyDown={onTriggerKey}
        onClick={(e) => {
          if (open) close();
          // A click that no pointer made (Enter or Space) opens on the first row.
          else setOpening(e.detail === 0 ? 'first' : 'tap');
        }}
      >
        <Icon svg={icon} />
      </button>
      {menu !== false && createPortal(menu, rehearsalHost ?? document.body)}
    </>
  );
}

/** The rows of a menu, in order. */
function menuRows(menu: HTMLElement | null): HTMLElement[] {
  return [...(menu?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
}

/**
 * Places an open menu (fixed) just below the trigger's rectangle, lined up with its end, its
 * start or its centre, and keeps it within the window: narrower or scrolling within itself where
 * the window is small.
 */
function placeBelow(menu: HTMLElement, anchor: DOMRect, align: 'start' | 'center' | 'end'): void {
  const margin = 8;
  const width = document.documentElement.clientWidth;
  const top = anchor.bottom + 4;
  const style = menu.style;
  style.top = `${top}px`;
  style.maxHeight = `${Math.max(window.innerHeight - top - margin, 96)}px`;
  style.overflowY = 'auto';
  if (align === 'end') {
    style.right = `${Math.max(width - anchor.right, margin)}px`;
    style.maxWidth = `${Math.max(Math.min(anchor.right, width) - margin, 0)}px`;
  } else if (align === 'start') {
    style.left = `${Math.max(anchor.left, margin)}px`;
    style.maxWidth = `${Math.max(width - Math.max(anchor.left, margin) - margin, 0)}px`;
  } else {
    style.left = `${anchor.left + anchor.width / 2}px`;
    style.transform = 'translateX(-50%)';
    style.maxWidth = `${width - 2 * margin}px`;
  }
}

/**
 * The clear layer under an open menu that covers the page: a tap on it closes the menu and goes no
 * further (nor does it take the focus), and the page's scroll is locked while it is there. The
 * trigger stays out of it, so that a tap there closes the menu as the trigger's own. The hole for
 * the trigger and the lock come after the frame that shows the menu; a rehearsal has neither.
 */
function OutsideLayer({
  trigger,
  rehearsal,
  onTap,
}: {
  trigger: RefObject<HTMLElement | null>;
  rehearsal: boolean;
  onTap: () => void;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (rehearsal) return;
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
  }, [trigger, rehearsal]);
  return (
    <div
      ref={layer}
      className="vm-menu-outside"
      role="presentation"
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    />
  );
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
