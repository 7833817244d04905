import { CSPProvider } from '@base-ui/react/csp-provider';
import type { ReactNode } from 'react';

/**
 * Keeps the headless controls within the page's content security policy: they draw no style
 * elements of their own (their styles come from the app's style sheets).
 */
export function CspScope({ children }: { children: ReactNode }) {
  return <CSPProvider disableStyleElements>{children}</CSPProvider>;
}
