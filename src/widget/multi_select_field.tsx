import { Combobox } from '@base-ui/react/combobox';
import { useEffect, useId, useRef } from 'react';
import type { ReactNode, Ref } from 'react';
import arrowIcon from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?raw';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import checkBoxIcon from '@material-symbols/svg-400/outlined/check_box-fill.svg?raw';
import checkBoxBlankIcon from '@material-symbols/svg-400/outlined/check_box_outline_blank.svg?raw';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg?raw';
import { useFirstUse } from './first_use';
import type { FirstUse } from './first_use';
import { chipLayout } from './multi_select_state';
import type { MultiSelectItem } from './multi_select_state';
import { Icon } from './icon';
import { multiSelectTexts } from './toolkit_texts';
import './buttons.css';
import './menu.css';
import './multi_select_field.css';

/** The search box at the top of a searchable picker's list; the owner filters the items. */
export interface MultiSelectSearch {
  /** The text in the box. */
  text: string;
  /** Every edit the user makes, with the box's whole text. */
  onChange: (text: string) => void;
  /** The box's hint, also its spoken name. */
  hint: string;
  /** The clear button's name and tooltip (shown while the box holds text). */
  clearLabel: string;
  onClear: () => void;
}

export interface MultiSelectFieldProps {
  label: string;
  /** The choices in display order, with their chosen flags. */
  items: readonly MultiSelectItem[];
  /** Called with the chosen keys, in list order, after every change the user makes. */
  onChosenChange: (keys: string[]) => void;
  /** The field's hint while nothing is chosen; null for none. */
  hint: string | null;
  /** Shown above the list in the overlay (a search field of a searchable picker). */
  header?: ReactNode;
  /** Draws one line of the list; the label with a check box unless given. */
  renderRow?: (item: MultiSelectItem) => ReactNode;
  /** Height limit of the overlay list, in CSS pixels. */
  maxListHeight?: number;
  /** When the popup opens or closes (a searchable picker loads on open). */
  onOpenChange?: (open: boolean) => void;
  disabled?: boolean;
  /** A search box at the top of the list (focused when the list opens). */
  search?: MultiSelectSearch;
}

function SearchBox({ search }: { search: MultiSelectSearch }) {
  const input = useRef<HTMLInputElement>(null);
  // The box takes the focus as the list opens (a touch opening too), so typing searches at once.
  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="vm-multi__search">
      <Icon svg={searchIcon} size={20} className="vm-multi__search-icon" />
      <Combobox.Input
        ref={input}
        className="vm-multi__search-input"
        placeholder={search.hint}
        aria-label={search.hint}
        enterKeyHint="search"
      />
      {search.text !== '' && (
        <button
          type="button"
          className="vm-icon-button vm-multi__search-clear"
          aria-label={search.clearLabel}
          title={search.clearLabel}
          onClick={search.onClear}
        >
          <Icon svg={closeIcon} size={20} />
        </button>
      )}
    </div>
  );
}

function DefaultRow({ item }: { item: MultiSelectItem }) {
  return (
    <>
      <Icon
        svg={item.chosen ? checkBoxIcon : checkBoxBlankIcon}
        size={24}
        className={item.chosen ? 'vm-multi__box vm-multi__box--on' : 'vm-multi__box'}
      />
      <span className={item.chosen ? 'vm-multi__label vm-multi__label--on' : 'vm-multi__label'}>
        {item.label}
      </span>
    </>
  );
}

/**
 * The field as it first shows with nothing chosen: the same frame, label and trigger (a combobox
 * named by the label, showing the hint) without the combobox's machinery, which costs a sheet full
 * of fields much of its first frame (see `useFirstUse`).
 */
function StillField({ label, hint, use }: { label: string; hint: string | null; use: FirstUse }) {
  const labelId = useId();
  return (
    <div className="vm-multi">
      <div className="vm-field">
        <div className="vm-field__box vm-multi__box-frame">
          <div className="vm-field__body">
            <div id={labelId} className="vm-field__label">
              {label}
            </div>
            <div className="vm-multi__chips">
              <button
                type="button"
                role="combobox"
                aria-expanded="false"
                aria-haspopup="dialog"
                aria-labelledby={labelId}
                className="vm-multi__trigger"
                data-placeholder=""
                {...use.stillProps}
              >
                <span className="vm-multi__hint">{hint ?? ''}</span>
                <Icon svg={arrowIcon} className="vm-multi__arrow" />
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A multi-choice field over a list: the chosen items as chips in the field (five at most, then
 * "+N more"), a clear-all control, and an overlay list with a check box per item. Until its first
 * use a field with nothing chosen shows a look-alike of itself.
 */
export default function MultiSelectField(props: MultiSelectFieldProps) {
  // Once live, a field stays live (a clear-all must not take the focus away with the field).
  const use = useFirstUse(props.disabled === true || props.items.some((item) => item.chosen));
  if (!use.live) return <StillField label={props.label} hint={props.hint} use={use} />;
  return <LiveField {...props} triggerRef={use.triggerRef} />;
}

function LiveField({
  label,
  items,
  onChosenChange,
  hint,
  header,
  renderRow,
  maxListHeight = 300,
  onOpenChange,
  disabled = false,
  search,
  triggerRef,
}: MultiSelectFieldProps & { triggerRef: Ref<HTMLButtonElement> }) {
  const texts = multiSelectTexts();
  const byKey = new Map(items.map((item) => [item.key, item]));
  const keys = items.map((item) => item.key);
  const chosen = items.filter((item) => item.chosen).map((item) => item.key);
  const { chips, more } = chipLayout(chosen);
  const labelOf = (key: string) => byKey.get(key)?.label ?? key;
  return (
    <Combobox.Root<string, true>
      multiple
      items={keys}
      value={chosen}
      onValueChange={(next) => {
        const set = new Set(next);
        onChosenChange(keys.filter((k) => set.has(k)));
      }}
      itemToStringLabel={labelOf}
      filter={null}
      // Items are filtered by the owner (searchable pickers), not by the field; the box keeps its
      // text through ticks and closing (only the user's typing changes it).
      inputValue={search?.text}
      onInputValueChange={(text, details) => {
        if (details.reason === 'input-change') search?.onChange(text);
      }}
      disabled={disabled}
      onOpenChange={(open) => onOpenChange?.(open)}
    >
      <div className="vm-multi">
        <div className="vm-field">
          <div className="vm-field__box vm-multi__box-frame">
            <div className="vm-field__body">
              <Combobox.Label className="vm-field__label">{label}</Combobox.Label>
              <Combobox.Chips className="vm-multi__chips">
                {chips.map((key) => (
                  <Combobox.Chip key={key} className="vm-multi__chip">
                    <span className="vm-multi__chip-text">{labelOf(key)}</span>
                    <Combobox.ChipRemove
                      className="vm-multi__chip-remove"
                      aria-label={texts.removeItem(labelOf(key))}
                    >
                      <Icon svg={closeIcon} size={14} />
                    </Combobox.ChipRemove>
                  </Combobox.Chip>
                ))}
                {more !== null && <span className="vm-multi__more">{more}</span>}
                <Combobox.Trigger ref={triggerRef} className="vm-multi__trigger">
                  <span className="vm-multi__hint">{hint ?? ''}</span>
                  <Icon svg={arrowIcon} className="vm-multi__arrow" />
                </Combobox.Trigger>
              </Combobox.Chips>
            </div>
            {chosen.length > 0 && (
              <Combobox.Clear
                className="vm-icon-button vm-multi__clear"
                aria-label={texts.clearAll}
                title={texts.clearAll}
              >
                <Icon svg={closeIcon} size={20} />
              </Combobox.Clear>
            )}
          </div>
        </div>
      </div>
      <Combobox.Portal>
        <Combobox.Positioner className="vm-menu-positioner" sideOffset={4}>
          <Combobox.Popup className="vm-menu-surface vm-multi__popup" aria-label={label}>
            {search !== undefined && <SearchBox search={search} />}
            {header}
            <Combobox.Empty className="vm-multi__empty">{texts.noItemsFound}</Combobox.Empty>
            <Combobox.List
              className="vm-multi__list"
              style={{ maxHeight: maxListHeight }}
              aria-label={label}
              // The list scrolls; keyboard users can focus it to scroll it.
              tabIndex={0}
            >
              {(key: string) => {
                const item = byKey.get(key);
                if (item === undefined) return null;
                return (
                  <Combobox.Item key={key} value={key} className="vm-menu-row vm-multi__item">
                    {renderRow === undefined ? <DefaultRow item={item} /> : renderRow(item)}
                  </Combobox.Item>
                );
              }}
            </Combobox.List>
          </Combobox.Popup>
        </Combobox.Positioner>
      </Combobox.Portal>
    </Combobox.Root>
  );
}
