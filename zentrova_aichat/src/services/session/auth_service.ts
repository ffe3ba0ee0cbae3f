import type { JsonObject } from 'zentrova_net';
import {
  ApiClient,
  ChangeNotifier,
  type Clock,
  debugLog,
  type FetchLike,
  type FileSender,
  type FileUploadRequest,
  isOrgLookupError,
  OrgResolver,
  SessionBackupStore,
  type TableBackend,
  type TransferAnswer,
  withDeadline,
} from 'zentrova_net';
import type { BuildSettings } from '../../config';
import type { PreferencesStore } from '../../platform/preferences';
import type { SecureStore } from '../../platform/secure_store';
import type { AuthChangeEvent, HostedBackend, Session, User } from './hosted_backend';
import { type SealedSession, sealedSessionOf, sealedTokenUsable } from './sealed_session';
import { BACKEND_STORAGE_KEY, backendAuthStorage, SecureLocalStorage, SecurePkceStorage } from './secure_local_storage';

export const SESSION_ONLY_KEY = 'session_only';
export const ORG_ID_KEY = 'org_id';
export const ORG_DIAGNOSTIC_KEY = 'last_org_resolution_diagnostic';
export const RECOVERY_DIAGNOSTIC_KEY = 'last_session_recovery_diagnostic';

export type AuthSettings = Pick<BuildSettings, 'apiBaseUrl' | 'backendUrl' | 'backendPublishableKey'>;

export interface AuthServiceOptions {
  readonly prefs: PreferencesStore;
  readonly secureStore: SecureStore;
  readonly settings: AuthSettings;
  readonly clock?: Clock;
  /** Removes what the device keeps of the member's data (offline copies, cached lists) at sign-out. */
  readonly clearAccountData?: () => Promise<void>;
  /** What requests to the hosted backend and the platform go through; the browser's `fetch` by default. */
  readonly transport?: FetchLike;
  /** What the platform client's uploads of a file on the device go through; none reads such files whole. */
  readonly fileSender?: FileSender;
}

/** The backend's tables through the resolver's narrow interface (the library's generic types are too deep to match). */
function tablesOf(backend: HostedBackend): TableBackend {
  return { from: (table) => backend.from(table) as unknown as ReturnType<TableBackend['from']> };
}

/** The resolved name, else the e-mail before an "@" that is not its first sign, else the whole e-mail. */
export function displayNameFor(resolved: string | null, email: string | null | undefined): string {
  if (resolved) return resolved;
  const text = email ?? '';
  const at = text.indexOf('@');
  return at > 0 ? text.slice(0, at) : text;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** How long a sign-out waits for the backend to hear of it; the device has forgotten the member by then. */
export const SIGN_OUT_NOTICE_MS = 5000;

/** The hosted backend's client code, fetched when it is first needed. */
type BackendLibrary = typeof import('./hosted_backend');

/** Whether the backend answered a refresh by refusing the session (revoked, unknown or already used). */
function isRefusal(library: BackendLibrary, e: unknown): boolean {
  if (library.isAuthSessionMissingError(e)) return true;
  return library.isAuthApiError(e) && e.status >= 400 && e.status < 500 && e.status !== 429;
}

function bearerOf(headers: HeadersInit | undefined): string | null {
  const value = new Headers(headers).get('Authorization');
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

/**
 * The session service: the signed-in user, their organisation, the one `ApiClient` of the
 * session, the display name, and a backup of the session that can bring it back once per run.
 */
export class AuthService extends ChangeNotifier {
  #user: User | null = null;
  #api: ApiClient | null = null;
  #ready = false;
  #resolvedDisplayName: string | null = null;
  readonly #backup: SessionBackupStore;
  #signingOut = false;
  #recoveryAttempted = false;
  #orgResolutionFailed = false;

  readonly #prefs: PreferencesStore;
  readonly #secureStore: SecureStore;
  readonly #settings: AuthSettings;
  readonly #clock: Clock;
  readonly #clearAccountData: (() => Promise<void>) | undefined;
  readonly #transport: FetchLike;
  readonly #sessionStorage: SecureLocalStorage;
  readonly #pkceStorage: SecurePkceStorage;
  #backend: HostedBackend | null = null;
  #library: BackendLibrary | null = null;
  #backendLoad: Promise<HostedBackend> | null = null;
  #subscribed = false;
  /** Grows at every clearing, so an establishment that was under way then does not bring the session back. */
  #clearings = 0;
  /** Establishments under way; they are all for `#user`, which each one sets first. */
  #establishing = 0;
  /** The user whom `signIn` is establishing, while it does. */
  #signingInUserId: string | null = null;
  /** Access tokens that a refresh or recovery has just given, until the platform first answers one. */
  readonly #freshTokens = new Set<string>();
  readonly #fileSender: FileSender | null;
  /** The end of a session the backend no longer takes, while it is under way. */
  #ending: Promise<boolean> | null = null;
  #migration: Promise<void> | null = null;
  /** The stored session that start-up restored without the backend's client, while it has not loaded. */
  #sealed: SealedSession | null = null;
  /** The user and organisation restored from the stored session, until the client's first report confirms them. */
  #unconfirmed: { readonly userId: string; readonly orgId: string } | null = null;

  constructor(options: AuthServiceOptions) {
    super();
    this.#prefs = options.prefs;
    this.#secureStore = options.secureStore;
    this.#settings = options.settings;
    this.#clock = options.clock ?? (() => new Date());
    this.#clearAccountData = options.clearAccountData;
    this.#transport = options.transport ?? ((input, init) => fetch(input, init));
    this.#fileSender = options.fileSender ?? null;
    const store = options.secureStore;
    this.#backup = new SessionBackupStore(
      (key) => store.read(key),
      (key, value) => store.write(key, value),
      (key) => store.delete(key),
      this.#clock,
    );
    this.#sessionStorage = new SecureLocalStorage(store);
    this.#pkceStorage = new SecurePkceStorage(store);
  }

  get user(): User | null {
    return this.#user;
  }

  get api(): ApiClient | null {
    return this.#api;
  }

  get ready(): boolean {
    return this.#ready;
  }

  get orgResolutionFailed(): boolean {
    return this.#orgResolutionFailed;
  }

  get displayName(): string {
    return this.#user ? displayNameFor(this.#resolvedDisplayName, this.#user.email) : '';
  }

  /** Whether a session is stored on the device: the one read of it that `init` goes on with. */
  async hasStoredSession(): Promise<boolean> {
    await this.#migrateLegacySession();
    return this.#sessionStorage.hasAccessToken();
  }

  #migrateLegacySession(): Promise<void> {
    this.#migration ??= SecureLocalStorage.migrateLegacySession(
      this.#prefs,
      this.#secureStore,
      this.#settings.backendUrl,
    );
    return this.#migration;
  }

  /**
   * The hosted backend's client, made once; its code is fetched the first time it is needed, which
   * for a device without a stored session is after the first frame.
   */
  loadBackend(): Promise<HostedBackend> {
    if (!this.#backendLoad) {
      const load = (async () => {
        const library = await import('./hosted_backend');
        const backend = library.createHostedBackend(
          this.#settings.backendUrl,
          this.#settings.backendPublishableKey,
          {
            flowType: 'pkce',
            autoRefreshToken: true,
            persistSession: true,
            detectSessionInUrl: false,
            storageKey: BACKEND_STORAGE_KEY,
            storage: backendAuthStorage(this.#sessionStorage, this.#pkceStorage),
          },
          this.#transport,
        );
        this.#library = library;
        this.#backend = backend;
        // Made after start-up, it has no session of its own to establish first.
        if (this.#ready) this.#subscribe(backend);
        return backend;
      })();
      this.#backendLoad = load;
      // A failed fetch of the code is not kept: the next use tries again.
      load.catch(() => {
        if (this.#backendLoad === load) this.#backendLoad = null;
      });
    }
    return this.#backendLoad;
  }

  /**
   * Whether a sign-in failed without any answer from the backend, rather than being refused; a
   * backend whose code could not even be fetched was not reached either.
   */
  isUnreachableFailure(e: unknown): boolean {
    return this.#library === null || this.#library.isUnanswered(e);
  }

  async init(): Promise<void> {
    await this.#migrateLegacySession();
    // A secure store that cannot be read fails start-up rather than passing for a signed-out device.
    const stored = await this.#sessionStorage.accessToken();
    const sessionOnly = (await this.#prefs.getString(SESSION_ONLY_KEY)) === '1';
    // Nothing to restore and nothing to recover: the backend's code is not needed before the first frame.
    if (stored === null && (sessionOnly || (await this.#backup.read()) === null)) {
      if (sessionOnly) await this.#endRememberMeOff(null);
      this.#sessionStorage.endStartUp();
      this.#ready = true;
      this.notifyListeners();
      return;
    }
    // A stored session and organisation: home is drawn from them, and the backend's client, loaded
    // after the first frame, confirms the session with its first report or ends it.
    const sealed = sessionOnly ? null : sealedSessionOf(stored);
    const storedOrg = sealed ? await this.#prefs.getString(ORG_ID_KEY) : null;
    if (sealed && storedOrg) {
      this.#restoreSealed(sealed, storedOrg);
      this.#ready = true;
      this.notifyListeners();
      return;
    }
    const backend = await this.loadBackend();

    let session = await this.#currentSession();
    if (sessionOnly) {
      await this.#endRememberMeOff(session);
      session = null;
    }
    if (session) await this.#establishRestored(session.user);

    const initialSession = this.#subscribe(backend);
    if (!session && (await this.#tryRecovery())) {
      const recovered = await this.#currentSession();
      if (recovered) await this.#establish(recovered.user);
    }
    // The subscription's first report reads the session too; it is the last read of start-up.
    await initialSession;
    this.#sessionStorage.endStartUp();
    this.#ready = true;
    this.notifyListeners();
  }

  /**
   * A member who chose not to be remembered starts signed out, is never brought back from the
   * backup, and leaves nothing of theirs on the device.
   */
  async #endRememberMeOff(session: Session | null): Promise<void> {
    await this.#prefs.remove(SESSION_ONLY_KEY);
    this.#signingOut = true;
    await this.#backup.clear();
    if (session) await this.#endBackendSession().catch(() => {});
    this.#signingOut = false;
    await this.#clearSession();
  }

  #restoreSealed(sealed: SealedSession, orgId: string): void {
    this.#user = sealed.user;
    this.#orgResolutionFailed = false;
    this.#sealed = sealed;
    this.#unconfirmed = { userId: sealed.user.id, orgId };
    this.#replaceClient(orgId);
    void this.resolveDisplayName();
  }

  /** The restored session, no longer waiting for its confirmation; from now on the store is read afresh. */
  #takeUnconfirmed(): { readonly userId: string; readonly orgId: string } | null {
    const restored = this.#unconfirmed;
    if (restored) {
      this.#unconfirmed = null;
      this.#sessionStorage.endStartUp();
    }
    return restored;
  }

  /**
   * The client's first report on a session restored without it: the session it holds confirms the
   * user, and the organisation is confirmed as at any restart; none ends the session as a sign-out
   * elsewhere does (the recovery, else signed out).
   */
  async #confirmRestored(session: Session | null, clearings: number): Promise<void> {
    const restored = this.#takeUnconfirmed();
    if (!restored || this.#signingOut || clearings !== this.#clearings) return;
    if (!session) {
      await this.#sessionEnded();
      return;
    }
    await this.#saveBackup(session);
    if (clearings !== this.#clearings) return;
    const api = this.#api;
    await this.#establish(session.user, restored.orgId);
    // Kept as it was: the staff table's name, which needs the client, is looked up now.
    if (this.#api === api) await this.resolveDisplayName();
  }

  /** Follows the backend's events for the rest of the run; settles with the subscription's first report. */
  #subscribe(backend: HostedBackend): Promise<void> {
    if (this.#subscribed) return Promise.resolve();
    this.#subscribed = true;
    let initialSessionSeen = () => {};
    const initialSession = new Promise<void>((resolve) => {
      initialSessionSeen = resolve;
    });
    // The library awaits its listeners while it holds its own state; the work goes to the next turn.
    backend.auth.onAuthStateChange((event, changed) => {
      if (event === 'INITIAL_SESSION') initialSessionSeen();
      const clearings = this.#clearings;
      setTimeout(() => {
        this.#onAuthEvent(event, changed, clearings).catch(() => {});
      }, 0);
    });
    return initialSession;
  }

  async signIn(email: string, password: string, rememberMe: boolean): Promise<void> {
    this.#signingOut = false;
    const backend = await this.#client();
    const { data, error } = await backend.auth.signInWithPassword({ email: email.trim(), password });
    if (error) throw error;
    if (!data.user) throw new Error('Sign in failed');
    this.#signingInUserId = data.user.id;
    try {
      if (rememberMe) await this.#prefs.remove(SESSION_ONLY_KEY);
      else await this.#prefs.setString(SESSION_ONLY_KEY, '1');
      if (data.session) await this.#saveBackup(data.session);
      await this.#establish(data.user);
    } finally {
      this.#signingInUserId = null;
    }
  }

  /**
   * The device forgets the member first, so the sign-in screen never waits for the backend; then the
   * backend is told, within a short deadline, and its failure reaches the caller. (A refresh under
   * way when the stored session goes is dropped by the backend's client.)
   */
  async signOut(): Promise<void> {
    this.#signingOut = true;
    try {
      await this.#backup.clear();
    } catch (e) {
      this.#signingOut = false;
      throw e;
    }
    const token = await this.#storedAccessToken();
    await this.#clearSession();
    await this.#forgetBackendSession();
    if (token !== null) await this.#tellBackendSignedOut(token);
  }

  /** The access token of the session the backend's client keeps on the device, read without the network. */
  async #storedAccessToken(): Promise<string | null> {
    try {
      const stored = await this.#sessionStorage.accessToken();
      const token = stored === null ? null : (JSON.parse(stored) as { access_token?: unknown }).access_token;
      return typeof token === 'string' && token !== '' ? token : null;
    } catch {
      return null;
    }
  }

  /** Ends the session at the backend; one it no longer knows (401, 403, 404) is ended already. */
  async #tellBackendSignedOut(token: string): Promise<void> {
    const backend = await this.#client();
    const { error } = await withDeadline(SIGN_OUT_NOTICE_MS, () => backend.auth.admin.signOut(token, 'local'));
    if (error && !(this.#library?.isAuthApiError(error) && [401, 403, 404].includes(error.status))) throw error;
  }

  async resetPassword(email: string): Promise<void> {
    const { error } = await (await this.#client()).auth.resetPasswordForEmail(email.trim());
    if (error) throw error;
  }

  async changePassword(newPassword: string): Promise<void> {
    const { error } = await (await this.#client()).auth.updateUser({ password: newPassword });
    if (error) throw error;
  }

  async retryOrgResolution(): Promise<void> {
    const user = this.#user;
    if (user) await this.#establish(user);
  }

  /**
   * The metadata name at once, else the staff table's (once the backend's client is loaded: a
   * session restored without it asks when it is confirmed); failures leave the name as it was.
   */
  async resolveDisplayName(): Promise<void> {
    const user = this.#user;
    if (!user) return;
    try {
      const meta = (user.user_metadata ?? {}) as Record<string, unknown>;
      const raw = meta.full_name ?? meta.name;
      const fromMeta = raw === undefined || raw === null ? '' : String(raw);
      if (fromMeta !== '') {
        this.#resolvedDisplayName = fromMeta;
        return;
      }
      const backend = this.#backend;
      if (!backend) return;
      const { data, error } = await backend
        .from('platform_staff')
        .select('display_name')
        .eq('user_id', user.id)
        .limit(1)
        .maybeSingle();
      // The member may have signed out (or another signed in) while the table answered.
      if (error || this.#user?.id !== user.id) return;
      const name = (data as Record<string, unknown> | null)?.display_name;
      if (typeof name === 'string' && name !== '') {
        this.#resolvedDisplayName = name;
        this.notifyListeners();
      }
    } catch {
      // keep the e-mail based name
    }
  }

  #client(): Promise<HostedBackend> {
    return this.loadBackend();
  }

  async #currentSession(): Promise<Session | null> {
    const { data } = await (await this.#client()).auth.getSession();
    return data.session;
  }

  /** Ends this device's session at the backend; when that fails or times out it still ends here. */
  async #endBackendSession(): Promise<void> {
    const { error } = await (await this.#client()).auth.signOut({ scope: 'local' });
    if (!error) return;
    await this.#forgetBackendSession();
    throw error;
  }

  async #forgetBackendSession(): Promise<void> {
    await this.#sessionStorage.removePersistedSession().catch(() => {});
    await this.#pkceStorage.removeItem(BACKEND_STORAGE_KEY).catch(() => {});
  }

  /**
   * A session the backend no longer takes, as after a sign-out elsewhere: the once-per-run recovery,
   * else signed out here with the member's device data removed. True when the session was recovered.
   */
  #sessionEnded(): Promise<boolean> {
    this.#ending ??= (async () => {
      try {
        if (await this.#tryRecovery()) return true;
        // The member's data goes before the stored session: a run cut short in between leaves a
        // session that the next start ends again, never data without a session to end.
        await this.#clearSession();
        await this.#forgetBackendSession();
        return false;
      } finally {
        this.#ending = null;
      }
    })();
    return this.#ending;
  }

  /** A 401 as the first answer to a freshly given token ends the session. */
  #watchAnswer(headers: HeadersInit | undefined, status: number): void {
    const token = bearerOf(headers);
    if (token !== null && this.#freshTokens.delete(token) && status === 401) void this.#sessionEnded();
  }

  /** The session client's transport, its answers watched. */
  readonly #platformFetch: FetchLike = async (input, init) => {
    const answer = await this.#transport(input, init);
    this.#watchAnswer(init?.headers, answer.status);
    return answer;
  };

  /** The same watch over the uploads of files on the device. */
  async #platformSend(request: FileUploadRequest): Promise<TransferAnswer> {
    const answer = await this.#fileSender!.send(request);
    this.#watchAnswer(request.headers, answer.status);
    return answer;
  }

  /** `confirming`: the organisation the current client was made with, kept when the lookup finds it again. */
  async #establish(user: User, confirming?: string): Promise<void> {
    this.#establishing += 1;
    try {
      await this.#establishFor(user, confirming);
    } finally {
      this.#establishing -= 1;
    }
  }

  /**
   * The restored session at start: with a stored organisation the client is made for it at once, so
   * home can be drawn while the lookup confirms it; an organisation the lookup does not confirm
   * replaces it (or leads to the organisation error view) as any establishment would.
   */
  async #establishRestored(user: User): Promise<void> {
    const storedOrg = await this.#prefs.getString(ORG_ID_KEY);
    if (!storedOrg) return this.#establish(user);
    this.#user = user;
    this.#orgResolutionFailed = false;
    this.#replaceClient(storedOrg);
    void this.resolveDisplayName();
    this.notifyListeners();
    this.#establish(user, storedOrg).catch(() => {});
  }

  #replaceClient(orgId: string | null): void {
    this.#api?.close();
    this.#api = new ApiClient({
      baseUrl: `${this.#settings.apiBaseUrl}/api`,
      orgId,
      onUnauthorized: () => this.#refresh(),
      tokenProvider: async () => {
        // Until the backend's client is there, the restored session's token while it is fresh.
        const sealed = this.#sealed;
        if (sealed && !this.#backend && sealedTokenUsable(sealed, Date.now())) return sealed.accessToken;
        return (await this.#currentSession().catch(() => null))?.access_token ?? '';
      },
      fetch: this.#platformFetch as typeof fetch,
      fileSender: this.#fileSender ? { send: (request) => this.#platformSend(request) } : null,
    });
  }

  async #establishFor(user: User, confirming?: string): Promise<void> {
    const clearings = this.#clearings;
    this.#user = user;
    const stored = await this.#prefs.getString(ORG_ID_KEY);
    const storedOrg = stored ? stored : null;
    let orgId: string | null;
    try {
      orgId = await OrgResolver.establishOrgId(tablesOf(await this.#client()), storedOrg);
    } catch (e) {
      if (!isOrgLookupError(e, 'refused')) throw e;
      // The backend refused the session itself: that is an ended session, not a missing organisation.
      if (clearings !== this.#clearings || !(await this.#sessionEnded())) return;
      const recovered = await this.#currentSession();
      if (recovered) await this.#establishFor(recovered.user);
      return;
    }
    if (clearings !== this.#clearings) return;
    this.#orgResolutionFailed = orgId === null;
    if (orgId === null) {
      const storedText = storedOrg ?? 'none';
      debugLog(
        `[AuthService] org resolution failed for user ${user.id}: no visible organization (stored_org=${storedText})`,
      );
      await this.#prefs
        .setString(
          ORG_DIAGNOSTIC_KEY,
          `at=${this.#clock().toISOString()} user=${user.id} stored_org=${storedText} reason=no_visible_org`,
        )
        .catch(() => {});
    } else {
      await this.#prefs.setString(ORG_ID_KEY, orgId);
    }
    if (clearings !== this.#clearings) return;
    // Confirmed: the client already made for this organisation stays, and so does what home built on it.
    if (orgId !== null && orgId === confirming && this.#api?.orgId === orgId && this.#user?.id === user.id) return;
    this.#replaceClient(orgId);
    void this.resolveDisplayName();
    this.notifyListeners();
  }

  async #clearSession(): Promise<void> {
    this.#clearings += 1;
    this.#user = null;
    this.#sealed = null;
    this.#takeUnconfirmed();
    this.#orgResolutionFailed = false;
    this.#resolvedDisplayName = null;
    this.#freshTokens.clear();
    this.#api?.close();
    this.#api = null;
    await this.#prefs.remove(ORG_ID_KEY).catch(() => {});
    await this.#prefs.remove(SESSION_ONLY_KEY).catch(() => {});
    await this.#clearAccountData?.().catch(() => {});
    this.notifyListeners();
  }

  /** `clearings` is the count when the backend reported the event: a sign-in reported before a sign-out is over. */
  async #onAuthEvent(event: AuthChangeEvent, session: Session | null, clearings: number): Promise<void> {
    switch (event) {
      case 'INITIAL_SESSION':
        if (this.#unconfirmed) return this.#confirmRestored(session, clearings);
        if (session) await this.#saveBackup(session);
        return;
      case 'SIGNED_IN':
        if (!session || clearings !== this.#clearings) return;
        await this.#saveBackup(session);
        if (clearings !== this.#clearings) {
          await this.#backup.clear().catch(() => {});
          return;
        }
        // Regaining focus (and our own sign-in) reports this user again: they keep the client made for them.
        if (this.#signingInUserId === session.user.id) return;
        if (this.#user?.id === session.user.id && (this.#api || this.#establishing > 0)) return;
        this.#establish(session.user).catch(() => {});
        return;
      case 'TOKEN_REFRESHED':
        if (session) await this.#saveBackup(session);
        this.notifyListeners();
        return;
      case 'SIGNED_OUT':
        // A restored session that the client already ended needs no confirmation after this.
        this.#takeUnconfirmed();
        if (this.#signingOut) {
          this.#signingOut = false;
          await this.#clearSession();
          return;
        }
        await this.#sessionEnded();
        return;
      default:
        return;
    }
  }

  async #saveBackup(session: Session): Promise<void> {
    // A session that is being signed out is not worth keeping, and would outlive the sign-out.
    if (this.#signingOut) return;
    try {
      await this.#backup.save(JSON.parse(JSON.stringify(session)) as JsonObject);
    } catch {
      // a backup is a convenience; the session itself is stored by the client
    }
  }

  /** A refresh that the backend refuses ends the session (a recovered one is sent again). */
  async #refresh(): Promise<boolean> {
    try {
      const { data, error } = await (await this.#client()).auth.refreshSession();
      if (!error && data.session) {
        this.#freshTokens.add(data.session.access_token);
        // Kept before anything is sent with it, so a recovery never starts from the token it replaced.
        await this.#saveBackup(data.session);
        return true;
      }
      return error && this.#library && isRefusal(this.#library, error) ? await this.#sessionEnded() : false;
    } catch {
      return false;
    }
  }

  /** One try per run to bring the session back from the backup's refresh token. */
  async #tryRecovery(): Promise<boolean> {
    if (this.#signingOut || this.#recoveryAttempted) return false;
    const backup = await this.#backup.read();
    if (!backup) return false;
    const backend = await this.#client();
    if (this.#signingOut || this.#recoveryAttempted) return false;
    this.#recoveryAttempted = true;
    const savedAt = `backup_saved_at=${backup.savedAt.toISOString()}`;
    try {
      const { data, error } = await backend.auth.refreshSession({ refresh_token: backup.refreshToken! });
      if (error) throw error;
      if (!data.session) return false;
      this.#freshTokens.add(data.session.access_token);
      await this.#saveBackup(data.session);
      await this.#recordRecovery(`recovered ${savedAt}`);
      return true;
    } catch (e) {
      if (this.#library?.isAuthRetryableFetchError(e)) {
        await this.#recordRecovery(`deferred-transport ${savedAt} recovery_error=${errorText(e)}`);
        return false;
      }
      await this.#backup.clear().catch(() => {});
      await this.#recordRecovery(`failed ${savedAt} recovery_error=${errorText(e)}`);
      return false;
    }
  }

  async #recordRecovery(outcome: string): Promise<void> {
    await this.#prefs
      .setString(RECOVERY_DIAGNOSTIC_KEY, `at=${this.#clock().toISOString()} ${outcome}`)
      .catch(() => {});
  }
}
