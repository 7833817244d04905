import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Route } from './navigator';
import { ScreenState } from './screen_state';

class SearchState extends ScreenState {
  readonly suggestTimer = this.createTimer();
  readonly hideTimer = this.createTimer();
  suggestions: string[] = [];
  fired: string[] = [];

  typed(text: string): void {
    this.suggestTimer.start(1000, () => this.setState(() => (this.suggestions = [text])));
  }
}

describe('ScreenState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('re-arming a timer cancels the previous one; each timer is independent', () => {
    const state = new SearchState();
    state.typed('пов');
    vi.advanceTimersByTime(600);
    state.typed('повар');
    state.hideTimer.start(500, () => state.fired.push('hide'));
    vi.advanceTimersByTime(600);
    expect(state.suggestions).toEqual([]);
    expect(state.fired).toEqual(['hide']);
    expect(state.suggestTimer.isActive).toBe(true);
    vi.advanceTimersByTime(400);
    expect(state.suggestions).toEqual(['повар']);
    expect(state.suggestTimer.isActive).toBe(false);
  });

  it('closing the route disposes the state: timers stop, late replies are dropped, no notifications', async () => {
    const nav = new Navigator();
    nav.push(new Route({ build: () => null }));
    let state!: SearchState;
    const route = new Route({ build: (r) => (state = r.own(new SearchState())) });
    nav.push(route);
    const seen = vi.fn();
    state.addListener(seen);
    state.typed('сварщик');
    let reply!: (v: string[]) => void;
    const pending = new Promise<string[]>((resolve) => (reply = resolve));
    const load = (async () => {
      const list = await pending;
      state.setState(() => (state.suggestions = list));
    })();

    state.setState();
    expect(seen).toHaveBeenCalledTimes(1);
    nav.pop();
    expect(state.mounted).toBe(false);
    reply(['late']);
    await load;
    vi.advanceTimersByTime(5000);
    state.hideTimer.start(10, () => state.fired.push('after dispose'));
    vi.advanceTimersByTime(100);
    expect(state.suggestions).toEqual([]);
    expect(state.fired).toEqual([]);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
