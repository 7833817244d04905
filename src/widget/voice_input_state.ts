import { ScreenState } from '../platform/screen_state';
import type { SpeechRecognizer, SpeechResult, SpeechStatus } from '../platform/speech_recognizer';

/** What the voice dialog needs of its surroundings. */
export interface VoiceInputHost {
  /** Closes the dialog with `words`, but only while it is still shown on top; else nothing. */
  close(words: string | undefined): void;
  /** Tells the screen reader. */
  announce(text: string): void;
  hapticImpact(): void;
  /** The texts "Listen..." and "Accept" of the current language. */
  texts(): { listening: string; accept: string };
  /** Where recogniser errors go (the debug console). */
  debugPrint(line: string): void;
}

/** How long the dialog stays after a final result, so that the words can be read. */
export const finalResultDelayMs = 500;

/**
 * The state of the voice-input dialog: it asks the recogniser to listen as soon as it opens,
 * shows what it hears and closes itself with the words of a final result.
 */
export class VoiceInputState extends ScreenState {
  available = false;
  listening = false;
  words = '';
  private readonly closeTimer = this.createTimer();

  constructor(
    private readonly recognizer: SpeechRecognizer,
    private readonly localeId: string,
    private readonly host: VoiceInputHost,
  ) {
    super();
  }

  /** Readies the recogniser and starts listening when it is available. */
  async initSpeech(): Promise<void> {
    const available = await this.recognizer.initialize({
      onError: (error) => this.host.debugPrint(`Speech recognition error: ${error.errorMsg}`),
      onStatus: (status) => this.onStatus(status),
    });
    if (!this.mounted) return;
    this.available = available;
    if (available) {
      this.startListening().catch((e: unknown) =>
        this.host.debugPrint(`Speech recognition error: ${e instanceof Error ? e.message : String(e)}`),
      );
    }
    this.setState();
  }

  async startListening(): Promise<void> {
    this.setState(() => (this.listening = true));
    this.host.announce(this.host.texts().listening);
    this.host.hapticImpact();
    await this.recognizer.listen({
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
    if (!this.mounted) return;
    if ((status === 'done' || status === 'notListening') && this.words !== '') this.host.close(this.words);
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
