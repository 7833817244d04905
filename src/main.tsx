import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterNextPaint } from './platform/frames';
import { attachBrowserHistory, rootNavigator } from './platform/navigator';
import { MyApp } from './pages/my_app';
import { preloadSplashPictures, splashScreenRoute } from './pages/splash_screen';
import { startUp } from './pages/start_up';
import { applyThemeToDocument } from './theme/theme_css';
import { prepareHomeScreen } from './utils/utils_home';
import './theme/fonts';
import './theme/base.css';

// The services first, then the first frame: the splash screen, which leads to the home screen.
// No top-level await here: the screens' code, loaded later, imports from the chunk of this module,
// and would otherwise wait for the start-up to end.
void main();

async function main(): Promise<void> {
  const settings = await startUp();
  preloadSplashPictures();
  applyThemeToDocument(settings.themeData);
  attachBrowserHistory(rootNavigator, window);
  void rootNavigator.pushAndRemoveAll(splashScreenRoute(settings));

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp settings={settings} />
    </StrictMode>,
  );

  // The home screen's code loads while the splash screen is shown, once the splash screen's first
  // frame is drawn.
  void afterNextPaint()
    .then(prepareHomeScreen)
    .catch(() => {
      // Tried again when the splash screen leaves.
    });

  // Only the browser tests' build of the app defines this: a test opens a screen by its opening routine.
  if (import.meta.env.E2E_OPENINGS === true) {
    const { openWith } = await import('./widget/opening_routines');
    Object.assign(window, { __e2eOpen: openWith });
  }
}
