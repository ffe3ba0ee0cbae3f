import type { AudioPlayer } from './index';

/** Something an `HTMLAudioElement` is to this player; tests hand in their own. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  'play' | 'pause' | 'removeAttribute' | 'load' | 'addEventListener'
> & {
  src: string;
};

/** One `HTMLAudioElement` for the whole run; the Android WebView plays it the same way. */
export class WebAudioPlayer implements AudioPlayer {
  readonly #completed = new Set<() => void>();
  readonly #makeElement: () => AudioElementLike;
  #element: AudioElementLike | null = null;
  /** Grows with every play and stop, so an interrupted start is told from a failed one. */
  #generation = 0;

  constructor(makeElement: () => AudioElementLike = () => new Audio()) {
    this.#makeElement = makeElement;
  }

  async play(url: string): Promise<void> {
    const element = this.#ensure();
    const generation = ++this.#generation;
    element.src = url;
    try {
      await element.play();
    } catch (e) {
      if (generation === this.#generation) throw e;
    }
  }

  async stop(): Promise<void> {
    this.#generation += 1;
    const element = this.#element;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }

  onCompleted(listener: () => void): () => void {
    this.#completed.add(listener);
    return () => this.#completed.delete(listener);
  }

  #ensure(): AudioElementLike {
    if (this.#element) return this.#element;
    const element = this.#makeElement();
    element.addEventListener('ended', () => {
      for (const listener of [...this.#completed]) listener();
    });
    this.#element = element;
    return element;
  }
}
