import type { FastifyReply, FastifyRequest } from 'fastify';
import { MEMBERSHIPS, ORGANIZATIONS, type SeedUser, USERS } from './seed.ts';
import { SeedClock } from './seed_clock.ts';
import { type IssuedSession, TokenBook } from './tokens.ts';

/** One request as the log read-out shows it; the bearer token itself is never kept. */
export interface LoggedRequest {
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly orgHeader: string | null;
  readonly authorization: 'none' | 'bearer-empty' | 'bearer';
  readonly contentType: string | null;
  readonly body: unknown;
  status?: number;
}

export type FaultMode = 'slow' | 'status' | 'malformed';

export interface Fault {
  readonly method: string | null;
  /** An exact path, or a prefix ending in "*". */
  readonly path: string;
  readonly mode: FaultMode;
  readonly status: number;
  readonly delayMs: number;
  remaining: number;
}

export interface Member {
  readonly user: SeedUser;
  readonly session: IssuedSession;
  readonly orgId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    member?: Member;
    logEntry?: LoggedRequest;
  }
}

export class StandinContext {
  readonly tokens = new TokenBook();
  /** Where the seeded times sit: relative to `startedAt` (now unless given). */
  readonly seedClock: SeedClock;
  users: SeedUser[] = USERS.map((u) => ({ ...u }));
  log: LoggedRequest[] = [];
  faults: Fault[] = [];
  #seq = 0;
  #resetters: Array<() => void> = [];

  constructor(options: { readonly startedAt?: number } = {}) {
    this.seedClock = new SeedClock(options.startedAt);
  }

  /** Registers a feature's own state reset; it runs once now and on every reset. */
  onReset(reset: () => void): void {
    this.#resetters.push(reset);
    reset();
  }

  reset(): void {
    this.tokens.clear();
    this.users = USERS.map((u) => ({ ...u }));
    this.log = [];
    this.faults = [];
    this.#seq = 0;
    for (const r of this.#resetters) r();
  }

  nextSeq(): number {
    this.#seq += 1;
    return this.#seq;
  }

  userById(id: string): SeedUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByEmail(email: string): SeedUser | undefined {
    const e = email.toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === e);
  }

  /** Organisations a user may see, oldest first. */
  orgsOf(userId: string) {
    const ids = MEMBERSHIPS[userId] ?? [];
    return ORGANIZATIONS.filter((o) => ids.includes(o.id));
  }

  /** Takes one pending fault that matches the request, counting it down. */
  takeFault(method: string, path: string): Fault | undefined {
    const f = this.faults.find(
      (x) =>
        x.remaining > 0 &&
        (x.method === null || x.method === method) &&
        (x.path.endsWith('*') ? path.startsWith(x.path.slice(0, -1)) : x.path === path),
    );
    if (f) f.remaining -= 1;
    return f;
  }
}

export function bearerOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string' || !h.startsWith('Bearer ')) return null;
  return h.slice('Bearer '.length);
}

/** The platform's error envelope. */
export function sendError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ ok: false, error: { code, message } });
}

/** The member of an /api request; set by the guard before any handler runs. */
export function memberOf(req: FastifyRequest): Member {
  if (!req.member) throw new Error('route registered outside the /api guard');
  return req.member;
}
