import { rootNavigator } from '../platform/navigator';
import type { Route } from '../platform/navigator';

let homeRouteFactory: (() => Route<unknown>) | null = null;
let homeRoutePreparer: () => Promise<unknown> = () => Promise.resolve();

/**
 * Tells the hub how to build a fresh home screen (the start-up registers it), and how to load
 * what that screen needs to be shown in full at its first frame (its code).
 */
export function registerHomeScreen(
  factory: () => Route<unknown>,
  prepare: () => Promise<unknown> = () => Promise.resolve(),
): void {
  homeRouteFactory = factory;
  homeRoutePreparer = prepare;
}

/** Loads what a fresh home screen needs to be shown at once; the splash screen waits for it. */
export async function prepareHomeScreen(): Promise<void> {
  await homeRoutePreparer();
}

/**
 * Replaces the whole navigation stack with a fresh home screen (after sign-in, phone registration
 * and sign-out), so that no way leads back to the screens before it.
 */
export function openHomeScreen(): void {
  if (homeRouteFactory === null) throw new Error('No home screen is registered');
  void rootNavigator.pushAndRemoveAll(homeRouteFactory());
}

export const utilsHome = { openHomeScreen } as const;
