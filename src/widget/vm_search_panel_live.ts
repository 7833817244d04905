/**
 * What the search panel runs once it is used: its state (suggestions, reports, clearing) and the
 * handling of the field's edits and keys. The panel loads it on the field's first focus, press or
 * edit, or ahead of that once the start has settled; until then the field takes what is typed
 * itself, and the panel hands it over here.
 */
import type { Dispatch, KeyboardEvent, SetStateAction } from 'react';
import { showControllerValue, takeInputEdit } from './use_controller_input';
import { VmSearchPanelState } from './vm_search_panel_state';
import type { SearchPanelCallbacks } from './vm_search_panel_state';

export { VmSearchPanelState };

/**
 * The panel's state, bound to its field `el`: the field shows the controller's text and
 * selection from now on, and what was typed before (with the focus, if the field has it) is taken
 * as an edit at once.
 */
export function startPanel(
  initialText: string,
  callbacks: SearchPanelCallbacks,
  el: HTMLInputElement | null,
  onEdit: (text: string) => void,
): VmSearchPanelState {
  const state = new VmSearchPanelState(initialText, callbacks);
  if (el !== null) {
    state.controller.addListener(() => showControllerValue(el, state.controller, true));
    if (document.activeElement === el) state.focusChanged(true);
    takePanelInput(state, el, onEdit);
  }
  return state;
}

/** An edit of the field: into the controller, and reported when it changed the text. */
export function takePanelInput(
  state: VmSearchPanelState,
  el: HTMLInputElement,
  onEdit: (text: string) => void,
): void {
  takeInputEdit(el, state.controller, {
    onChanged: (text) => {
      onEdit(text);
      state.onTextChanged(text);
    },
  });
}

/** What the view gives the key handling: the shown options and the one marked by the arrows. */
export interface PanelKeyView {
  options: readonly string[];
  active: number;
  setActive: Dispatch<SetStateAction<number>>;
  choose(option: string): void;
  leaveField(): void;
}

/**
 * The field's keys: Enter searches (or takes the option the arrows marked), Escape closes the
 * list, the arrows go round the options and the field.
 */
export function panelKeyDown(
  state: VmSearchPanelState,
  e: KeyboardEvent<HTMLInputElement>,
  { options, active, setActive, choose, leaveField }: PanelKeyView,
): void {
  if (e.nativeEvent.isComposing) return;
  if (e.key === 'Enter') {
    e.preventDefault();
    if (options.length > 0 && active >= 0 && active < options.length) {
      choose(options[active]!);
      return;
    }
    state.submit();
    leaveField();
  } else if (e.key === 'Escape') {
    state.hideList();
    setActive(-1);
  } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
    if (!state.listShown) state.showList();
    const count = state.shownOptions().length;
    if (count === 0) return;
    e.preventDefault();
    const step = e.key === 'ArrowDown' ? 1 : -1;
    // -1 is the field itself; the arrows go round the options and the field.
    setActive((a) => ((a + 1 + step + count + 1) % (count + 1)) - 1);
  }
}
