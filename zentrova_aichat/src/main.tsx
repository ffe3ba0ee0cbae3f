import { type ReactNode, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { type ApiClient, quietly } from 'zentrova_net';
import { type BuildSettings, buildSettings } from './config';
import { loadLanguage, preloadOtherLanguages, Strings } from './l10n/strings';
import styles from './main.module.css';
import { afterFrame, whenIdleAfterFrame } from './navigation/after_frame';
import { LateView, useLateView } from './navigation/late_view';
import { NavigatorRoot } from './navigation/navigator';
import { type Platform, pickPlatform } from './platform';
import { LazyScreen, LazyScreenView } from './screens/home/lazy_screen';
import { AppState } from './services/app/app_state';
import {
  AppStateContext,
  AuthServiceContext,
  PlatformContext,
  type Services,
  ServicesProvider,
  useRead,
  useWatch,
} from './services/app/service_context';
import { PushService } from './services/push/push_service';
import { clearAccountData, clearDeviceData } from './services/session/account_data';
import { AuthService, ORG_ID_KEY } from './services/session/auth_service';
import { VoiceServicesContext, VoiceServicesHost } from './services/voice/voice_context';
import { VelmorThemeRoot } from './theme/theme_root';
// The kit's members straight from their modules: the barrel would pull every control into the start-up bundle.
import { VelmorSpinner } from './velmor/spinner';
import { VelmorStringsSource } from './velmor/velmor_scope';

/**
 * Push is optional: any failure while preparing it leaves push unavailable and start-up goes on.
 * Messages that arrive while the app is not running are shown by the system; there is no handler to register.
 */
async function preparePush(platform: Platform): Promise<void> {
  try {
    await platform.push.prepare();
  } catch {
    // push stays unavailable for this run
  }
}

/**
 * Start-up steps 2 to 5: every step finishes before the next begins. `onCreated` sees the services
 * once they exist, before they load.
 */
export async function startUp(
  platform: Platform,
  settings: Pick<BuildSettings, 'apiBaseUrl' | 'backendUrl' | 'backendPublishableKey'> = buildSettings(),
  onCreated?: (services: Services) => void,
): Promise<Services> {
  // Time zones: the built-in Intl carries every IANA zone that luxon reads; there is nothing to load.
  await preparePush(platform);
  const push = new PushService(platform.preferences, platform.push);
  const auth = new AuthService({
    prefs: platform.preferences,
    secureStore: platform.secureStore,
    settings,
    clearAccountData: async () => {
      push.signedOut();
      await clearAccountData(platform.preferences);
    },
    transport: platform.http,
    fileSender: platform.fileTransfer,
  });
  const appState = new AppState(platform.preferences, () => platform.deviceLanguage.languageTag());
  const services = { platform, auth, appState, push };
  onCreated?.(services);
  await auth.init();
  await appState.load();
  await push.loadPrefs();
  return services;
}

/** The signed-in side: the session scope around the home screen. */
const homeScreen = new LazyScreen(() => import('./session/session_home').then((m) => m.SessionHome));
const loginScreen = new LazyScreen(() => import('./screens/login/login_screen').then((m) => m.LoginScreen));
/** Shown only when no organisation is found: its code is fetched then. */
const orgErrorView = new LateView(() => import('zentrova_net/org_error_view').then((m) => m.OrgErrorView));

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
  return <main className={styles.pageFrame}>{children}</main>;
}

function SpinnerPage() {
  return (
    <PageFrame>
      <VelmorSpinner size={36} />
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
        <LazyScreenView screen={loginScreen} fallback={<SpinnerPage />} />
      </GateRow>
    );
  }
  if (!auth.orgResolutionFailed) {
    return (
      <GateRow row="home" key={sessionKey(user.id, api)}>
        <LazyScreenView screen={homeScreen} fallback={<SpinnerPage />} />
      </GateRow>
    );
  }
  return (
    <GateRow row="org-error">
      <OrgErrorRow auth={auth} s={appState.s} />
    </GateRow>
  );
}

/** The organisation error view with the texts of the current language, once its code is there. */
function OrgErrorRow({ auth, s }: { auth: AuthService; s: Strings }) {
  const OrgErrorView = useLateView(orgErrorView);
  if (!OrgErrorView) return <SpinnerPage />;
  return (
    <OrgErrorView
      title={s.orgErrorTitle}
      body={s.orgErrorBody}
      retryLabel={s.retry}
      signOutLabel={s.signOut}
      onRetry={() => void quietly('organisation retry', () => auth.retryOrgResolution())}
      // Even a failed sign-out ends the session here; the gate shows the outcome.
      onSignOut={() => void quietly('sign-out', () => auth.signOut())}
    />
  );
}

/** The root view: the theme of `AppState`'s mode over the gate. */
export function AiChatApp() {
  useWatch(AuthServiceContext);
  const appState = useWatch(AppStateContext);
  const platform = useRead(PlatformContext);
  useEffect(() => {
    document.documentElement.lang = appState.lang;
  }, [appState.lang]);
  // When idle after the first frame: the other languages' texts, ready for a change of language.
  useEffect(() => whenIdleAfterFrame(() => void preloadOtherLanguages().catch(() => {})), []);
  return (
    <VelmorThemeRoot mode={appState.themeMode}>
      <VelmorStringsSource strings={() => appState.s}>
        <NavigatorRoot backButton={platform.backButton}>
          <AuthGate />
        </NavigatorRoot>
      </VelmorStringsSource>
    </VelmorThemeRoot>
  );
}

/** The start-up error view's texts, in the device's language: the stored choice may be what failed. */
async function startUpFailureTexts(platform: Platform): Promise<Strings> {
  const lang = new AppState(platform.preferences, () => platform.deviceLanguage.languageTag()).deviceLang;
  await loadLanguage(lang).catch(() => {});
  return new Strings(lang);
}

/** Runs start-up and shows the app; when anything before the first screen fails, the start-up error view. */
export async function launch(root: Root, platform: Platform): Promise<void> {
  let services: Services;
  try {
    services = await startUp(platform, buildSettings(), ({ auth }) => {
      // A stored session most likely leads home: fetch its code while the session is restored.
      void auth
        .hasStoredSession()
        .then((stored) => (stored ? homeScreen.preload() : undefined))
        .catch(() => {});
    });
  } catch (e) {
    console.error('Zentrova AI Chat could not start', e);
    const [s, { StartUpErrorView }] = await Promise.all([
      startUpFailureTexts(platform),
      import('./screens/start_up/start_up_error_view'),
    ]);
    const tryAgain = () => {
      root.render(
        <VelmorThemeRoot mode="system">
          <SpinnerPage />
        </VelmorThemeRoot>,
      );
      void launch(root, platform);
    };
    root.render(
      <VelmorThemeRoot mode="system">
        <StartUpErrorView
          message={s.startUpFailed}
          tryAgainLabel={s.startUpTryAgain}
          clearDeviceLabel={s.startUpClearDevice}
          onTryAgain={tryAgain}
          onClearDevice={() => {
            void clearDeviceData(platform.preferences, platform.secureStore).then(tryAgain);
          }}
        />
      </VelmorThemeRoot>,
    );
    return;
  }
  const signedIn = services.auth.user !== null && services.auth.api !== null;
  await (signedIn ? homeScreen : loginScreen).preload().catch(() => {});
  const voice = new VoiceServicesHost(async () => {
    const { VoiceServices } = await import('./services/voice/voice_services');
    return new VoiceServices(platform, buildSettings());
  });
  root.render(
    <ServicesProvider services={services}>
      <VoiceServicesContext.Provider value={voice}>
        <AiChatApp />
      </VoiceServicesContext.Provider>
    </ServicesProvider>,
  );
  // Signed in, the hosted backend's client is fetched once home is painted: it confirms the session
  // restored without it. Signed out, it and the home screen's code are fetched once the sign-in screen
  // is up, ready for the sign-in.
  if (signedIn) {
    afterFrame(() => void services.auth.loadBackend().catch(() => {}));
  } else {
    setTimeout(() => {
      void services.auth.loadBackend().catch(() => {});
      void homeScreen.preload().catch(() => {});
    }, 300);
  }
}

async function main(container: HTMLElement): Promise<void> {
  // The view binding comes first; nothing below calls the platform before it exists.
  const root = createRoot(container);
  const platform = pickPlatform({
    sizeLimits: () => import('./services/chat/chat_attachments').then((m) => m.chatSizeLimitOf),
  });
  // The first screen's code loads while the services start: home's when an organisation is stored
  // (the mark of an established session), else the sign-in screen's.
  void platform.preferences
    .getString(ORG_ID_KEY)
    .then((org) => (org ? homeScreen : loginScreen).preload())
    .catch(() => {});
  await launch(root, platform);
}

const container = typeof document === 'undefined' ? null : document.getElementById('root');
if (container) {
  main(container).catch((e: unknown) => console.error('Zentrova AI Chat could not start', e));
}
