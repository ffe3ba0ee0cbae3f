// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import type { BackButton } from '../platform/back_button';
import { WebBackButton } from '../platform/back_button/web';
import { FakeBackButton } from '../testing/platform_fakes';
import { VelmorThemeRoot } from '../theme/theme_root';
import { NavStack } from './nav_stack';
import {
  NavigatorRoot,
  NavStackView,
  preloadModalLayer,
  routeTransitionMs,
  useNavigator,
  useRootNavigator,
  useRoute,
} from './navigator';

let navigator: NavStack | null = null;
let rootNavigator: NavStack | null = null;

/**
 * Hands the stacks to the test body, which runs outside React. Under `mount` both variables hold
 * the root stack, also in `Tabs`, where this sits beside the tab views and not inside one.
 */
function Grab() {
  navigator = useNavigator();
  rootNavigator = useRootNavigator();
  return null;
}

/**
 * The two buttons differ when routes are stacked: pop closes whatever is on top of the stack,
 * close closes the route this page belongs to. On a root page `route` is null and close does
 * nothing.
 */
function Page({ name }: { name: string }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div>
      <p>{name}</p>
      <button type="button" onClick={() => nav.pop(`${name}-result`)}>
        pop {name}
      </button>
      <button type="button" onClick={() => route?.close(`${name}-closed`)}>
        close {name}
      </button>
    </div>
  );
}

/**
 * The cast holds for the default button only; a test that passes another kind of back button must
 * ignore the returned value.
 */
function mount(root: ReactNode, back: BackButton = new FakeBackButton()) {
  render(
    <VelmorThemeRoot mode="light">
      <NavigatorRoot backButton={back}>{root}</NavigatorRoot>
    </VelmorThemeRoot>,
  );
  return back as FakeBackButton;
}

/**
 * The name on the topmost page that can be used. Covered and leaving pages are inert themselves,
 * pages of a hidden tab lie inside an inert area. With home under details, home is skipped and the
 * result is 'details'. Modals carry no page-layer mark, so while one is on top of a single stack
 * the result is null.
 */
function visiblePage(): string | null {
  const layers = [...document.querySelectorAll<HTMLElement>('[data-page-layer]')].filter(
    (el) => !el.hasAttribute('inert') && !el.closest('[inert]'),
  );
  return layers.at(-1)?.querySelector('p')?.textContent ?? null;
}

// Sheets and dialogs are fetched after the first frame; here they are ready before the first test.
beforeAll(() => preloadModalLayer());

// Most tests expect a closed route to be gone from the document at once, which needs exit
// animations off. The transition test removes the flag again.
beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
  navigator = null;
  rootNavigator = null;
});

// Unmounting comes first, so effects clear their timers on the same clock that set them, fake or
// real.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window.__ZENTROVA_NO_ANIM__;
});

describe('NavStack', () => {
  it('push resolves with the value the page closes with', async () => {
    mount(
      <>
        <Grab />
        <Page name="home" />
      </>,
    );
    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the promise from being returned: `act` would take it for asynchronous work,
    // and it settles only when the route closes.
    act(() => {
      result = navigator!.push(<Page name="details" />);
    });
    expect(visiblePage()).toBe('details');
    fireEvent.click(screen.getByText('pop details'));
    await expect(result).resolves.toBe('details-result');
    expect(visiblePage()).toBe('home');
  });

  // The first press removes the top route, so `handleBack` returns true and no exit is asked for.
  // The second finds no route and no nested stack, returns false, and `NavigatorRoot` calls
  // `exitApp`.
  it('a back-out resolves with undefined, and back at the root asks to leave the app', async () => {
    const back = mount(
      <>
        <Grab />
        <Page name="home" />
      </>,
    );
    let result: Promise<unknown> = Promise.resolve('not settled');
    act(() => {
      result = navigator!.push(<Page name="details" />);
    });
    act(() => back.press());
    await expect(result).resolves.toBeUndefined();
    expect(back.exitCount).toBe(0);
    act(() => back.press());
    expect(back.exitCount).toBe(1);
    expect(visiblePage()).toBe('home');
  });

  it('popToRoot closes every page, each with undefined', async () => {
    mount(
      <>
        <Grab />
        <Page name="home" />
      </>,
    );
    const results: Promise<unknown>[] = [];
    // Two pushes in one `act` need no render between them: the second extends the array the first
    // has already stored.
    act(() => {
      results.push(navigator!.push(<Page name="one" />));
      results.push(navigator!.push(<Page name="two" />));
    });
    expect(visiblePage()).toBe('two');
    act(() => navigator!.popToRoot());
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(visiblePage()).toBe('home');
    expect(navigator!.canPop).toBe(false);
    // Popping an empty stack changes nothing and notifies no listener, so it needs no `act`.
    expect(navigator!.pop('x')).toBe(false);
  });

  it('a route closes itself even when another route lies above it', async () => {
    mount(
      <>
        <Grab />
        <Page name="home" />
      </>,
    );
    let lower: Promise<unknown> = Promise.resolve();
    act(() => {
      lower = navigator!.push(<Page name="lower" />);
      void navigator!.push(<Page name="upper" />);
    });
    // Index 0 is the lowest pushed route; the root page is not in `routes`.
    const lowerRoute = navigator!.routes[0]!;
    act(() => lowerRoute.close('lower-closed'));
    await expect(lower).resolves.toBe('lower-closed');
    expect(navigator!.routes.map((r) => r.key)).toHaveLength(1);
    expect(visiblePage()).toBe('upper');
  });

  it('back closes the top sheet before the page under it', async () => {
    const back = mount(
      <>
        <Grab />
        <Page name="home" />
      </>,
    );
    let page: Promise<unknown> = Promise.resolve();
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      page = navigator!.push(<Page name="page" />);
    });
    act(() => {
      sheet = navigator!.push(<Page name="sheet" />, { kind: 'sheet' });
    });
    expect(screen.getByText('sheet')).toBeTruthy();
    // The stack holds page and sheet. The first press takes the sheet, which makes the page the
    // top and lifts its inert state; the second takes the page; the third finds the root and
    // raises the exit count to 1.
    act(() => back.press());
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(visiblePage()).toBe('page');
    act(() => back.press());
    await expect(page).resolves.toBeUndefined();
    act(() => back.press());
    expect(back.exitCount).toBe(1);
  });

  it('with the web back button, Escape in a sheet closes only the sheet', async () => {
    mount(
      <>
        <Grab />
        <Page name="home" />
      </>,
      new WebBackButton(window),
    );
    let page: Promise<unknown> = Promise.resolve();
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      page = navigator!.push(<Page name="page" />);
      sheet = navigator!.push(<Page name="sheet" />, { kind: 'sheet' });
    });
    // Sent from inside the sheet, the key can reach both the drawer's own dismissal and the back
    // button on the window. If both acted, the page below would close too and 'home' would show.
    fireEvent.keyDown(screen.getByText('pop sheet'), { key: 'Escape' });
    await expect(sheet).resolves.toBeUndefined();
    expect(visiblePage()).toBe('page');
    // The sheet is gone, so no drawer is left to take the key and the page can close only through
    // the back button.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(page).resolves.toBeUndefined();
    expect(visiblePage()).toBe('home');
  });

  // The second column serves the test title alone. Rows that do not need the fake back button
  // ignore the argument they are given.
  it.each([
    ['sheet', 'the back action', (back: FakeBackButton) => back.press()],
    ['dialog', 'the back action', (back: FakeBackButton) => back.press()],
    ['dialog', 'Escape', () => fireEvent.keyDown(screen.getByText('pop modal'), { key: 'Escape' })],
    ['dialog', 'a tap outside', () => fireEvent.click(document.querySelector('[data-backdrop]')!)],
  ] as const)('a %s named by its label closes with undefined after %s', async (kind, _, dismiss) => {
    const back = mount(<Grab />);
    // Starts with a value other than undefined, so the later check cannot pass on the placeholder.
    let modal: Promise<unknown> = Promise.resolve('open');
    act(() => {
      modal = navigator!.push(<Page name="modal" />, { kind, label: 'Choose' });
    });
    // Sheets and dialogs are both found under the dialog role; the name is the route's `label`,
    // passed on as `aria-label`.
    expect(screen.getByRole('dialog', { name: 'Choose' })).toBeTruthy();
    act(() => dismiss(back));
    await expect(modal).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(back.exitCount).toBe(0);
  });

  it('a sheet that is not dismissible survives back, but still closes with its value', async () => {
    const back = mount(<Grab />);
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = navigator!.push(<Page name="sheet" />, { kind: 'sheet', dismissible: false });
    });
    // `handleBack` returns true for a top route it may not dismiss, so the press neither closes
    // the sheet nor leaves the app. `pop` does not look at `dismissible`, which is why the button
    // still works.
    act(() => back.press());
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(back.exitCount).toBe(0);
    fireEvent.click(screen.getByText('pop sheet'));
    await expect(sheet).resolves.toBe('sheet-result');
  });
});

/**
 * The count lives in component state, so it would fall back to 0 if a tab were unmounted. `nav` is
 * the tab's own stack, not the root's.
 */
function TabCounter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <p>{name}</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {name} count {count}
      </button>
      <button type="button" onClick={() => void nav.push(<Page name={`${name} page`} />)}>
        open from {name}
      </button>
    </div>
  );
}

function Tabs() {
  // Created once in the state initializer; new stacks on a later render would lose the pages
  // pushed on the old ones.
  const [stacks] = useState(() => [new NavStack(), new NavStack()]);
  const [current, setCurrent] = useState(0);
  return (
    <div>
      <Grab />
      <div style={{ position: 'relative', height: 400 }}>
        <NavStackView stack={stacks[0]!} root={<TabCounter name="chats" />} active={current === 0} />
        <NavStackView stack={stacks[1]!} root={<TabCounter name="contacts" />} active={current === 1} />
      </div>
      <button type="button" onClick={() => setCurrent(0)}>
        tab chats
      </button>
      <button type="button" onClick={() => setCurrent(1)}>
        tab contacts
      </button>
    </div>
  );
}

/** A root page whose opener can leave the screen while the page it opened is up. */
function Opener() {
  const nav = useNavigator();
  const [shown, setShown] = useState(true);
  return (
    <div>
      <p>home</p>
      {shown && (
        <button type="button" onClick={() => void nav.push(<Page name="details" />)}>
          open
        </button>
      )}
      <button type="button" onClick={() => setShown(false)}>
        drop
      </button>
    </div>
  );
}

describe('focus', () => {
  it('goes back to what opened a page when it closes, and stays put when that is gone', async () => {
    mount(
      <>
        <Grab />
        <Opener />
      </>,
    );
    // Looked up afresh on each call. Role queries skip hidden elements, so this finds the button
    // only while no page covers home.
    const open = () => screen.getByRole('button', { name: 'open' });
    // `fireEvent.click` sends a click without moving the focus, so the focus is set by hand before
    // the push records it as the opener.
    open().focus();
    fireEvent.click(open());
    fireEvent.click(screen.getByText('pop details'));
    expect(document.activeElement).toBe(open());

    // the opener left the screen meanwhile: nothing to give it back to
    open().focus();
    fireEvent.click(open());
    // A text query also finds elements in the covered home page, and jsdom still delivers the
    // click there. Removing the focused button drops the focus to the body.
    act(() => screen.getByText('drop').click());
    act(() => {
      navigator!.pop();
    });
    // Checked after the pop: under the details page home is hidden, and a role query would find
    // nothing even if the button still existed.
    expect(screen.queryByRole('button', { name: 'open' })).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('nested tab stacks', () => {
  it('keeps a hidden tab alive and sends back to the current tab', () => {
    const back = mount(<Tabs />);
    fireEvent.click(screen.getByText('chats count 0'));
    fireEvent.click(screen.getByText('open from chats'));
    expect(screen.getByText('chats page')).toBeTruthy();

    fireEvent.click(screen.getByText('tab contacts'));
    // Finding the text with count 1 shows that the state survived the tab switch.
    const chatsArea = screen.getByText('chats count 1').closest('[inert]');
    expect(chatsArea).not.toBeNull();

    // Back on the contacts tab root leaves the app; the chats page is untouched.
    act(() => back.press());
    // The root stack is empty and passes the action to the contacts stack, the attached child.
    // That is empty too, so the app is asked to leave.
    expect(back.exitCount).toBe(1);
    expect(screen.getByText('chats page')).toBeTruthy();

    fireEvent.click(screen.getByText('tab chats'));
    // Showing chats attached its stack again, so this press pops the chats page and the exit count
    // stays 1; the next press, at the tab's root, makes it 2.
    act(() => back.press());
    expect(screen.queryByText('chats page')).toBeNull();
    expect(screen.getByText('chats count 1')).toBeTruthy();
    act(() => back.press());
    expect(back.exitCount).toBe(2);
  });

  it('a root page pushed above the tabs takes back first', async () => {
    const back = mount(<Tabs />);
    fireEvent.click(screen.getByText('open from chats'));
    let full: Promise<unknown> = Promise.resolve();
    act(() => {
      full = rootNavigator!.push(<Page name="full screen" />);
    });
    // Both the root stack and the chats stack hold a page. `handleBack` looks at its own top
    // before its child, so one press closes the full-screen page and leaves the chats page.
    act(() => back.press());
    await expect(full).resolves.toBeUndefined();
    expect(screen.getByText('chats page')).toBeTruthy();
  });
});

describe('route transitions', () => {
  it('keeps a closed page drawn while it leaves, then drops it', async () => {
    // Must go before mounting, because a page layer reads whether animations are on once, when it
    // mounts.
    delete window.__ZENTROVA_NO_ANIM__;
    vi.useFakeTimers();
    mount(
      <>
        <Grab />
        <Page name="home" />
      </>,
    );
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator!.push(<Page name="leaving" />);
    });
    act(() => navigator!.pop(7));
    // The result arrives on close and does not wait for the exit to be drawn. Fake timers do not
    // hold back promises, so it can be awaited here.
    await expect(result).resolves.toBe(7);
    expect(screen.getByText('leaving')).toBeTruthy();
    // The leaving page is still in the document but inert, so home already counts as the visible
    // one.
    expect(visiblePage()).toBe('home');
    // Runs the timer that drops the leaving routes, 150 ms after the close.
    act(() => vi.advanceTimersByTime(routeTransitionMs));
    expect(screen.queryByText('leaving')).toBeNull();
  });
});
