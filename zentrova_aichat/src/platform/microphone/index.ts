/** The rate, sample size and channel count of the microphone's PCM. */
export const PCM_SAMPLE_RATE = 16000;

/** A running capture. */
export interface PcmCapture {
  /** Ends the capture and frees the microphone; no chunk follows. */
  stop(): Promise<void>;
}

/** The microphone as 16 kHz, 16-bit signed little-endian, mono PCM without a header. */
export interface MicrophonePcm {
  /** Whether the microphone may be used; asks the member when they have not decided yet. */
  hasPermission(): Promise<boolean>;
  /**
   * Starts capturing, with no gain control, echo cancellation or noise suppression; each chunk goes to
   * `onChunk`. Fails when no microphone can be opened.
   */
  start(onChunk: (pcm: Uint8Array) => void): Promise<PcmCapture>;
}
