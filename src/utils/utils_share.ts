import { S } from '../generated/l10n';
import { isMounted } from '../platform/view_context';
import type { ViewContext } from '../platform/view_context';
import { shareSheet } from '../platform/share';
import { toolkitTexts } from '../widget/toolkit_texts';
import { loggerError } from './logger';
import { showToast } from './utils_toast';

/**
 * Shares one link through the browser's share sheet; where there is none the link is copied
 * and a toast says so. When sharing fails and the screen is still there, the overlay toast
 * `notFoundAppForShare` is shown. Never rejects.
 */
export async function shareUrl(context: ViewContext | null | undefined, url: string): Promise<void> {
  try {
    const outcome = await shareSheet().shareUri(new URL(url));
    if (outcome === 'copied' && isMounted(context)) showToast(toolkitTexts().linkCopied, { context });
  } catch (e) {
    loggerError.error('Sharing failed', e);
    if (isMounted(context)) showToast(S.of().notFoundAppForShare);
  }
}

/** Sharing, as a member of `Utils`. */
export const utilsShare = { shareUrl } as const;
