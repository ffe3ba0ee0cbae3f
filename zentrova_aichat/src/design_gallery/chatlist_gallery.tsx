/*
 * Generates a long, repeatable conversation and shows it in the app's message list. `conversation`
 * builds each item up front, with its message, attachments and day label, taking the assistant's
 * texts from `assistantText`. Every choice follows from the message's index and a fixed start
 * time, so the same count and strings give the same content on each run. The component keeps the
 * finished array in state and renders each item as an optional day divider above a bubble.
 */
import { useState } from 'react';
import { webPlatform } from '../platform/web_set';
import { AppStateContext, PlatformContext, useWatch } from '../services/app/service_context';
import { ChatAttachmentItem } from '../services/chat/chat_attachments';
import { chatDayLabel, parseChatTime, sameDay } from '../services/chat/chat_time';
import { ChatMessage } from '../services/chat/records/chat_message_models';
import { ChatDayDivider } from '../widgets/conversation/conversation_bars';
import { MessageBubble } from '../widgets/conversation/message_bubble';
import { MessageList } from '../widgets/conversation/message_list';
import styles from './design_gallery.module.css';

const CAMERAS = `<zentrova-card type="sarvel_cameras" title="Dock cameras">${JSON.stringify({
  status: 'ok',
  total: 3,
  cameras: [
    { name: 'Dock door 1', online: true, hub_name: 'Hub A', warehouse_name: 'Rotterdam', zone_name: 'Inbound' },
    { name: 'Yard north', online: false, hub_name: 'Hub B' },
  ],
  next_cursor: 'page-2',
})}</zentrova-card>`;

const DEVICES = `<zentrova-card type="iot_devices">${JSON.stringify({
  status: 'ok',
  devices: [
    { name: 'Cold room 2', type: 'env_sensor', health_status: 'online', group_name: 'Freezers' },
    { name: 'Dock 3 door', type: 'contact_sensor', health_status: 'degraded' },
    { name: 'Scale 1', type: 'scale', health_status: 'offline' },
  ],
})}</zentrova-card>`;

const OVERVIEW = `<zentrova-card type="sarvel_overview">${JSON.stringify({
  status: 'ok',
  cameras_total: 24,
  cameras_online: 21,
  cameras_enabled: 23,
  hubs_total: 3,
  hubs_online: 3,
  events_24h_total: 17,
  events_by_type: [{ event_type: 'dock_door_open_too_long', count: 8 }],
})}</zentrova-card>`;

/**
 * Picked by remainder, so the list must not be empty: an index modulo zero is NaN and the topic
 * would be undefined.
 */
const TOPICS = ['inbound freight', 'the Rotterdam dock', 'cold storage', 'carrier delays', 'weekly sales', 'returns'];

/** The assistant's n-th reply: each block kind, tables, lists, cards and now and then a report. */
function assistantText(n: number): string {
  const topic = TOPICS[n % TOPICS.length]!;
  // The block kind repeats every 8 replies and the topic every 6, so a pair of both returns after
  // 24. Reply 9, for example, is a summary (9 % 8 = 1) on "carrier delays" (9 % 6 = 3).
  switch (n % 8) {
    case 0:
      return `Here is what I found about **${topic}**: totals are *final*, \`ETA\` is local time.`;
    case 1:
      return [
        `## Summary for ${topic}`,
        '',
        'Totals are **final**, forecasts *provisional*; ~~old figures~~ are gone. See [the guide](https://help.example/eta).',
        '',
        '- Inbound on schedule',
        '- Two carriers late',
        '- One dock closed for repairs',
      ].join('\n');
    case 2:
      return [
        `Shipments for ${topic} this week:`,
        '',
        '| Lane | Carrier | Loads | On time |',
        '| --- | --- | --- | --- |',
        '| North | Alder | 14 | 93 % |',
        '| South | Birch | 9 | 88 % |',
        '| East | Cedar | 21 | 97 % |',
        '| West | Dogwood | 6 | 71 % |',
      ].join('\n');
    case 3:
      return `The query I ran:\n\n\`\`\`\nselect lane, count(*) from shipments\nwhere topic = '${topic}'\ngroup by lane;\n\`\`\`\n\n> Figures refresh every hour.`;
    case 4:
      return `The cameras at ${topic}:\n\n${CAMERAS}\n\nTwo are online.`;
    case 5:
      return `Devices near ${topic}:\n\n${DEVICES}`;
    case 6:
      return `${OVERVIEW}\n\n1. Check the dock doors\n2. Confirm the forklift zones\n3. Close the day`;
    default:
      // Reached when n % 8 is 7. Reply 7 is a note repeated three times (1 + 7 % 5), reply 15 is a
      // report since 15 divides by 3, and reply 23 is a note repeated four times. `trim` drops the
      // space after the last repeat.
      return n % 3 === 0
        ? `Your report on ${topic} is ready.\n\n<zentrova-card type="report" title="Weekly ${topic} report" download_url="https://files.example/reports/weekly.xlsx"></zentrova-card>`
        : `A longer note on ${topic}. `.repeat(1 + (n % 5)).trim();
  }
}

interface Item {
  readonly message: ChatMessage;
  readonly attachments: readonly ChatAttachmentItem[];
  /**
   * Label of the divider above the message, or null when the message needs none.
   */
  readonly day: string | null;
}

/**
 * 1 January 2030, 08:00 UTC; `Date.UTC` counts months from 0.
 */
const START = Date.UTC(2030, 0, 1, 8);

/** A conversation of `count` messages, ten minutes apart, the member and the assistant taking turns. */
function conversation(count: number, now: Date, strings: Parameters<typeof chatDayLabel>[2]): Item[] {
  const items: Item[] = [];
  let previous: Date | null = null;
  for (let i = 0; i < count; i++) {
    const mine = i % 2 === 0;
    const createdAt = new Date(START + i * 600_000).toISOString();
    // Replies take `i >> 1`, so messages 1, 3 and 5 get texts 0, 1 and 2 and no block kind is
    // skipped. Quotes start at message 4 and point three back, to `m1`, so the quoted id always
    // exists. Forward marks fall on 12, 37, 62 and so on.
    const message = ChatMessage.fromJson({
      id: `m${i}`,
      role: mine ? 'user' : 'assistant',
      content: mine
        ? `Question ${i}: how is ${TOPICS[i % TOPICS.length]} doing today?${i % 6 === 0 ? '\nAnd **what** about yesterday?' : ''}`
        : assistantText(i >> 1),
      created_at: createdAt,
      ...(i % 9 === 4 ? { reply_to: { id: `m${i - 3}`, speaker: 'user', snippet: `Question ${i - 3}` } } : {}),
      ...(i % 25 === 12
        ? { forwarded_from: { kind: 'agent', thread_id: 't', message_id: 'x', label: 'Dispatch' } }
        : {}),
    });
    const attachments =
      mine && i % 10 === 0
        ? [
            new ChatAttachmentItem({
              attachmentId: `a${i}`,
              fileName: `manifest-${i}.pdf`,
              mimeType: 'application/pdf',
              sizeBytes: 48_000,
              kind: 'file',
            }),
          ]
        : [];
    const t = parseChatTime(createdAt);
    // A label goes to the first message and to each one whose day differs from the one before; at
    // ten-minute steps, 24 hours hold 144 messages. A time that does not parse gets no label and
    // resets `previous`, so the next one that parses gets a label.
    const day = t && (previous === null || !sameDay(previous, t)) ? chatDayLabel(createdAt, now, strings) : null;
    previous = t;
    items.push({ message, attachments, day });
  }
  return items;
}

/** A conversation of 5,000 mixed messages in the app's message list, for its browser test. */
export function ChatListGallery({ count = 5000 }: { count?: number }) {
  const s = useWatch(AppStateContext).s;
  // The size limit is a function that returns 25 MiB (26,214,400 bytes) whatever it is asked
  // about.
  const [platform] = useState(() => webPlatform({ sizeLimits: async () => () => 25 * 1024 * 1024 }));
  // "Now" is set ten minutes after the last message, not read from the clock, so day labels do not
  // depend on the date of the run. The items are built once per mount; a later change of `count`
  // or of the strings does not rebuild them.
  const [items] = useState(() => conversation(count, new Date(START + count * 600_000), s));
  // The divider is drawn inside the item of its message, so the list has one entry per message and
  // the message ids suffice as keys.
  return (
    <PlatformContext.Provider value={platform}>
      <main className={styles.chatList} data-testid="chatlist">
        <MessageList
          items={items}
          itemKey={(item) => item.message.id}
          renderItem={(item) => (
            <>
              {item.day !== null && <ChatDayDivider label={item.day} />}
              <MessageBubble
                message={item.message}
                strings={s}
                myName="Mira"
                peerName="Nuvela"
                attachments={item.attachments}
                onLongPress={() => {}}
              />
            </>
          )}
        />
      </main>
    </PlatformContext.Provider>
  );
}
