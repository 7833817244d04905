/** What a key pressed in an open popup menu does. */
export type MenuKeyAction =
  /** Moves the focus to the row at this index. */
  | { readonly kind: 'row'; readonly index: number }
  /** Chooses the focused row. */
  | { readonly kind: 'choose' }
  /** Closes the menu and gives the focus back to its trigger. */
  | { readonly kind: 'close' }
  /** Closes the menu and lets the key move the focus on from the trigger. */
  | { readonly kind: 'leave' }
  | null;

/**
 * The rows' keys of a menu of `count` rows whose row `at` has the focus (-1: none, as right after a
 * tap opened it). The arrows walk the rows round; Home and End go to the first and the last;
 * Enter and Space choose; Escape closes; Tab leaves. A printable key is not handled here (see
 * `typeAheadRow`).
 */
export function menuKeyAction(key: string, at: number, count: number): MenuKeyAction {
  if (count === 0) return key === 'Escape' ? { kind: 'close' } : key === 'Tab' ? { kind: 'leave' } : null;
  switch (key) {
    case 'ArrowDown':
      return { kind: 'row', index: at < 0 ? 0 : (at + 1) % count };
    case 'ArrowUp':
      return { kind: 'row', index: at < 0 ? count - 1 : (at - 1 + count) % count };
    case 'Home':
      return { kind: 'row', index: 0 };
    case 'End':
      return { kind: 'row', index: count - 1 };
    case 'Enter':
    case ' ':
      return at < 0 ? null : { kind: 'choose' };
    case 'Escape':
      return { kind: 'close' };
    case 'Tab':
      return { kind: 'leave' };
    default:
      return null;
  }
}

/**
 * The row that the typed characters name: the first row after the focused one (going round, the
 * focused one last) whose text begins with them, case and surrounding spaces aside. When the same
 * character is typed again and again, each press goes on to the next row beginning with it.
 * -1 when no row matches.
 */
export function typeAheadRow(typed: string, at: number, labels: readonly string[]): number {
  const wanted = typed.toLocaleLowerCase();
  if (wanted === '' || labels.length === 0) return -1;
  const repeated = [...wanted].every((c) => c === wanted[0]);
  // A run of one character looks for the character alone, so that it cycles through its rows;
  // other input looks for the whole text from the focused row on.
  const prefix = repeated ? wanted[0] : wanted;
  const start = repeated || at < 0 ? at + 1 : at;
  for (let step = 0; step < labels.length; step++) {
    const index = (start + step) % labels.length;
    if (labels[index].trim().toLocaleLowerCase().startsWith(prefix)) return index;
  }
  return -1;
}
