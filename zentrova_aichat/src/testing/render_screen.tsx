import { type RenderResult, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorRoot } from '../navigation/navigator';
import type { Platform } from '../platform';
import { AppState } from '../services/app/app_state';
import { ServicesProvider } from '../services/app/service_context';
import { PushService } from '../services/push/push_service';
import type { ChatSession } from '../session/chat_session';
import { ChatSessionContext } from '../session/session_scope';
import { VelmorThemeRoot } from '../theme/theme_root';
import { VelmorStringsSource } from '../velmor/velmor_widgets';
import { FakeAuth, member } from './fake_auth';
import { fakePlatform, MemoryPreferences } from './platform_fakes';
import { RecordingTransport } from './recording_transport';

export interface ScreenOptions {
  /** The session the screen reads; none by default. */
  readonly session?: ChatSession;
  readonly auth?: FakeAuth;
  readonly appState?: AppState;
  readonly platform?: Platform;
  readonly mode?: 'light' | 'dark';
  readonly push?: PushService;
}

export interface RenderedScreen extends RenderResult {
  readonly auth: FakeAuth;
  readonly appState: AppState;
  readonly platform: Platform;
}

/** A signed-in member with a client (one that answers every call with an empty success), ready. */
export function signedInAuth(): FakeAuth {
  const auth = new FakeAuth();
  Object.assign(auth, { ready: true, user: member, api: new RecordingTransport() });
  return auth;
}

/**
 * Draws `ui` as the app would: the services (a signed-in fake auth, an English `AppState`, in-memory
 * platform), the session when given, the theme, the kit's texts and a navigator.
 */
export function renderScreen(ui: ReactNode, options: ScreenOptions = {}): RenderedScreen {
  const platform = options.platform ?? fakePlatform();
  const auth = options.auth ?? signedInAuth();
  const appState = options.appState ?? new AppState(new MemoryPreferences(), () => 'en');
  const services = {
    platform,
    auth: auth.asService,
    appState,
    push: options.push ?? new PushService(platform.preferences, platform.push),
  };
  const result = render(
    <ServicesProvider services={services}>
      <ChatSessionContext.Provider value={options.session ?? null}>
        <VelmorThemeRoot mode={options.mode ?? 'light'}>
          <VelmorStringsSource strings={() => appState.s}>
            <NavigatorRoot>{ui}</NavigatorRoot>
          </VelmorStringsSource>
        </VelmorThemeRoot>
      </ChatSessionContext.Provider>
    </ServicesProvider>,
  );
  return { ...result, auth, appState, platform };
}
