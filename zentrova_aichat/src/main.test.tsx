// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AiChatApp } from './main';
import { AppState } from './services/app/app_state';
import { ServicesProvider } from './services/app/service_context';
import { PushService } from './services/push/push_service';
import { FakeAuth, member } from './testing/fake_auth';
import { fakePlatform } from './testing/platform_fakes';
import { RecordingTransport } from './testing/recording_transport';

/** A platform client that answers every call with an empty success. */
const client = () => new RecordingTransport();

/**
 * Renders the app without `launch`, so no start-up step runs and the gate shows whatever state
 * `auth` holds. State assigned before mounting is in the first render; later changes go through
 * `act`, so React has rendered them before the next check. The state object is returned for tests
 * that change the language.
 */
function mount(auth: FakeAuth) {
  const platform = fakePlatform();
  const appState = new AppState(platform.preferences, () => 'en-US');
  render(
    <ServicesProvider
      services={{
        platform,
        auth: auth.asService,
        appState,
        push: new PushService(platform.preferences, platform.push),
      }}
    >
      <AiChatApp />
    </ServicesProvider>,
  );
  return appState;
}

/** The row the gate shows. */
const row = () => document.querySelector('[data-gate]')?.getAttribute('data-gate') ?? null;
const heading = (name: string) => screen.queryByRole('heading', { name });

// The gate fetches the sign-in and home screens' code lazily; loading it up front keeps that loading
// from outliving the test environment.
beforeAll(async () => {
  await Promise.all([import('./session/session_home'), import('./screens/login/login_screen')]);
});

// `row` searches the whole document and takes the first match, so a tree left by an earlier test
// would answer for the next one.
afterEach(cleanup);

describe('AuthGate', () => {
  // Each row lists only what differs from a fresh `FakeAuth`, which has no user and no client. The
  // first row has both and still expects the spinner, because the gate tests `ready` before
  // anything else.
  it.each([
    ['not ready: the spinner', { ready: false, user: member, api: client() }, 'spinner'],
    ['no user: sign-in', { ready: true }, 'sign-in'],
    ['a user without a client: sign-in', { ready: true, user: member }, 'sign-in'],
    ['signed in with an organisation: home', { ready: true, user: member, api: client() }, 'home'],
    [
      'signed in without an organisation: the error view',
      { ready: true, user: member, api: client(), orgResolutionFailed: true },
      'org-error',
    ],
  ])('%s', (_, state, shown) => {
    const auth = new FakeAuth();
    Object.assign(auth, state);
    mount(auth);
    // Can be checked without waiting: the gate's marker element wraps the lazy screen, so it is in
    // the page even while the screen's code is loading.
    expect(row()).toBe(shown);
  });

  it('draws the spinner at 36 and the texts of the organisation error', async () => {
    const auth = new FakeAuth();
    mount(auth);
    expect(screen.getByRole('progressbar').getAttribute('width')).toBe('36');
    act(() => auth.set({ ready: true, user: member, api: client(), orgResolutionFailed: true }));
    // Waits, because the error view's code is fetched only when the row is first shown; a spinner
    // stands in until then.
    expect(await screen.findByRole('heading', { name: "Couldn't find your organization" })).toBeTruthy();
    expect(
      screen.getByText(/^Your account's organization couldn't be loaded\. You may not have been added/),
    ).toBeTruthy();
  });

  it('follows every change of the service: the spinner gives way to home directly', () => {
    const auth = new FakeAuth();
    mount(auth);
    expect(row()).toBe('spinner');
    // The callback stays empty because the records are taken by hand. `takeRecords` must run
    // before any `await`, or the pending records would go to this callback and be lost.
    const observer = new MutationObserver(() => {});
    observer.observe(document.body, { childList: true, subtree: true });
    act(() => auth.set({ ready: true, user: member, api: client() }));
    const added = observer
      .takeRecords()
      .flatMap((r) => [...r.addedNodes])
      .map((n) => (n instanceof Element ? n.getAttribute('data-gate') : null));
    observer.disconnect();
    expect(row()).toBe('home');
    // The home row has a key and the spinner row has none, so React mounts a new element instead
    // of changing the attribute on the old one. That is why 'home' turns up among the added nodes.
    expect(added).toContain('home');
    expect(added).not.toContain('sign-in');
  });

  it('Retry that finds nothing keeps the organisation error; Sign out leads to sign-in', async () => {
    const auth = new FakeAuth();
    Object.assign(auth, { ready: true, user: member, api: client(), orgResolutionFailed: true });
    mount(auth);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    // The count proves that the click reached the service; the unchanged row alone would look the
    // same if the button did nothing.
    expect(auth.retries).toBe(1);
    expect(row()).toBe('org-error');
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(auth.signOuts).toBe(1);
    expect(row()).toBe('sign-in');
  });

  it('a Retry that finds the organisation leads home', async () => {
    const auth = new FakeAuth();
    // `orgVisible` is what lets the fake's retry succeed; without it the same click leaves the
    // error in place, as in the test above.
    Object.assign(auth, { ready: true, user: member, api: client(), orgResolutionFailed: true, orgVisible: true });
    mount(auth);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Retry' }));
    expect(row()).toBe('home');
  });

  // The home row's key joins the user id and a number given to each client object. An announcement
  // keeps the client, hence the key and the very same element; a new client gets the next number,
  // say `#5` after `#4`, and React rebuilds the subtree even though the user is unchanged.
  it('home is built afresh for each session, and kept while the session only announces a change', () => {
    const auth = new FakeAuth();
    Object.assign(auth, { ready: true, user: member, api: client() });
    mount(auth);
    const home = () => document.querySelector('[data-gate="home"]');
    const first = home();
    act(() => auth.announce());
    expect(home()).toBe(first);
    act(() => auth.set({ api: client() }));
    expect(home()).not.toBe(first);
    // Needed beside the check above, since null would also differ from `first` if home had
    // vanished.
    expect(home()).not.toBeNull();
  });
});

describe('AiChatApp', () => {
  it('gives the page the UI language, and a chosen language shows at once', async () => {
    const auth = new FakeAuth();
    Object.assign(auth, { ready: true, user: member, api: client(), orgResolutionFailed: true });
    const appState = mount(auth);
    // The device reports 'en-US', which gives the UI language 'en'; an effect in `AiChatApp`
    // copies it to the page.
    expect(document.documentElement.lang).toBe('en');
    await act(() => appState.setLang('ja'));
    expect(document.documentElement.lang).toBe('ja');
    // The organisation error is used here because its heading comes from `Strings`, so it shows
    // that the mounted view was rendered again with Japanese texts.
    expect(heading('組織が見つかりません')).not.toBeNull();
  });
});
