import { LazyModule } from '../platform/lazy_module';
import { lazyOpening } from './screen_route';

/** The tooltip of the voice button, the same in every language. */
export const voiceInputTooltip = 'Голосовой ввод';

// The voice-input dialog's code (with the speech recogniser's) loads with its first opening.
const dialogCode = new LazyModule(() => import('./voice_input_dialog'));

/**
 * Opens the voice-input dialog for the recogniser locale `localeId`; completes with the recognised
 * words, or undefined. Its code loads with the first opening (a second tap meanwhile opens no
 * second dialog; code that cannot be loaded is told with Retry).
 */
export const openVoiceInput = lazyOpening(dialogCode, (m, localeId: string) =>
  m.VoiceInputDialog.show(localeId),
);
