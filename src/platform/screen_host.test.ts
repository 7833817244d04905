/*
 * Calls the host's scroll to the top on a fake body whose scrollTo moves at once without running
 * the stored scrollend listener, then lets the user scroll to 200 and compares the position.
 */
import { describe, expect, it } from 'vitest';
import { Route } from './navigator';
import { ScreenHost } from './screen_host';
import type { ScrollBody } from './screen_host';

/** A scrolling body that scrolls at once and reports the end of every scroll. */
function fakeBody(top: number): ScrollBody & { top: number; userScroll(to: number): void } {
  let onEnd: (() => void) | null = null;
  const body = {
    top,
    get scrollTop() {
      return body.top;
    },
    scrollTo(options: ScrollToOptions) {
      body.top = options.top ?? body.top;
    },
    addEventListener(_type: 'scrollend', listener: () => void) {
      onEnd = listener;
    },
    // Empties the slot before the call, so a listener runs once, as with the once option.
    end() {
      const listener = onEnd;
      onEnd = null;
      listener?.();
    },
    userScroll(to: number) {
      body.top = to;
      body.end();
    },
  };
  return body;
}

describe('scrolling a screen to its top', () => {
  it.each([
    ['from further down', 500],
    ['when it is at the top already', 0],
  ])('%s leaves the next scroll of the user alone', (_, start) => {
    const host = new ScreenHost(new Route({ kind: 'page', name: 'list', build: () => null }));
    const body = fakeBody(start);
    host.attachBody(body);
    host.scrollToTop();
    // From 500, top is already 0 here: the listener runs, finds nothing to jump and is used up
    // before the scroll to 200.
    if (start > 0) body.userScroll(0); // the smooth scroll ends at the top
    body.userScroll(200);
    expect(body.top).toBe(200);
  });
});
