import type { ReactNode } from 'react';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import { useS } from '../generated/use_s';
import { S } from '../generated/l10n';
import { ChangeNotifier } from '../platform/change_notifier';
import { FieldSpec } from '../platform/field_spec';
import { useNotifier } from '../platform/use_notifier';
import { decimalFieldText, readDecimal } from '../utils/decimal_text';
import { hideKeyboard } from '../utils/utils_toast';
import { FilledButton, TextButton } from './buttons';
import { ModalTitle, showModalBottomSheet, warmUpSheet } from './modal';
import type { SheetOptions } from './modal';
import './filter_sheet.css';

/**
 * The sheet's working value: one immutable copy of the page's filter value, replaced as a whole
 * by every change (the page's own value is never touched).
 */
export class FilterDraft<F> extends ChangeNotifier {
  constructor(private current: F) {
    super();
  }

  get value(): F {
    return this.current;
  }

  /** Replaces the working value (with a new object; the old one is left as it was). */
  update(next: F): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

export interface FilterSheetOptions<F> extends Omit<SheetOptions, 'showCloseButton'> {
  /** The page's filter value; the sheet works on it as an immutable value (changes make new ones). */
  value: F;
  /** The value Reset hands back. */
  resetValue: F;
  /** The sheet's title ("Filters" unless given). */
  title?: string;
  /** The filters, drawn from the working value; `update` replaces it. */
  render: (value: F, update: (next: F) => void) => ReactNode;
  /**
   * The value Apply hands back, made from the working value; null keeps the sheet open (a field
   * of the sheet shows why). The working value itself unless given.
   */
  apply?: (value: F) => F | null;
}

/** A titled group of the sheet (the salary, the wage rate). */
export function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="vm-filter-sheet__section">
      <div className="vm-filter-sheet__section-title">{title}</div>
      {children}
    </div>
  );
}

/**
 * The field of a number filter: it starts with the number's text (1500 as "1500.0"), takes a point
 * or a comma as the decimal separator and blanks between digit groups, and refuses with a message
 * a text that is no number (an empty one switches the filter off).
 */
export function decimalFilterField(value: number | null): FieldSpec {
  return new FieldSpec(decimalFieldText(value), {
    validator: (text) => (readDecimal(text).ok ? null : S.of().notANumber),
  });
}

/** The number of a checked number filter's field (null when it is empty or holds no number). */
export function decimalFilterValue(field: FieldSpec): number | null {
  const reading = readDecimal(field.text);
  return reading.ok ? reading.value : null;
}

function FilterSheet<F>({
  draft,
  options,
  onClose,
}: {
  draft: FilterDraft<F>;
  options: FilterSheetOptions<F>;
  /** Apply and Reset, with the value to hand back. */
  onClose: (value: F) => void;
}) {
  useNotifier(draft);
  const s = useS();
  const close = (value: F) => {
    hideKeyboard();
    onClose(value);
  };
  return (
    <div className="vm-filter-sheet">
      <div className="vm-filter-sheet__head">
        <ModalTitle className="vm-filter-sheet__title">{options.title ?? s.filters}</ModalTitle>
        <TextButton icon={refreshIcon} onClick={() => close(options.resetValue)}>
          {s.reset}
        </TextButton>
      </div>
      <div className="vm-filter-sheet__body">{options.render(draft.value, (next) => draft.update(next))}</div>
      <div className="vm-filter-sheet__bar">
        <FilledButton
          className="vm-filter-sheet__apply"
          onClick={() => {
            const next = options.apply === undefined ? draft.value : options.apply(draft.value);
            if (next !== null) close(next);
          }}
        >
          {s.applyFilters}
        </FilledButton>
      </div>
    </div>
  );
}

/**
 * Opens a filter sheet over the page (0.6 of the screen high): the filters work on a copy of
 * `value`. Completes with the value to apply: the working value after Apply (as `apply` makes
 * it), `resetValue` after Reset; undefined when the sheet was closed any other way (a swipe down,
 * a tap outside, Back), which changes nothing.
 */
export function showFilterSheet<F>(options: FilterSheetOptions<F>): Promise<F | undefined> {
  return showModalBottomSheet<F>((route) => {
    const draft = new FilterDraft(options.value);
    route.onDispose(() => draft.dispose());
    return (
      <FilterSheet
        draft={draft}
        options={options}
        onClose={(value) => {
          if (route.isActive) route.pop(value);
        }}
      />
    );
  }, sheetOptions(options));
}

function sheetOptions<F>(options: FilterSheetOptions<F>): SheetOptions {
  return { name: 'filter-sheet', ...options, showCloseButton: false };
}

/**
 * Renders a filter sheet once out of sight when the browser is idle (see `warmUpSheet`), so that
 * its first opening runs code the engine has compiled; not when `wanted` then says no (the sheet
 * has opened meanwhile). Its filters must send no requests and change no shared state as they
 * mount. Nothing of it is shown.
 */
export function warmUpFilterSheet<F>(options: FilterSheetOptions<F>, wanted: () => boolean): void {
  warmUpSheet(
    () =>
      wanted() ? (
        <FilterSheet draft={new FilterDraft(options.value)} options={options} onClose={() => {}} />
      ) : null,
    sheetOptions(options),
  );
}
