import { useS } from '../generated/use_s';
import type { Route } from '../platform/navigator';
import type { ScreenHost } from '../platform/screen_host';
import { useNotifier } from '../platform/use_notifier';
import type { SettingsProvider } from '../provider/settings_provider';
import { readableColor } from '../theme/themes';
import { galleryColors, galleryImages } from '../utils/consts';
import { AnimatedCounter } from '../widget/animated_counter';
import { defineScreen, screenRoute } from '../widget/screen_route';
import type { ScreenViewProps } from '../widget/screen_route';
import { SplashScreenState, storedGalleryIndex } from './splash_screen_state';
import './splash_screen.css';

/** The app's own picture, by its path under the site root. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The national emblem shown over the gallery image. */
export const emblemImage = 'assets/images/emblem.svg';

/** The splash screen: the first screen of the run, replaced by the home screen. */
export const splashScreen = defineScreen({
  name: 'splash',
  create: (_host: ScreenHost<void>, settings: SettingsProvider) => new SplashScreenState(settings),
  start: (state) => state.start(),
  view: SplashScreen,
});

/**
 * Asks the browser for the splash screen's pictures at once (preload links), ahead of the code and
 * data fetched for the home screen, so that the splash shows them when it first paints. The page's
 * first frame (public/splash_frame.js) already shows them, when it has run.
 */
export function preloadSplashPictures(doc: Document = document): void {
  if (doc.querySelector('.vm-splash__gallery') !== null) return;
  for (const path of [galleryImages[storedGalleryIndex()], emblemImage]) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = assetUrl(path);
    link.setAttribute('fetchpriority', 'high');
    doc.head.append(link);
  }
}

/** The splash screen as the first route of the run. */
export function splashScreenRoute(settings: SettingsProvider): Route<void> {
  return screenRoute(splashScreen, settings);
}

/**
 * The gallery image of this run with the emblem over it, and at the foot the portal's counters,
 * counting up, and the app version. Nothing here reacts to input, and screen readers skip it.
 */
export function SplashScreen({ state }: ScreenViewProps<SplashScreenState, void>) {
  useNotifier(state);
  const s = useS();
  const index = state.galleryIndex;
  // The gallery's colour in the form that carries white text at 4.5:1.
  return (
    <main className="vm-splash" style={{ backgroundColor: readableColor(galleryColors[index], 'light') }}>
      <div className="vm-splash__top">
        <img className="vm-splash__gallery" src={assetUrl(galleryImages[index])} alt="" />
        <img className="vm-splash__emblem" src={assetUrl(emblemImage)} alt="" width={250} height={250} />
      </div>
      <div className="vm-splash__foot" aria-hidden="true">
        <div className="vm-splash__counters">
          <span data-testid="splash-vacancies">
            {s.vacs}
            <AnimatedCounter value={state.counters?.vacancies ?? 0} durationMs={1000} />
          </span>
          <span data-testid="splash-resumes">
            {s.resums}
            <AnimatedCounter value={state.counters?.resumes ?? 0} durationMs={1000} />
          </span>
        </div>
        <div className="vm-splash__version">
          {s.version}
          {state.appVersion ?? ''}
        </div>
      </div>
    </main>
  );
}
