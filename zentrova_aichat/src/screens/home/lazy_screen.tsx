import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';

/** A screen whose code is split from the start-up bundle and fetched while start-up runs. */
export class LazyScreen {
  #loaded: ComponentType | null = null;
  #pending: Promise<void> | null = null;
  readonly #load: () => Promise<ComponentType>;

  constructor(load: () => Promise<ComponentType>) {
    this.#load = load;
  }

  get loaded(): ComponentType | null {
    return this.#loaded;
  }

  /** Starts loading the screen's code once; resolves when it is there. */
  preload(): Promise<void> {
    this.#pending ??= this.#load().then((component) => {
      this.#loaded = component;
    });
    return this.#pending;
  }
}

/** Draws the screen at once when its code is loaded, else `fallback` until it is. */
export function LazyScreenView({ screen, fallback }: { screen: LazyScreen; fallback: ReactNode }) {
  const [, setReady] = useState(screen.loaded !== null);
  useEffect(() => {
    if (screen.loaded) return;
    let live = true;
    void screen.preload().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [screen]);
  const component = screen.loaded;
  return component ? createElement(component) : fallback;
}
