import type { ReactNode } from 'react';
import { ChangeNotifier } from 'zentrova_net';

/** One entry of an overlay; its content is built once, given the entry so it can remove itself. */
export class OverlayEntry {
  static #nextKey = 1;
  readonly key = OverlayEntry.#nextKey++;
  readonly content: ReactNode;
  readonly #host: OverlayHost;

  constructor(host: OverlayHost, build: (entry: OverlayEntry) => ReactNode) {
    this.#host = host;
    this.content = build(this);
  }

  /** Still in its overlay. */
  get mounted(): boolean {
    return this.#host.entries.includes(this);
  }

  /** Takes the entry out of its overlay; nothing happens when it is gone already. */
  remove(): void {
    this.#host.remove(this);
  }
}

/** A layer of entries drawn above a navigation stack (or above everything, for the root overlay). */
export class OverlayHost extends ChangeNotifier {
  #entries: readonly OverlayEntry[] = [];

  /** The entries, the newest last (drawn on top). */
  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  /** Inserts an entry at the top. */
  insert(build: (entry: OverlayEntry) => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this, build);
    this.#entries = [...this.#entries, entry];
    this.notifyListeners();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (!this.#entries.includes(entry)) return;
    this.#entries = this.#entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}
