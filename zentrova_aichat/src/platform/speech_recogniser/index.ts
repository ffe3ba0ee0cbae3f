/** What the recogniser heard so far in this segment; `isFinal` when it settled on it. */
export interface VoiceEngineResult {
  readonly words: string;
  readonly isFinal: boolean;
}

/** A recogniser failure: its code and whether it ended the listening. */
export interface VoiceEngineError {
  readonly code: string;
  readonly permanent: boolean;
}

export interface VoiceListenOptions {
  /** A language tag such as "en-US". */
  readonly locale: string;
  readonly partialResults: boolean;
  readonly onDevice: boolean;
  readonly autoPunctuation: boolean;
}

/** The status a recogniser reports when a segment is over. */
export const VOICE_STATUS_DONE = 'done';

/**
 * The device's own speech recogniser. One segment is listened to at a time: results come as they are
 * recognised, and the status "done" (or "notListening") follows its end.
 */
export interface VoiceEngine {
  /** Binds the handlers; yields whether recognition is available here. */
  initialize(onError: (error: VoiceEngineError) => void, onStatus: (status: string) => void): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  listen(onResult: (result: VoiceEngineResult) => void, options: VoiceListenOptions): Promise<void>;
  /** Ends the segment with what was heard. */
  stop(): Promise<void>;
  /** Ends the segment and drops what was heard. */
  cancel(): Promise<void>;
}
