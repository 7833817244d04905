import { truncateLabel } from '../utils/utils_form_text';

/** One choice of a multi-select: its key, its label and whether it is chosen. */
export interface MultiSelectItem {
  readonly key: string;
  readonly label: string;
  readonly chosen: boolean;
}

/** A key with its label, in display order. */
export interface KeyLabel {
  readonly key: string;
  readonly label: string;
}

/** At most this many chosen items show as chips; the rest are summed up. */
export const maxChips = 5;

/** The items of a multi-select: labels cut to 37 characters and "...", chosen when their key is. */
export function buildMultiSelectItems(
  pairs: readonly KeyLabel[],
  chosen: ReadonlySet<string>,
): MultiSelectItem[] {
  return pairs.map(({ key, label }) => ({ key, label: truncateLabel(label), chosen: chosen.has(key) }));
}

/** The chips of the chosen values: the first five, and "+N more" for the others (null when none). */
export function chipLayout<T>(chosen: readonly T[]): { chips: T[]; more: string | null } {
  const chips = chosen.slice(0, maxChips);
  const hidden = chosen.length - chips.length;
  return { chips, more: hidden > 0 ? `+${hidden} more` : null };
}

/** The chosen keys in list order. */
export function chosenKeys(items: readonly MultiSelectItem[]): string[] {
  return items.filter((item) => item.chosen).map((item) => item.key);
}

/** The items with exactly the given keys chosen. */
export function withChosen(items: readonly MultiSelectItem[], keys: Iterable<string>): MultiSelectItem[] {
  const set = new Set(keys);
  return items.map((item) =>
    item.chosen === set.has(item.key) ? item : { ...item, chosen: set.has(item.key) },
  );
}

/** The items with one item ticked or unticked. */
export function toggled(items: readonly MultiSelectItem[], key: string): MultiSelectItem[] {
  return items.map((item) => (item.key === key ? { ...item, chosen: !item.chosen } : item));
}

/** The items with nothing chosen. */
export function clearedAll(items: readonly MultiSelectItem[]): MultiSelectItem[] {
  return withChosen(items, []);
}

/** The hint of the field: the placeholder (or "Not selected") while nothing is chosen, else none. */
export function multiSelectHint(anyChosen: boolean, placeholder: string, notSelected: string): string | null {
  if (anyChosen) return null;
  return placeholder === '' ? notSelected : placeholder;
}
