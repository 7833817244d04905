/*
 * Runs the debouncer on a fake clock and notes in an array which actions ran. The timers are faked
 * before each test and given back after it, so the waiting times pass at once and are exact to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  it('runs only the last of several quick requests, the waiting time after it', () => {
    const d = new Debouncer(500);
    const ran: string[] = [];
    d.run(() => ran.push('a'));
    vi.advanceTimersByTime(200);
    d.run(() => ran.push('b'));
    vi.advanceTimersByTime(200);
    d.run(() => ran.push('c'));
    // The last request came at 400 ms, so its action is due at 900; this stops at 899.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['c']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['c']);
  });

  it('runs nothing after cancel, and can be used again', () => {
    const d = new Debouncer(500);
    const ran: string[] = [];
    d.run(() => ran.push('a'));
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    d.run(() => ran.push('b'));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['b']);
  });
});
