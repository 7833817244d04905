import { announcer } from '../platform/announcer';
import { isMounted } from '../platform/view_context';
import type { ViewContext } from '../platform/view_context';
import { snackBarDurationMs, toastController } from '../widget/toast_controller';

export interface ShowToastOptions {
  /** The screen the message belongs to (its route or its state). */
  context?: ViewContext | null;
  /** How long the snack bar stays, in milliseconds; 1000 unless given (5000 for failed saves and deletions). */
  duration?: number;
}

/**
 * A short message. With the context of a screen that is still there, the text is announced to
 * the screen reader and then shown as a snack bar for `duration`. Otherwise it is shown as the
 * app's overlay toast for the overlay's own time (`duration` is not used); it is announced as
 * well, so that no message reaches sighted users only.
 */
export function showToast(text: string, options: ShowToastOptions = {}): void {
  announcer().announce(text, { direction: 'ltr' });
  if (isMounted(options.context))
    toastController().showSnackBar(text, options.duration ?? snackBarDurationMs);
  else toastController().showOverlayToast(text);
}

/** Tells the screen reader `text` while the context's screen is still there; otherwise nothing. */
export function announce(context: ViewContext | null | undefined, text: string): void {
  if (isMounted(context)) announcer().announce(text, { direction: 'ltr' });
}

/** Closes the on-screen keyboard: the focused field gives up the focus. */
export function hideKeyboard(_context?: ViewContext | null): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Toasts and announcements, as members of `Utils`. */
export const utilsToast = { showToast, announce, hideKeyboard } as const;
