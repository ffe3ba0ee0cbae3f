import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { bearerOf, type Fault, type FaultMode, StandinContext, sendError } from './context.ts';
import { registerRoutes } from './routes/index.ts';

export interface StandinOptions {
  readonly port?: number;
  readonly host?: string;
  /** Folder of the built app; when absent only the platform endpoints are served. */
  readonly appDir?: string | null;
  /** The start the seeded times are placed against (ms since the epoch); now when absent. */
  readonly startedAt?: number;
}

export interface RunningStandin {
  readonly url: string;
  readonly port: number;
  readonly context: StandinContext;
  close(): Promise<void>;
}

/**
 * Paths under these prefixes can be given faults, are logged, and never fall back to the app page.
 */
const LOGGED_PREFIXES = ['/api/', '/auth/', '/rest/'];

/**
 * The last form is an IPv4 loopback address as an IPv6 socket reports it.
 */
function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

/** The path as the router matches it (percent-decoded); the raw path when it does not decode. */
function decodedPath(url: string): string {
  const raw = url.split('?')[0] ?? url;
  try {
    // "/%5F%5Fstandin/log" becomes "/__standin/log"; a broken escape such as "%zz" throws, and the
    // raw path is used.
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Parsing as a URL drops the port, and the brackets of an IPv6 name are stripped: "[::1]:8080"
 * gives "::1". A missing or unparsable host counts as not loopback.
 */
function isLoopbackHostHeader(host: string | undefined): boolean {
  if (!host) return false;
  try {
    const name = new URL(`http://${host}`).hostname.replace(/^\[|\]$/g, '');
    return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
  } catch {
    return false;
  }
}

/**
 * Why a control request is refused, or none: it must come from loopback, name a loopback host
 * (no DNS rebinding) and not come from another site's page.
 */
function controlRefusal(req: FastifyRequest): { status: number; reason: string } | null {
  // 404 instead of 403, so another machine is not told that the controls exist.
  if (!isLoopback(req.ip)) return { status: 404, reason: 'not found' };
  const host = req.headers.host;
  if (!isLoopbackHostHeader(host)) return { status: 403, reason: 'controls answer only on a loopback host' };
  // Command-line tools send no such header and pass. "same-site" is refused because a page on
  // another port of the same host counts as the same site.
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return { status: 403, reason: 'cross-site control request' };
  }
  const origin = req.headers.origin;
  // Compared with the Host header including its port, so the page must come from this very server
  // over plain http.
  if (origin !== undefined && origin !== `http://${host}`) return { status: 403, reason: 'cross-site control request' };
  return null;
}

function delay(ms: number) {
  return new Promise((r) => setTimeout(r, ms));
}

export function buildStandin(context = new StandinContext(), appDir: string | null = null): FastifyInstance {
  // Closing ends held connections too (a stalled download would otherwise keep close waiting).
  const app = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024, forceCloseConnections: true });

  // Accept empty JSON bodies (DELETE and GET carry the JSON content type without a body).
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('invalid JSON body') as Error & { statusCode: number };
      // Makes Fastify answer 400; an error without a status would become a 500.
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  // Other types reach the handlers as a Buffer, which the log below records by its length only.
  app.addContentTypeParser(
    ['multipart/form-data', 'application/octet-stream', '*'],
    { parseAs: 'buffer' },
    (_r, b, d) => d(null, b),
  );

  // Runs before the body is read. An injected "status" or "malformed" answer ends the request
  // here, so it never reaches the log; a "slow" one goes on after the wait and is logged.
  app.addHook('onRequest', async (req, reply) => {
    const urlPath = req.url.split('?')[0] ?? req.url;
    // The router matches decoded paths, so comparing the raw one would leave an encoded control
    // address unguarded.
    if (decodedPath(req.url).startsWith('/__standin/')) {
      const refusal = controlRefusal(req);
      if (refusal) return reply.code(refusal.status).send({ ok: false, error: refusal.reason });
      return;
    }
    if (!LOGGED_PREFIXES.some((p) => urlPath.startsWith(p))) return;
    const fault = context.takeFault(req.method, urlPath);
    if (!fault) return;
    if (fault.mode === 'slow') {
      await delay(fault.delayMs);
      return;
    }
    if (fault.mode === 'malformed') {
      return reply.code(200).type('application/json').send('{"data": [unterminated');
    }
    return sendError(reply, fault.status, 'STANDIN_FAULT', `Injected failure ${fault.status}`);
  });

  // Logging waits for this stage because the body is parsed only now. The hook of the outer app
  // runs before the one inside /api, so calls refused there for a bad token are logged too.
  app.addHook('preHandler', async (req) => {
    const urlPath = req.url.split('?')[0] ?? req.url;
    if (!LOGGED_PREFIXES.some((p) => urlPath.startsWith(p))) return;
    const auth = req.headers.authorization;
    const entry = {
      seq: context.nextSeq(),
      method: req.method,
      path: urlPath,
      query: req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '',
      orgHeader: typeof req.headers['x-organization-id'] === 'string' ? req.headers['x-organization-id'] : null,
      authorization:
        typeof auth !== 'string'
          ? ('none' as const)
          : auth === 'Bearer '
            ? ('bearer-empty' as const)
            : ('bearer' as const),
      contentType: req.headers['content-type'] ?? null,
      body: Buffer.isBuffer(req.body) ? `<${req.body.length} bytes>` : (req.body ?? null),
    };
    req.logEntry = entry;
    context.log.push(entry);
  });

  // The entry in the log is this same object, so setting the status here completes it once the
  // answer is known.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.logEntry) req.logEntry.status = reply.statusCode;
    return payload;
  });

  // The platform API checks the bearer token and the organisation header on every call.
  app.register(
    async (api) => {
      // The checks run from token to organisation header to membership, answering 401, 400 and
      // 403. `req.member` is set only when all of them pass.
      api.addHook('preHandler', async (req, reply) => {
        const token = bearerOf(req);
        const session = token ? context.tokens.byAccessToken(token) : undefined;
        const user = session ? context.userById(session.userId) : undefined;
        if (!session || !user) return sendError(reply, 401, 'UNAUTHORIZED', 'Invalid or expired access token');
        const orgHeader = req.headers['x-organization-id'];
        if (typeof orgHeader !== 'string' || orgHeader === '') {
          return sendError(reply, 400, 'ORG_REQUIRED', 'Missing x-organization-id header');
        }
        if (!context.orgsOf(user.id).some((o) => o.id === orgHeader)) {
          return sendError(reply, 403, 'FORBIDDEN_ORG', 'You are not a member of this organization');
        }
        req.member = { user, session, orgId: orgHeader };
      });
      registerRoutes.api(api, context);
    },
    { prefix: '/api' },
  );

  // Registered outside the /api scope, so the token and organisation checks above do not apply to
  // these routes.
  registerRoutes.backend(app, context);
  registerControls(app, context);

  if (appDir && existsSync(appDir)) {
    // Without the wildcard, the plugin adds routes for the files it finds at start-up, and other
    // paths reach the not-found handler below.
    app.register(fastifyStatic, { root: path.resolve(appDir), index: ['index.html'], wildcard: false });
    const indexFile = path.join(appDir, 'index.html');
    const iconFile = path.join(appDir, 'assets', 'app-icon.png');
    app.get('/favicon.ico', async (_req, reply) =>
      reply
        .type('image/png')
        .header('cache-control', 'public, max-age=3600')
        .send(await readFile(iconFile)),
    );
    app.setNotFoundHandler(async (req, reply) => {
      const urlPath = req.url.split('?')[0] ?? '';
      // "/some/deep/link" gets the app page so its own routing can take over; "/assets/missing.js"
      // has an extension and gets a 404, as HTML in place of a script would only confuse the
      // browser.
      if (req.method !== 'GET' || LOGGED_PREFIXES.some((p) => urlPath.startsWith(p)) || path.extname(urlPath)) {
        return sendError(reply, 404, 'NOT_FOUND', `No route ${req.method} ${urlPath}`);
      }
      return reply.type('text/html').send(await readFile(indexFile, 'utf8'));
    });
  } else {
    app.setNotFoundHandler(async (req, reply) =>
      sendError(reply, 404, 'NOT_FOUND', `No route ${req.method} ${req.url.split('?')[0]}`),
    );
  }
  return app;
}

/**
 * These handlers check nothing themselves: the `onRequest` hook guards them by their path, so a
 * new control must stay under "/__standin/".
 */
function registerControls(app: FastifyInstance, context: StandinContext) {
  app.post('/__standin/reset', async () => {
    context.reset();
    return { ok: true };
  });
  app.get('/__standin/log', async () => ({ requests: context.log }));
  app.delete('/__standin/log', async () => {
    // Replaces the array, so a reference to the old log taken earlier no longer grows.
    context.log = [];
    return { ok: true };
  });
  /** Body: { path, method?, mode: "slow"|"status"|"malformed", status?, delayMs?, count? } */
  app.post('/__standin/fault', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const mode = b.mode as FaultMode;
    if (typeof b.path !== 'string' || !['slow', 'status', 'malformed'].includes(mode)) {
      return reply.code(400).send({ ok: false, error: 'path and mode are required' });
    }
    // With only path and mode given, the fault has no method set, status 500, a delay of 2000 ms
    // and one use.
    const fault: Fault = {
      method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
      path: b.path,
      mode,
      status: typeof b.status === 'number' ? b.status : 500,
      delayMs: typeof b.delayMs === 'number' ? b.delayMs : 2000,
      remaining: typeof b.count === 'number' ? b.count : 1,
    };
    context.faults.push(fault);
    return { ok: true };
  });
  app.delete('/__standin/fault', async () => {
    context.faults = [];
    return { ok: true };
  });
  /** Revokes every token of a user, as a sign-out on another device would. */
  app.post('/__standin/revoke', async (req) => {
    const email = String(((req.body ?? {}) as Record<string, unknown>).email ?? '');
    const user = context.userByEmail(email);
    // An unknown email is not an error; the count is then 0.
    return { ok: true, revoked: user ? context.tokens.revokeUser(user.id) : 0 };
  });
  /** Issues a session directly, for tests that need a token without signing in. */
  app.post('/__standin/session', async (req, reply) => {
    const email = String(((req.body ?? {}) as Record<string, unknown>).email ?? '');
    const user = context.userByEmail(email);
    if (!user) return reply.code(404).send({ ok: false });
    const s = context.tokens.issue(user.id, user.email);
    return { ok: true, access_token: s.accessToken, refresh_token: s.refreshToken, user_id: user.id };
  });
}

export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const context = new StandinContext({ startedAt: options.startedAt });
  const app = buildStandin(context, options.appDir ?? null);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  // The bound address is known only after `listen` has resolved, which is why the port is read
  // here.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    url: `http://${host}:${port}`,
    port,
    context,
    close: () => app.close(),
  };
}
