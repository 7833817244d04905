/*
 * Runs dismiss requests against a real navigator, so that the answer given to the popup and the
 * state of the route stack are checked together. The table covers a sheet on top of the stack; the
 * later tests cover routes that are not on top and a guard that changes its answer.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, Route } from '../platform/navigator';
import { applyDismissRequest } from './dismiss_rules';
import type { DismissReason, DismissRules } from './dismiss_rules';

/**
 * The plain screen underneath makes the outcome countable: one route is left after a close, two
 * after a refusal.
 */
function overlay(options: { barrierDismissible?: boolean; blocksBack?: boolean } = {}) {
  const nav = new Navigator();
  nav.push(new Route({ build: () => null, name: 'screen' }));
  const route = new Route({ kind: 'sheet', build: () => null, ...options });
  nav.push(route);
  return { nav, route };
}

describe('dismiss requests of a popup shown by a route', () => {
  it.each<
    [string, { barrierDismissible?: boolean; blocksBack?: boolean }, DismissReason, DismissRules, boolean]
  >([
    ['tap outside', {}, 'outside-press', {}, true],
    ['tap outside, barrier not dismissible', { barrierDismissible: false }, 'outside-press', {}, false],
    ['Escape', {}, 'escape-key', {}, true],
    ['Escape, Back blocked', { blocksBack: true }, 'escape-key', {}, false],
    ['back gesture', {}, 'close-watcher', {}, true],
    ['back gesture, Back blocked', { blocksBack: true }, 'close-watcher', {}, false],
    ['swipe on a swipeable sheet', {}, 'swipe', { swipeDismissible: true }, true],
    ['swipe, dragging off', {}, 'swipe', { swipeDismissible: false }, false],
    [
      'its close control, even when Back is blocked',
      { blocksBack: true, barrierDismissible: false },
      'close-press',
      {},
      true,
    ],
    ['focus moving out', {}, 'focus-out', {}, false],
  ])('%s', (_, options, reason, rules, closes) => {
    const { nav, route } = overlay(options);
    expect(applyDismissRequest(route, reason, rules)).toBe(closes);
    // The returned value alone is not enough, since the caller keeps the popup open or not by it:
    // a true without a pop would leave the two out of step.
    expect(route.isActive).toBe(!closes);
    expect(nav.routes.length).toBe(closes ? 1 : 2);
  });

  it('only the route on top reacts: a covered one and one that has left refuse', () => {
    const { nav, route } = overlay();
    const top = new Route({ kind: 'dialog', build: () => null });
    nav.push(top);
    // The sheet's own options would allow both requests; being covered is what refuses them.
    expect(applyDismissRequest(route, 'outside-press')).toBe(false);
    expect(applyDismissRequest(route, 'escape-key')).toBe(false);
    expect(nav.routes).toEqual([nav.routes[0], route, top]);
    top.pop();
    route.pop();
    // Even the close control, which otherwise closes regardless of the options, does nothing for a
    // route that has left, and the screen below stays.
    expect(applyDismissRequest(route, 'close-press')).toBe(false);
    expect(nav.routes.length).toBe(1);
  });

  it('asks a Back guard once per request', () => {
    let asked = 0;
    const nav = new Navigator();
    nav.push(new Route({ build: () => null }));
    // Refuses on the first call (1 < 2) and allows on the second (2 < 2 is false). Asking twice
    // within one request, or again while popping, would push the count past 2.
    const route = new Route({ kind: 'dialog', build: () => null, blocksBack: () => ++asked < 2 });
    nav.push(route);
    expect(applyDismissRequest(route, 'escape-key')).toBe(false);
    expect(applyDismissRequest(route, 'escape-key')).toBe(true);
    expect(asked).toBe(2);
  });
});
