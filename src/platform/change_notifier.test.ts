/*
 * Takes one notifier from registration to disposal, with a listener that removes the next one in
 * the middle of a round.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('notifies listeners in order, skips removed ones and stops after dispose', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push('b');
    n.addListener(() => {
      calls.push('a');
      n.removeListener(b);
    });
    n.addListener(b);
    // The round's copy still holds `b`, but `a` removes it first, so `b` is skipped.
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'a']);
    expect(n.version).toBe(2);
    n.dispose();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'a']);
    expect(() => n.addListener(() => {})).toThrow(/disposed/);
  });
});
