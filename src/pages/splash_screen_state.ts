import { Api } from '../api/api';
import { UserSession } from '../api/user_session';
import type { MainStats } from '../model/info';
import { ScreenState } from '../platform/screen_state';
import type { OneShotTimer } from '../platform/screen_state';
import type { SettingsProvider } from '../provider/settings_provider';
import { galleryImages } from '../utils/consts';
import { logger, loggerError } from '../utils/logger';
import { appVersion } from '../platform/package_info';
import { SharedPrefs } from '../utils/shared_prefs';
import { openHomeScreen, prepareHomeScreen, startHomeLoads } from '../utils/utils_home';

/** The longest the splash screen waits for its start-up work. */
export const splashWorkLimitMs = 120_000;
/** The pause between the end of that work and the home screen. */
export const splashDelayMs = 1000;

/**
 * The first screen of every run: it reads the app's version, fetches the portal's counters and
 * restores the signed-in user from the stored token, waiting at most two minutes for that; one
 * second after the work ended (or failed, or ran out of time) it advances the home gallery image
 * for the next run, applies the theme and replaces the whole stack with the home screen.
 */
/** The gallery image of this run, as stored by the previous one. */
export function storedGalleryIndex(): number {
  const stored = SharedPrefs.getGalleryImageIndex();
  // A stored index that names no image (written by hand, or by another build) starts over.
  return Number.isInteger(stored) && stored >= 0 && stored < galleryImages.length ? stored : 0;
}

export class SplashScreenState extends ScreenState {
  /** The gallery image shown: 0, 1 or 2. */
  galleryIndex = 0;
  /** The installed version; null until read. */
  appVersion: string | null = null;
  /** The portal's counters; null until fetched, and when the fetch failed. */
  counters: MainStats | null = null;

  private readonly startTimer: OneShotTimer = this.createTimer();
  private readonly workLimit: OneShotTimer = this.createTimer();
  private timerStarted = false;

  constructor(
    private readonly settings: SettingsProvider,
    private readonly session: UserSession = UserSession.instance,
  ) {
    super();
  }

  /** Starts the screen: the stored gallery image, and the start-up work within its limit. */
  start(): void {
    this.galleryIndex = storedGalleryIndex();
    this.workLimit.start(splashWorkLimitMs, () => {
      loggerError.error('The start-up work took too long');
      this.startTime();
    });
    this.init().then(
      () => {
        logger.debug('The start-up work is done');
        this.workLimit.cancel();
        this.startTime();
      },
      (e: unknown) => {
        loggerError.error('The start-up work failed', e);
        this.workLimit.cancel();
        this.startTime();
      },
    );
  }

  /** The start-up work: the version (shown at once), the counters, the signed-in user. */
  async init(): Promise<void> {
    // The version and the hub's routine are taken directly (not through `Utils`), so that the
    // first screen loads without the rest of the hub.
    const version = await Promise.resolve().then(appVersion);
    this.setState(() => (this.appVersion = version));
    await this.getCounters();
    await this.session.restoreUserSession({ userRelatedOnly: true });
  }

  /** Fetches the counters into the screen and the session; a failure leaves them empty. */
  async getCounters(): Promise<void> {
    this.setState(() => (this.counters = null));
    let counters: MainStats | null = null;
    try {
      counters = await Api.getMainStats();
    } catch (e) {
      loggerError.error('Fetching the portal counters failed', e);
    }
    this.session.mainStats = counters;
    this.setState(() => (this.counters = counters));
  }

  /** Starts the one-second timer to the home screen, once however the work ended. */
  startTime(): OneShotTimer {
    if (!this.timerStarted) {
      this.timerStarted = true;
      // The home screen's lists load during the pause.
      startHomeLoads();
      this.startTimer.start(splashDelayMs, () => void this.homePage());
    }
    return this.startTimer;
  }

  /**
   * Leaves for the home screen: the next gallery image stored, the home screen's code loaded (so
   * that it is drawn in the frame that removes the splash screen), the theme applied, the stack
   * replaced. When the code cannot be loaded, the home route shows it as soon as it can.
   */
  async homePage(): Promise<void> {
    const next = this.galleryIndex + 1 >= galleryImages.length ? 0 : this.galleryIndex + 1;
    try {
      await SharedPrefs.setGalleryImageIndex(next);
    } catch (e) {
      loggerError.error('Storing the gallery image failed', e);
    }
    try {
      await prepareHomeScreen();
    } catch (e) {
      loggerError.error('Loading the home screen failed', e);
    }
    this.settings.applyTheme();
    this.startTimer.cancel();
    openHomeScreen();
  }
}
