/** The path prefixes under which the portal answers; everything else belongs to the app. */
export const PORTAL_PATH_PREFIXES: readonly string[] = [
  '/m/',
  '/registration/',
  '/directory/',
  '/get-map-stats/',
];

export function isPortalPath(path: string): boolean {
  return PORTAL_PATH_PREFIXES.some((p) => path.startsWith(p));
}

/** The prefix of the simulator's control interface for tests. */
export const CONTROL_PREFIX = '/__sim/';
