import type { FastifyInstance } from 'fastify';
import { memberOf, type StandinContext, sendError } from '../context.ts';

/** One registration of a device's push token, as the platform received it. */
export interface PushRegistration {
  readonly userId: string;
  readonly orgId: string;
  readonly deviceId: string;
  readonly token: string;
  readonly locale: string;
  readonly platform: string;
  readonly provider: string;
}

interface PushState {
  readonly registrations: PushRegistration[];
  /** The device switch per member and installation; on until turned off. */
  readonly enabled: Map<string, boolean>;
}

const stateByContext = new WeakMap<StandinContext, PushState>();

function stateOf(ctx: StandinContext): PushState {
  let state = stateByContext.get(ctx);
  if (!state) {
    const fresh: PushState = { registrations: [], enabled: new Map() };
    stateByContext.set(ctx, fresh);
    ctx.onReset(() => {
      fresh.registrations.length = 0;
      fresh.enabled.clear();
    });
    state = fresh;
  }
  return state;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * One endpoint for both: a body with "token" registers the device and answers its switch; a body
 * with "enabled" sets the switch.
 */
export function registerPushTokens(api: FastifyInstance, ctx: StandinContext) {
  const state = stateOf(ctx);
  api.post('/app/push-token', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const deviceId = text(body.device_id);
    if (body.app !== 'aichat' || deviceId === null) {
      return sendError(reply, 400, 'BAD_REQUEST', 'app "aichat" and device_id are required');
    }
    const { user, orgId } = memberOf(req);
    const key = `${user.id}|${deviceId}`;
    if (typeof body.enabled === 'boolean') {
      state.enabled.set(key, body.enabled);
      return { ok: true, data: { enabled: body.enabled } };
    }
    const token = text(body.token);
    if (token === null) return sendError(reply, 400, 'BAD_REQUEST', 'token or enabled is required');
    state.registrations.push({
      userId: user.id,
      orgId,
      deviceId,
      token,
      locale: text(body.locale) ?? '',
      platform: text(body.platform) ?? '',
      provider: text(body.provider) ?? '',
    });
    return { ok: true, data: { enabled: state.enabled.get(key) ?? true } };
  });
}

/** The registrations received, oldest first, and the switches, for the tests. */
export function registerPushTokenControls(app: FastifyInstance, ctx: StandinContext) {
  const state = stateOf(ctx);
  app.get('/__standin/push-tokens', async () => ({
    ok: true,
    registrations: state.registrations,
    enabled: Object.fromEntries(state.enabled),
  }));
}
