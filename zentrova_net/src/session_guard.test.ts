/*
 * Exercises the session backup store against an in-memory map and a fixed clock, then the date
 * parser on its own. Each store case builds a fresh store through one helper, which also hands
 * back the map, so a case can seed raw text before reading or inspect the exact text after saving.
 * Reads can be switched to failing once the store exists.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime, SESSION_BACKUP_KEY, SessionBackupStore } from './session_guard';

const NOW = new Date('2025-05-01T10:20:30.456Z');

function memoryStore(initial?: string) {
  const values = new Map<string, string>();
  // Tests against undefined, not truthiness, so that '' is stored as a real value and the
  // empty-text case stays distinct from the case with no value.
  if (initial !== undefined) values.set(SESSION_BACKUP_KEY, initial);
  // The read callback looks at this variable on every call, so flipping it later affects a store
  // that is already built.
  let failReads = false;
  const store = new SessionBackupStore(
    async (k) => {
      if (failReads) throw new Error('read failed');
      // `Map.get` gives undefined for a missing key, which becomes null here; `??` lets a stored
      // '' through unchanged.
      return values.get(k) ?? null;
    },
    async (k, v) => {
      values.set(k, v);
    },
    async (k) => {
      values.delete(k);
    },
    () => NOW,
  );
  return {
    store,
    values,
    failReads: () => {
      failReads = true;
    },
  };
}

const session = { access_token: 'at-1', refresh_token: 'rt-1', user: { id: 'u1' } };

describe('SessionBackupStore.save', () => {
  it('writes v, saved_at and session in that order, saved_at in UTC with milliseconds', async () => {
    const { store, values } = memoryStore();
    await store.save(session);
    const raw = values.get(SESSION_BACKUP_KEY)!;
    // Compares raw text because parsing it first would hide a change in key order or date format.
    expect(raw).toBe(`{"v":1,"saved_at":"2025-05-01T10:20:30.456Z","session":${JSON.stringify(session)}}`);
  });

  // None of these sessions has a usable refresh token. `save` must still resolve, and the 'rt-1'
  // backup written just before must survive it.
  it.each([
    ['empty', { refresh_token: '' }],
    ['missing', { access_token: 'x' }],
    ['not a text', { refresh_token: 42 }],
  ])('a session whose refresh token is %s is not saved and the earlier backup stays', async (_, next) => {
    const { store } = memoryStore();
    await store.save(session);
    await store.save(next);
    expect((await store.read())?.refreshToken).toBe('rt-1');
  });
});

describe('SessionBackupStore.read', () => {
  // `over` is spread last, so it replaces the valid defaults, letting a row spoil one field while
  // the rest stays readable. Rows that lack a top-level field build their own text instead.
  const good = (over: Record<string, unknown>) =>
    JSON.stringify({ v: 1, saved_at: '2025-04-30T08:00:00.000Z', session, ...over });

  it('reads back what it saved', async () => {
    const { store } = memoryStore();
    await store.save(session);
    const backup = await store.read();
    expect(backup?.refreshToken).toBe('rt-1');
    expect(backup?.session).toEqual(session);
    expect(backup?.savedAt.toISOString()).toBe(NOW.toISOString());
  });

  // Each row must resolve to null, not reject, whether the text fails to parse, has the wrong
  // shape or holds an unusable field.
  it.each([
    ['no value', undefined],
    ['the empty text', ''],
    ['not JSON', '{"v":1,'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"backup"'],
    ['v 2', good({ v: 2 })],
    ['v as a text', good({ v: '1' })],
    ['no v', JSON.stringify({ saved_at: '2025-04-30T08:00:00Z', session })],
    ['a session that is a list', good({ session: [session] })],
    ['a session that is a text', good({ session: JSON.stringify(session) })],
    ['no saved_at', JSON.stringify({ v: 1, session })],
    ['a saved_at that is not a date', good({ saved_at: 'yesterday' })],
    ['a saved_at of an impossible date', good({ saved_at: '2025-13-40T00:00:00Z' })],
    ['an empty refresh token', good({ session: { ...session, refresh_token: '' } })],
    ['no refresh token', good({ session: { access_token: 'at' } })],
  ])('%s reads as none', async (_, raw) => {
    const { store } = memoryStore(raw);
    expect(await store.read()).toBeNull();
  });

  it('a failing read reads as none', async () => {
    const { store, failReads } = memoryStore(good({}));
    // The seeded backup is valid, so null can only come from the failed read.
    failReads();
    await expect(store.read()).resolves.toBeNull();
  });

  it('clear deletes the backup', async () => {
    const { store, values } = memoryStore(good({}));
    await store.clear();
    expect(values.has(SESSION_BACKUP_KEY)).toBe(false);
  });
});

describe('parseIsoDateTime', () => {
  // Results are compared in UTC: 10:00 at +02:00 becomes 08:00Z, with or without the colon in the
  // offset. Digits beyond milliseconds are cut, so .123456 gives .123, and a bare date means
  // midnight UTC.
  it.each([
    ['2025-04-30T08:00:00.000Z', '2025-04-30T08:00:00.000Z'],
    ['2025-04-30T08:00:00.123456Z', '2025-04-30T08:00:00.123Z'],
    ['2025-04-30T10:00:00+02:00', '2025-04-30T08:00:00.000Z'],
    ['2025-04-30T10:00:00+0200', '2025-04-30T08:00:00.000Z'],
    ['2025-04-30 08:00Z', '2025-04-30T08:00:00.000Z'],
    ['2025-04-30', '2025-04-30T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // The last value has the right shape but an hour of 25, so matching the pattern alone is not
  // enough.
  it.each(['', 'soon', '1714464000', '30/04/2025', '2025-04-30T25:00:00Z'])('%j is not a date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
