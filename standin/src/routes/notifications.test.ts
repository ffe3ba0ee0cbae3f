/*
 * Checks the notification list, the unread counts and the read marks for two seeded members, one
 * with a varied dozen notices and one with 150 alerts. Requests pass through the real guard with a
 * token issued for the chosen member. Read marks change stored notices, so the reset before each
 * test restores the seeds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandinContext } from '../context.ts';
import { buildStandin } from '../server.ts';

/**
 * A fixed start makes the seeded times exact: the newest demo notice is 12 minutes old, which
 * gives 09:58 below.
 */
const START = Date.parse('2026-02-16T10:10:00Z');
const ctx = new StandinContext({ startedAt: START });
const app = buildStandin(ctx);

function headers(userId = 'u-demo-0001') {
  const s = ctx.tokens.issue(userId, 'x');
  return { authorization: `Bearer ${s.accessToken}`, 'x-organization-id': 'org-acme' };
}

const get = async (url: string, userId?: string) => (await app.inject({ url, headers: headers(userId) })).json();
const post = (url: string) => app.inject({ method: 'POST', url, headers: headers(), payload: {} });

beforeEach(() => ctx.reset());

describe('notifications stand-in', () => {
  it('lists by category, up to the limit, with times relative to the start', async () => {
    const all = (await get('/api/notifications?limit=100')).data.items;
    expect(all[0].created_at).toBe('2026-02-16T09:58:00.000Z');
    const tasks = (await get('/api/notifications?limit=100&category=task')).data.items;
    expect(tasks.length).toBeGreaterThan(0);
    expect(tasks.every((x: { category: string }) => x.category === 'task')).toBe(true);
    // This member has 150 alerts, so 100 shows the cap at work.
    expect((await get('/api/notifications?limit=100', 'u-colleague-0005')).data.items).toHaveLength(100);
  });

  it('counts every category, and read marks lower the counts', async () => {
    const before = (await get('/api/notifications/unread-count')).data;
    expect(Object.keys(before.byCategory).sort()).toEqual(['alert', 'approval', 'system', 'task']);
    expect(Object.keys(before.totals).sort()).toEqual(['alert', 'approval', 'system', 'task']);

    // The id is "n/7"; its slash is escaped so that it stays one path segment. The notice is an
    // unread task, so the total and the task count each drop by one, from 6 to 5 and from 2 to 1.
    const read = await post('/api/notifications/n%2F7/read');
    expect(read.statusCode).toBe(200);
    const after = (await get('/api/notifications/unread-count')).data;
    expect([after.unread, after.byCategory.task]).toEqual([before.unread - 1, before.byCategory.task - 1]);

    expect((await post('/api/notifications/ntf-missing/read')).statusCode).toBe(404);
    await post('/api/notifications/mark-all-read');
    expect((await get('/api/notifications/unread-count')).data.unread).toBe(0);
    // Marking all as read touched the demo member's notices alone.
    expect((await get('/api/notifications/unread-count', 'u-colleague-0005')).data.unread).toBe(150);
  });
});
