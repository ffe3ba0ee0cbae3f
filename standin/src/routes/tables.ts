/*
 * Answers each table read as a fixed series of steps over seed rows: check the key, identify the
 * caller, take the visible rows, filter, sort, cut, then pick columns. The order of the steps
 * matters, since visibility comes before anything the caller asks for and the cut comes after
 * sorting. Parsing helpers return plain values or an error text, and the handler turns faults into
 * PostgREST-style error bodies. Nothing is kept between requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerOf, type StandinContext } from '../context.ts';
import { MEMBERSHIPS, ORGANIZATIONS, STAFF } from '../seed.ts';
import { STANDIN_PUBLISHABLE_KEY } from './auth.ts';

/**
 * The hosted backend's table API (PostgREST) for the two tables the app reads, with row-level
 * visibility: a signed-in user sees the organisations they belong to and the staff rows of those
 * organisations; an anonymous caller sees none. Query forms: select, `col=eq.value`, order with
 * nulls first/last, limit, offset, and the single-object Accept header.
 */

type Row = Readonly<Record<string, string | null>>;

/**
 * `columns` decides which names a query may select, filter or sort by; a row property that is not
 * listed stays unreachable. `rowsFor` takes null for an anonymous caller and must return only what
 * that caller may see.
 */
interface Table {
  readonly columns: readonly string[];
  rowsFor(userId: string | null): Row[];
}

function orgsVisibleTo(userId: string | null): readonly string[] {
  // A user without a membership entry gets an empty list, the same as an anonymous caller.
  return userId ? (MEMBERSHIPS[userId] ?? []) : [];
}

const TABLES: Readonly<Record<string, Table>> = {
  platform_organizations: {
    columns: ['id', 'name', 'created_at', 'locale'],
    rowsFor: (userId) => {
      const visible = orgsVisibleTo(userId);
      // Rows are shallow copies, so work on a result does not touch the seed objects.
      return ORGANIZATIONS.filter((o) => visible.includes(o.id)).map((o) => ({ ...o }));
    },
  },
  platform_staff: {
    columns: ['user_id', 'organization_id', 'display_name'],
    rowsFor: (userId) => {
      const visible = orgsVisibleTo(userId);
      return STAFF.filter((s) => visible.includes(s.organization_id)).map((s) => ({ ...s }));
    },
  },
};

function pgError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ code, details: null, hint: null, message });
}

/** Compares two column values in PostgreSQL's order for texts, with the given place for nulls. */
function compareValues(a: string | null, b: string | null, ascending: boolean, nullsFirst: boolean): number {
  if (a === b) return 0;
  // The place of nulls is settled before the direction is applied, so descending order does not
  // flip it.
  if (a === null) return nullsFirst ? -1 : 1;
  if (b === null) return nullsFirst ? 1 : -1;
  const c = a < b ? -1 : 1;
  return ascending ? c : -c;
}

interface OrderTerm {
  readonly column: string;
  readonly ascending: boolean;
  readonly nullsFirst: boolean;
}

/** "created_at.asc.nullslast,id.desc" → terms; PostgreSQL puts nulls last ascending, first descending. */
function parseOrder(text: string): OrderTerm[] | string {
  // A string result is the error message; the caller has to test for it before using the terms.
  const terms: OrderTerm[] = [];
  for (const part of text.split(',')) {
    const [column, ...mods] = part.split('.');
    if (!column) return `"${part}" is not an order term`;
    let ascending = true;
    // Left undefined until a modifier sets it, so an explicit "nullslast" can be told from no
    // choice at all.
    let nullsFirst: boolean | undefined;
    for (const m of mods) {
      if (m === 'asc') ascending = true;
      else if (m === 'desc') ascending = false;
      else if (m === 'nullsfirst') nullsFirst = true;
      else if (m === 'nullslast') nullsFirst = false;
      else return `unknown order modifier "${m}"`;
    }
    // "created_at.desc" gets nulls first, because `!ascending` is true;
    // "created_at.desc.nullslast" keeps its explicit false.
    terms.push({ column, ascending, nullsFirst: nullsFirst ?? !ascending });
  }
  return terms;
}

/** "id,display_name" or "alias:column" or "*" → [output name, column] pairs. */
function parseSelect(text: string, columns: readonly string[]): Array<[string, string]> {
  // Column names are not checked here; the handler does that on the returned pairs.
  if (text === '*' || text === '') return columns.map((c) => [c, c]);
  return text.split(',').map((item) => {
    // "org:id" has its colon at 3 and becomes ["org", "id"]; a plain "name" serves as both output
    // name and column.
    const at = item.indexOf(':');
    return at === -1 ? [item, item] : [item.slice(0, at), item.slice(at + 1)];
  });
}

/** The user of the request: null for the publishable key, undefined for a token the backend refuses. */
function callerOf(req: FastifyRequest, ctx: StandinContext): string | null | undefined {
  const token = bearerOf(req);
  if (token === null || token === STANDIN_PUBLISHABLE_KEY) return null;
  const session = ctx.tokens.byAccessToken(token);
  // A session whose user can no longer be found is refused like an unknown token, not treated as
  // anonymous.
  return session && ctx.userById(session.userId) ? session.userId : undefined;
}

/**
 * Every other query parameter is taken as a column filter, so a new option must be added here or
 * it is refused as an unknown column.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset']);

export function registerTables(app: FastifyInstance, ctx: StandinContext) {
  app.get('/rest/v1/:table', async (req, reply) => {
    if (req.headers.apikey !== STANDIN_PUBLISHABLE_KEY) {
      return reply.code(401).send({ message: 'Invalid API key', hint: 'Double check your Supabase `anon` key.' });
    }
    const userId = callerOf(req, ctx);
    // Compared with undefined exactly, since null is the valid anonymous caller.
    if (userId === undefined) return pgError(reply, 401, 'PGRST303', 'JWT expired');

    const name = (req.params as { table: string }).table;
    const table = TABLES[name];
    if (!table) {
      return pgError(reply, 404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
    }
    const known = (c: string) => table.columns.includes(c);
    const query = req.query as Record<string, string | string[]>;
    // For a repeated option the last value wins. Repeated filters differ: each one is applied in
    // turn, so a row must satisfy them all.
    const one = (key: string) => {
      const v = query[key];
      return Array.isArray(v) ? v[v.length - 1] : v;
    };

    // Starting from the visible rows means that filters can only narrow them, and a hidden row
    // looks the same as an absent one.
    let rows = table.rowsFor(userId);

    for (const [column, raw] of Object.entries(query)) {
      if (RESERVED.has(column)) continue;
      if (!known(column)) return pgError(reply, 400, '42703', `column ${name}.${column} does not exist`);
      for (const filter of Array.isArray(raw) ? raw : [raw]) {
        if (!filter.startsWith('eq.')) {
          return pgError(reply, 400, 'PGRST100', `"failed to parse filter (${filter})" (line 1, column 1)`);
        }
        // Everything after "eq." is the value, further dots included. The comparison is between
        // texts, so "eq.null" does not match a null column.
        const value = filter.slice(3);
        rows = rows.filter((r) => r[column] === value);
      }
    }

    const orderText = one('order');
    if (orderText !== undefined) {
      const terms = parseOrder(orderText);
      if (typeof terms === 'string') return pgError(reply, 400, 'PGRST100', terms);
      const unknown = terms.find((t) => !known(t.column));
      if (unknown) return pgError(reply, 400, '42703', `column ${name}.${unknown.column} does not exist`);
      // The first term that tells two rows apart decides; rows equal in all terms keep their
      // earlier order.
      rows = [...rows].sort((a, b) => {
        for (const t of terms) {
          const c = compareValues(a[t.column] ?? null, b[t.column] ?? null, t.ascending, t.nullsFirst);
          if (c !== 0) return c;
        }
        return 0;
      });
    }

    const offset = Number(one('offset') ?? 0);
    const limitText = one('limit');
    // Without a limit the end of the slice is infinite, which is why the check below lets infinity
    // through beside whole numbers.
    const limit = limitText === undefined ? Number.POSITIVE_INFINITY : Number(limitText);
    if (!Number.isInteger(offset) || offset < 0 || !(Number.isInteger(limit) || limit === Number.POSITIVE_INFINITY)) {
      return pgError(reply, 400, 'PGRST100', 'limit and offset must be whole numbers');
    }
    // Offset 2 with limit 3 takes `slice(2, 5)`. Cutting before the sort would return the wrong
    // rows.
    rows = rows.slice(offset, offset + limit);

    // Columns are picked last, so a query can filter or sort by a column it does not select.
    const picked = parseSelect(one('select') ?? '*', table.columns);
    const missing = picked.find(([, column]) => !known(column));
    if (missing) return pgError(reply, 400, '42703', `column ${name}.${missing[1]} does not exist`);
    const shaped = rows.map((r) => Object.fromEntries(picked.map(([out, column]) => [out, r[column] ?? null])));

    const end = shaped.length === 0 ? '*' : `${offset}-${offset + shaped.length - 1}`;
    reply.header('content-range', `${end}/*`);
    const accept = String(req.headers.accept ?? '');
    if (accept.startsWith('application/vnd.pgrst.object+json')) {
      // Counts the rows left after the limit, so `limit=1` lets a query with many matches succeed.
      if (shaped.length !== 1) {
        return pgError(reply, 406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned');
      }
      return shaped[0];
    }
    return shaped;
  });
}
