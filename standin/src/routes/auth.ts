/*
 * Serves a Supabase-style auth API under /auth/v1 from the users and tokens held in the context. A
 * preHandler hook checks the publishable key first. A token request then turns a password or a
 * refresh token into a session, and later requests find that session through their bearer token.
 * Profile changes replace the entry in ctx.users, and the answer is built from the new entry.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerOf, type StandinContext } from '../context.ts';
import type { SeedUser } from '../seed.ts';
import type { IssuedSession } from '../tokens.ts';

/** The hosted backend's publishable key that the stand-in accepts. */
export const STANDIN_PUBLISHABLE_KEY = 'sb_publishable_standin_demo';

const CREATED_AT = '2024-03-01T09:00:00.000Z';

export function userJson(user: SeedUser) {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: CREATED_AT,
    phone: '',
    confirmed_at: CREATED_AT,
    last_sign_in_at: CREATED_AT,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: user.metadata,
    identities: [],
    created_at: CREATED_AT,
    updated_at: CREATED_AT,
    is_anonymous: false,
  };
}

/**
 * expires_in is worked out at answer time from expiresAt, which is in seconds: with expiresAt
 * 1700003600 and a clock at 1700000000.9, the floor gives 3600.
 */
function sessionJson(s: IssuedSession, user: SeedUser) {
  return {
    access_token: s.accessToken,
    token_type: 'bearer',
    expires_in: s.expiresAt - Math.floor(Date.now() / 1000),
    expires_at: s.expiresAt,
    refresh_token: s.refreshToken,
    user: userJson(user),
  };
}

/**
 * Returns the reply so that a hook or handler can return it in turn and end the request there.
 */
function authError(reply: FastifyReply, status: number, code: string, msg: string) {
  return reply
    .code(status)
    .header('x-supabase-api-version', '2024-01-01')
    .send({ code, error_code: code, msg, message: msg });
}

function apiKeyOk(req: FastifyRequest): boolean {
  return req.headers.apikey === STANDIN_PUBLISHABLE_KEY;
}

export function registerAuth(app: FastifyInstance, ctx: StandinContext) {
  app.register(
    async (auth) => {
      // The hook belongs to this plugin's scope, so routes registered outside it are not affected.
      // Setting the header before the check puts it on successful answers too.
      auth.addHook('preHandler', async (req, reply) => {
        reply.header('x-supabase-api-version', '2024-01-01');
        if (!apiKeyOk(req)) return authError(reply, 401, 'no_api_key', 'Invalid API key');
      });

      auth.post('/token', async (req, reply) => {
        const grant = (req.query as Record<string, string>).grant_type;
        const body = (req.body ?? {}) as Record<string, unknown>;
        if (grant === 'password') {
          const user = ctx.userByEmail(String(body.email ?? ''));
          // An unknown email and a wrong password get the same answer. The password is compared
          // without conversion, so a JSON number does not match a stored string.
          if (!user || user.password !== body.password) {
            return authError(reply, 400, 'invalid_credentials', 'Invalid login credentials');
          }
          return sessionJson(ctx.tokens.issue(user.id, user.email), user);
        }
        if (grant === 'refresh_token') {
          const next = ctx.tokens.refresh(String(body.refresh_token ?? ''), (id) => ctx.userById(id)?.email ?? '');
          const user = next ? ctx.userById(next.userId) : undefined;
          if (!next || !user) {
            return authError(reply, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
          }
          return sessionJson(next, user);
        }
        return authError(reply, 400, 'unsupported_grant_type', 'Unsupported grant type');
      });

      // Token, session and user must all resolve; a break at any step gives undefined, which the
      // /user routes turn into a 401.
      const currentUser = (req: FastifyRequest) => {
        const token = bearerOf(req);
        const session = token ? ctx.tokens.byAccessToken(token) : undefined;
        const user = session ? ctx.userById(session.userId) : undefined;
        return session && user ? { session, user } : undefined;
      };

      auth.get('/user', async (req, reply) => {
        const found = currentUser(req);
        if (!found) return authError(reply, 401, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
        return userJson(found.user);
      });

      auth.put('/user', async (req, reply) => {
        const found = currentUser(req);
        if (!found) return authError(reply, 401, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
        const body = (req.body ?? {}) as Record<string, unknown>;
        const idx = ctx.users.findIndex((u) => u.id === found.user.id);
        const prev = ctx.users[idx]!;
        if (typeof body.password === 'string') {
          // Returns before anything is written, so a five-character password also leaves the
          // metadata of the same request unapplied.
          if (body.password.length < 6) {
            return authError(reply, 422, 'weak_password', 'Password should be at least 6 characters.');
          }
          ctx.users[idx] = { ...prev, password: body.password };
        }
        if (body.data && typeof body.data === 'object') {
          // Spreads the current entry, not prev, so a password set just above survives. The merge
          // is shallow: {a: 1, b: 2} with {b: 3} gives {a: 1, b: 3}.
          ctx.users[idx] = { ...ctx.users[idx]!, metadata: { ...prev.metadata, ...(body.data as object) } };
        }
        return userJson(ctx.users[idx]!);
      });

      auth.post('/logout', async (req, reply) => {
        // Without a valid session there is nothing to revoke and the answer is still 204. A
        // missing scope counts as 'global', and any value but 'local' revokes by user.
        const found = currentUser(req);
        if (found) {
          const scope = (req.query as Record<string, string>).scope ?? 'global';
          if (scope === 'local') ctx.tokens.revokeSession(found.session);
          else ctx.tokens.revokeUser(found.user.id);
        }
        return reply.code(204).send();
      });

      auth.post('/recover', async () => ({}));
    },
    { prefix: '/auth/v1' },
  );
}
