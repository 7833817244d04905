import { version } from '../../package.json';

/** The app's own version name, as built ("2.3.1"). */
export function appVersion(): string {
  return version;
}
