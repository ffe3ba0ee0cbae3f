import { ChangeNotifier } from 'zentrova_net';
import type { AuthService } from '../services/session/auth_service';
import type { SessionClient } from '../session/chat_session';
import { RecordingTransport } from './recording_transport';

/** What the gate and the screens read of `AuthService`, driven by hand. */
export class FakeAuth extends ChangeNotifier {
  ready = false;
  user: { id: string; email: string } | null = null;
  /** The member's platform client: a test fake of one, never a bare object. */
  api: SessionClient | null = null;
  orgResolutionFailed = false;
  displayName = '';
  /** Whether a retry of the organisation lookup finds one. */
  orgVisible = false;
  retries = 0;
  signOuts = 0;

  set(patch: Partial<Pick<FakeAuth, 'ready' | 'user' | 'api' | 'orgResolutionFailed'>>) {
    Object.assign(this, patch);
    this.notifyListeners();
  }

  announce() {
    this.notifyListeners();
  }

  async retryOrgResolution() {
    this.retries += 1;
    this.set({ api: new RecordingTransport(), orgResolutionFailed: !this.orgVisible });
  }

  async signOut() {
    this.signOuts += 1;
    this.set({ user: null, api: null, orgResolutionFailed: false });
  }

  /** Typed as the service the views look up. */
  get asService(): AuthService {
    return this as unknown as AuthService;
  }
}

export const member = { id: 'u-1', email: 'mira@zentrova.test' };
