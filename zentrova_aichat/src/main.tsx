import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type FormEvent, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { OrgErrorView } from 'zentrova_net/src/org_error_view';
import { type BuildSettings, buildSettings } from './config';
import { type Platform, pickPlatform } from './platform';
import { NavigatorRoot } from './screens/navigation/navigator';
import { VelmorSpinner, VelmorStringsSource } from './screens/velmor_widgets';
import type { ApiClient } from './services/api_client';
import { AppState } from './services/app_state';
import { AuthService } from './services/auth_service';
import { PushService, pushBackgroundHandler } from './services/push_service';
import {
  AppStateContext,
  AuthServiceContext,
  type Services,
  ServicesProvider,
  useRead,
  useWatch,
} from './services/service_context';
import { VelmorThemeRoot } from './theme/theme_root';

/** Push is optional: any failure while preparing it leaves push unavailable and start-up goes on. */
async function preparePush(platform: Platform): Promise<void> {
  try {
    await platform.preparePush?.(pushBackgroundHandler);
  } catch {
    // push stays unavailable for this run
  }
}

/** Start-up steps 2 to 5: every step finishes before the next begins. */
export async function startUp(
  platform: Platform,
  settings: Pick<BuildSettings, 'apiBaseUrl' | 'backendUrl' | 'backendPublishableKey'> = buildSettings(),
): Promise<Services> {
  // Time zones: the built-in Intl carries every IANA zone that luxon reads; there is nothing to load.
  await preparePush(platform);
  const auth = new AuthService({ prefs: platform.preferences, secureStore: platform.secureStore, settings });
  const appState = new AppState(platform.preferences, () => platform.deviceLanguage.languageTag());
  const push = new PushService(platform.preferences);
  await auth.init();
  await appState.load();
  await push.loadPrefs();
  return { platform, auth, appState, push };
}

const apiIds = new WeakMap<ApiClient, number>();
let nextApiId = 0;

/** One key per established session, so the home subtree never outlives the session it was built for. */
function sessionKey(userId: string, api: ApiClient): string {
  let id = apiIds.get(api);
  if (id === undefined) {
    nextApiId += 1;
    id = nextApiId;
    apiIds.set(api, id);
  }
  return `${userId}#${id}`;
}

function PageFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}

function SpinnerPage() {
  return (
    <PageFrame>
      <VelmorSpinner size={36} />
    </PageFrame>
  );
}

/** Stands in for the sign-in screen until it lands. */
function SignInPlaceholder() {
  const auth = useRead(AuthServiceContext);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [failed, setFailed] = useState(false);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    setFailed(false);
    auth.signIn(email, password, true).catch(() => setFailed(true));
  };
  return (
    <PageFrame>
      <Box component="form" onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column', gap: 2, width: 280 }}>
        <Typography color="text.secondary">Zentrova AI Chat</Typography>
        <Typography component="h1" variant="h5">
          Sign in
        </Typography>
        <TextField
          label="E-mail"
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'login-email' } }}
        />
        <TextField
          label="Password"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'login-password' } }}
        />
        {failed && <Typography color="error">Sign-in failed</Typography>}
        <Button type="submit" variant="contained" data-testid="login-submit">
          Sign in
        </Button>
      </Box>
    </PageFrame>
  );
}

/** Stands in for the home screen until it lands. */
function HomePlaceholder() {
  return (
    <PageFrame>
      <Typography component="h1" variant="h5">
        Home
      </Typography>
    </PageFrame>
  );
}

/** Names the gate's row in the page (for tests); draws no box of its own. */
function GateRow({ row, children }: { row: string; children: ReactNode }) {
  return (
    <div data-gate={row} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** Spinner, sign-in, home or the organisation error, decided anew at every change of `AuthService`. */
export function AuthGate() {
  const auth = useWatch(AuthServiceContext);
  const appState = useWatch(AppStateContext);
  if (!auth.ready) {
    return (
      <GateRow row="spinner">
        <SpinnerPage />
      </GateRow>
    );
  }
  const { user, api } = auth;
  if (!user || !api) {
    return (
      <GateRow row="sign-in">
        <SignInPlaceholder />
      </GateRow>
    );
  }
  if (!auth.orgResolutionFailed) {
    return (
      <GateRow row="home" key={sessionKey(user.id, api)}>
        <HomePlaceholder />
      </GateRow>
    );
  }
  const s = appState.s;
  return (
    <GateRow row="org-error">
      <OrgErrorView
        title={s.orgErrorTitle}
        body={s.orgErrorBody}
        retryLabel={s.retry}
        signOutLabel={s.signOut}
        onRetry={() => {
          auth.retryOrgResolution().catch(() => {});
        }}
        onSignOut={() => {
          // Even a failed sign-out ends the session here; the gate shows the outcome.
          auth.signOut().catch(() => {});
        }}
      />
    </GateRow>
  );
}

/** The root view: the theme of `AppState`'s mode over the gate. */
export function AiChatApp() {
  useWatch(AuthServiceContext);
  const appState = useWatch(AppStateContext);
  return (
    <VelmorThemeRoot mode={appState.themeMode}>
      <VelmorStringsSource strings={() => appState.s}>
        <NavigatorRoot>
          <AuthGate />
        </NavigatorRoot>
      </VelmorStringsSource>
    </VelmorThemeRoot>
  );
}

async function main(container: HTMLElement): Promise<void> {
  // The view binding comes first; nothing below calls the platform before it exists.
  const root = createRoot(container);
  const services = await startUp(pickPlatform());
  root.render(
    <ServicesProvider services={services}>
      <AiChatApp />
    </ServicesProvider>,
  );
}

const container = typeof document === 'undefined' ? null : document.getElementById('root');
if (container) {
  main(container).catch((e: unknown) => console.error('Zentrova AI Chat could not start', e));
}
