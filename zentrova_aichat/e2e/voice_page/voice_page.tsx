// A composer and a message pill over the real voice services, for the browser tests; never in the app's build.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from 'zentrova_net';
import { WebAudioPlayer } from '../../src/platform/audio_player/web';
import { WebDeviceLanguage } from '../../src/platform/device_language/web';
import { WebMicrophonePcm } from '../../src/platform/microphone/web';
import { CapacitorPreferences } from '../../src/platform/preferences/capacitor';
import { WebVoiceEngine } from '../../src/platform/speech_recogniser/web';
import { AppState } from '../../src/services/app/app_state';
import { AppStateContext } from '../../src/services/app/service_context';
import { ChatApi } from '../../src/services/chat/api/chat_api';
import { TtsMessageRef } from '../../src/services/voice/chat_tts_service';
import { formatVoiceElapsed } from '../../src/services/voice/dictation_text';
import { VoiceServicesContext, VoiceServicesHost } from '../../src/services/voice/voice_context';
import { VoiceServices } from '../../src/services/voice/voice_services';
import { voiceDisclosureText, voiceErrorText, voiceNoticeText } from '../../src/services/voice/voice_texts';
import { SpeakButton } from '../../src/widgets/voice/speak_button';
import { VoiceWaveBars } from '../../src/widgets/voice/voice_wave_bars';

/**
 * The test passes the token here; org is optional and falls back to org-acme.
 */
const params = new URLSearchParams(location.search);
const token = params.get('token') ?? '';
const chat = new ChatApi(
  new ApiClient({
    tokenProvider: () => token,
    orgId: params.get('org') ?? 'org-acme',
    baseUrl: `${location.origin}/api`,
  }),
);
const preferences = new CapacitorPreferences();
/**
 * Made once for the whole page and handed down through the context, so the composer and the
 * widgets below it work with the same voice services.
 */
const voice = new VoiceServices(
  {
    audioPlayer: new WebAudioPlayer(),
    microphone: new WebMicrophonePcm(),
    speechRecogniser: new WebVoiceEngine(),
    preferences,
    deviceLanguage: new WebDeviceLanguage(),
  },
  { allowLoopbackHttp: true },
);
const appState = new AppState(preferences, () => 'en');
/**
 * A fixed message for the speak button to read; the page does not load a conversation.
 */
const message = new TtsMessageRef('thread', 'dm-demo-lena', 'msg-dl-2', 'dm');

/**
 * Holds the text twice: in state, which draws the textarea, and in a ref, which the dictation
 * reads and writes. Typing and dictation must both update the two together, or the next transcript
 * would be joined to old text.
 */
function Composer() {
  const s = appState.s;
  const [text, setText] = useState('');
  const [failure, setFailure] = useState('');
  const current = useRef('');
  // The initialiser runs on the first render and the session is then kept. Its callbacks are
  // therefore those of that render, which is why they go through the ref and not through the text
  // variable.
  const [dictation] = useState(() =>
    voice.dictation({
      // A failed grant request turns into null, so the dictation gets a value to act on and not a
      // rejected promise.
      fetchGrant: (hints) => chat.fetchDictationGrant('en', hints).catch(() => null),
      readText: () => current.current,
      writeText: (t) => {
        // The ref changes at once while state waits for the next render, so a read straight after
        // a write sees the new text.
        current.current = t;
        setText(t);
      },
      uiLanguage: 'en',
    }),
  );
  // The dictation is a mutable object that React cannot watch by itself. A changed version number
  // is what triggers the redraw of listening, error and notice.
  useSyncExternalStore(dictation.subscribe, () => dictation.version);
  // Ends the session when the component goes away.
  useEffect(() => () => dictation.dispose(), [dictation]);
  // One line serves three messages: an error wins over a notice, and a notice over the privacy
  // note. While listening the line is blank.
  const hint = dictation.error
    ? voiceErrorText(s, dictation.error)
    : dictation.notice
      ? voiceNoticeText(s, dictation.notice)
      : dictation.showPrivacyNote
        ? voiceDisclosureText(s, dictation.engine)
        : '';
  return (
    <main>
      <textarea
        aria-label="Message"
        value={text}
        onChange={(e) => {
          // Typed text reaches the ref too, so a dictation started after Note: continues from it.
          current.current = e.target.value;
          setText(e.target.value);
        }}
      />
      <button type="button" aria-label={s.voiceInput} onClick={() => void dictation.toggle()}>
        mic
      </button>
      {dictation.listening && (
        <p data-testid="listening">
          <VoiceWaveBars color="crimson" /> {formatVoiceElapsed(dictation.elapsedSeconds)} {s.voiceListening}
        </p>
      )}
      <p data-testid="hint">{dictation.listening ? '' : hint}</p>
      <SpeakButton api={chat} messageRef={message} onError={setFailure} />
      <p data-testid="failure">{failure}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <AppStateContext.Provider value={appState}>
    <VoiceServicesContext.Provider value={VoiceServicesHost.of(voice)}>
      <Composer />
    </VoiceServicesContext.Provider>
  </AppStateContext.Provider>,
);
