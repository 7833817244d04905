import { speechLocale } from './locale';

/**
 * The speech recogniser: a small layer over the browser's speech recognition
 * (SpeechRecognition, or webkitSpeechRecognition) with partial results, a pause limit and a
 * total limit, and an in-memory twin for tests. One recogniser serves the whole app.
 */

/** What the recogniser reports about its session. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export type SpeechResultKind = 'partial' | 'intermediate' | 'final';

export interface SpeechResult {
  /** The words of the first alternative; "" when there is none. */
  readonly recognizedWords: string;
  readonly kind: SpeechResultKind;
}

export interface SpeechError {
  readonly errorMsg: string;
  /** True when trying again will not help (no permission, no service, unsupported language). */
  readonly permanent: boolean;
}

export type ListenMode = 'confirmation' | 'dictation' | 'search' | 'deviceDefault';

export interface ListenOptions {
  onResult: (result: SpeechResult) => void;
  /** The recogniser's locale id: "ru_RU", "be_BY", "en_US" (or a language tag). */
  localeId: string;
  partialResults: boolean;
  onDevice: boolean;
  cancelOnError: boolean;
  listenMode: ListenMode;
  /** The recogniser's default when absent. */
  sampleRate?: number;
  autoPunctuation: boolean;
  enableHapticFeedback: boolean;
  /** Listening ends after this long without speech. */
  pauseForMs: number;
  /** Listening ends after this long in any case. */
  listenForMs: number;
}

export interface SpeechInitOptions {
  onError: (error: SpeechError) => void;
  onStatus: (status: SpeechStatus) => void;
}

export interface SpeechRecognizer {
  /**
   * Readies the recogniser and sets the callbacks for the sessions that follow; answers whether
   * recognition is available.
   */
  initialize(options: SpeechInitOptions): Promise<boolean>;
  /** Starts a listening session. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends the session; what was heard so far is still reported. */
  stop(): Promise<void>;
  /** Ends the session and drops what was heard. */
  cancel(): Promise<void>;
  readonly isListening: boolean;
}

// The browser's recognition interface, as far as it is used here.
interface BrowserAlternative {
  readonly transcript: string;
}
interface BrowserResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: BrowserAlternative | undefined;
}
interface BrowserResultEvent {
  readonly results: { readonly length: number; readonly [index: number]: BrowserResult };
}
interface BrowserErrorEvent {
  readonly error: string;
}
export interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onspeechstart: (() => void) | null;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onerror: ((event: BrowserErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
export type BrowserRecognitionConstructor = new () => BrowserRecognition;

/** The browser's recognition constructor, or null when it has none. */
export function browserRecognition(): BrowserRecognitionConstructor | null {
  const g = globalThis as unknown as Record<string, BrowserRecognitionConstructor | undefined>;
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null;
}

// Errors after which trying again does not help.
const transientErrors = new Set(['no-speech', 'aborted', 'network']);

/** The words of every result of a session, in order, first alternatives only. */
function wordsOf(event: BrowserResultEvent): { words: string; final: boolean } {
  let words = '';
  let final = event.results.length > 0;
  for (let i = 0; i < event.results.length; i++) {
    const result = event.results[i];
    words += result[0]?.transcript ?? '';
    if (!result.isFinal) final = false;
  }
  return { words, final };
}

export class WebSpeechRecognizer implements SpeechRecognizer {
  private callbacks: SpeechInitOptions | null = null;
  private session: BrowserRecognition | null = null;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private totalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ctor: BrowserRecognitionConstructor | null = browserRecognition()) {}

  get isListening(): boolean {
    return this.session !== null;
  }

  initialize(options: SpeechInitOptions): Promise<boolean> {
    this.callbacks = options;
    return Promise.resolve(this.ctor !== null);
  }

  listen(options: ListenOptions): Promise<void> {
    if (this.ctor === null) return Promise.reject(new Error('Speech recognition is not available'));
    this.endSession();
    const rec = new this.ctor();
    rec.lang = speechLocale(options.localeId);
    rec.interimResults = options.partialResults;
    // A confirmation or a search is one utterance; dictation goes on until a limit ends it.
    rec.continuous = options.listenMode === 'dictation';
    rec.maxAlternatives = 1;
    const mine = () => this.session === rec;
    const armPause = () => {
      clearTimeout(this.pauseTimer);
      this.pauseTimer = setTimeout(() => mine() && rec.stop(), options.pauseForMs);
    };
    rec.onstart = () => {
      if (!mine()) return;
      this.totalTimer = setTimeout(() => mine() && rec.stop(), options.listenForMs);
      armPause();
      this.callbacks?.onStatus('listening');
    };
    rec.onspeechstart = () => mine() && armPause();
    rec.onresult = (event) => {
      if (!mine()) return;
      armPause();
      const { words, final } = wordsOf(event);
      options.onResult({ recognizedWords: words, kind: final ? 'final' : 'partial' });
    };
    rec.onerror = (event) => {
      if (!mine()) return;
      this.callbacks?.onError({ errorMsg: event.error, permanent: !transientErrors.has(event.error) });
      if (options.cancelOnError) rec.abort();
    };
    rec.onend = () => {
      if (!mine()) return;
      this.clearTimers();
      this.session = null;
      this.callbacks?.onStatus('notListening');
      this.callbacks?.onStatus('done');
    };
    this.session = rec;
    try {
      rec.start();
    } catch (e) {
      this.session = null;
      return Promise.reject(e);
    }
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.session?.stop();
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.endSession();
    return Promise.resolve();
  }

  /** Aborts the running session, if any; its late events are ignored. */
  private endSession(): void {
    const rec = this.session;
    if (rec === null) return;
    this.clearTimers();
    this.session = null;
    rec.abort();
    this.callbacks?.onStatus('notListening');
  }

  private clearTimers(): void {
    clearTimeout(this.pauseTimer);
    clearTimeout(this.totalTimer);
  }
}

/**
 * A recogniser driven by the test: it records the sessions and reports what the test tells
 * it to, through the callbacks of the last `initialize`.
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  listening = false;
  readonly sessions: ListenOptions[] = [];
  readonly calls: string[] = [];
  private callbacks: SpeechInitOptions | null = null;

  get isListening(): boolean {
    return this.listening;
  }

  initialize(options: SpeechInitOptions): Promise<boolean> {
    this.calls.push('initialize');
    this.callbacks = options;
    return Promise.resolve(this.available);
  }

  listen(options: ListenOptions): Promise<void> {
    this.calls.push('listen');
    this.sessions.push(options);
    this.listening = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.listening = false;
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.calls.push('cancel');
    this.listening = false;
    return Promise.resolve();
  }

  /** Reports a result to the last session. */
  emitResult(recognizedWords: string, kind: SpeechResultKind = 'partial'): void {
    this.sessions.at(-1)?.onResult({ recognizedWords, kind });
  }

  emitStatus(status: SpeechStatus): void {
    if (status !== 'listening') this.listening = false;
    this.callbacks?.onStatus(status);
  }

  emitError(errorMsg: string, permanent = false): void {
    this.callbacks?.onError({ errorMsg, permanent });
  }
}

let current: SpeechRecognizer | null = null;

/** The app's one recogniser. */
export function speechRecognizer(): SpeechRecognizer {
  current ??= new WebSpeechRecognizer();
  return current;
}

/** Replaces the app's recogniser (tests); null goes back to the browser's. */
export function setSpeechRecognizer(next: SpeechRecognizer | null): void {
  current = next;
}
