/*
 * Pins down how a stored session text is read without the auth client, and until when its token
 * may be sent. Text that lacks a usable user id or token gives null as a whole, while a bad expiry
 * loses only the expiry; the second group then shows that such a token is refused.
 */
import { describe, expect, it } from 'vitest';
import { SEALED_TOKEN_MARGIN_MS, sealedSessionOf, sealedTokenUsable } from './sealed_session';

/**
 * `fields` is spread last, so it replaces whole values, the nested user included. JSON.stringify
 * drops undefined values, which is how a case removes a key.
 */
const session = (fields: Record<string, unknown>) =>
  JSON.stringify({
    access_token: 'tok',
    refresh_token: 'ref',
    expires_at: 1_700_000_000,
    user: { id: 'u-1' },
    ...fields,
  });

describe('sealedSessionOf', () => {
  it('reads the user, the token and its expiry of the stored session', () => {
    expect(sealedSessionOf(session({ user: { id: 'u-1', email: 'a@b.test' } }))).toEqual({
      user: { id: 'u-1', email: 'a@b.test' },
      accessToken: 'tok',
      expiresAt: 1_700_000_000,
    });
  });

  it.each([
    ['nothing stored', null],
    ['the empty text', ''],
    ['not JSON', '{"access_token":'],
    ['a list', '[1]'],
    ['no user', session({ user: undefined })],
    ['a user without an id', session({ user: { email: 'a@b.test' } })],
    ['a user id that is not a text', session({ user: { id: 7 } })],
    ['an empty user id', session({ user: { id: '' } })],
    ['no access token', session({ access_token: undefined })],
    ['an empty access token', session({ access_token: '' })],
  ])('gives none for %s', (_, text) => {
    expect(sealedSessionOf(text)).toBeNull();
  });

  it.each([
    ['a text', '1700000000'],
    ['missing', undefined],
    ['not finite', 'Infinity'],
  ])('keeps no expiry that is %s', (_, expiresAt) => {
    // JSON cannot write Infinity, but the number 1e999 overflows to it when parsed, so the text is
    // patched to reach the finiteness check.
    const raw =
      expiresAt === 'Infinity' ? session({}).replace('1700000000', '1e999') : session({ expires_at: expiresAt });
    expect(sealedSessionOf(raw)?.expiresAt).toBeNull();
  });
});

describe('sealedTokenUsable', () => {
  // The expiry is in seconds and the clock in milliseconds: the last usable instant is
  // 1,700,000,000,000 - 90,000 = 1,699,999,910,000.
  const expiresAt = 1_700_000_000;
  const sealed = { user: { id: 'u-1' } as never, accessToken: 'tok', expiresAt };
  it.each([
    ['well before its expiry', expiresAt * 1000 - SEALED_TOKEN_MARGIN_MS - 1, true],
    ['at the margin', expiresAt * 1000 - SEALED_TOKEN_MARGIN_MS, true],
    ['inside the margin', expiresAt * 1000 - SEALED_TOKEN_MARGIN_MS + 1, false],
    ['after its expiry', expiresAt * 1000 + 1, false],
  ])('%s: %s', (_, now, usable) => {
    expect(sealedTokenUsable(sealed, now)).toBe(usable);
  });

  it('never sends a token whose expiry it does not know', () => {
    // At time 0 any real expiry would be far ahead, so the refusal can come only from the null.
    expect(sealedTokenUsable({ ...sealed, expiresAt: null }, 0)).toBe(false);
  });
});
