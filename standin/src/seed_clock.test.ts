import { describe, expect, it } from 'vitest';
import { SEED_CONVERSATIONS } from './chat_seed.ts';
import { ChatStore } from './chat_store.ts';
import { ConversationExtras } from './conversation_extras.ts';
import { SEED_WRITTEN_AT, SeedClock } from './seed_clock.ts';

/**
 * The quarter second matters: the clock moves by whole seconds, so a remainder has to show up in
 * the lag below.
 */
const START = Date.parse('2026-12-24T15:42:17.250Z'); // a Thursday afternoon

const newestMessage = (store: ChatStore) =>
  Math.max(...store.conversations.flatMap((c) => c.messages.map((m) => Date.parse(m.createdAt))));

describe('seeded times', () => {
  it('sit as far before the start as they sat before the moment they were written against', () => {
    const store = new ChatStore(new SeedClock(START));
    const newestSeeded = Math.max(...SEED_CONVERSATIONS.flatMap((c) => c.messages.map((m) => Date.parse(m.createdAt))));
    // What is left after taking the written distance from the moved one is the part of a second
    // the clock dropped, 250 ms for this start.
    const lag = START - newestMessage(store) - (SEED_WRITTEN_AT - newestSeeded);
    expect(lag).toBeGreaterThanOrEqual(0);
    expect(lag).toBeLessThan(1000);
    const seeded = SEED_CONVERSATIONS.flatMap((c) => c.messages);
    const moved = store.conversations.flatMap((c) => c.messages);
    // Since `slice(1)` drops the first message, `ms[i]` is the one just before `m`. Equal gaps
    // mean that all messages moved by one amount.
    const gaps = (ms: { createdAt: string }[]) =>
      ms.slice(1).map((m, i) => Date.parse(m.createdAt) - Date.parse(ms[i]!.createdAt));
    expect(gaps(moved)).toEqual(gaps(seeded));
    expect(moved.every((m) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(m.createdAt))).toBe(true);
  });

  it('span today, yesterday and the days before', () => {
    const store = new ChatStore(new SeedClock(START));
    // Counts UTC calendar days, not spans of 24 hours: a message from 23:00 the evening before is
    // 1 day ago, though under 17 hours old.
    const daysAgo = new Set(
      store.conversations.flatMap((c) =>
        c.messages.map((m) => Math.floor(START / 86_400_000) - Math.floor(Date.parse(m.createdAt) / 86_400_000)),
      ),
    );
    for (const d of [0, 1, 2, 3]) expect(daysAgo).toContain(d);
  });

  it('are the written ones when started at the moment they were written against', () => {
    const store = new ChatStore(new SeedClock(SEED_WRITTEN_AT));
    expect(store.conversations.map((c) => c.messages.map((m) => m.createdAt))).toEqual(
      SEED_CONVERSATIONS.map((c) => c.messages.map((m) => m.createdAt)),
    );
    const extras = new ConversationExtras(new SeedClock(SEED_WRITTEN_AT));
    expect(extras.tasks.map((t) => t.next_run_at)).toEqual(['2026-02-17T07:00:00Z', '2026-02-21T01:30:00Z', null]);
  });

  it('keep scheduled runs on their weekday and hour, with the next run after the start', () => {
    const extras = new ConversationExtras(new SeedClock(START));
    const written = new ConversationExtras(new SeedClock(SEED_WRITTEN_AT));
    // Joins the time of day and the weekday number, so Friday at seven reads "07:00:005"; null
    // stays null.
    const weekdayAndHour = (iso: string | null) =>
      iso && new Date(iso).toISOString().slice(11, 19) + new Date(iso).getUTCDay();
    expect(extras.runs.map((r) => weekdayAndHour(r.started_at))).toEqual(
      written.runs.map((r) => weekdayAndHour(r.started_at)),
    );
    expect(extras.runs.every((r) => r.started_at === null || Date.parse(r.started_at) < START)).toBe(true);
    const digest = extras.tasks.find((t) => t.id === 'task-morning-digest')!;
    // The 44 whole weeks between the two starts would take the written 2026-02-17T07:00 only to 22
    // December, already past; the first 07:00 after the start is on the 25th.
    expect(digest.next_run_at).toBe('2026-12-25T07:00:00Z');
    expect(extras.files.every((f) => Date.parse(f.createdAt) < START)).toBe(true);
  });
});
