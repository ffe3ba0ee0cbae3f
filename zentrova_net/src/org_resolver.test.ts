/*
 * Checks how the resolver picks an organisation id and how it treats a backend that fails, stays
 * silent or refuses the session. The selection rule is driven with small check and lookup
 * functions; the query methods run on hand-built backends whose chained calls return the same
 * query object. The cases keep three outcomes apart: an answer without an organisation, no answer,
 * and a refused session.
 */
import { describe, expect, it } from 'vitest';
import { OrgLookupError, OrgResolver, type TableBackend } from './org_resolver';

describe('OrgResolver.establishOrgIdWith', () => {
  // Columns after the title: stored id, ids the check confirms, the lookup's answer, expected
  // result, expected number of lookups. In the first row `org-b` is confirmed, so the count stays
  // 0 although the lookup would give `org-a`.
  it.each<[string, string | null, string[], string | null, string | null, number]>([
    ['a confirmed stored id wins', 'org-b', ['org-b'], 'org-a', 'org-b', 0],
    ['an unconfirmed stored id falls back to the lookup', 'org-x', [], 'org-a', 'org-a', 1],
    ['no stored id: the lookup', null, ['org-b'], 'org-a', 'org-a', 1],
    ['an empty stored id counts as none', '', [''], 'org-a', 'org-a', 1],
    ['nothing anywhere: none', 'org-x', [], null, null, 1],
  ])('%s', async (_, stored, visible, first, expected, lookups) => {
    let asked = 0;
    const result = await OrgResolver.establishOrgIdWith(
      async (id) => visible.includes(id),
      async () => {
        asked += 1;
        return first;
      },
      stored,
    );
    expect([result, asked]).toEqual([expected, lookups]);
  });
});

describe('OrgResolver against a failing backend', () => {
  // An `Error` makes the final call reject; any other answer resolves as given. With no `status`
  // set, `error` and `data` alone decide the result.
  const answering = (answer: { data: unknown; error: unknown } | Error): TableBackend => {
    const query = {
      eq: () => query,
      order: () => query,
      limit: () => query,
      maybeSingle: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
    };
    return { from: () => ({ select: () => query }) };
  };

  // The first row also carries a usable id, which shows that `error` outranks `data`. The numeric
  // id 7 is not converted to text.
  it.each([
    ['an error answer', { data: { id: 'org-a' }, error: { message: 'boom' } }],
    ['a thrown failure', new Error('offline')],
    ['a row without a text id', { data: { id: 7 }, error: null }],
  ])('%s gives no organisation', async (_, answer) => {
    expect(await OrgResolver.resolveOrgId(answering(answer))).toBeNull();
  });

  it.each([
    ['an error answer', { data: { id: 'org-a' }, error: { message: 'boom' } }],
    ['a thrown failure', new Error('offline')],
    ['no row', { data: null, error: null }],
  ])('%s means the organisation does not belong to the user', async (_, answer) => {
    expect(await OrgResolver.orgBelongsToUser(answering(answer), 'org-a')).toBe(false);
  });
});

describe('OrgResolver when the backend gives no answer or refuses the session', () => {
  const unanswered = new OrgLookupError('unanswered');
  // The refusal cases compare with `toBe`, so this very object has to reach the caller, not a
  // wrapped copy.
  const refused = new OrgLookupError('refused');
  const fails = (e: Error) => async () => {
    throw e;
  };

  // The first row's lookup would answer `org-a`; getting `org-b` shows that an unanswered check
  // ends the search before the lookup.
  it.each<[string, string | null, (id: string) => Promise<boolean>, () => Promise<string | null>, string | null]>([
    ['an unanswered check keeps the stored id', 'org-b', fails(unanswered), async () => 'org-a', 'org-b'],
    ['an unanswered lookup without a stored id finds none', null, async () => true, fails(unanswered), null],
    ['an unconfirmed stored id and an unanswered lookup: none', 'org-b', async () => false, fails(unanswered), null],
  ])('%s', async (_, stored, check, lookup, expected) => {
    expect(await OrgResolver.establishOrgIdWith(check, lookup, stored)).toBe(expected);
  });

  it.each<[string, string | null, (id: string) => Promise<boolean>, () => Promise<string | null>]>([
    ['from the check', 'org-b', fails(refused), async () => 'org-a'],
    ['from the lookup', null, async () => true, fails(refused)],
  ])('a refused session reaches the caller %s', async (_, stored, check, lookup) => {
    await expect(OrgResolver.establishOrgIdWith(check, lookup, stored)).rejects.toBe(refused);
  });

  const withStatus = (status: number): TableBackend => {
    const query = {
      eq: () => query,
      order: () => query,
      limit: () => query,
      maybeSingle: () => Promise.resolve({ data: null, error: { message: 'failed' }, status }),
    };
    return { from: () => ({ select: () => query }) };
  };

  it.each([
    [0, 'unanswered'],
    [401, 'refused'],
  ])('status %d raises %s from both queries', async (status, reason) => {
    await expect(OrgResolver.resolveOrgId(withStatus(status))).rejects.toMatchObject({ reason });
    await expect(OrgResolver.orgBelongsToUser(withStatus(status), 'org-a')).rejects.toMatchObject({ reason });
  });

  // Runs the real queries: with status 0 the check raises `unanswered` and `org-a` is kept, while
  // without a stored id the lookup raises it and the result is null.
  it('establishing: no answer keeps the stored id, a refusal reaches the caller', async () => {
    expect(await OrgResolver.establishOrgId(withStatus(0), 'org-a')).toBe('org-a');
    expect(await OrgResolver.establishOrgId(withStatus(0), null)).toBeNull();
    await expect(OrgResolver.establishOrgId(withStatus(401), 'org-a')).rejects.toMatchObject({ reason: 'refused' });
  });

  it.each([403, 500, 503])('any other failed status %d is an answer without an organisation', async (status) => {
    expect(await OrgResolver.resolveOrgId(withStatus(status))).toBeNull();
    expect(await OrgResolver.orgBelongsToUser(withStatus(status), 'org-a')).toBe(false);
    // Two queries run here: the check gives false, then the lookup gives null, so unlike with
    // status 0 the stored `org-a` is dropped.
    expect(await OrgResolver.establishOrgId(withStatus(status), 'org-a')).toBeNull();
  });
});
