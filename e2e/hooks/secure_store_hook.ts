// Test hooks loaded into the app's page by e2e/support.ts (never part of the app): they use the
// app's own secure store, so a test can sign in the way the app keeps a session.
import { browserSecureStore } from '../../src/platform/secure_store';

export function writeSecret(name: string, value: string): Promise<void> {
  return browserSecureStore().write(name, value);
}

export function readSecret(name: string): Promise<string | null> {
  return browserSecureStore().read(name);
}
