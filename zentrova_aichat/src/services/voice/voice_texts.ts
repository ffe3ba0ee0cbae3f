import '../../l10n/conversation';
import '../../l10n/voice';
import type { Strings } from '../../l10n/strings';
import type { VoiceErrorKind } from './dictation_text';
import type { VoiceEngineKind, VoiceNotice } from './voice_input_controller';

/** What the composer shows for a dictation failure. */
export function voiceErrorText(strings: Strings, kind: VoiceErrorKind): string {
  switch (kind) {
    case 'denied':
      return strings.voiceDenied;
    case 'noSpeech':
      return strings.voiceNoSpeech;
    case 'network':
      return strings.voiceNetwork;
    case 'audioCapture':
      return strings.voiceNoMic;
    case 'unavailable':
    case 'startFailed':
      return strings.voiceUnsupported;
    case 'empty':
      return strings.voiceEmpty;
  }
}

export function voiceNoticeText(strings: Strings, notice: VoiceNotice): string {
  return notice === 'timeLimit' ? strings.voiceTimeLimit : strings.voiceTruncated;
}

/** The privacy note, true to where the audio went: the platform's speech service or the device's. */
export function voiceDisclosureText(strings: Strings, engine: VoiceEngineKind | null): string {
  return engine === 'relay' ? strings.voiceDisclosureRelay : strings.voiceDisclosure;
}
