import { useCallback } from 'react';
import { useSettings } from '../../widget/settings_scope';

/**
 * Takes the palette of the signed-in user's role (rebuilt by the session restore) into the app's
 * frame, through the app's one settings provider.
 */
export function useApplyTheme(): () => void {
  const settings = useSettings();
  return useCallback(() => settings.applyTheme(), [settings]);
}
