/** Which organisation a signed-in member works in, from the rows the backend lets them see. */

export interface TableAnswer {
  readonly data: unknown;
  readonly error: unknown;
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

export type OrgCheck = (orgId: string) => Promise<boolean>;
export type OrgLookup = () => Promise<string | null>;

function idOf(row: unknown): string | null {
  if (typeof row !== 'object' || row === null) return null;
  const id = (row as Record<string, unknown>).id;
  return typeof id === 'string' && id !== '' ? id : null;
}

export const OrgResolver = {
  /** The stored id when the check confirms it, else the fallback lookup's answer. */
  async establishOrgIdWith(check: OrgCheck, lookup: OrgLookup, storedOrgId: string | null): Promise<string | null> {
    if (storedOrgId && (await check(storedOrgId))) return storedOrgId;
    return lookup();
  },

  establishOrgId(backend: TableBackend, storedOrgId: string | null): Promise<string | null> {
    return OrgResolver.establishOrgIdWith(
      (id) => OrgResolver.orgBelongsToUser(backend, id),
      () => OrgResolver.resolveOrgId(backend),
      storedOrgId,
    );
  },

  /** The first visible organisation by creation time (undated ones last); none on any failure. */
  async resolveOrgId(backend: TableBackend): Promise<string | null> {
    try {
      const { data, error } = await backend
        .from('platform_organizations')
        .select('id')
        .order('created_at', { ascending: true, nullsFirst: false })
        .limit(1)
        .maybeSingle();
      return error ? null : idOf(data);
    } catch {
      return null;
    }
  },

  /** Whether the member can see the organisation; false on any failure. */
  async orgBelongsToUser(backend: TableBackend, orgId: string): Promise<boolean> {
    try {
      const { data, error } = await backend
        .from('platform_organizations')
        .select('id')
        .eq('id', orgId)
        .limit(1)
        .maybeSingle();
      return !error && data !== null && data !== undefined;
    } catch {
      return false;
    }
  },
};
