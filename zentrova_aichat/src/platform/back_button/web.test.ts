// @vitest-environment jsdom
import { WebBackButton } from './web';

describe('WebBackButton', () => {
  it('turns the browser back and Escape into back actions, keeping a guard entry on the history', () => {
    const back = new WebBackButton(window);
    const handler = vi.fn();
    const before = history.length;
    const stop = back.listen(handler);
    expect(history.length).toBe(before + 1);

    // A null state is what the app sees once the browser has stepped back off the guard; the
    // listener pushes a new guard before it calls the handler.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ zentrovaBack: true });

    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).toHaveBeenCalledTimes(2);

    // `preventDefault` only works on a cancelable event; without the flag `defaultPrevented` would
    // stay false and the handler would run a third time.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    handled.preventDefault();
    window.dispatchEvent(handled);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(handler).toHaveBeenCalledTimes(2);

    stop();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('adds no second guard when one is on top already', () => {
    const back = new WebBackButton(window);
    const stop = back.listen(() => {});
    // Read after the first `listen`, so the check holds whether or not that call pushed a guard;
    // unsubscribing leaves an earlier guard on the history.
    const length = history.length;
    const again = back.listen(() => {});
    expect(history.length).toBe(length);
    stop();
    again();
  });
});
