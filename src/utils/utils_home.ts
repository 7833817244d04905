import { rootNavigator } from '../platform/navigator';
import type { Route } from '../platform/navigator';

let homeRouteFactory: (() => Route<unknown>) | null = null;

/** Tells the hub how to build a fresh home screen (the start-up registers it). */
export function registerHomeScreen(factory: () => Route<unknown>): void {
  homeRouteFactory = factory;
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
