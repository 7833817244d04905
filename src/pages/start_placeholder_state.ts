import { ScreenState } from '../platform/screen_state';

/** The portal's counters as "/get-map-stats/" sends them. */
export interface PortalCounters {
  resume_cnt?: number;
  vacancy_cnt?: number;
}

export interface StartPlaceholderServices {
  loadCounters(): Promise<PortalCounters | null>;
  readToken(): Promise<string | null>;
  openNote(): Promise<string | undefined>;
}

/** State of the temporary start screen: shows the portal's counters and opens a note page. */
export class StartPlaceholderState extends ScreenState {
  loading = true;
  counters: PortalCounters | null = null;
  signedIn = false;
  taps = 0;
  lastNote: string | null = null;

  constructor(private readonly services: StartPlaceholderServices) {
    super();
  }

  async load(): Promise<void> {
    this.setState(() => (this.loading = true));
    const [counters, token] = await Promise.all([
      this.services.loadCounters().catch(() => null),
      this.services.readToken().catch(() => null),
    ]);
    this.setState(() => {
      this.loading = false;
      this.counters = counters;
      this.signedIn = token !== null && token !== '';
    });
  }

  tap(): void {
    this.setState(() => this.taps++);
  }

  async openNote(): Promise<void> {
    const note = await this.services.openNote();
    this.setState(() => (this.lastNote = note ?? null));
  }
}

/** State of the temporary note page: a text kept while dialogs come and go. */
export class NotePlaceholderState extends ScreenState {
  text = '';
  answer: boolean | null = null;

  constructor(private readonly ask: () => Promise<boolean | undefined>) {
    super();
  }

  setText(text: string): void {
    this.setState(() => (this.text = text));
  }

  async confirm(): Promise<void> {
    const answer = await this.ask();
    this.setState(() => (this.answer = answer ?? null));
  }
}
