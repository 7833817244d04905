import { useEffect, useId, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import micIcon from '@material-symbols/svg-400/outlined/mic.svg?raw';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg?raw';
import tuneIcon from '@material-symbols/svg-400/outlined/tune.svg?raw';
import { UserSession } from '../api/user_session';
import { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import { ChangeNotifier } from '../platform/change_notifier';
import { LazyModule } from '../platform/lazy_code';
import { useLazyModule } from '../platform/use_lazy_module';
import { useNotifier } from '../platform/use_notifier';
import { loggerError } from '../utils/logger';
import { showToast } from '../utils/utils_toast';
import { IconButton } from './buttons';
import { Icon } from './icon';
import { FieldFrame } from './input_decoration';
import { CircularProgress } from './progress';
import type { SearchPanelCallbacks, VmSearchPanelState } from './vm_search_panel_state';
import { openVoiceInput, voiceInputTooltip } from './voice_input_opening';
import './vm_search_panel.css';

// What the panel runs once used (its state, the field's edits and keys) loads on the field's first
// focus, press or edit, or ahead of that once the start has settled, after the code of what the
// first screen's buttons open (the drawer, the account menu): a tap there is quicker to feel than
// the first suggestions. It shows only start texts.
const panelCode = new LazyModule(() => import('./vm_search_panel_live'), { waitsForTexts: false });
type PanelCode = NonNullable<typeof panelCode.loaded>;

/** What a use of the panel before its code is in does once it is. */
type Waiting = (state: VmSearchPanelState, code: PanelCode) => void;

/** Stands for the panel's state in the view until the code is in. */
const noState = new ChangeNotifier();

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
 * and never searches itself. Until the code it runs once used is in, the field keeps what is
 * typed, and a key, tap or dictation waits for that code (see `panelCode`).
 */
export function VmSearchPanel({ onFilter = null, hasActiveFilters = false, ...props }: VmSearchPanelProps) {
  const code = useLazyModule(panelCode, { prefetch: 1 });
  const [state, setState] = useState<VmSearchPanelState | null>(null);
  const live = useRef<VmSearchPanelState | null>(null);
  const waiting = useRef<Waiting[]>([]);
  useNotifier(state ?? noState);
  useNotifier(UserSession.instance);
  const s = useS();
  const id = useId();
  const listId = `${id}-suggestions`;
  const [active, setActive] = useState(-1);
  const input = useRef<HTMLInputElement>(null);
  if (state !== null) state.callbacks = props;

  // Made once the code is in and the field is there; what was typed and asked for meanwhile is
  // taken over then, in its order.
  useEffect(() => {
    if (code === null) return;
    const made = code.startPanel(props.initialText, props, input.current, () => setActive(-1));
    live.current = made;
    setState(made);
    for (const act of waiting.current.splice(0)) act(made, code);
    return () => {
      live.current = null;
      made.dispose();
    };
    // Made once per mounting; later values of the callbacks are put in at every rendering.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code]);

  /** Runs `act` now, or once the code is in (a load that fails says so and drops what waited). */
  const whenLive = (act?: Waiting) => {
    const now = live.current;
    const loaded = panelCode.loaded;
    if (now !== null && loaded !== null) {
      act?.(now, loaded);
      return;
    }
    if (act !== undefined) waiting.current.push(act);
    panelCode.load().catch((e: unknown) => {
      loggerError.error('Loading the search panel failed', e);
      if (waiting.current.splice(0).length > 0) showToast(S.of().connectionError);
    });
  };

  const text = UserSession.instance.isEmployer ? s.resumeSearching : s.jobSearching;
  const options = state?.listShown === true ? state.shownOptions() : [];
  const expanded = options.length > 0;
  const hasText = state?.hasText ?? props.initialText !== '';

  const leaveField = () => input.current?.blur();
  const choose = (option: string) =>
    whenLive((live) => {
      live.selectSuggestion(option);
      setActive(-1);
      leaveField();
    });
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    const loaded = panelCode.loaded;
    if (state !== null && loaded !== null) {
      loaded.panelKeyDown(state, e, { options, active, setActive, choose, leaveField });
    } else if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      whenLive((live) => {
        live.submit();
        leaveField();
      });
    }
  };
  const onVoice = async () => {
    leaveField();
    state?.hideList();
    whenLive();
    const words = await openVoiceInput(searchPanelVoiceLocale);
    whenLive((live) => live.dictated(words));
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
            state?.isFetching === true ? (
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
                {hasText && (
                  <IconButton
                    className="vm-field__trailing"
                    icon={closeIcon}
                    label={s.clearSearchText}
                    onClick={() =>
                      whenLive((live) => {
                        live.clear();
                        setActive(-1);
                      })
                    }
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
            defaultValue={props.initialText}
            // Before the code is in, the field holds what is typed; it is taken over once it is.
            onInput={() =>
              whenLive((live, code) => code.takePanelInput(live, input.current!, () => setActive(-1)))
            }
            onKeyDown={onKeyDown}
            onFocus={() => whenLive((live) => live.focusChanged(document.activeElement === input.current))}
            onBlur={() => state?.focusChanged(false)}
            onPointerDown={() => whenLive((live) => live.showList())}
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
      {hasText && (
        <button
          type="button"
          className="vm-search-panel__button vm-search-panel__button--search"
          aria-label={s.search}
          title={s.search}
          onClick={() => {
            leaveField();
            whenLive((live) => live.searchButton());
          }}
        >
          <Icon svg={searchIcon} size={24} />
        </button>
      )}
    </div>
  );
}
