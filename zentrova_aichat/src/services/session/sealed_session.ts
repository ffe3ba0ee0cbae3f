import type { User } from './hosted_backend';

/** What start-up reads of the session the backend's client persisted, without the client. */
export interface SealedSession {
  readonly user: User;
  readonly accessToken: string;
  /** When the access token expires, in seconds since the epoch; none when the session does not say. */
  readonly expiresAt: number | null;
}

/** How close to its expiry a token is given up for a refresh, as the backend's client does. */
export const SEALED_TOKEN_MARGIN_MS = 90_000;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The persisted session's user and access token; none when the text is not such a session (another
 * form of the client's, damaged, or without a user id or token), so start-up asks the client instead.
 */
export function sealedSessionOf(text: string | null): SealedSession | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !isObject(value.user)) return null;
  const { user, access_token: accessToken, expires_at: expiresAt } = value;
  if (typeof user.id !== 'string' || user.id === '' || typeof accessToken !== 'string' || accessToken === '') {
    return null;
  }
  return {
    user: user as unknown as User,
    accessToken,
    expiresAt: typeof expiresAt === 'number' && Number.isFinite(expiresAt) ? expiresAt : null,
  };
}

/** Whether the sealed token may still be sent: known and not within the refresh margin of its expiry. */
export function sealedTokenUsable(sealed: SealedSession, nowMs: number): boolean {
  return sealed.expiresAt !== null && sealed.expiresAt * 1000 - nowMs >= SEALED_TOKEN_MARGIN_MS;
}
