import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { TextEditingController } from '../platform/text_editing_controller';
import { applyFormatters } from '../utils/text_edit';
import type { TextInputFormatter } from '../utils/text_edit';

/** Moves the selection; fields of some kinds (e-mail) have none and refuse. */
function select(el: HTMLInputElement | HTMLTextAreaElement, start: number, end: number): void {
  try {
    el.setSelectionRange(start, end);
  } catch {
    // No selection in this kind of field.
  }
}

export interface ControllerInputOptions {
  /** Each edit passes through these, in order, before the controller takes it. */
  inputFormatters?: readonly TextInputFormatter[] | null;
  /** Called with the new text after an edit that changed it. */
  onChanged?: (text: string) => void;
  /**
   * While the input has the focus, a change of the controller moves its selection to the
   * controller's too (not only its text).
   */
  followSelection?: boolean;
}

/**
 * Shows the controller's text in the element and, with `followSelection` while the element has the
 * focus, its selection.
 */
export function showControllerValue(
  el: HTMLInputElement | HTMLTextAreaElement,
  controller: TextEditingController,
  followSelection: boolean,
): void {
  const { text, selectionStart, selectionEnd } = controller.value;
  if (el.value !== text) el.value = text;
  if (followSelection && document.activeElement === el) select(el, selectionStart, selectionEnd);
}

/**
 * Takes the edit the element shows into the controller: through the formatters, the element then
 * showing the formatted text and selection; `onChanged` hears of a changed text.
 */
export function takeInputEdit(
  el: HTMLInputElement | HTMLTextAreaElement,
  controller: TextEditingController,
  { inputFormatters, onChanged }: Omit<ControllerInputOptions, 'followSelection'> = {},
): void {
  const edited = {
    text: el.value,
    selectionStart: el.selectionStart ?? el.value.length,
    selectionEnd: el.selectionEnd ?? el.value.length,
  };
  const before = controller.text;
  const next =
    inputFormatters === null || inputFormatters === undefined || inputFormatters.length === 0
      ? edited
      : applyFormatters(inputFormatters, controller.value, edited);
  if (el.value !== next.text) el.value = next.text;
  select(el, next.selectionStart, next.selectionEnd);
  controller.value = next;
  if (next.text !== before) onChanged?.(next.text);
}

/**
 * Binds an uncontrolled input element to the controller that owns its text: the element shows
 * the controller's text whenever the controller changes, and every edit goes through the
 * formatters into the controller, the element then showing the formatted text and selection.
 * Give the element the returned `ref`, `onInput` and `defaultValue={controller.text}`.
 */
export function useControllerInput<E extends HTMLInputElement | HTMLTextAreaElement = HTMLInputElement>(
  controller: TextEditingController,
  { inputFormatters, onChanged, followSelection = false }: ControllerInputOptions = {},
): { ref: RefObject<E | null>; onInput: () => void } {
  const ref = useRef<E>(null);

  useEffect(() => {
    const show = () => {
      const el = ref.current;
      if (el !== null) showControllerValue(el, controller, followSelection);
    };
    show();
    controller.addListener(show);
    return () => controller.removeListener(show);
  }, [controller, followSelection]);

  const onInput = () => {
    const el = ref.current;
    if (el !== null) takeInputEdit(el, controller, { inputFormatters, onChanged });
  };

  return { ref, onInput };
}
