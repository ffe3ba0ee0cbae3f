/*
 * Exercises the offline cache against an in-memory preferences store: what is written under which
 * key, what a load rebuilds, and when the copies count as missing. Several cases plant raw texts
 * in the store to imitate damaged or older data. The owner cases run more than one cache over the
 * same store, since ownership is decided by comparing the owner held in the instance with the mark
 * in the store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../testing/platform_fakes';
import { OfflineCache } from './offline_cache';
import { ChatMessage } from './records/chat_message_models';
import { AgentDirectory, InboxPage } from './records/chat_models';

/**
 * The agent `stale` appears only under `agents`, which is not stored, so a load that still
 * returned it would not be rebuilding the list from the directory entries.
 */
const directory = AgentDirectory.fromData({
  agents: [{ id: 'stale', name: 'Not in the directory' }],
  directory: [
    { id: 'a1', name: 'Iris', title: 'Care', avatar_url: 'i.png', inflight: 2, department: 'Care' },
    { id: 'a2', name: 'Otto', title: 'Finance' },
  ],
  notYetAvailable: [{ id: 'k', name: 'Kai', reason: 'disabled' }],
  nuvela_actions: [{ id: 'q', label: { en: 'Go' }, icon: 'i', write: true }],
});

const page = InboxPage.fromData({
  threads: [
    { kind: 'nuvela_topic', id: 't1', name: 'Plan', unread: 1, pinned: true },
    { kind: 'dm', id: 'd1', name: 'Lena', unread: 3, peer_user_id: 'u5' },
  ],
  nuvela: { total_unread: 1, latest: { id: 't1', preview: 'p', last_at: 'L' } },
  total_unread: 4,
  next_cursor: 'c+1',
});

const messages = [
  ChatMessage.fromJson({ id: 'm1', role: 'user', content: 'hi', created_at: '2026-02-16T09:00:00Z' }),
  ChatMessage.fromJson({ id: 'm2', content: 'hello', reply_to: { id: 'm1' }, card: { type: 'x' } }),
];

/**
 * Passing the same `prefs` again imitates a later session over existing data; left out, each call
 * gets its own empty store.
 */
async function bound(prefs = new MemoryPreferences(), userId = 'u1', orgId = 'org-a') {
  const cache = new OfflineCache(prefs);
  await cache.bindOwner(userId, orgId);
  return { prefs, cache };
}

describe('OfflineCache', () => {
  it('keeps a directory document of three camelCase members and rebuilds agents from the entries', async () => {
    const { prefs, cache } = await bound();
    expect(await cache.saveDirectory(directory)).toBe(true);
    const stored = JSON.parse(prefs.values.get('cache_directory_v1')!);
    expect(Object.keys(stored)).toEqual(['directory', 'notYetAvailable', 'nuvelaActions']);
    expect(stored.notYetAvailable[0].reason).toBe('disabled');

    const loaded = (await cache.loadDirectory())!;
    expect(loaded.agents.map((a) => [a.id, a.name, a.title, a.avatarUrl, a.inflight])).toEqual([
      ['a1', 'Iris', 'Care', 'i.png', 2],
      ['a2', 'Otto', 'Finance', null, null],
    ]);
    expect(loaded.directory).toEqual(directory.directory);
    expect(loaded.notYetAvailable).toEqual(directory.notYetAvailable);
    expect(loaded.nuvelaActions).toEqual(directory.nuvelaActions);
  });

  it('a stored directory whose "directory" is a text keeps its quick actions', async () => {
    const { prefs, cache } = await bound();
    // A text in place of the list reads as no entries, and the number 1 is skipped as a
    // non-object, which leaves one quick action.
    prefs.values.set('cache_directory_v1', JSON.stringify({ directory: 'x', nuvelaActions: [{ id: 'q' }, 1] }));
    const d = (await cache.loadDirectory())!;
    expect([d.directory.length, d.agents.length, d.nuvelaActions.length]).toEqual([0, 0, 1]);
  });

  it('an inbox page saved and loaded keeps its rows, counters and cursor', async () => {
    const { cache } = await bound();
    await cache.saveInbox(page);
    expect(await cache.loadInbox()).toEqual(page);
  });

  it('stores topic messages under the topic key and needs every message to pass the strict reader', async () => {
    const { prefs, cache } = await bound();
    await cache.saveTopicMessages('t/1', messages);
    expect(prefs.values.has('cache_topic_msgs_v1_t/1')).toBe(true);
    expect(await cache.loadTopicMessages('t/1')).toEqual(messages);
    expect(await cache.loadTopicMessages('t2')).toBeNull();

    // Two levels of strictness: the bare text is skipped because it is no object, while an object
    // without an id, as in t4 below, makes the whole load a miss.
    prefs.values.set('cache_topic_msgs_v1_t3', JSON.stringify(['x', { id: 'a' }, { id: 'b' }]));
    expect((await cache.loadTopicMessages('t3'))?.map((m) => m.id)).toEqual(['a', 'b']);
    prefs.values.set('cache_topic_msgs_v1_t4', JSON.stringify([{ id: 'a' }, { content: 'no id' }]));
    expect(await cache.loadTopicMessages('t4')).toBeNull();
  });

  // The first text fails to parse; the others are valid JSON but not objects, so the shape check
  // after decoding has to reject them.
  it.each(['{not json', '"a text"', '[1,2]', 'null'])('a stored %j is a miss for the object loads', async (text) => {
    const { prefs, cache } = await bound();
    prefs.values.set('cache_directory_v1', text);
    prefs.values.set('cache_inbox_v1', text);
    expect(await cache.loadDirectory()).toBeNull();
    expect(await cache.loadInbox()).toBeNull();
  });

  // Topic messages need an array at the top level, so even a well-formed object is a miss here.
  it.each(['{not json', '{"a":1}'])('a stored %j is a miss for topic messages', async (text) => {
    const { prefs, cache } = await bound();
    prefs.values.set('cache_topic_msgs_v1_t', text);
    expect(await cache.loadTopicMessages('t')).toBeNull();
  });

  it('a failing store never fails a save or a load', async () => {
    const { prefs, cache } = await bound();
    prefs.failWrites = true;
    await expect(cache.saveInbox(page)).resolves.toBe(false);
    await expect(cache.saveTopicMessages('t', messages)).resolves.toBe(false);
    // The owner mark is read through the same method, so the load already stops at the ownership
    // check and never reaches the inbox text.
    prefs.getString = () => Promise.reject(new Error('read failed'));
    await expect(cache.loadInbox()).resolves.toBeNull();
  });

  describe('owner binding', () => {
    it('another member or organisation never sees the copies; the same one does', async () => {
      const prefs = new MemoryPreferences();
      const first = (await bound(prefs, 'u1', 'org-a')).cache;
      await first.saveInbox(page);
      await first.saveDirectory(directory);
      await first.saveTopicMessages('t1', messages);

      const same = (await bound(prefs, 'u1', 'org-a')).cache;
      expect(await same.loadInbox()).toEqual(page);

      const otherOrg = (await bound(prefs, 'u1', 'org-b')).cache;
      expect(await otherOrg.loadInbox()).toBeNull();
      expect(await otherOrg.loadDirectory()).toBeNull();
      expect(await otherOrg.loadTopicMessages('t1')).toBeNull();
      // Binding org-b found the mark "u1|org-a", removed all copies and then wrote its own mark,
      // the one key left.
      expect([...prefs.values.keys()]).toEqual(['cache_owner_v1']);

      // the earlier instance may not write into the store now owned by someone else
      expect(await first.saveInbox(page)).toBe(false);
      expect(await first.loadInbox()).toBeNull();
      // This bind matches the stored mark and clears nothing, so a miss proves that the refused
      // save left no inbox behind.
      expect(await (await bound(prefs, 'u1', 'org-b')).cache.loadInbox()).toBeNull();
    });

    it('copies without an owner mark (written before binding existed) are dropped at bind', async () => {
      // A missing mark differs from any owner, so bind clears the cache's own keys; `other_key` is
      // not one of them and survives.
      const prefs = new MemoryPreferences({ cache_inbox_v1: JSON.stringify(page.toJson()), other_key: 'kept' });
      const { cache } = await bound(prefs, 'u2', 'org-a');
      expect(await cache.loadInbox()).toBeNull();
      expect(prefs.values.get('other_key')).toBe('kept');
    });

    it('clearAll removes every family and unbinds; an unbound cache reads and writes nothing', async () => {
      const { prefs, cache } = await bound();
      await cache.saveInbox(page);
      await cache.saveTopicMessages('t1', messages);
      prefs.values.set('unrelated', 'x');
      await cache.clearAll();
      // The owner mark is gone too, while a key outside the cache's families stays.
      expect([...prefs.values.keys()]).toEqual(['unrelated']);
      expect(await cache.saveInbox(page)).toBe(false);
      expect(prefs.values.has('cache_inbox_v1')).toBe(false);

      // Never bound, so the load ends before the planted inbox is looked at.
      const fresh = new OfflineCache(new MemoryPreferences({ cache_inbox_v1: JSON.stringify(page.toJson()) }));
      expect(await fresh.loadInbox()).toBeNull();
    });

    it('a bind that cannot clear the previous copies leaves the cache inert', async () => {
      const prefs = new MemoryPreferences();
      await (await bound(prefs, 'u1', 'org-a')).cache.saveInbox(page);
      // Set only after the first member's inbox is stored, so the second bind meets a foreign mark
      // it cannot replace. The error is swallowed and the owner stays null, which makes the load
      // below a miss.
      prefs.failWrites = true;
      const other = new OfflineCache(prefs);
      await expect(other.bindOwner('u2', 'org-a')).resolves.toBeUndefined();
      expect(await other.loadInbox()).toBeNull();
      await expect(other.clearAll()).resolves.toBeUndefined();
    });
  });
});
