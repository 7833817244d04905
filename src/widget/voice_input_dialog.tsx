import micIcon from '@material-symbols/svg-400/outlined/mic.svg?raw';
import micFillIcon from '@material-symbols/svg-400/outlined/mic-fill.svg?raw';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import stopIcon from '@material-symbols/svg-400/outlined/stop.svg?raw';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg?raw';
import { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import { announcer } from '../platform/announcer';
import { haptics } from '../platform/haptics';
import type { Navigator, Route } from '../platform/navigator';
import { speechRecognizer } from '../platform/speech_recognizer';
import type { SpeechRecognizer } from '../platform/speech_recognizer';
import { useNotifier } from '../platform/use_notifier';
import { TextButton } from './buttons';
import { Icon } from './icon';
import { ModalTitle, showDialog } from './modal';
import { VoiceInputState } from './voice_input_state';
import type { VoiceInputHost } from './voice_input_state';
import './voice_input_dialog.css';

/**
 * What the dialog's state needs of its route: a close that takes effect only while the dialog is
 * still on top (so that a late close never closes the screen below), the announcer and haptics.
 */
export function voiceInputHost(route: Route<string>): VoiceInputHost {
  return {
    close: (words) => {
      if (route.isCurrent) route.pop(words === '' ? undefined : words);
    },
    announce: (text) => announcer().announce(text, { direction: 'ltr' }),
    hapticImpact: () => haptics().mediumImpact(),
    texts: () => ({
      listening: S.of().listening,
      accept: S.of().accept,
      unavailable: S.of().voice_tts_unavailable,
    }),
    debugPrint: (line) => console.debug(line),
  };
}

export interface VoiceInputShowOptions {
  /** The recogniser; the app's one unless given. */
  recognizer?: SpeechRecognizer;
  navigator?: Navigator;
}

/**
 * The voice-input dialog: listens at once, shows what it hears and closes itself with the words
 * of a final result. A tap outside, Back or "Cancel" close it with no result.
 */
export const VoiceInputDialog = {
  /**
   * Opens the dialog for the recogniser locale `localeId` ("ru_RU", "be_BY", "en_US"). Completes
   * with the recognised words as they are (never empty), or undefined.
   */
  show(localeId: string, options: VoiceInputShowOptions = {}): Promise<string | undefined> {
    return showDialog<string>(
      (route) => {
        const state = route.own(
          new VoiceInputState(options.recognizer ?? speechRecognizer(), localeId, voiceInputHost(route)),
        );
        void state.initSpeech();
        return <VoiceInputView state={state} />;
      },
      { barrierDismissible: true, bare: true, name: 'voice-input', navigator: options.navigator },
    );
  },
};

function VoiceInputView({ state }: { state: VoiceInputState }) {
  useNotifier(state);
  const s = useS();
  const status = state.listening
    ? s.listening
    : state.available
      ? s.press_mic_to_start
      : s.voice_tts_unavailable;
  return (
    <div className="vm-voice">
      <ModalTitle className="vm-voice__title">{s.voice_input}</ModalTitle>
      {state.available && !state.listening ? (
        // A session that ended without words: the microphone listens again.
        <button
          type="button"
          className="vm-voice__badge vm-voice__badge--button"
          aria-label={s.press_mic_to_start}
          onClick={() => void state.startListening()}
        >
          <Icon svg={micIcon} size={48} />
        </button>
      ) : (
        <div
          className={state.listening ? 'vm-voice__badge vm-voice__badge--on' : 'vm-voice__badge'}
          aria-hidden="true"
        >
          <Icon svg={state.listening ? micFillIcon : micIcon} size={48} />
        </div>
      )}
      <p className="vm-voice__status" aria-hidden={state.available && !state.listening ? true : undefined}>
        {status}
      </p>
      {state.words !== '' && <p className="vm-voice__words">{state.words}</p>}
      <div className="vm-voice__actions">
        <TextButton icon={closeIcon} onClick={() => state.cancel()}>
          {s.cancel}
        </TextButton>
        {state.listening && (
          <TextButton icon={stopIcon} onClick={() => void state.stop()}>
            {s.stop}
          </TextButton>
        )}
        {!state.listening && state.words !== '' && (
          <TextButton icon={checkIcon} onClick={() => state.accept()}>
            {s.accept}
          </TextButton>
        )}
      </div>
    </div>
  );
}
