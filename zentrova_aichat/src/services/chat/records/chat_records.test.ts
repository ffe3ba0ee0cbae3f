/*
 * Checks how decoded chat answers become typed records, by passing small JSON objects to the
 * static readers and comparing the resulting fields. Two reading styles meet here: the small
 * records turn a value of the wrong kind into text, a default or null, while `MyUsage` throws
 * `ChatRecordError` for a credit or task member of the wrong kind. The last group covers two plain
 * functions, for time text and page merging; its time cases set the process time zone, because the
 * formatter works in local time.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from 'zentrova_net';
import { ChatRecordError } from './chat_readers';
import {
  ChatAttachmentView,
  ChatFileItem,
  ChatSearchItem,
  ChatTtsResult,
  DictationGrant,
  DirectoryPerson,
  formatChatFileTime,
  GlobalSearchGroup,
  LinkedObjectItem,
  MyUsage,
  mergeChatFilePage,
  OrgMemberItem,
} from './chat_records';

describe('small chat records', () => {
  it('an attachment-list row with an empty url has no URL; its item follows the list-row reader', () => {
    const v = ChatAttachmentView.fromRow({ id: 'a1', file_name: 'pic.PNG', url: '', kind: 'other' });
    expect(v.url).toBeNull();
    // The item reports `image` although the row says `other`, so the row's own kind does not
    // decide it here.
    expect(v.item.toJson()).toEqual({
      attachment_id: 'a1',
      file_name: 'pic.PNG',
      mime_type: null,
      size_bytes: null,
      kind: 'image',
    });
    expect(ChatAttachmentView.fromRow({ url: 'https://s/x' }).url).toBe('https://s/x');
  });

  // Only a JSON number counts as a size: 1024.7 is cut to 1024, while the text '1024' gives null,
  // not a parsed number.
  it.each<[JsonObject, number | null]>([
    [{ size_bytes: '1024' }, null],
    [{ size_bytes: 1024.7 }, 1024],
    [{}, null],
  ])('file row %j has size %j', (j, size) => {
    expect(ChatFileItem.fromJson(j).sizeBytes).toBe(size);
  });

  it('a file is generated only for the exact origin', () => {
    expect(ChatFileItem.fromJson({ origin: 'generated' }).isGenerated).toBe(true);
    expect(ChatFileItem.fromJson({ origin: 'Generated' }).isGenerated).toBe(false);
  });

  it('people, linked objects and search hits take their defaults', () => {
    expect(OrgMemberItem.fromJson({ user_id: 5, email: '' })).toEqual(
      new OrgMemberItem({ userId: '5', email: null, displayName: null }),
    );
    // Only a literal `true` sets `isSelf`, so 1 reads as false.
    expect(DirectoryPerson.fromJson({ is_self: 1, department: 'Ops' })).toEqual(
      new DirectoryPerson({ userId: '', name: '', avatarUrl: null, department: 'Ops', jobTitle: null, isSelf: false }),
    );
    expect(LinkedObjectItem.fromJson({ label: 'T', status: null })).toEqual(
      new LinkedObjectItem({ label: 'T', status: '', createdAt: '' }),
    );
    // The bare 'x' is dropped before the hits are mapped, and a `hits` member that is no list
    // gives an empty list instead of an error.
    const g = GlobalSearchGroup.fromJson({ kind: 'dm', id: 'd', hits: [{ id: 'h', snippet: 's' }, 'x'] });
    expect(g.hits).toEqual([new ChatSearchItem({ id: 'h', speaker: '', snippet: 's', createdAt: '' })]);
    expect(GlobalSearchGroup.fromJson({ hits: 'x' }).hits).toEqual([]);
  });

  // The text '900' is no number, so it falls back to 1500 just as an absent member does.
  it.each<[JsonObject, number]>([
    [{}, 1500],
    [{ silence_ms: 800.9 }, 800],
    [{ silence_ms: '900' }, 1500],
  ])('a dictation grant %j waits %d ms of silence', (j, ms) => {
    expect(DictationGrant.fromData(j).silenceMs).toBe(ms);
  });

  it('read-aloud answer', () => {
    expect(ChatTtsResult.fromData({ audio_url: 'https://a/x.mp3' }).audioUrl).toBe('https://a/x.mp3');
    expect(ChatTtsResult.fromData({}).audioUrl).toBe('');
  });
});

describe('MyUsage', () => {
  it('keeps number kinds and defaults absent members', () => {
    // The 'x' is filtered out first, so `t2` becomes the task at index 1. The number texts kept in
    // a private field are invisible to `toEqual`, so a directly built record still matches.
    const u = MyUsage.fromData({
      chat_credits: 1.5,
      auto_tasks: [{ id: 't1', name: 'Daily', credits: 2 }, 'x', { id: 't2' }],
      org_auto: { used_credits: 40, cap_credits: null },
    });
    expect(u).toEqual(
      new MyUsage({
        chatCredits: 1.5,
        autoCredits: 0,
        autoTasks: [
          { id: 't1', name: 'Daily', credits: 2 },
          { id: 't2', name: '', credits: 0 },
        ],
        usedCredits: 40,
        capCredits: null,
      }),
    );
  });

  it('without "org_auto" (or with a non-object) it has no used credits and no cap', () => {
    const answers: JsonObject[] = [{}, { org_auto: [1] }];
    for (const data of answers) {
      const u = MyUsage.fromData(data);
      expect([u.usedCredits, u.capCredits]).toEqual([0, null]);
    }
    expect(MyUsage.fromData({ org_auto: { cap_credits: 100 } }).capCredits).toBe(100);
  });

  // Absent or null members take defaults, but these wrong kinds must throw, even inside
  // `org_auto`, which is itself replaced by an empty object when it is no object.
  it.each<[string, JsonObject]>([
    ['a text credit count', { chat_credits: '5' }],
    ['a text auto credit count', { auto_credits: '1' }],
    ['a numeric task name', { auto_tasks: [{ name: 3 }] }],
    ['a text task credit', { auto_tasks: [{ credits: '2' }] }],
    ['a text cap', { org_auto: { cap_credits: 'none' } }],
    ['a flag as used credits', { org_auto: { used_credits: true } }],
  ])('%s fails the call', (_, data) => {
    expect(() => MyUsage.fromData(data)).toThrow(ChatRecordError);
  });
});

describe('chat files page helpers', () => {
  // Berlin is one hour ahead of UTC in February, so 23:30 moves to 00:30 the next day; New York is
  // five behind, so 03:05 moves to 22:05 the day before. The year is not padded, hence 987.
  it.each([
    ['', 'UTC', ''],
    ['not a time', 'UTC', ''],
    ['2026-02-16T23:30:00Z', 'UTC', '2026-02-16 23:30'],
    ['2026-02-16T23:30:00Z', 'Europe/Berlin', '2026-02-17 00:30'],
    ['2026-02-16T03:05:00Z', 'America/New_York', '2026-02-15 22:05'],
    ['0987-01-02T03:04:00Z', 'UTC', '987-01-02 03:04'],
  ])('formatChatFileTime(%j) in %s is %j', (text, zone, expected) => {
    // The formatter takes no zone argument and reads the local getters of `Date`, so the zone must
    // be set before the call.
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(formatChatFileTime(text)).toBe(expected);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('merges the next page without the rows already shown', () => {
    const f = (id: string) => ChatFileItem.fromJson({ id });
    // Ids are collected from the shown rows only: `b` is dropped, but both `c` rows stay because
    // the next page is not checked against itself.
    const merged = mergeChatFilePage([f('a'), f('b')], [f('b'), f('c'), f('c')]);
    expect(merged.map((x) => x.id)).toEqual(['a', 'b', 'c', 'c']);
  });
});
