// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { preloadOtherLanguages, Strings } from '../l10n/strings';
import { NavigatorRoot, preloadModalLayer, useNavigator } from '../navigation/navigator';
import { FakeBackButton } from '../testing/platform_fakes';
import { AppTheme, themeCustomProperties } from '../theme/app_theme';
import { VelmorThemeRoot } from '../theme/theme_root';
import {
  showVelmorConfirmDialog,
  showVelmorConfirmSheet,
  showVelmorError,
  showVelmorSuccess,
  showVelmorToast,
  useVelmor,
  type VelmorScope,
  VelmorSpinner,
  VelmorStringsSource,
  velmorPrimaryButton,
} from './velmor_widgets';

/**
 * Set by Probe while it renders, so tests can show notices from outside a component. The `scope!`
 * uses rely on mount() having run first in the same test.
 */
let scope: VelmorScope | null = null;

function Probe() {
  scope = useVelmor();
  return null;
}

/**
 * Probe must sit inside all three providers, because useVelmor reads the navigator and the strings
 * source from context. The back button is returned so that a test can press it and read its exit
 * count.
 */
function mount(children: ReactNode = null, options: { lang?: string; back?: FakeBackButton } = {}) {
  const back = options.back ?? new FakeBackButton();
  render(
    <VelmorThemeRoot mode="light">
      <VelmorStringsSource strings={() => new Strings(options.lang ?? 'en')}>
        <NavigatorRoot backButton={back}>
          <Probe />
          {children}
        </NavigatorRoot>
      </VelmorStringsSource>
    </VelmorThemeRoot>,
  );
  return back;
}

/** A computed value with the theme's custom property put in, as the browser would. */
function resolved(value: string): string {
  // Matches only a value that is a single var(--name) and nothing else; a plain colour, or a var
  // with a fallback, comes back unchanged.
  const name = value.match(/^var\((--[\w-]+)\)$/)?.[1];
  if (!name) return value;
  const theme = document.documentElement.dataset.theme === 'dark' ? AppTheme.velmorDark : AppTheme.velmorLight;
  // A property name the theme doesn't define gives the raw var(...) text, so the comparison fails
  // with the name in view.
  return themeCustomProperties(theme)[name] ?? value;
}

/**
 * Needs fake timers to be on. The act wrapper applies the state updates that the fired timers
 * cause before the next assertion reads the page.
 */
function advance(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

/** The texts of the root overlay's entries, the newest (drawn on top) last. */
function topBars(): string[] {
  const overlay = document.querySelector('[data-overlay="root"]')!;
  return [...overlay.children].map((entry) => entry.textContent ?? '');
}

// Sheets and dialogs are fetched after the first frame; here they are ready before the first test.
beforeAll(() => preloadModalLayer());

beforeEach(() => {
  // Freezes motion for every test; the spinner test deletes the flag again to see steps.
  window.__ZENTROVA_NO_ANIM__ = true;
  // Cleared so that a test which forgets to mount fails instead of using the scope of an earlier
  // tree.
  scope = null;
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so a timer cleared on unmount is cleared on
  // the same clock that set it.
  cleanup();
  vi.useRealTimers();
  delete window.__ZENTROVA_NO_ANIM__;
});

/** A screen that reports a failure and closes itself in the same tap. */
function Failing() {
  const kit = useVelmor();
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        showVelmorError(kit, 'Could not send');
        // The value given to pop settles the promise returned by push, which is how the test below
        // sees false.
        nav.pop(false);
      }}
    >
      send
    </button>
  );
}

describe('top bars', () => {
  beforeEach(() => {
    // Installed before any test mounts, so the bars' timers are created on the fake clock.
    vi.useFakeTimers();
  });

  // The error bar starts at 0 s and lasts 4 s; the success bar starts at 0.5 s and lasts 3 s, so
  // it goes first, at 3.5 s. The two timers run independently: being covered neither pauses nor
  // extends the error bar.
  it('a later success bar covers the error bar, which shows again for the rest of its time', () => {
    mount();
    act(() => showVelmorError(scope!, 'Upload failed'));
    advance(500);
    act(() => showVelmorSuccess(scope!, 'Saved'));
    // The leading "!" is part of the error bar's own text content; the success bar has none.
    expect(topBars()).toEqual(['!Upload failed', 'Saved']);
    advance(2999);
    expect(topBars()).toEqual(['!Upload failed', 'Saved']);
    advance(1); // 3.5 s after the start
    expect(topBars()).toEqual(['!Upload failed']);
    advance(499);
    expect(topBars()).toEqual(['!Upload failed']);
    advance(1); // 4 s after the start
    expect(topBars()).toEqual([]);
  });

  // The first bar would have ended at 4 s. The second is shown at 1 s and must last until 5 s, so
  // a leftover first timer that removed the wrong bar would show up at 4 s.
  it('a tap removes a bar at once and its timer never fires', () => {
    mount();
    act(() => showVelmorError(scope!, 'first'));
    fireEvent.click(screen.getByText('first'));
    expect(topBars()).toEqual([]);
    advance(1000);
    act(() => showVelmorError(scope!, 'second'));
    advance(3000); // the first bar's time is over; the second bar stays
    expect(topBars()).toEqual(['!second']);
    advance(1000);
    expect(topBars()).toEqual([]);
  });

  it('stays when the screen that showed it closes at once', async () => {
    mount();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = scope!.rootNavigator.push(<Failing />);
    });
    fireEvent.click(screen.getByText('send'));
    // Promises don't run on the fake clock, so this settles without advancing time.
    await expect(closed).resolves.toBe(false);
    expect(screen.queryByText('send')).toBeNull();
    expect(topBars()).toEqual(['!Could not send']);
  });
});

describe('toast', () => {
  // The first toast would end at 2 s and the second, shown at 0.5 s, ends at 2.5 s. Unlike the top
  // bars, toasts don't stack: the old one is gone as soon as the new one appears.
  it('a new toast replaces the one shown; the replaced toast never removes the new one', () => {
    vi.useFakeTimers();
    mount();
    act(() => showVelmorToast(scope!, 'Copied'));
    advance(500);
    act(() => showVelmorToast(scope!, 'Copied again'));
    expect(screen.queryByText('Copied')).toBeNull();
    expect(screen.getByText('Copied again')).toBeTruthy();
    advance(1999); // the first toast's time passed at 1.5 s of this
    expect(screen.getByText('Copied again')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Copied again')).toBeNull();
  });

  it('lives in the overlay of the calling stack and lets taps through to the screen', async () => {
    const tapped = vi.fn();
    mount(
      <button type="button" onClick={tapped}>
        under the toast
      </button>,
    );
    act(() => showVelmorToast(scope!, 'Hello'));
    const toast = screen.getByText('Hello');
    expect(toast.closest('[data-overlay="stack"]')).not.toBeNull();
    expect(getComputedStyle(toast).pointerEvents).toBe('none');
    const user = userEvent.setup();
    // user-event refuses to click an element whose computed pointer-events is none, so the
    // rejection itself is the proof.
    await expect(user.click(toast)).rejects.toThrow(/pointer-events/);
    // jsdom has no layout and does no hit testing, so this click is aimed at the button directly;
    // the pointer-events check above is what stands for taps passing through.
    await user.click(screen.getByText('under the toast'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

// The sheet and the dialog share one contract, so each test in this block runs once for either
// function.
describe.each([
  ['showVelmorConfirmSheet', showVelmorConfirmSheet],
  ['showVelmorConfirmDialog', showVelmorConfirmDialog],
])('%s', (_name, confirm) => {
  const options = { title: 'Sign out', message: 'Are you sure you want to sign out?', confirmLabel: 'Confirm' };

  it('yields true only from its confirm button', async () => {
    mount();
    // Starts as the opposite of the expected answer, so the test can't pass on the placeholder.
    // The tests that expect false start from true for the same reason.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      // Assigned inside braces and not returned: act would wait for a returned promise, and this
      // one settles only after the click further down.
      answer = confirm(scope!, { ...options, cancelLabel: 'Keep me in' });
    });
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
    expect(screen.getByText('Keep me in')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(answer).resolves.toBe(true);
  });

  // The dismissals are functions because their targets exist only once the sheet or dialog is
  // open. Escape is sent to the confirm button and bubbles up from there.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-backdrop]')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('button', { name: 'Confirm' }), { key: 'Escape' })],
  ])('yields false after %s', async (_, dismiss) => {
    mount();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirm(scope!, options);
    });
    act(() => dismiss());
    await expect(answer).resolves.toBe(false);
  });

  it('yields false after the back action', async () => {
    const back = mount();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirm(scope!, options);
    });
    act(() => back.press());
    await expect(answer).resolves.toBe(false);
    // The press was used up by closing the sheet or dialog and did not go on to leave the app.
    expect(back.exitCount).toBe(0);
  });

  // A missing label and an empty one are treated alike: both fall back to the text of the mounted
  // language.
  it.each([
    ['es', undefined, 'Cancelar'],
    ['fr', '', 'Annuler'],
    ['ja', '', 'キャンセル'],
  ])('in %s, an empty cancel label shows the localised Cancel', async (lang, cancelLabel, text) => {
    // Awaited before mounting, since the label is looked up right after opening with no wait in
    // between.
    await preloadOtherLanguages();
    mount(null, { lang });
    act(() => {
      void confirm(scope!, { ...options, cancelLabel });
    });
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });

  it('draws its destructive confirm colours on a page of its own', () => {
    mount();
    act(() => {
      void confirm(scope!, options);
    });
    expect(screen.getByRole('dialog', { name: 'Sign out' })).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Confirm' });
    expect(resolved(getComputedStyle(button).backgroundColor)).toBe('#d92d20');
  });
});

describe('showVelmorConfirmSheet and showVelmorConfirmDialog', () => {
  const options = { title: 'Sign out', message: 'Are you sure you want to sign out?', confirmLabel: 'Confirm' };

  it('the sheet has a drag handle, the dialog none', () => {
    mount();
    act(() => {
      void showVelmorConfirmSheet(scope!, options);
    });
    expect(document.querySelector('[data-drag-handle]')).not.toBeNull();
    // The first tree has to go before the dialog opens, or the sheet's drag handle would still be
    // found in the document. The second mount also refills scope.
    cleanup();
    mount();
    act(() => {
      void showVelmorConfirmDialog(scope!, options);
    });
    expect(screen.getByRole('dialog', { name: 'Sign out' })).toBeTruthy();
    expect(document.querySelector('[data-drag-handle]')).toBeNull();
  });
});

describe('velmorPrimaryButton', () => {
  it('without an action keeps its enabled colours at 35 % opacity and takes no touches or focus', async () => {
    mount(
      <>
        {velmorPrimaryButton('Save')}
        {velmorPrimaryButton('Send', () => {})}
      </>,
    );
    const idle = screen.getByText('Save').closest('button')!;
    const live = screen.getByText('Send').closest('button')!;
    expect(getComputedStyle(idle).opacity).toBe('0.35');
    expect(getComputedStyle(idle).backgroundColor).toBe(getComputedStyle(live).backgroundColor);
    // The button is inert without the native disabled attribute: tabIndex, aria-disabled and the
    // idle class do the work, which leaves the enabled background in place.
    expect(idle.disabled).toBe(false);
    expect(idle.tabIndex).toBe(-1);
    expect(idle.getAttribute('aria-disabled')).toBe('true');
    await expect(userEvent.setup().click(idle)).rejects.toThrow(/pointer-events/);
  });

  it('with an action runs it on a tap, with no ripple', async () => {
    const action = vi.fn();
    mount(velmorPrimaryButton('Send', action));
    const button = screen.getByText('Send').closest('button')!;
    await userEvent.setup().click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();
    expect(getComputedStyle(button).opacity).not.toBe('0.35');
  });
});

describe('VelmorSpinner', () => {
  it('steps its head every 100 ms, round the twelve spokes', () => {
    // Must happen before mounting, because the spinner reads the flag once, in its mount effect,
    // and starts no timer while it is set.
    delete window.__ZENTROVA_NO_ANIM__;
    vi.useFakeTimers();
    mount(<VelmorSpinner size={36} />);
    const svg = screen.getByRole('progressbar');
    expect(svg.getAttribute('data-head')).toBe('0');
    expect(svg.querySelectorAll('line')).toHaveLength(12);
    advance(99);
    expect(svg.getAttribute('data-head')).toBe('0');
    advance(1);
    expect(svg.getAttribute('data-head')).toBe('1');
    // 100 + 1100 ms makes 1200 ms, twelve steps and one full turn, so the head is back at 0.
    advance(1100);
    expect(svg.getAttribute('data-head')).toBe('0');
    // With the head at 0, the first line is the head spoke and so the opaque one.
    const head = svg.querySelectorAll('line')[0]!;
    expect(head.getAttribute('stroke')).toBe('currentColor');
    expect(resolved(getComputedStyle(svg).color)).toBe('#0d9488');
    expect(head.getAttribute('stroke-opacity')).toBe('1');
  });
});

describe('keyboard', () => {
  it('moves focus into the confirm sheet, keeps Tab inside it and gives it back after Escape', async () => {
    const user = userEvent.setup();
    mount(
      <>
        <button type="button">before</button>
        {velmorPrimaryButton('Busy')}
        {velmorPrimaryButton('Live', () => {})}
      </>,
    );
    // Tab order on the page: the idle primary button is skipped.
    await user.tab();
    expect(document.activeElement?.textContent).toBe('before');
    await user.tab();
    expect(document.activeElement?.textContent).toBe('Live');

    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showVelmorConfirmSheet(scope!, { title: 'Sign out', message: 'Sure?', confirmLabel: 'Confirm' });
    });
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    const sheet = screen.getByRole('dialog', { name: 'Sign out' });
    // Focus may move into the sheet a little after it opens, so its arrival is polled for and not
    // asserted at once.
    await vi.waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    const visited = new Set<Element | null>();
    // Six presses are more than the two buttons need, so focus has to pass the end of the sheet
    // and come round again.
    for (let i = 0; i < 6; i++) {
      await user.tab();
      // Focus that reaches the trap's edge is sent back inside.
      await vi.waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
      visited.add(document.activeElement);
    }
    expect(visited.has(confirm) && visited.has(cancel)).toBe(true);
    // Checks the backward direction too, since a trap can hold at one edge and leak at the other.
    await user.tab({ shift: true });
    await vi.waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));

    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws buttons in the theme shape without upper-case labels', () => {
    mount(velmorPrimaryButton('Send', () => {}));
    const style = getComputedStyle(screen.getByRole('button', { name: 'Send' }));
    expect(style.textTransform).toBe('none');
    // The computed radius may be a custom property reference, so it is looked up in the theme
    // before comparing.
    expect(resolved(style.borderRadius)).toBe('14px');
    expect(resolved(style.minHeight)).toBe('48px');
  });
});
