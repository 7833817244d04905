import { rootNavigator } from '../platform/navigator';
import type { Route } from '../platform/navigator';
import type { SettingsProvider } from '../provider/settings_provider';

let homeRouteFactory: (() => Route<unknown>) | null = null;
let homeRoutePreparer: () => Promise<unknown> = () => Promise.resolve();
let homeLoadsStarter: () => void = () => {};
let appSettings: SettingsProvider | null = null;

/**
 * Tells the hub how to build a fresh home screen (the start-up registers it), how to load what
 * that screen needs to be shown in full at its first frame (its code), and how to begin the first
 * home screen's portal loads ahead of it.
 */
export function registerHomeScreen(
  factory: () => Route<unknown>,
  prepare: () => Promise<unknown> = () => Promise.resolve(),
  startLoads: () => void = () => {},
): void {
  homeRouteFactory = factory;
  homeRoutePreparer = prepare;
  homeLoadsStarter = startLoads;
}

/** Tells the hub the app's one settings provider (the start-up registers it). */
export function registerAppSettings(settings: SettingsProvider | null): void {
  appSettings = settings;
}

/** Loads what a fresh home screen needs to be shown at once; the splash screen waits for it. */
export async function prepareHomeScreen(): Promise<void> {
  await homeRoutePreparer();
}

/**
 * Begins the first home screen's portal loads (its lists), once the account is known: they run
 * while the home screen's code still loads, and that screen takes them up.
 */
export function startHomeLoads(): void {
  homeLoadsStarter();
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
