/** The app's one audio player: plays an address, stops, and tells when playback ran to its end. */
export interface AudioPlayer {
  /**
   * Plays `url` in place of whatever plays. Settles once playback has begun (or was stopped or replaced
   * before it could); fails when the audio cannot be loaded or played.
   */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  /** Playback that reached the end of its audio; returns the unsubscribe. */
  onCompleted(listener: () => void): () => void;
}
