// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VelmorThemeRoot } from '../theme/theme_root';
import { PullToRefresh } from './pull_to_refresh';

afterEach(() => cleanup());

function mount(onRefresh: () => Promise<void>) {
  render(
    <VelmorThemeRoot mode="light">
      <PullToRefresh onRefresh={onRefresh} testId="area">
        <div>rows</div>
      </PullToRefresh>
    </VelmorThemeRoot>,
  );
  return screen.getByTestId('area');
}

/**
 * One whole gesture starting at y 100. The component halves the distance: 60 gives 30, below the
 * threshold of 64, while 200 gives 100, capped at 96, which refreshes.
 */
function pull(area: HTMLElement, dy: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes on a long enough pull and spins until the refresh ends; a pull meanwhile is ignored', async () => {
    // Replaced by the promise's own resolver once `onRefresh` runs, so the test decides when the
    // refresh ends.
    let finish = () => {};
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const area = mount(onRefresh);
    pull(area, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-indicator')).toBeNull();

    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-indicator').dataset.refreshing).toBe('true');
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The component clears its state in a `finally` that runs after the resolve; the async `act`
    // waits for that step and its redraw.
    await act(async () => finish());
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  it('does not start a pull while the list is scrolled down', () => {
    const onRefresh = vi.fn(async () => {});
    const area = mount(onRefresh);
    // With the area scrolled down, the touch start records no position, so the move and the end
    // return early however long the pull is.
    area.scrollTop = 40;
    pull(area, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
