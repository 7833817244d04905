import { Api } from '../api/api';
import type { Location } from '../model/location';
import { ScreenState } from '../platform/screen_state';
import { loggerError } from '../utils/logger';

/** One line of a shown place: the place type's name and the place's own name. */
export interface PlaceLine {
  readonly typeName: string;
  readonly name: string;
}

/**
 * The state of `LivingPlaceInfo`: the chain of places of the code it shows. A new code fetches
 * its chain while the previous chain stays on view; an answer for a code that is no longer the
 * control's is dropped, and the same code is never fetched twice at once.
 */
export class LivingPlaceInfoState extends ScreenState {
  /** True until the first answer (or until a code below 1 is shown). */
  loading = true;
  /** The code whose chain is shown. */
  shownCode: number | null = null;
  /** The place of the shown code with its parents; null for none. */
  chain: Location | null = null;
  private codeInFlight: number | null = null;
  private currentCode = 0;

  /** Takes the control's code (when it is first built and whenever it is rebuilt). */
  setCode(code: number): Promise<void> {
    this.currentCode = code;
    return this.fetchChain();
  }

  private async fetchChain(): Promise<void> {
    const code = this.currentCode;
    if (code === this.shownCode || code < 1) {
      if (code <= 0 && (this.chain !== null || this.shownCode !== null || this.loading)) {
        this.setState(() => {
          this.chain = null;
          this.shownCode = null;
          this.loading = false;
        });
      } else if (this.loading) {
        this.setState(() => (this.loading = false));
      }
      return;
    }
    if (code === this.codeInFlight) return;
    this.codeInFlight = code;
    let chain: Location | null = null;
    try {
      chain = await Api.getRegionChain(code);
    } catch (e) {
      loggerError.error(`getRegionChain(${code}) failed: ${String(e)}`, e);
    }
    if (this.codeInFlight === code) this.codeInFlight = null;
    if (!this.mounted || this.currentCode !== code) return;
    this.setState(() => {
      this.chain = chain;
      this.shownCode = code;
      this.loading = false;
    });
  }

  /** The lines to show, from the topmost place of the chain down to the place itself. */
  get lines(): PlaceLine[] {
    const lines: PlaceLine[] = [];
    for (let place = this.chain; place !== null; place = place.parent) {
      lines.unshift({ typeName: place.lt?.name ?? '', name: place.name ?? '' });
    }
    return lines;
  }
}
