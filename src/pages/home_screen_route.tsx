import { Suspense, lazy } from 'react';
import type { Route } from '../platform/navigator';
import { pageRoute } from '../platform/navigator_view';
import type { SettingsProvider } from '../provider/settings_provider';

// The home screen (its state, the hub and the controls) loads while the splash screen is shown.
const loadHomeScreen = () => import('./home_screen');
const HomeScreen = lazy(loadHomeScreen);

/** Starts loading the home screen ahead of its first use. */
export function preloadHomeScreen(): void {
  void loadHomeScreen();
}

/** A fresh home screen: the route that the start-up registers as the app's home. */
export function homeScreenRoute(settings: SettingsProvider): Route<void> {
  return pageRoute<void>(
    (route) => (
      <Suspense fallback={null}>
        <HomeScreen route={route} settings={settings} />
      </Suspense>
    ),
    { name: 'home' },
  );
}
