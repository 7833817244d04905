import { useEffect, useRef } from 'react';
import { currentLocaleName } from '../../generated/intl/message_lookup';
import { useDocumentBrightness } from '../../theme/use_color_scheme';

/** Runs `reload` whenever the language or the theme changes while the calling screen is shown. */
export function useReloadOnChange(reload: () => void): void {
  const surroundings = `${currentLocaleName()} ${useDocumentBrightness()}`;
  const shownWith = useRef(surroundings);
  useEffect(() => {
    if (shownWith.current === surroundings) return;
    shownWith.current = surroundings;
    reload();
  }, [surroundings, reload]);
}
