import { createHmac, randomBytes } from 'node:crypto';

/** Access and refresh tokens the stand-in issued, checked on every protected request. */

export interface IssuedSession {
  readonly userId: string;
  readonly sessionId: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresAt: number;
}

const SECRET = 'standin-signing-secret';
const ACCESS_LIFETIME_S = 3600;

function b64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

export class TokenBook {
  #byAccess = new Map<string, IssuedSession>();
  #byRefresh = new Map<string, IssuedSession>();
  #counter = 0;
  #clock: () => number;

  constructor(clock: () => number = () => Date.now()) {
    this.#clock = clock;
  }

  issue(userId: string, email: string, sessionId?: string): IssuedSession {
    this.#counter += 1;
    const now = Math.floor(this.#clock() / 1000);
    const sid = sessionId ?? `sess-${this.#counter}-${randomBytes(4).toString('hex')}`;
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = b64url(
      JSON.stringify({
        sub: userId,
        email,
        role: 'authenticated',
        aud: 'authenticated',
        session_id: sid,
        iat: now,
        exp: now + ACCESS_LIFETIME_S,
        jti: `${this.#counter}-${randomBytes(6).toString('hex')}`,
      }),
    );
    const sig = createHmac('sha256', SECRET).update(`${header}.${payload}`).digest('base64url');
    const session: IssuedSession = {
      userId,
      sessionId: sid,
      accessToken: `${header}.${payload}.${sig}`,
      refreshToken: `rt-${randomBytes(12).toString('hex')}`,
      expiresAt: now + ACCESS_LIFETIME_S,
    };
    this.#byAccess.set(session.accessToken, session);
    this.#byRefresh.set(session.refreshToken, session);
    return session;
  }

  /** The session of a bearer token, or none when unknown, revoked or expired. */
  byAccessToken(token: string): IssuedSession | undefined {
    const s = this.#byAccess.get(token);
    if (!s) return undefined;
    return s.expiresAt * 1000 > this.#clock() ? s : undefined;
  }

  /** Exchanges a refresh token once: the old pair is revoked and a new one issued. */
  refresh(refreshToken: string, emailOf: (userId: string) => string): IssuedSession | undefined {
    const old = this.#byRefresh.get(refreshToken);
    if (!old) return undefined;
    this.revokeSession(old);
    return this.issue(old.userId, emailOf(old.userId), old.sessionId);
  }

  revokeSession(session: IssuedSession): void {
    this.#byAccess.delete(session.accessToken);
    this.#byRefresh.delete(session.refreshToken);
  }

  /** Revokes every token of a user, as a sign-out elsewhere would. */
  revokeUser(userId: string): number {
    let n = 0;
    for (const s of [...this.#byAccess.values()]) {
      if (s.userId === userId) {
        this.revokeSession(s);
        n += 1;
      }
    }
    return n;
  }

  /** Expires one access token early while keeping its refresh token valid. */
  expireAccess(token: string): boolean {
    return this.#byAccess.delete(token);
  }

  clear(): void {
    this.#byAccess.clear();
    this.#byRefresh.clear();
  }
}
