/*
 * Exercises the table API over real HTTP against one server shared by the whole suite, whose
 * context is reset before each test. Access tokens are issued straight from that context instead
 * of through a sign-in request. The cases cover row visibility, ordering with nulls, filters,
 * renamed columns, the single-object form and the error codes, and they compare with the seeded
 * organisations, members and staff.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from '../server.ts';
import { STANDIN_PUBLISHABLE_KEY } from './auth.ts';

let standin: RunningStandin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.context.reset());

/**
 * The email must belong to a seeded user; the assertion hides a missing one from the type checker,
 * and the next line would then throw.
 */
function tokenOf(email: string): string {
  const user = standin.context.userByEmail(email)!;
  return standin.context.tokens.issue(user.id, user.email).accessToken;
}

/**
 * With no bearer given, the publishable key takes its place, which the server treats as an
 * anonymous caller. Extra headers are spread last, so a test can override the defaults.
 */
async function query(path: string, bearer: string = STANDIN_PUBLISHABLE_KEY, headers: Record<string, string> = {}) {
  const r = await fetch(`${standin.url}/rest/v1/${path}`, {
    headers: { apikey: STANDIN_PUBLISHABLE_KEY, authorization: `Bearer ${bearer}`, ...headers },
  });
  // The body is parsed whatever the status, so refusals have to be JSON too.
  return { status: r.status, body: (await r.json()) as unknown };
}

describe('the table endpoints', () => {
  // Columns: test name, path, email of the caller or null for anonymous, expected rows. Rows are
  // compared in order, so the sorting cases depend on the seed's dates.
  it.each([
    ['anonymous sees no organisation', 'platform_organizations?select=id', null, []],
    [
      'a member sees their organisations',
      'platform_organizations?select=id',
      'stale@zentrova.test',
      [{ id: 'org-borealis' }],
    ],
    [
      'ascending puts undated rows last by default',
      'platform_organizations?select=id&order=created_at.asc',
      'multi@zentrova.test',
      [{ id: 'org-closed' }, { id: 'org-borealis' }, { id: 'org-undated' }],
    ],
    [
      'nullsfirst puts them first',
      'platform_organizations?select=id&order=created_at.asc.nullsfirst&limit=2',
      'multi@zentrova.test',
      [{ id: 'org-undated' }, { id: 'org-closed' }],
    ],
    [
      'descending nullslast',
      'platform_organizations?select=id&order=created_at.desc.nullslast&limit=1',
      'multi@zentrova.test',
      [{ id: 'org-borealis' }],
    ],
    [
      'eq filters and select renames',
      'platform_organizations?select=org:id,name&id=eq.org-acme',
      'demo@zentrova.test',
      [{ org: 'org-acme', name: 'Acme Logistics' }],
    ],
    [
      'an invisible organisation is not found by id',
      'platform_organizations?select=id&id=eq.org-acme',
      'noorg@zentrova.test',
      [],
    ],
    [
      'staff rows of the member’s organisations',
      'platform_staff?select=display_name&user_id=eq.u-staff-0004&limit=1',
      'lena@zentrova.test',
      [{ display_name: 'Theo Staffrow' }],
    ],
    ['no staff rows outside them', 'platform_staff?select=display_name', 'stale@zentrova.test', []],
  ])('%s', async (_, path, email, rows) => {
    // Passing undefined, not null, is what makes the default bearer apply.
    const answer = await query(path, email ? tokenOf(email) : undefined);
    expect(answer).toEqual({ status: 200, body: rows });
  });

  // The filter by id leaves one row, which comes back without its array. Unfiltered, this user
  // sees several organisations, so the same header must give 406.
  it('answers one object for the single-object media type, 406 otherwise', async () => {
    const token = tokenOf('multi@zentrova.test');
    const object = { accept: 'application/vnd.pgrst.object+json' };
    expect(await query('platform_organizations?select=id&id=eq.org-closed', token, object)).toEqual({
      status: 200,
      body: { id: 'org-closed' },
    });
    expect((await query('platform_organizations?select=id', token, object)).status).toBe(406);
  });

  // An undefined bearer runs the case as anonymous. That caller sees no rows, so these refusals
  // must come from checking the query itself and not from the data.
  it.each([
    ['an unknown column', 'platform_organizations?select=secret', undefined, 400, '42703'],
    ['an unknown filter column', 'platform_organizations?owner=eq.x', undefined, 400, '42703'],
    ['an unsupported operator', 'platform_organizations?id=like.org*', undefined, 400, 'PGRST100'],
    ['an unknown table', 'platform_users?select=id', undefined, 404, 'PGRST205'],
    ['a token the backend does not know', 'platform_organizations?select=id', 'not-a-token', 401, 'PGRST303'],
  ])('%s is refused', async (_, path, bearer, status, code) => {
    const answer = await query(path, bearer);
    expect(answer.status).toBe(status);
    expect((answer.body as { code: string }).code).toBe(code);
  });

  // Calls fetch directly because the helper always sends the `apikey` header.
  it('refuses a request without the publishable key', async () => {
    const r = await fetch(`${standin.url}/rest/v1/platform_organizations?select=id`);
    expect(r.status).toBe(401);
  });
});
