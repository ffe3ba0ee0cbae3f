/*
 * Checks the requests NotificationsApi sends and how it reads the answers. A RecordingTransport is
 * given its answer where one matters, the call is made, and then the recorded calls or the parsed
 * result are compared.
 */
import { describe, expect, it } from 'vitest';
import { RecordingTransport } from '../../testing/recording_transport';
import { NotificationsApi } from './notifications_api';

describe('NotificationsApi', () => {
  // In the last row a bare "&" would end the category at "a" and start another query parameter, so
  // the filter has to be percent-encoded.
  it.each([
    ['all', '/notifications?limit=100'],
    ['task', '/notifications?limit=100&category=task'],
    ['a&b', '/notifications?limit=100&category=a%26b'],
  ])('lists %j from %s', async (filter, path) => {
    const t = new RecordingTransport().answer({ ok: true, data: [] });
    await new NotificationsApi(t).list(filter);
    expect(t.last).toEqual({ verb: 'GET', path });
  });

  // The 3 in the first row is not an object, so Notice.listOf skips it and the ids a and b remain.
  it.each([
    ['a data list', { ok: true, data: [{ id: 'a' }, 3, { id: 'b' }] }],
    ['data.items', { ok: true, data: { items: [{ id: 'a' }, { id: 'b' }] } }],
    ['top-level items', { ok: true, items: [{ id: 'a' }, { id: 'b' }] }],
  ])('reads the notices of %s', async (_, answer) => {
    const t = new RecordingTransport().answer(answer);
    expect((await new NotificationsApi(t).list('all')).map((n) => n.id)).toEqual(['a', 'b']);
  });

  it('posts read marks with an encoded id and an empty object', async () => {
    const t = new RecordingTransport();
    const api = new NotificationsApi(t);
    await api.markRead('n/7');
    await api.markAllRead();
    expect(t.calls).toEqual([
      { verb: 'POST', path: '/notifications/n%2F7/read', body: {} },
      { verb: 'POST', path: '/notifications/mark-all-read', body: {} },
    ]);
    // An empty id is refused without a request being recorded, which is why the count stays at
    // two.
    await expect(api.markRead('')).rejects.toThrow();
    expect(t.calls).toHaveLength(2);
  });

  it('reads the counts from the envelope', async () => {
    const t = new RecordingTransport().answer({ ok: true, data: { unread: 2, byCategory: { task: 2 }, totals: null } });
    // The null totals read as an empty map.
    expect(await new NotificationsApi(t).unreadCounts()).toEqual({ unread: 2, byCategory: { task: 2 }, totals: {} });
    expect(t.last.path).toBe('/notifications/unread-count');
  });
});
