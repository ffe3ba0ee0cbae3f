/*
 * Sends in-process requests to the push-token route and to the control that reads its records
 * back. All cases share one app and one context, so registrations and switches add up from call to
 * call within a case, and the reset before each case clears them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandinContext } from '../context.ts';
import { buildStandin } from '../server.ts';

const ctx = new StandinContext();
const app = buildStandin(ctx);

/**
 * Issues a fresh access token per call, so one case can speak as several members.
 */
function post(payload: Record<string, unknown>, userId = 'u-demo-0001') {
  const s = ctx.tokens.issue(userId, 'x');
  return app.inject({
    method: 'POST',
    url: '/api/app/push-token',
    headers: { authorization: `Bearer ${s.accessToken}`, 'x-organization-id': 'org-acme' },
    payload,
  });
}

const registration = {
  app: 'aichat',
  device_id: 'dev-1',
  token: 'tok-1',
  locale: 'fr',
  platform: 'android',
  provider: 'fcm',
};

beforeEach(() => ctx.reset());

describe('push-token stand-in', () => {
  it('records registrations per member and answers the switch each member set for the device', async () => {
    expect((await post(registration)).json()).toEqual({ ok: true, data: { enabled: true } });
    expect((await post({ app: 'aichat', device_id: 'dev-1', enabled: false })).json().data).toEqual({ enabled: false });
    // The new token leaves the switch alone: the false stored by the call before comes back.
    expect((await post({ ...registration, token: 'tok-2' })).json().data).toEqual({ enabled: false });
    // Same device id, other member: the switch is keyed by member and device, so the default true
    // still holds here.
    expect((await post({ ...registration, token: 'tok-3' }, 'u-colleague-0005')).json().data).toEqual({
      enabled: true,
    });
    const seen = (await app.inject({ url: '/__standin/push-tokens' })).json();
    expect(seen.registrations.map((r: { userId: string; token: string }) => `${r.userId} ${r.token}`)).toEqual([
      'u-demo-0001 tok-1',
      'u-demo-0001 tok-2',
      'u-colleague-0005 tok-3',
    ]);
    expect(seen.registrations[0]).toMatchObject({
      orgId: 'org-acme',
      deviceId: 'dev-1',
      locale: 'fr',
      provider: 'fcm',
    });
  });

  // In the third body 'no' is a string, not a boolean, so it falls through to the token check and
  // fails there.
  it.each([
    ['another app', { ...registration, app: 'ledger' }],
    ['no device id', { ...registration, device_id: '' }],
    ['neither token nor switch', { app: 'aichat', device_id: 'dev-1', enabled: 'no' }],
  ])('refuses %s', async (_, body) => {
    expect((await post(body)).statusCode).toBe(400);
  });

  it('asks for the member like every platform call', async () => {
    const r = await app.inject({ method: 'POST', url: '/api/app/push-token', payload: registration });
    expect(r.statusCode).toBe(401);
  });
});
