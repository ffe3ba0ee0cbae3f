/** What a conversation model's load failure and its retry touch. */
export interface RetryableLoad {
  readonly shown: boolean;
  loading: boolean;
  loadFailed: boolean;
  load(): Promise<void>;
}

/** Loads again from the failure state: the spinner first; nothing while a load runs or the screen is gone. */
export function retryLoadOf(model: RetryableLoad, redraw: () => void): Promise<void> {
  if (!model.shown || model.loading) return Promise.resolve();
  model.loading = true;
  model.loadFailed = false;
  redraw();
  return model.load();
}
