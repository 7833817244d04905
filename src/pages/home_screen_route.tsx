import { LazyModule } from '../platform/lazy_module';
import type { Route } from '../platform/navigator';
import type { SettingsProvider } from '../provider/settings_provider';
import { lazyScreen } from '../widget/screen_route';

// The home screen (its state, the hub and the controls) loads while the splash screen is shown;
// it shows only the texts of the start, which have come before it.
const home = lazyScreen(
  'home',
  new LazyModule(() => import('./home_screen'), { waitsForTexts: false }),
  (m) => m.homeScreen,
);

/**
 * Loads the home screen's code (once; a failed load is tried again on the next call). Once it
 * has loaded, a new home route draws the screen in its first frame, with no empty frame before.
 */
export function preloadHomeScreen(): Promise<unknown> {
  return home.module.load();
}

/** A fresh home screen: the route that the start-up registers as the app's home. */
export function homeScreenRoute(settings: SettingsProvider): Route<void> {
  return home.route(settings);
}
