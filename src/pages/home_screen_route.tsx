import { LazyModule } from '../platform/lazy_module';
import type { Route } from '../platform/navigator';
import type { SettingsProvider } from '../provider/settings_provider';
import { lazyScreen } from '../widget/screen_route';

// The home screen (its state, the hub and the controls) loads while the splash screen is shown.
const home = lazyScreen('home', new LazyModule(() => import('./home_screen')), (m) => m.homeScreen);

/** Starts loading the home screen ahead of its first use. */
export function preloadHomeScreen(): void {
  home.module.load().catch(() => {
    // Offline: the home route says so when it is shown, with Retry.
  });
}

/** A fresh home screen: the route that the start-up registers as the app's home. */
export function homeScreenRoute(settings: SettingsProvider): Route<void> {
  return home.route(settings);
}
