/*
 * Drives `WebAudioPlayer` through a fake element whose `play` promise stays pending until the test
 * settles it, which leaves room for a stop or a second play in between. The tests check that only
 * a failure of the current play reaches the caller, and that an unsubscribed listener hears no
 * later end.
 */
import { describe, expect, it } from 'vitest';
import { type AudioElementLike, WebAudioPlayer } from './web';

/** An element whose `play` waits until the test settles it, as a loading `HTMLAudioElement` does. */
function fakeElement() {
  const listeners = new Map<string, () => void>();
  // Holds only the latest `play` call's functions, so a test that still needs an earlier call must
  // take `settle()` before playing again.
  let settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  const element = {
    src: '',
    play: () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
    pause: () => settle?.reject(new DOMException('interrupted', 'AbortError')),
    removeAttribute: () => {},
    load: () => {},
    addEventListener: (name: string, l: () => void) => listeners.set(name, l),
  };
  return {
    element: element as unknown as AudioElementLike,
    settle: () => settle!,
    fire: (n: string) => listeners.get(n)?.(),
  };
}

describe('WebAudioPlayer', () => {
  it('fails when the audio cannot be played, but not when a stop or another play interrupts it', async () => {
    const { element, settle } = fakeElement();
    const player = new WebAudioPlayer(() => element);
    const failing = player.play('https://cdn.example/a.wav');
    // The player reaches the element's `play` before its own `play` returns, so `settle()` is
    // already set here.
    settle().reject(new DOMException('no source', 'NotSupportedError'));
    await expect(failing).rejects.toThrow('no source');

    const interrupted = player.play('https://cdn.example/b.wav');
    await player.stop();
    await expect(interrupted).resolves.toBeUndefined();

    const replaced = player.play('https://cdn.example/c.wav');
    // By now the plays and the stop have brought the generation to 4; the next play makes it 5, so
    // this call's rejection counts as an interruption and resolves.
    const first = settle();
    const next = player.play('https://cdn.example/d.wav');
    first.reject(new DOMException('interrupted', 'AbortError'));
    await expect(replaced).resolves.toBeUndefined();
    settle().resolve();
    await next;
    expect(element.src).toBe('https://cdn.example/d.wav');
  });

  it('tells its listeners when playback reaches the end', async () => {
    const { element, settle, fire } = fakeElement();
    const player = new WebAudioPlayer(() => element);
    let ended = 0;
    const unsubscribe = player.onCompleted(() => ended++);
    const playing = player.play('https://cdn.example/a.wav');
    settle().resolve();
    await playing;
    fire('ended');
    unsubscribe();
    fire('ended');
    expect(ended).toBe(1);
  });
});
