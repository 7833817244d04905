/*
 * Checks that a form state passes validate and reset on to the fields registered at that moment.
 * Each fake field records its calls in order, so a test sees which fields were reached as well as
 * the form's answer.
 */
import { describe, expect, it } from 'vitest';
import { FormState } from './form_state';

function field(valid: boolean) {
  const calls: string[] = [];
  return {
    calls,
    handle: { validate: () => (calls.push('validate'), valid), reset: () => calls.push('reset') },
  };
}

describe('FormState', () => {
  it('validates every field, not only up to the first that fails, and answers whether all passed', () => {
    const form = new FormState();
    const [a, b, c] = [field(true), field(false), field(true)];
    form.register(a.handle);
    form.register(b.handle);
    form.register(c.handle);
    expect(form.validate()).toBe(false);
    expect([a.calls, b.calls, c.calls]).toEqual([['validate'], ['validate'], ['validate']]);
  });

  it('forgets a field that has gone, and resets the others', () => {
    const form = new FormState();
    const [a, b] = [field(true), field(false)];
    form.register(a.handle);
    const remove = form.register(b.handle);
    remove();
    expect(form.validate()).toBe(true);
    form.reset();
    // The removed field would have failed; its empty list shows that neither call reached it.
    expect([a.calls, b.calls]).toEqual([['validate', 'reset'], []]);
  });
});
