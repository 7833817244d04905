import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import { useS } from '../generated/use_s';
import type { IdText } from '../model/id_value';
import { useNotifier } from '../platform/use_notifier';
import { CircularProgress } from './progress';
import { useControlState } from './use_control_state';
import { VacancySelectorState } from './vacancy_selector_state';
import { VmDropDown } from './vm_drop_down';
import { VmInputText } from './vm_input_text';
import { IconButton } from './buttons';
import './vacancy_selector.css';

export interface VacancySelectorProps {
  /** The name of the profession the owner holds now; the first search text. */
  initialText?: string | null;
  /** Called with the entry of every pick in the result list. */
  onSelected: (entry: IdText) => void;
  /** Called when the pick is dropped: new typing, or the clear button. */
  onPickDropped?: () => void;
}

/**
 * The profession picker: a search field looked up in the portal's profession directory, and the
 * results in a drop-down. Every pick is reported, and so is the drop of the pick that new typing or
 * the clear button makes.
 */
export function VacancySelector({ initialText = null, onSelected, onPickDropped }: VacancySelectorProps) {
  const state = useControlState(
    () => new VacancySelectorState(initialText, onSelected, onPickDropped),
    (made) => void made.start(),
  );
  if (state === null) return null;
  return <SelectorView state={state} />;
}

function SelectorView({ state }: { state: VacancySelectorState }) {
  useNotifier(state);
  const s = useS();
  const items = state.professionIds.map((id) => ({
    value: id,
    label: <span className="vm-vacancy-selector__item">{state.getProfessionName(id)}</span>,
    text: state.getProfessionName(id),
  }));
  return (
    <div className="vm-vacancy-selector">
      <p className="vm-vacancy-selector__caption">{s.searchDesiredProffession}</p>
      <div className="vm-vacancy-selector__search">
        <VmInputText
          field={state.searchField}
          label={s.search}
          hint={s.search}
          capitalization="words"
          onChanged={(text) => state.onTextChanged(text)}
        />
        <IconButton
          className="vm-vacancy-selector__clear"
          icon={closeIcon}
          label={s.clearSearchText}
          onClick={() => state.clear()}
        />
      </div>
      <p className="vm-vacancy-selector__caption">{s.selectVariantFromDropdown}</p>
      <div className="vm-vacancy-selector__results">
        <VmDropDown
          value={state.selectedId}
          label={s.vacancy}
          items={items}
          onChanged={(id) => state.pick(id)}
          fontSize={14}
        />
        {state.isLoading && (
          <span className="vm-vacancy-selector__progress">
            <CircularProgress />
          </span>
        )}
      </div>
    </div>
  );
}
