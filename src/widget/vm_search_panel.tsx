import { useId, useState } from 'react';
import type { KeyboardEvent } from 'react';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import micIcon from '@material-symbols/svg-400/outlined/mic.svg?raw';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg?raw';
import tuneIcon from '@material-symbols/svg-400/outlined/tune.svg?raw';
import { UserSession } from '../api/user_session';
import { useS } from '../generated/use_s';
import { useNotifier } from '../platform/use_notifier';
import { IconButton } from './buttons';
import { Icon } from './icon';
import { FieldFrame } from './input_decoration';
import { CircularProgress } from './progress';
import { useControlState } from './use_control_state';
import { useControllerInput } from './use_controller_input';
import { VmSearchPanelState } from './vm_search_panel_state';
import type { SearchPanelCallbacks } from './vm_search_panel_state';
import { openVoiceInput, voiceInputTooltip } from './voice_input_opening';
import './vm_search_panel.css';

/** The panel dictates Russian, whatever the language of the app. */
export const searchPanelVoiceLocale = 'ru_RU';

export interface VmSearchPanelProps extends SearchPanelCallbacks {
  /** The field's first text; later changes are not taken up. */
  initialText: string;
  /** The filter button's action; without it there is no filter button. */
  onFilter?: (() => void) | null;
  /** Marks the filter button with a red dot. */
  hasActiveFilters?: boolean;
}

/**
 * The search box of the search pages and the home screen: a field for a profession or position
 * with up to three suggestions, voice input and a clear button, then an optional filter button
 * and the search button (while the field holds text). It reports edits and searches to its owner
 * and never searches itself.
 */
export function VmSearchPanel(props: VmSearchPanelProps) {
  const state = useControlState(() => new VmSearchPanelState(props.initialText, props));
  if (state === null) return <div className="vm-search-panel" aria-hidden="true" />;
  state.callbacks = props;
  return <SearchPanelView state={state} {...props} />;
}

function SearchPanelView({
  state,
  onFilter = null,
  hasActiveFilters = false,
}: VmSearchPanelProps & { state: VmSearchPanelState }) {
  useNotifier(state);
  useNotifier(UserSession.instance);
  const s = useS();
  const id = useId();
  const listId = `${id}-suggestions`;
  const [active, setActive] = useState(-1);
  const { ref: input, onInput } = useControllerInput(state.controller, {
    onChanged: (text) => {
      setActive(-1);
      state.onTextChanged(text);
    },
    followSelection: true,
  });
  const text = UserSession.instance.isEmployer ? s.resumeSearching : s.jobSearching;
  const options = state.listShown ? state.shownOptions() : [];
  const expanded = options.length > 0;

  const leaveField = () => input.current?.blur();
  const choose = (option: string) => {
    state.selectSuggestion(option);
    setActive(-1);
    leaveField();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.nativeEvent.isComposing) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      if (expanded && active >= 0 && active < options.length) {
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
  };
  const onVoice = async () => {
    leaveField();
    state.hideList();
    state.dictated(await openVoiceInput(searchPanelVoiceLocale));
  };

  const activeId = expanded && active >= 0 && active < options.length ? `${listId}-${active}` : undefined;
  return (
    <div className="vm-search-panel">
      <div className="vm-search-panel__field">
        <FieldFrame
          className="vm-search-panel__frame"
          decoration={{ labelText: text, hintText: text, enabled: true }}
          htmlFor={id}
          leading={<Icon svg={searchIcon} size={24} className="vm-search-panel__leading" />}
          trailing={
            state.isFetching ? (
              <span className="vm-search-panel__spinner">
                <CircularProgress size={20} />
              </span>
            ) : (
              <span className="vm-search-panel__suffix">
                <IconButton
                  className="vm-field__trailing"
                  icon={micIcon}
                  label={voiceInputTooltip}
                  onClick={() => void onVoice()}
                />
                {state.hasText && (
                  <IconButton
                    className="vm-field__trailing"
                    icon={closeIcon}
                    label={s.clearSearchText}
                    onClick={() => {
                      state.clear();
                      setActive(-1);
                    }}
                  />
                )}
              </span>
            )
          }
        >
          <input
            ref={input}
            id={id}
            className="vm-field__input"
            type="search"
            enterKeyHint="search"
            role="combobox"
            aria-autocomplete="list"
            aria-expanded={expanded}
            aria-controls={listId}
            aria-activedescendant={activeId}
            autoComplete="off"
            autoCapitalize="off"
            placeholder={text}
            defaultValue={state.controller.text}
            onInput={onInput}
            onKeyDown={onKeyDown}
            onFocus={() => state.focusChanged(true)}
            onBlur={() => state.focusChanged(false)}
            onPointerDown={() => state.showList()}
          />
        </FieldFrame>
        <ul
          id={listId}
          role="listbox"
          aria-label={text}
          className="vm-search-panel__suggestions"
          hidden={!expanded}
          // The list belongs to the field: pressing on it does not take the focus away.
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
        >
          {options.map((option, i) => (
            <li
              key={option}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={i === active}
              className={
                i === active
                  ? 'vm-search-panel__option vm-search-panel__option--active'
                  : 'vm-search-panel__option'
              }
              onClick={() => choose(option)}
            >
              {option}
            </li>
          ))}
        </ul>
      </div>
      {onFilter !== null && (
        <button
          type="button"
          className="vm-search-panel__button vm-search-panel__button--filter"
          aria-label={s.filters}
          title={s.filters}
          onClick={onFilter}
        >
          <Icon svg={tuneIcon} size={24} />
          {hasActiveFilters && <span className="vm-search-panel__dot" aria-hidden="true" />}
        </button>
      )}
      {state.hasText && (
        <button
          type="button"
          className="vm-search-panel__button vm-search-panel__button--search"
          aria-label={s.search}
          title={s.search}
          onClick={() => {
            leaveField();
            state.searchButton();
          }}
        >
          <Icon svg={searchIcon} size={24} />
        </button>
      )}
    </div>
  );
}
