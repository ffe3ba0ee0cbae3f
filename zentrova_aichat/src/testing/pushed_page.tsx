/*
 * Mounts a small root page that pushes the page under test through the navigator, so a test can
 * check what that page closes with. The value the push resolves to travels through `onClosed` into
 * a flag and a promise, which the caller receives together with the usual render result.
 */
import { type ReactNode, useEffect } from 'react';
import { useNavigator } from '../navigation/navigator';
import { type RenderedScreen, renderScreen, type ScreenOptions } from './render_screen';

function Opener({ page, onClosed }: { page: ReactNode; onClosed: (value: unknown) => void }) {
  const navigator = useNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: pushes once
  useEffect(() => {
    void navigator.push(page).then(onClosed);
  }, []);
  return <p>opener</p>;
}

/** Draws `page` pushed over a root page; `closed` settles with the value the page closes with. */
export function renderPushed(
  page: ReactNode,
  options: ScreenOptions = {},
): RenderedScreen & { closed: Promise<unknown>; isClosed: () => boolean } {
  let settled = false;
  // A promise runs its executor at once, so `resolve` is already set when the render below can
  // first trigger `onClosed`.
  let resolve!: (value: unknown) => void;
  const closed = new Promise<unknown>((r) => {
    resolve = r;
  });
  const rendered = renderScreen(
    <Opener
      page={page}
      onClosed={(value) => {
        settled = true;
        resolve(value);
      }}
    />,
    options,
  );
  // `isClosed` is a function so that it reads the flag at call time; a copied boolean would stay
  // false.
  return { ...rendered, closed, isClosed: () => settled };
}
