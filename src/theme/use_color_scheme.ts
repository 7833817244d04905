import { useSyncExternalStore } from 'react';

/** The brightness of the theme the page shows (set by `applyThemeToDocument`). */
export function documentBrightness(root: HTMLElement = document.documentElement): 'light' | 'dark' {
  return root.style.getPropertyValue('color-scheme') === 'dark' ? 'dark' : 'light';
}

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['style'] });
  return () => observer.disconnect();
}

/** The brightness of the page's theme; the view re-renders when the theme changes. */
export function useDocumentBrightness(): 'light' | 'dark' {
  return useSyncExternalStore(
    subscribe,
    () => documentBrightness(),
    () => 'light',
  );
}
