// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { AiChatApp } from '../main';
import { AppState } from '../services/app/app_state';
import { ServicesProvider } from '../services/app/service_context';
import { PushService } from '../services/push/push_service';
import { FakeAuth, member } from '../testing/fake_auth';
import { fakePlatform } from '../testing/platform_fakes';
import { RecordingTransport } from '../testing/recording_transport';
import type { ChatSession } from './chat_session';

// The home screen is replaced by a probe that notes the session it is drawn in.
const seen = vi.hoisted(() => [] as ChatSession[]);
// Vitest hoists this call above the imports, so the factory may only touch what exists by then:
// `seen` comes from `vi.hoisted`, and `useChatSession` is imported inside the factory.
vi.mock('../screens/home/home_screen', async () => {
  const { useChatSession } = await import('./session_scope');
  return {
    HomeScreen() {
      const session = useChatSession();
      // Redraws within the same session add nothing, so the length of `seen` counts distinct
      // sessions, not renders.
      if (!seen.includes(session)) seen.push(session);
      return <p data-testid="probe">home</p>;
    },
  };
});

// Loads both modules before the first test, so the waits below do not spend their time on module
// loading.
beforeAll(async () => {
  await Promise.all([import('./session_home'), import('../screens/login/login_screen')]);
});

afterEach(() => {
  cleanup();
  // Emptied in place, because the mocked home screen holds this same array.
  seen.length = 0;
});

function mount(auth: FakeAuth) {
  const platform = fakePlatform();
  render(
    <ServicesProvider
      services={{
        platform,
        auth: auth.asService,
        appState: new AppState(platform.preferences, () => 'en-US'),
        push: new PushService(platform.preferences, platform.push),
      }}
    >
      <AiChatApp />
    </ServicesProvider>,
  );
}

/**
 * In order: the session, its inbox store, its directory store. Disposing the session must turn all
 * three true.
 */
const disposedParts = (s: ChatSession) => [s.disposed, s.inbox.disposed, s.directory.disposed];

describe('the session scope', () => {
  it('disposes the session and its stores at sign-out; the next session starts with fresh ones', async () => {
    const auth = new FakeAuth();
    Object.assign(auth, { ready: true, user: member, api: new RecordingTransport() });
    mount(auth);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const first = seen[0]!;
    expect(disposedParts(first)).toEqual([false, false, false]);

    // A change that keeps the session keeps its scope.
    act(() => auth.announce());
    expect(seen).toHaveLength(1);

    await act(async () => auth.signOut());
    expect(disposedParts(first)).toEqual([true, true, true]);

    // Both the user and the client are new, as they would be after another member signs in; the
    // probe should then note a second session.
    act(() => auth.set({ user: { id: 'u-2', email: 'lena@zentrova.test' }, api: new RecordingTransport() }));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    const second = seen[1]!;
    expect(disposedParts(second)).toEqual([false, false, false]);
    expect(second.inbox).not.toBe(first.inbox);
    expect(second.directory).not.toBe(first.directory);
    expect(second.cache).not.toBe(first.cache);
    expect(second.intents).not.toBe(first.intents);
    // The probe never refreshes the inbox, so a value here could only have been carried over from
    // the first session.
    expect(second.inbox.value).toBeNull();
  });
});
