import { ScreenState } from '../platform/screen_state';
import type { SpeechRecognizer, SpeechResult, SpeechStatus } from '../platform/speech_recognizer';

/** What the voice dialog needs of its surroundings. */
export interface VoiceInputHost {
  /** Closes the dialog with `words`, but only while it is still shown on top; else nothing. */
  close(words: string | undefined): void;
  /** Tells the screen reader. */
  announce(text: string): void;
  hapticImpact(): void;
  /** The texts "Listen...", "Accept" and "Recognition not supported" of the current language. */
  texts(): { listening: string; accept: string; unavailable: string };
  /** Where recogniser errors go (the debug console). */
  debugPrint(line: string): void;
}

/** How long the dialog stays after a final result, so that the words can be read. */
export const finalResultDelayMs = 500;

/**
 * The state of the voice-input dialog: it asks the recogniser to listen as soon as it opens,
 * shows what it hears and closes itself with the words of a final result. It never stays on
 * "Listen..." once the recogniser has stopped: a session that ends without words leaves the
 * dialog ready to listen again, and a recogniser that cannot listen (the microphone refused, no
 * recognition service, a session that cannot start) shows "Recognition not supported".
 */
export class VoiceInputState extends ScreenState {
  available = false;
  listening = false;
  words = '';
  private readonly closeTimer = this.createTimer();
  /** True while a session is being started; the recogniser's reports about the previous one are not this one's. */
  private starting = false;

  constructor(
    private readonly recognizer: SpeechRecognizer,
    private readonly localeId: string,
    private readonly host: VoiceInputHost,
  ) {
    super();
  }

  /** Readies the recogniser and starts listening when it is available. */
  async initSpeech(): Promise<void> {
    let available = false;
    try {
      available = await this.recognizer.initialize({
        onError: (error) => {
          this.host.debugPrint(`Speech recognition error: ${error.errorMsg}`);
          if (error.permanent) this.becomeUnavailable();
        },
        onStatus: (status) => this.onStatus(status),
      });
    } catch (e) {
      this.host.debugPrint(`Speech recognition error: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!this.mounted) return;
    this.available = available;
    if (available) void this.startListening();
    else this.host.announce(this.host.texts().unavailable);
    this.setState();
  }

  /** Starts a session; one that cannot start leaves the dialog unavailable. */
  async startListening(): Promise<void> {
    if (!this.mounted || !this.available || this.listening) return;
    this.setState(() => (this.listening = true));
    this.host.announce(this.host.texts().listening);
    this.host.hapticImpact();
    this.starting = true;
    try {
      await this.listen();
    } catch (e) {
      this.host.debugPrint(`Speech recognition error: ${e instanceof Error ? e.message : String(e)}`);
      this.becomeUnavailable();
    } finally {
      this.starting = false;
    }
  }

  private becomeUnavailable(): void {
    if (!this.mounted || !this.available) return;
    this.setState(() => {
      this.available = false;
      this.listening = false;
    });
    this.host.announce(this.host.texts().unavailable);
  }

  private listen(): Promise<void> {
    return this.recognizer.listen({
      onResult: (result) => this.onSpeechResult(result),
      localeId: this.localeId,
      partialResults: true,
      onDevice: false,
      cancelOnError: false,
      listenMode: 'confirmation',
      autoPunctuation: false,
      enableHapticFeedback: false,
      pauseForMs: 5000,
      listenForMs: 30_000,
    });
  }

  onSpeechResult(result: SpeechResult): void {
    if (!this.mounted) return;
    this.setState(() => (this.words = result.recognizedWords));
    if (result.kind === 'final' && this.words !== '') {
      const words = this.words;
      this.host.announce(`${this.host.texts().accept}: ${words}`);
      this.closeTimer.start(finalResultDelayMs, () => this.host.close(words));
    }
  }

  onStatus(status: SpeechStatus): void {
    if (!this.mounted || this.starting || status === 'listening') return;
    if (this.words !== '') this.host.close(this.words);
    else if (this.listening) this.setState(() => (this.listening = false));
  }

  /** "Cancel": stops listening without waiting and closes with no result. */
  cancel(): void {
    void this.recognizer.stop();
    this.host.close(undefined);
  }

  /** "Stop": ends listening and keeps the words, which "Accept" then offers. */
  async stop(): Promise<void> {
    this.setState(() => (this.listening = false));
    await this.recognizer.stop();
  }

  /** "Accept": closes with the words. */
  accept(): void {
    this.host.close(this.words);
  }

  /** The dialog has gone: the recogniser is stopped and then cancelled. */
  override dispose(): void {
    super.dispose();
    void this.recognizer
      .stop()
      .then(() => this.recognizer.cancel())
      .catch(() => {});
  }
}
