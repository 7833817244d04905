/*
 * Covers three pure helpers of the text field without rendering anything: a real controller and a
 * mock callback are enough to see both the stored value and what is reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../platform/text_editing_controller';
import { applyVoiceResult, autocompleteOf, fieldLabel } from './vm_input_text_logic';

describe('VmInputText', () => {
  it('marks a required label with "*" right after it', () => {
    expect([fieldLabel('Surname', true), fieldLabel('Surname', false)]).toEqual(['Surname*', 'Surname']);
  });

  it('replaces the whole text by the trimmed words, caret at the end, and reports them once', () => {
    const controller = new TextEditingController('old text');
    const changed = vi.fn();
    expect(applyVoiceResult(controller, '  welder  ', changed)).toBe(true);
    // The dictated string has 10 characters; trimming leaves the 6 of "welder", so both ends of
    // the selection are 6.
    expect(controller.value).toEqual({ text: 'welder', selectionStart: 6, selectionEnd: 6 });
    expect(changed.mock.calls).toEqual([['welder']]);
  });

  // Nullish words become '' and blanks trim to '', so all four inputs take the same early return,
  // before the controller or the callback is touched.
  it.each([null, undefined, '', '   '])('leaves the field alone for %j', (words) => {
    const controller = new TextEditingController('kept');
    const changed = vi.fn();
    expect(applyVoiceResult(controller, words, changed)).toBe(false);
    expect(controller.text).toBe('kept');
    expect(changed).not.toHaveBeenCalled();
  });

  // An unknown hint is skipped and does not end the search.
  it.each([
    [['email'], 'email'],
    [['telephoneNumber'], 'tel'],
    [['unknownHint', 'email'], 'email'],
    [['email', 'username'], 'email'], // the browser takes one kind per field
    [['unknownHint'], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('autofill %j becomes autocomplete %j', (hints, expected) =>
    expect(autocompleteOf(hints)).toBe(expected),
  );
});
