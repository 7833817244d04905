import type { Route } from '../platform/navigator';

/** Why a popup asks to close, as the headless primitives report it. */
export type DismissReason =
  | 'outside-press'
  | 'escape-key'
  | 'close-watcher'
  | 'close-press'
  | 'swipe'
  | 'focus-out'
  | 'trigger-press'
  | 'imperative-action'
  | 'none';

export interface DismissRules {
  /** A swipe may close the popup (sheets and the drawer). */
  swipeDismissible?: boolean;
}

/**
 * Applies the route's dismiss rules to a popup's request to close. A tap outside closes it when
 * the route is barrier-dismissible; Escape and the platform's back gesture are Back, which the
 * route may refuse (`blocksBack`); a swipe closes it when the popup allows swiping; its own close
 * control always closes it. Only the route on top reacts: a request reaching a route that is
 * covered, or already gone, is refused. Returns true when the route was closed; on false the
 * caller keeps the popup open.
 */
export function applyDismissRequest(route: Route, reason: DismissReason, rules: DismissRules = {}): boolean {
  if (!route.isCurrent) return false;
  let close: boolean;
  switch (reason) {
    case 'outside-press':
      close = route.barrierDismissible;
      break;
    case 'escape-key':
    case 'close-watcher':
      close = !route.refusesBack();
      break;
    case 'swipe':
      close = rules.swipeDismissible === true;
      break;
    case 'close-press':
      close = true;
      break;
    default:
      close = false;
  }
  if (close) route.pop();
  return close;
}
