/*
 * Checks how a form model and its field specs work together: messages from the fields' own rules
 * and from the portal, the comparison behind dirty, and the guard against losing unsaved input.
 * Texts are changed directly on the specs, and the model reads them afresh each time it is asked.
 * The two guard tests also build a navigator with two routes, so that Back has a route to return
 * to.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { FieldSpec } from './field_spec';
import { FormModel } from './form_model';
import type { UnloadTarget } from './form_model';
import { Navigator, Route } from './navigator';
import { ScreenHost } from './screen_host';

const digitsOnly = (t: string) => (/^\d*$/.test(t) ? null : 'digits only');

describe('FieldSpec and FormModel', () => {
  // The expected messages are English texts, so the catalogue has to be in before a check runs.
  beforeAll(() => S.load('en'));

  it('the spec alone decides: required first, then its check; every field shows its message at once', () => {
    const name = new FieldSpec('', { required: true, validator: digitsOnly });
    const age = new FieldSpec('x', { validator: digitsOnly });
    const note = new FieldSpec('anything');
    const form = new FormModel({ fields: [name, age, note] });
    // The loop does not stop at name's failure, so age gets its message in the same call.
    expect(form.validate()).toBe(false);
    expect([name.error, age.error, note.error]).toEqual(['Mandatory field', 'digits only', null]);
    expect(form.firstInvalid()).toBe(name);
    // Spaces alone count as empty for a required field.
    name.text = '   ';
    expect(name.check()).toBe('Mandatory field');
    name.text = '12';
    age.text = '3';
    // Messages stay until the next validate.
    expect(name.error).toBe('Mandatory field');
    expect(form.validate()).toBe(true);
    expect(form.firstInvalid()).toBeNull();
  });

  // Columns: required, text, expected message, whether the check runs. Blank text in a required
  // field stops before the check, while an optional field hands even '' to it.
  it.each([
    [true, '', 'Mandatory field', false],
    [true, '   ', 'Mandatory field', false], // its check is not asked
    [true, 'Ann', 'own', true],
    [true, ' a ', null, false],
    [false, '', 'own', true],
    [false, '   ', 'own', true],
  ])('required %s, text %j: %j (its check asked: %s)', (required, text, expected, asked) => {
    const own = vi.fn((t: string) => (t.trim() === 'a' ? null : 'own'));
    // The row with ' a ' gets no validator at all, which is why its message is null and its check
    // counts as not asked.
    const field = new FieldSpec(text, { required, validator: required && text === ' a ' ? null : own });
    expect(field.check()).toBe(expected);
    expect(own.mock.calls.length > 0).toBe(asked);
    expect(new FieldSpec(text).check()).toBeNull();
  });

  it("the portal's messages go under their fields and leave when the text is edited", () => {
    const email = new FieldSpec('a@b', { portalKey: 'email' });
    const phone = new FieldSpec('375', { portalKey: 'phone' });
    const form = new FormModel({ fields: [email, phone] });
    // No field has the key "__all__", so it comes back to the caller, while "email" is taken by
    // its field.
    expect(form.showPortalErrors({ email: 'Already taken', __all__: 'Check the form' })).toEqual(['__all__']);
    expect([email.error, phone.error]).toEqual(['Already taken', null]);
    phone.text = '3751';
    expect(email.error).toBe('Already taken');
    email.text = 'c@d';
    expect(email.error).toBeNull();
  });

  it('dirty follows texts and values against the form as filled or saved', () => {
    const name = new FieldSpec('Anna');
    // With the fields given as an array, the constructor already takes ['Anna'] and these values
    // as the clean state, so no markClean is needed first.
    const form = new FormModel({ fields: [name], values: { education: 2, skills: ['a'] as string[] } });
    expect(form.dirty).toBe(false);
    name.text = 'Anne';
    expect(form.dirty).toBe(true);
    name.text = 'Anna';
    // A new array with equal items counts as the same value, so set returns early and the form
    // stays clean.
    form.set('skills', ['a']);
    expect(form.dirty).toBe(false);
    form.set('education', 3);
    expect(form.dirty).toBe(true);
    form.markClean();
    expect(form.dirty).toBe(false);
  });

  it('the unsaved-changes guard asks on Back and prompts before unload only while dirty, until disposed', async () => {
    const nav = new Navigator();
    void nav.push(new Route({ build: () => null }));
    const route = new Route<void>({ build: () => null });
    void nav.push(route);
    const host = new ScreenHost(route);
    const name = new FieldSpec('Anna');
    const form = new FormModel({ fields: [name] });
    const listeners: ((e: Event) => void)[] = [];
    // Stands in for the window: it keeps the listeners in an array, so the test can fire them
    // itself and see them removed.
    const target: UnloadTarget = {
      addEventListener: (_, l) => listeners.push(l),
      removeEventListener: (_, l) => listeners.splice(listeners.indexOf(l), 1),
    };
    const ask = vi.fn(async () => true);
    form.guardUnsavedChanges(host, ask, target);
    const unload = () => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new Event('beforeunload', { cancelable: true });
      listeners.forEach((l) => l(event));
      return event.defaultPrevented;
    };
    expect(unload()).toBe(false);
    name.text = 'Anne';
    expect(unload()).toBe(true);
    nav.maybePop();
    expect(ask).toHaveBeenCalledTimes(1);
    // The answer of ask arrives through a promise, so the route leaves some time after maybePop
    // returns.
    await vi.waitFor(() => expect(route.isActive).toBe(false));
    form.dispose();
    expect(listeners).toEqual([]);
  });

  it('a clean form leaves on Back without asking', () => {
    const nav = new Navigator();
    void nav.push(new Route({ build: () => null }));
    const route = new Route<void>({ build: () => null });
    void nav.push(route);
    const form = new FormModel({ fields: [new FieldSpec('x')] });
    const ask = vi.fn(async () => false);
    // The null target means no unload listener is added. As ask would answer false, the route can
    // leave only because the clean form's guard answers true without it.
    form.guardUnsavedChanges(new ScreenHost(route), ask, null);
    nav.maybePop();
    expect([ask.mock.calls.length, route.isActive]).toEqual([0, false]);
  });
});
