import { rootNavigator } from '../platform/navigator';
import type { Route } from '../platform/navigator';
import type { SettingsProvider } from '../provider/settings_provider';

let homeRouteFactory: (() => Route<unknown>) | null = null;
let appSettings: SettingsProvider | null = null;

/**
 * Tells the hub how to build a fresh home screen and which settings are the app's (the start-up
 * registers both).
 */
export function registerHomeScreen(
  factory: () => Route<unknown>,
  settings: SettingsProvider | null = null,
): void {
  homeRouteFactory = factory;
  appSettings = settings;
}

/**
 * Replaces the whole navigation stack with a fresh home screen (after sign-in, phone registration
 * and sign-out), so that no way leads back to the screens before it.
 */
export function openHomeScreen(): void {
  if (homeRouteFactory === null) throw new Error('No home screen is registered');
  void rootNavigator.pushAndRemoveAll(homeRouteFactory());
}

/**
 * Takes the palette of the signed-in user's role (rebuilt by the session restore) into the app's
 * frame, through the app's one settings provider.
 */
export function applyAppTheme(): void {
  appSettings?.applyTheme();
}

export const utilsHome = { openHomeScreen, applyAppTheme } as const;
