// Deterministic random texts for the readers' tests: the same seed gives the same texts on every run.

/** A small linear congruential generator of non-negative integers. */
export function seededRandom(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s;
  };
}

/** A text of fewer than `most` pieces, each drawn from `pieces` (a text's characters, or a list of strings). */
export function randomText(next: () => number, pieces: string | readonly string[], most: number): string {
  const count = next() % most;
  let text = '';
  for (let i = 0; i < count; i++) text += pieces[next() % pieces.length];
  return text;
}
