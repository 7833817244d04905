import { Suspense, lazy } from 'react';
import type { Route } from '../platform/navigator';
import { pageRoute } from '../platform/navigator_view';
import type { SettingsProvider } from '../provider/settings_provider';

type HomeModule = typeof import('./home_screen');

// The home screen (its state, the hub and the controls) loads while the splash screen is shown.
let loaded: HomeModule | null = null;
let loading: Promise<HomeModule> | null = null;

/**
 * Loads the home screen's code (once; a failed load is tried again on the next call). Once it
 * has loaded, a new home route draws the screen in its first frame, with no empty frame before.
 */
export function preloadHomeScreen(): Promise<HomeModule> {
  loading ??= import('./home_screen').then(
    (module) => (loaded = module),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

const LazyHomeScreen = lazy(preloadHomeScreen);

/** A fresh home screen: the route that the start-up registers as the app's home. */
export function homeScreenRoute(settings: SettingsProvider): Route<void> {
  return pageRoute<void>(
    (route) => {
      const HomeScreen = loaded?.default;
      return HomeScreen !== undefined ? (
        <HomeScreen route={route} settings={settings} />
      ) : (
        <Suspense fallback={null}>
          <LazyHomeScreen route={route} settings={settings} />
        </Suspense>
      );
    },
    { name: 'home' },
  );
}
