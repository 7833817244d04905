import { useCallback, useRef } from 'react';
import type { PointerEvent } from 'react';

/** How far a finger moves before the gesture counts as a swipe or a scroll. */
const slop = 8;

/**
 * Whether a swipe that ended `distance` pixels towards the start edge (negative: away from it)
 * after `ms` closes a drawer `width` wide: past a quarter of its width, or a quick flick.
 */
export function swipeCloses(distance: number, ms: number, width: number): boolean {
  if (distance <= slop) return false;
  return distance >= width / 4 || distance / Math.max(ms, 1) >= 0.5;
}

interface Gesture {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
  swiping: boolean;
}

/**
 * A swipe towards the start edge that moves a side drawer with the finger and, past the point of
 * no return, closes it (`onClose`); short of it the drawer slides back. A mostly vertical move is
 * left to the drawer's scrolling. The drawer's element follows the finger through the custom
 * property `--drawer-swipe-movement-x` and carries `data-swiping` while it does.
 */
export function useEdgeSwipe(onClose: () => void) {
  const gesture = useRef<Gesture | null>(null);
  const move = (el: HTMLElement, dx: number | null) => {
    if (dx === null) {
      el.style.removeProperty('--drawer-swipe-movement-x');
      el.removeAttribute('data-swiping');
    } else {
      el.style.setProperty('--drawer-swipe-movement-x', `${dx}px`);
      el.setAttribute('data-swiping', '');
    }
  };
  const end = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (g === null || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.swiping) return;
    move(e.currentTarget, null);
    const distance = g.x - e.clientX;
    if (!cancelled && swipeCloses(distance, e.timeStamp - g.t, e.currentTarget.offsetWidth)) onClose();
  };
  // A move that swipes is the drawer's: the page neither scrolls nor flings with it (a fling
  // would take the next tap to stop it). Touch moves can only be claimed by a non-passive listener.
  const cleanup = useRef<(() => void) | null>(null);
  const ref = useCallback((el: HTMLElement | null) => {
    cleanup.current?.();
    cleanup.current = null;
    if (el === null) return;
    const claim = (e: TouchEvent) => {
      if (gesture.current?.swiping === true && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', claim, { passive: false });
    cleanup.current = () => el.removeEventListener('touchmove', claim);
  }, []);
  return {
    ref,
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, swiping: false };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const g = gesture.current;
      if (g === null || g.id !== e.pointerId) return;
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (!g.swiping) {
        if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
          gesture.current = null; // a scroll
          return;
        }
        if (dx > -slop || Math.abs(dx) < Math.abs(dy)) return;
        g.swiping = true;
        // The rest of the gesture comes here, wherever the pointer goes (touch does so anyway).
        e.currentTarget.setPointerCapture(e.pointerId);
      }
      move(e.currentTarget, Math.min(0, dx));
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => end(e, false),
    onPointerCancel: (e: PointerEvent<HTMLElement>) => end(e, true),
  };
}
