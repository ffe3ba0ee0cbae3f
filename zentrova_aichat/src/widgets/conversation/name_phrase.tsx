import type { ReactNode } from 'react';

const SLOT = '\u0000';

/**
 * A text made around a name, the name drawn apart from it: its direction and any direction controls
 * it carries stay inside the name.
 */
export function NamePhrase({ phrase, name }: { phrase: (name: string) => string; name: string }): ReactNode {
  const [before = '', ...after] = phrase(SLOT).split(SLOT);
  return (
    <>
      {before}
      <bdi>{name}</bdi>
      {after.join(name)}
    </>
  );
}
