import type { MicrophonePcm, PcmCapture } from './index';
import workletUrl from './pcm_worklet?worker&url';

const PROCESSOR = 'pcm-16k'; // as the worklet registers it

const CONSTRAINTS: MediaStreamConstraints = {
  audio: { channelCount: 1, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
};

const isRefusal = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');

const stopTracks = (stream: MediaStream) => {
  for (const track of stream.getTracks()) track.stop();
};

/**
 * The microphone through `getUserMedia`, resampled to 16 kHz by an AudioWorklet. Where the member has not
 * decided yet, asking opens the microphone once (the browser's prompt) and closes it again.
 */
export class WebMicrophonePcm implements MicrophonePcm {
  async hasPermission(): Promise<boolean> {
    const state = await navigator.permissions
      ?.query({ name: 'microphone' as PermissionName })
      .then((s) => s.state)
      .catch(() => 'prompt' as const);
    if (state === 'denied') return false;
    if (state === 'granted' || !navigator.mediaDevices) return true;
    try {
      stopTracks(await navigator.mediaDevices.getUserMedia(CONSTRAINTS));
      return true;
    } catch (e) {
      // no microphone at all is not a refusal: the capture reports it
      return !isRefusal(e);
    }
  }

  async start(onChunk: (pcm: Uint8Array) => void): Promise<PcmCapture> {
    const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
    const context = new AudioContext();
    try {
      await context.audioWorklet.addModule(workletUrl);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 1 });
      node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => onChunk(new Uint8Array(event.data));
      source.connect(node);
      // a node that reaches the destination is rendered; it writes silence
      node.connect(context.destination);
      if (context.state === 'suspended') await context.resume();
      let stopped = false;
      return {
        async stop() {
          if (stopped) return;
          stopped = true;
          node.port.onmessage = null;
          source.disconnect();
          node.disconnect();
          stopTracks(stream);
          await context.close().catch(() => {});
        },
      };
    } catch (e) {
      stopTracks(stream);
      await context.close().catch(() => {});
      throw e;
    }
  }
}
