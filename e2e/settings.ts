/** Portal requests of the app under test give up after this long (70 s in a normal build). */
export const E2E_REQUEST_TIMEOUT_MS = 5000;
