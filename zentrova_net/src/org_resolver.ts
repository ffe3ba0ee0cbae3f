/** Which organisation a signed-in member works in, from the rows the backend lets them see. */

export interface TableAnswer {
  readonly data: unknown;
  readonly error: unknown;
  /** The answer's HTTP status; 0 when no answer came at all. */
  readonly status?: number;
}

/** The part of a table query builder the resolver uses (select, eq, order, limit, at most one row). */
export interface TableQuery {
  eq(column: string, value: string): TableQuery;
  order(column: string, options: { ascending: boolean; nullsFirst: boolean }): TableQuery;
  limit(count: number): TableQuery;
  maybeSingle(): PromiseLike<TableAnswer>;
}

/** The hosted backend's table API, as far as the resolver reads it. */
export interface TableBackend {
  from(table: string): { select(columns: string): TableQuery };
}

/** A lookup that learned nothing of the member's organisations: no answer at all, or the session refused. */
export class OrgLookupError extends Error {
  constructor(readonly reason: 'unanswered' | 'refused') {
    super(reason === 'unanswered' ? 'organisation lookup got no answer' : 'organisation lookup refused the session');
    this.name = 'OrgLookupError';
  }
}

export function isOrgLookupError(e: unknown, reason?: OrgLookupError['reason']): e is OrgLookupError {
  return e instanceof OrgLookupError && (reason === undefined || e.reason === reason);
}

/** The answer, unless it says nothing about the member's organisations. */
function checked(answer: TableAnswer): TableAnswer {
  if (answer.status === 0) throw new OrgLookupError('unanswered');
  if (answer.status === 401) throw new OrgLookupError('refused');
  return answer;
}

export type OrgCheck = (orgId: string) => Promise<boolean>;
export type OrgLookup = () => Promise<string | null>;

function idOf(row: unknown): string | null {
  if (typeof row !== 'object' || row === null) return null;
  const id = (row as Record<string, unknown>).id;
  return typeof id === 'string' && id !== '' ? id : null;
}

export const OrgResolver = {
  /**
   * The stored id when the check confirms it, else the fallback lookup's answer. A check that gets no
   * answer at all keeps the stored id (an offline start); a lookup that gets none finds nothing. A
   * refused session is not an answer about organisations and reaches the caller.
   */
  async establishOrgIdWith(check: OrgCheck, lookup: OrgLookup, storedOrgId: string | null): Promise<string | null> {
    if (storedOrgId) {
      try {
        if (await check(storedOrgId)) return storedOrgId;
      } catch (e) {
        if (isOrgLookupError(e, 'unanswered')) return storedOrgId;
        throw e;
      }
    }
    try {
      return await lookup();
    } catch (e) {
      if (isOrgLookupError(e, 'unanswered')) return null;
      throw e;
    }
  },

  establishOrgId(backend: TableBackend, storedOrgId: string | null): Promise<string | null> {
    return OrgResolver.establishOrgIdWith(
      (id) => OrgResolver.orgBelongsToUser(backend, id),
      () => OrgResolver.resolveOrgId(backend),
      storedOrgId,
    );
  },

  /**
   * The first visible organisation by creation time (undated ones last); none on a failed answer.
   * No answer at all, or a refused session, raises an `OrgLookupError`.
   */
  async resolveOrgId(backend: TableBackend): Promise<string | null> {
    try {
      const { data, error } = checked(
        await backend
          .from('platform_organizations')
          .select('id')
          .order('created_at', { ascending: true, nullsFirst: false })
          .limit(1)
          .maybeSingle(),
      );
      return error ? null : idOf(data);
    } catch (e) {
      if (isOrgLookupError(e)) throw e;
      return null;
    }
  },

  /** Whether the member can see the organisation; false on a failed answer, an `OrgLookupError` as above. */
  async orgBelongsToUser(backend: TableBackend, orgId: string): Promise<boolean> {
    try {
      const { data, error } = checked(
        await backend.from('platform_organizations').select('id').eq('id', orgId).limit(1).maybeSingle(),
      );
      return !error && data !== null && data !== undefined;
    } catch (e) {
      if (isOrgLookupError(e)) throw e;
      return false;
    }
  },
};
