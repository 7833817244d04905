/*
 * Checks which way a message takes, depending on whether the screen it belongs to is still there.
 * Each test puts a memory sink and a memory announcer in place of the app-wide ones, calls the
 * functions and reads back what the two recorded. Because those replacements are global, they are
 * removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAnnouncer, setAnnouncer } from '../platform/announcer';
import { Navigator, Route } from '../platform/navigator';
import { ScreenState } from '../platform/screen_state';
import {
  MemoryToastSink,
  ToastController,
  overlayToastDurationMs,
  setToastController,
} from '../widget/toast_controller';
import { announce, showToast } from './utils_toast';

describe('showToast and announce', () => {
  let sink: MemoryToastSink;
  let announcer: MemoryAnnouncer;
  beforeEach(() => {
    sink = new MemoryToastSink();
    setToastController(new ToastController(sink));
    announcer = new MemoryAnnouncer();
    setAnnouncer(announcer);
  });
  afterEach(() => {
    setToastController(null);
    setAnnouncer(null);
  });

  const shown = () => sink.shown.map((t) => [t.kind, t.text, t.durationMs]);

  it('with a screen that is there: announced left to right, then a snack bar for the given time', () => {
    const nav = new Navigator();
    const route = new Route({ build: () => null });
    nav.push(route);
    // No duration is given here, so the snack bar gets the default, expected below as 1000.
    showToast('Saved', { context: route });
    showToast('Delete failed', { context: route, duration: 5000 });
    sink.finishOldest();
    expect(shown()).toEqual([
      ['snackbar', 'Saved', 1000],
      ['snackbar', 'Delete failed', 5000],
    ]);
    expect(announcer.announced).toEqual([
      { text: 'Saved', direction: 'ltr' },
      { text: 'Delete failed', direction: 'ltr' },
    ]);
  });

  // The contexts come from functions, so each is built when its test runs and not when the table
  // is read.
  it.each([
    ['no context', () => undefined],
    ['a closed screen state', () => closedState()],
    ['a route that has left', () => leftRoute()],
  ])('with %s: the overlay toast for its own time, the duration not used', (_, context) => {
    // The 5000 is passed only to show that the overlay toast ignores it.
    showToast('Signing out successful', { context: context(), duration: 5000 });
    expect(shown()).toEqual([['toast', 'Signing out successful', overlayToastDurationMs]]);
    expect(announcer.announced.map((a) => a.text)).toEqual(['Signing out successful']);
  });

  it('announce speaks only while the screen is there', () => {
    const state = new ScreenState();
    announce(state, 'Listen...');
    // The same state is used before and after `dispose`, so only its being closed can silence the
    // second call.
    state.dispose();
    announce(state, 'too late');
    announce(null, 'nobody');
    expect(announcer.announced.map((a) => a.text)).toEqual(['Listen...']);
  });
});

function closedState(): ScreenState {
  const state = new ScreenState();
  state.dispose();
  return state;
}

function leftRoute(): Route {
  const nav = new Navigator();
  // A route is pushed underneath first, so the one returned is not the navigator's only route when
  // it pops.
  nav.push(new Route({ build: () => null }));
  const route = new Route({ build: () => null });
  nav.push(route);
  route.pop();
  return route;
}
