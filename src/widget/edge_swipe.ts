import { useCallback, useRef } from 'react';
import type { PointerEvent } from 'react';

/** How far a finger moves before the gesture counts as a swipe or a scroll. */
const slop = 8;

/**
 * Whether a swipe that ended `distance` pixels towards the closing edge (negative: away from it)
 * after `ms` closes a popup `size` pixels across in that direction: past a quarter of it, or a
 * quick flick.
 */
export function swipeCloses(distance: number, ms: number, size: number): boolean {
  if (distance <= slop) return false;
  return distance >= size / 4 || distance / Math.max(ms, 1) >= 0.5;
}

/** The edge a popup is swiped towards to close it: a side drawer's start edge, a sheet's foot. */
export type SwipeDirection = 'left' | 'down';

interface Gesture {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
  swiping: boolean;
}

/** True when `target` is inside something of `popup` that is scrolled away from its top. */
function scrolledDown(target: EventTarget | null, popup: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el !== null && el !== popup; el = el.parentElement)
    if (el.scrollTop > 0) return true;
  return false;
}

/**
 * A swipe towards `direction` that moves the popup with the finger and, past the point of no
 * return, closes it (`onClose`); short of it the popup slides back. A move across that direction is
 * left to the popup's scrolling, and so is a sheet's swipe down over content scrolled away from its
 * top. The popup follows the finger through `--drawer-swipe-movement-x` (or `-y`) and carries
 * `data-swiping` while it does. Touches are followed through touch events (so that a swipe can
 * claim its moves before the page scrolls or flings with them), a mouse through pointer events.
 */
export function useSwipeToClose(direction: SwipeDirection, onClose: () => void, enabled = true) {
  const gesture = useRef<Gesture | null>(null);
  const element = useRef<HTMLElement | null>(null);
  const on = useRef(enabled);
  on.current = enabled;
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  const variable = direction === 'left' ? '--drawer-swipe-movement-x' : '--drawer-swipe-movement-y';

  // The distance towards the closing edge, and across it.
  const along = useCallback(
    (g: Gesture, x: number, y: number) => (direction === 'left' ? g.x - x : y - g.y),
    [direction],
  );
  const across = useCallback(
    (g: Gesture, x: number, y: number) => (direction === 'left' ? y - g.y : x - g.x),
    [direction],
  );

  const begin = useCallback(
    (popup: HTMLElement, id: number, x: number, y: number, t: number, target: EventTarget | null) => {
      gesture.current =
        !on.current || (direction === 'down' && scrolledDown(target, popup))
          ? null
          : { id, x, y, t, swiping: false };
    },
    [direction],
  );

  /** Follows a move; true when the move is the swipe's. */
  const follow = useCallback(
    (popup: HTMLElement, id: number, x: number, y: number): boolean => {
      const g = gesture.current;
      if (g === null || g.id !== id) return false;
      const forward = along(g, x, y);
      const side = Math.abs(across(g, x, y));
      if (!g.swiping) {
        if ((side > slop && side >= Math.abs(forward)) || forward < -slop) {
          gesture.current = null; // a scroll, or a move away from the closing edge
          return false;
        }
        if (forward < slop || forward < side) return false;
        g.swiping = true;
        popup.setAttribute('data-swiping', '');
      }
      const offset = Math.max(0, forward);
      popup.style.setProperty(variable, `${direction === 'left' ? -offset : offset}px`);
      return true;
    },
    [along, across, direction, variable],
  );

  const end = useCallback(
    (popup: HTMLElement, id: number | null, x: number, y: number, t: number, cancelled: boolean) => {
      const g = gesture.current;
      if (g === null || (id !== null && g.id !== id)) return;
      gesture.current = null;
      if (!g.swiping) return;
      popup.style.removeProperty(variable);
      popup.removeAttribute('data-swiping');
      const size = direction === 'left' ? popup.offsetWidth : popup.offsetHeight;
      if (!cancelled && swipeCloses(along(g, x, y), t - g.t, size)) latestClose.current();
    },
    [along, direction, variable],
  );

  // Touch moves can only be claimed by a non-passive listener: a claimed move neither scrolls the
  // page nor starts a fling (which would take the next tap to stop it).
  const cleanup = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (popup: HTMLElement | null) => {
      cleanup.current?.();
      cleanup.current = null;
      element.current = popup;
      if (popup === null) return;
      const last = { x: 0, y: 0 };
      const onStart = (e: TouchEvent) => {
        const touch = e.touches.length === 1 ? e.touches[0] : undefined;
        if (touch === undefined) {
          gesture.current = null;
          return;
        }
        last.x = touch.clientX;
        last.y = touch.clientY;
        begin(popup, touch.identifier, touch.clientX, touch.clientY, e.timeStamp, e.target);
      };
      const onMove = (e: TouchEvent) => {
        const touch = e.touches[0];
        if (touch === undefined) return;
        last.x = touch.clientX;
        last.y = touch.clientY;
        if (follow(popup, touch.identifier, touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
      };
      const onEnd = (e: TouchEvent) =>
        end(popup, null, last.x, last.y, e.timeStamp, e.type === 'touchcancel');
      popup.addEventListener('touchstart', onStart, { passive: true });
      popup.addEventListener('touchmove', onMove, { passive: false });
      popup.addEventListener('touchend', onEnd);
      popup.addEventListener('touchcancel', onEnd);
      cleanup.current = () => {
        popup.removeEventListener('touchstart', onStart);
        popup.removeEventListener('touchmove', onMove);
        popup.removeEventListener('touchend', onEnd);
        popup.removeEventListener('touchcancel', onEnd);
      };
    },
    [begin, follow, end],
  );

  const mouse = (e: PointerEvent<HTMLElement>) => e.pointerType === 'mouse';
  return {
    /** The popup's element, once it is there. */
    element,
    /** The popup's ref and pointer handlers. */
    props: {
      ref,
      onPointerDown: (e: PointerEvent<HTMLElement>) => {
        if (mouse(e) && e.button === 0)
          begin(e.currentTarget, e.pointerId, e.clientX, e.clientY, e.timeStamp, e.target);
      },
      onPointerMove: (e: PointerEvent<HTMLElement>) => {
        if (!mouse(e)) return;
        const wasSwiping = gesture.current?.swiping === true;
        if (follow(e.currentTarget, e.pointerId, e.clientX, e.clientY) && !wasSwiping)
          // The rest of the drag comes here, wherever the pointer goes.
          e.currentTarget.setPointerCapture(e.pointerId);
      },
      onPointerUp: (e: PointerEvent<HTMLElement>) => {
        if (mouse(e)) end(e.currentTarget, e.pointerId, e.clientX, e.clientY, e.timeStamp, false);
      },
      onPointerCancel: (e: PointerEvent<HTMLElement>) => {
        if (mouse(e)) end(e.currentTarget, e.pointerId, e.clientX, e.clientY, e.timeStamp, true);
      },
    },
  };
}
