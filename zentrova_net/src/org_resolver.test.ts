import { describe, expect, it } from 'vitest';
import { OrgResolver, type TableBackend } from './org_resolver';

describe('OrgResolver.establishOrgIdWith', () => {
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
  const answering = (answer: { data: unknown; error: unknown } | Error): TableBackend => {
    const query = {
      eq: () => query,
      order: () => query,
      limit: () => query,
      maybeSingle: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
    };
    return { from: () => ({ select: () => query }) };
  };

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
