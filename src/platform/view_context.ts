/**
 * What a view belongs to, as the toolkit's routines need to know it: a route (shown from its
 * push until it leaves the stack) or a screen's state (mounted until its screen closes).
 * Routines such as toasts and announcements take one to tell whether their screen is still there.
 */
export type ViewContext = { readonly isActive: boolean } | { readonly mounted: boolean };

/** True while the context's view is still there; false for no context. */
export function isMounted(context: ViewContext | null | undefined): boolean {
  if (context === null || context === undefined) return false;
  return 'mounted' in context ? context.mounted : context.isActive;
}
