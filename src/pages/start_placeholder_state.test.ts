/*
 * Drives StartPlaceholderState through hand-made services, with no network or storage. Promises
 * that the test resolves itself let it look at the state in the middle of a load and close the
 * state before the reply arrives.
 */
import { describe, expect, it } from 'vitest';
import { StartPlaceholderState } from './start_placeholder_state';
import type { PortalCounters } from './start_placeholder_state';

/**
 * The Promise constructor runs its callback synchronously, so resolve is already assigned when the
 * object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('StartPlaceholderState', () => {
  it('loads counters and sign-in, survives a failing source, and drops replies after closing', async () => {
    const counters = deferred<PortalCounters | null>();
    const state = new StartPlaceholderState({
      loadCounters: () => counters.promise,
      // A rejected token read must count as not signed in without losing the counters fetched
      // beside it.
      readToken: () => Promise.reject(new Error('storage unavailable')),
      openNote: () => Promise.resolve('купить хлеб'),
    });
    const loading = state.load();
    expect(state.loading).toBe(true);
    counters.resolve({ resume_cnt: 3, vacancy_cnt: 7 });
    await loading;
    expect([state.loading, state.counters, state.signedIn]).toEqual([
      false,
      { resume_cnt: 3, vacancy_cnt: 7 },
      false,
    ]);
    await state.openNote();
    expect(state.lastNote).toBe('купить хлеб');

    const late = deferred<PortalCounters | null>();
    const closing = new StartPlaceholderState({
      loadCounters: () => late.promise,
      readToken: () => Promise.resolve('t'),
      openNote: () => Promise.resolve(undefined),
    });
    const pending = closing.load();
    // Disposing between the request and its reply is the point: the late answer must leave
    // counters at null.
    closing.dispose();
    late.resolve({ vacancy_cnt: 1 });
    await pending;
    expect(closing.counters).toBeNull();
  });
});
