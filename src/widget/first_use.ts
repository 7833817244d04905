import { useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent, RefObject } from 'react';

/** How a look-alike control hands over to the live one: the focus moves on, and a tap opens it. */
type Handover = 'focus' | 'open';

/**
 * When a tap on the look-alike makes the control live: at its click (the live control then opens
 * as if clicked itself), or before the tap's own events reach it (a finger's press, a mouse's
 * coming over it), so that the live control, drawn in its place, gets the tap itself, as it would
 * have without a look-alike.
 */
export type FirstTap = 'click' | 'press';

/** What `useFirstUse` gives a control that shows a look-alike of itself until it is used. */
export interface FirstUse {
  /** True once the live control is to be drawn (it stays so). */
  live: boolean;
  /** The live control's trigger: it takes the focus over, and a tap's click. */
  triggerRef: RefObject<HTMLButtonElement | null>;
  /** The look-alike trigger's handlers: the first tap or focus makes the control live. */
  stillProps: {
    onPointerEnter: (e: PointerEvent) => void;
    onPointerDown: (e: PointerEvent) => void;
    onFocus: () => void;
    onBlur: () => void;
    onClick: () => void;
  };
}

/**
 * A control whose live form is costly to build (a headless combobox or select) shows a look-alike
 * of its closed trigger until the first tap or focus, then the live one, which takes the focus
 * over and, after a tap, opens as if tapped itself (see `FirstTap`). A click that comes without a
 * press (a screen reader's) opens it the same way. `liveNow` makes it live at once (a disabled
 * control, one holding chips), and it stays live from then on.
 */
export function useFirstUse(liveNow: boolean, firstTap: FirstTap = 'click'): FirstUse {
  const [live, setLive] = useState(liveNow);
  if (liveNow && !live) setLive(true);
  const [handover, setHandover] = useState<Handover | null>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const pointing = useRef(false);
  useLayoutEffect(() => {
    if (handover === null) return;
    const trigger = triggerRef.current;
    trigger?.focus({ preventScroll: true });
    if (handover === 'open') trigger?.click();
    setHandover(null);
  }, [handover]);
  const use = (how: Handover) => {
    setLive(true);
    setHandover(how);
  };
  return {
    live,
    triggerRef,
    stillProps: {
      // A mouse's press gives its mouse-down (which opens a select) in the same task, before a live
      // control could be drawn: the mouse's coming over the look-alike makes it live instead.
      onPointerEnter: (e) => {
        if (firstTap === 'press' && e.pointerType === 'mouse') setLive(true);
      },
      // A finger's mouse-down and click come after it is lifted, when the live control is there.
      // (A mouse press that finds the look-alike still there hands over at its click.)
      onPointerDown: (e) => {
        if (firstTap === 'press' && e.pointerType !== 'mouse') setLive(true);
        else pointing.current = true;
      },
      // A focus that comes with a tap waits for the tap's click, which opens the control.
      onFocus: () => {
        if (!pointing.current) use('focus');
      },
      // A press given up (the pointer let go off the field, so no click came) leaves the focus on
      // the look-alike: the next focus it gets, after this one, is a focus of its own.
      onBlur: () => {
        pointing.current = false;
      },
      onClick: () => {
        pointing.current = false;
        use('open');
      },
    },
  };
}
