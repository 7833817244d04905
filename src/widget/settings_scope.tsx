import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { SettingsProvider } from '../provider/settings_provider';
import { useNotifier } from '../platform/use_notifier';

const SettingsContext = createContext<SettingsProvider | null>(null);

/** Provides the app's one `SettingsProvider` to every view below (the app root does this). */
export function SettingsScope({ settings, children }: { settings: SettingsProvider; children: ReactNode }) {
  return <SettingsContext.Provider value={settings}>{children}</SettingsContext.Provider>;
}

/** The app's settings; the view re-renders whenever they notify (language, theme, simplified mode). */
export function useSettings(): SettingsProvider {
  const settings = useContext(SettingsContext);
  if (settings === null) throw new Error('useSettings() outside the SettingsScope of the app root');
  useNotifier(settings);
  return settings;
}
