/** The system back action and leaving the app. */
export interface BackButton {
  /** Calls `handler` on every back action; returns the unsubscribe. */
  listen(handler: () => void): () => void;
  /** Leaves the app (on Android the activity finishes). */
  exitApp(): Promise<void>;
}
