import type { BuildSettings } from '../../config';
import type { Platform } from '../../platform';
import { ChatTtsService } from './chat_tts_service';
import { browserWebSocket, DictationAsrClient, type WebSocketFactory } from './dictation_asr_client';
import {
  DictationSlot,
  VoiceInputController,
  type VoiceInputDevices,
  type VoiceInputOptions,
} from './voice_input_controller';

/**
 * Voice for the whole run of the app: the one read-aloud player and its playing key, and what every
 * dictation shares (the microphone slot, the first-use note, the device recogniser). Neither holds
 * anything of a member: the chat client is handed in by each call, so they outlive a session.
 */
export class VoiceServices {
  readonly tts: ChatTtsService;
  readonly #devices: VoiceInputDevices;

  constructor(
    platform: Pick<Platform, 'audioPlayer' | 'microphone' | 'speechRecogniser' | 'preferences' | 'deviceLanguage'>,
    settings: Pick<BuildSettings, 'allowLoopbackHttp'>,
    openSocket: WebSocketFactory = browserWebSocket,
  ) {
    this.tts = new ChatTtsService(platform.audioPlayer, platform.preferences, settings);
    this.#devices = {
      slot: new DictationSlot(),
      engine: platform.speechRecogniser,
      systemLocales: () => platform.deviceLanguage.preferredTags(),
      makeRelay: (callbacks) =>
        new DictationAsrClient({ ...callbacks, microphone: platform.microphone, openSocket, settings }),
    };
  }

  /** A dictation controller for one composer; the screen disposes of it when it closes. */
  dictation(options: VoiceInputOptions): VoiceInputController {
    return new VoiceInputController(options, this.#devices);
  }
}
