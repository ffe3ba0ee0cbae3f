/*
 * Draws a button that reads one message aloud and shows the state of a speech service shared
 * through context. `useSyncExternalStore` redraws it when `playingKey` changes, and comparing that
 * key with the message's own key tells whether this message is the one playing. A tap stops the
 * message if the service holds it as current; otherwise it runs `speak` and stays busy until that
 * call settles. Failures reach the parent as text through `onError`.
 */
import '../../l10n/conversation';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import type { ChatApi } from '../../services/chat/api/chat_api';
import { TtsError, type TtsMessageRef, ttsErrorText } from '../../services/voice/chat_tts_service';
import { useVoiceServices } from '../../services/voice/voice_context';
import { VelmorSpinner } from '../../velmor/velmor_widgets';
import styles from './speak_button.module.css';

const SPEAKER =
  'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z';
const STOP = 'M6 6h12v12H6z';

export interface SpeakButtonProps {
  readonly api: ChatApi;
  readonly messageRef: TtsMessageRef;
  /** Shows a failure's text, in the screen's error bar. */
  readonly onError: (text: string) => void;
}

/** The pill under a message that reads it aloud, or stops it while it plays. */
export function SpeakButton({ api, messageRef, onError }: SpeakButtonProps) {
  const voice = useVoiceServices();
  if (voice === null) throw new Error('VoiceServices is not provided above this view');
  const tts = voice.tts;
  const s = useWatch(AppStateContext).s;
  const playingKey = useSyncExternalStore(tts.subscribe, () => tts.playingKey);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for `tap`: a second click before the next drawing would still see the old
  // state, while the ref changes at once.
  const busyRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just at creation, because React's strict mode runs the cleanup and then
    // this effect once more on the same instance; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const key = messageRef.key;
  const playing = playingKey === key;

  const tap = async () => {
    if (busyRef.current) return;
    if (tts.currentKey === key) {
      await tts.stop();
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await tts.speak(api, messageRef);
    } catch (e) {
      // After unmounting, a late failure is dropped, since the screen that would show it may be
      // gone.
      if (shown.current) onError(e instanceof TtsError ? ttsErrorText(s, e) : s.ttsPlayFailed);
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className={playing ? `${styles.pill} ${styles.playing}` : styles.pill}
      aria-label={playing ? s.ttsStop : s.ttsListen}
      aria-busy={busy || undefined}
      data-state={busy ? 'busy' : playing ? 'playing' : 'idle'}
      onClick={() => void tap()}
    >
      {busy ? (
        <VelmorSpinner size={14} />
      ) : (
        <svg width={16} height={16} viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false">
          <path d={playing ? STOP : SPEAKER} />
        </svg>
      )}
    </button>
  );
}
