/*
 * Checks the inbox routes with injected requests: cursor encoding, refused bodies, state kept per
 * member and the need for a token. One context and one app serve all tests, so the reset before
 * each test keeps a pin or a read from reaching the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandinContext } from '../context.ts';
import { buildStandin } from '../server.ts';

const ctx = new StandinContext();
const app = buildStandin(ctx);

function headers(userId = 'u-demo-0001') {
  const s = ctx.tokens.issue(userId, 'x');
  return { authorization: `Bearer ${s.accessToken}`, 'x-organization-id': 'org-acme' };
}

beforeEach(() => ctx.reset());

describe('chat inbox stand-in', () => {
  it('refuses a cursor whose "+" and "/" were not encoded', async () => {
    // A bare "+" in a query string is decoded as a space, so the route sees "o/5 v1", which does
    // not match its cursor pattern.
    const bad = await app.inject({ url: '/api/assist/chat-inbox?limit=50&cursor=o/5+v1', headers: headers() });
    expect([bad.statusCode, bad.json().error.code]).toEqual([400, 'BAD_CURSOR']);
    const good = await app.inject({ url: '/api/assist/chat-inbox?limit=50&cursor=o%2F5%2Bv1', headers: headers() });
    // The limit of 50 is cut to the page size of 5, and the cursor skips 5 rows, so the seed must
    // list at least ten conversations for this member.
    expect(good.json().data.threads).toHaveLength(5);
  });

  // Each body breaks one rule: a flag that is not a boolean, an unknown kind, a missing id.
  it.each([
    ['/api/assist/chat-inbox/pin', { kind: 'dm', id: 'dm-demo-lena', pinned: 'yes' }],
    ['/api/assist/chat-inbox/read', { kind: 'chat', id: 'dm-demo-lena' }],
    ['/api/assist/chat-inbox/clear', { kind: 'dm' }],
  ])('%s refuses %j', async (url, payload) => {
    const r = await app.inject({ method: 'POST', url, headers: headers(), payload });
    expect(r.statusCode).toBe(400);
  });

  it('a member of another conversation gets 404, and the state is per member', async () => {
    const pin = await app.inject({
      method: 'POST',
      url: '/api/assist/chat-inbox/pin',
      headers: headers(),
      payload: { kind: 'dm', id: 'dm-demo-lena', pinned: true },
    });
    expect(pin.json().data).toEqual({ kind: 'dm', id: 'dm-demo-lena', pinned: true });
    const staff = await app.inject({
      method: 'POST',
      url: '/api/assist/chat-inbox/read',
      headers: headers('u-staff-0004'),
      payload: { kind: 'dm', id: 'dm-demo-lena' },
    });
    expect(staff.statusCode).toBe(404);
    const lena = await app.inject({ url: '/api/assist/chat-inbox?limit=50', headers: headers('u-colleague-0005') });
    // The pin was set by the other member of this conversation, so it must not show in this row.
    const row = lena.json().data.threads.find((t: { id: string }) => t.id === 'dm-demo-lena');
    expect(row.pinned).toBe(false);
  });

  it('needs the platform token', async () => {
    const r = await app.inject({ url: '/api/assist/chat-inbox?limit=50' });
    expect(r.statusCode).toBe(401);
  });
});
