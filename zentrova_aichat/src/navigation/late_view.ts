import { type ComponentType, useSyncExternalStore } from 'react';

/**
 * A view whose code is fetched apart from the screens that draw it, once; until it is there they
 * draw without it. `whenFirstDrawn` decides when the first view that asks for it starts the fetch.
 */
export class LateView<P extends object> {
  #view: ComponentType<P> | null = null;
  #load: Promise<void> | null = null;
  #asked = false;
  readonly #listeners = new Set<() => void>();
  readonly #fetch: () => Promise<ComponentType<P>>;
  readonly #whenFirstDrawn: (load: () => void) => void;

  constructor(fetch: () => Promise<ComponentType<P>>, whenFirstDrawn: (load: () => void) => void = (load) => load()) {
    this.#fetch = fetch;
    this.#whenFirstDrawn = whenFirstDrawn;
  }

  get view(): ComponentType<P> | null {
    return this.#view;
  }

  /** Fetches the code once; a failed fetch is not kept, so the next ask tries again. */
  preload(): Promise<void> {
    if (!this.#load) {
      const load = this.#fetch().then((view) => {
        this.#view = view;
        for (const listener of this.#listeners) listener();
      });
      this.#load = load;
      load.catch(() => {
        if (this.#load === load) this.#load = null;
      });
    }
    return this.#load;
  }

  readonly subscribe = (onLoad: () => void): (() => void) => {
    this.#listeners.add(onLoad);
    if (!this.#asked) {
      this.#asked = true;
      this.#whenFirstDrawn(() => void this.preload().catch(() => {}));
    }
    return () => this.#listeners.delete(onLoad);
  };
}

/** The late view once its code is there, else none; the caller redraws when it arrives. */
export function useLateView<P extends object>(late: LateView<P>): ComponentType<P> | null {
  return useSyncExternalStore(
    late.subscribe,
    () => late.view,
    () => late.view,
  );
}
