/** The assistant's and the agents' made-up replies: short markdown that quotes the member. */

function quote(text: string): string {
  const lines = text.trim().split('\n').slice(0, 3);
  return lines.map((l) => `> ${l}`).join('\n');
}

function topicWord(text: string): string {
  const words = text.match(/[\p{L}\p{N}][\p{L}\p{N}'’-]*/gu) ?? [];
  const long = words.filter((w) => w.length > 3);
  return (long.at(-1) ?? words.at(-1) ?? 'that').toLowerCase();
}

const GREETING: Readonly<Record<string, string>> = {
  en: 'Here is what I have',
  fr: 'Voici ce que j’ai',
  de: 'Das habe ich',
  es: 'Esto es lo que tengo',
  ja: 'こちらが結果です',
  zh: '这是我的答复',
};

const CAMERAS_CARD = `<zentrova-card type="sarvel_cameras" title="Dock cameras">${JSON.stringify({
  status: 'ok',
  total: 3,
  cameras: [
    {
      name: 'Dock door 1',
      source: 'pack',
      online: true,
      hub_name: 'Hub A',
      warehouse_name: 'Rotterdam',
      zone_name: 'Inbound',
    },
    { name: 'Yard north', online: false, hub_name: 'Hub B' },
  ],
  next_cursor: 'page-2',
})}</zentrova-card>`;

function devicesCard(now: number): string {
  const minutesAgo = (m: number) => new Date(now - m * 60000).toISOString();
  return `<zentrova-card type="iot_devices">${JSON.stringify({
    status: 'ok',
    devices: [
      {
        name: 'Cold room 2',
        type: 'env_sensor',
        health_status: 'online',
        group_name: 'Freezers',
        last_event_at: minutesAgo(4),
      },
      { name: 'Dock 3 door', type: 'contact_sensor', health_status: 'degraded', last_event_at: minutesAgo(190) },
      { name: 'Scale 1', type: 'scale', health_status: 'offline' },
    ],
  })}</zentrova-card>`;
}

const OVERVIEW_CARD = `<zentrova-card type="sarvel_overview">${JSON.stringify({
  status: 'ok',
  cameras_total: 24,
  cameras_online: 21,
  cameras_enabled: 23,
  hubs_total: 3,
  hubs_online: 3,
  events_24h_total: 17,
  events_by_type: [
    { event_type: 'forklift_pedestrian_proximity', count: 9 },
    { event_type: 'dock_door_open_too_long', count: 8 },
  ],
})}</zentrova-card>`;

/** A reply of every block kind: heading, rule, quote, both lists, a table, code and each inline mark. */
function richReply(subject: string): string {
  return [
    `## Summary for ${subject}`,
    '',
    'Totals are **final**, forecasts *provisional*; `ETA` is in local time, ~~old figures~~ are gone. See [the guide](https://help.zentrova.example/eta).',
    '',
    '---',
    '',
    '- Inbound on schedule',
    '- Two carriers late',
    '',
    '```',
    `select lane, count(*) from shipments where topic = '${subject}' group by lane;`,
    '```',
  ].join('\n');
}

/**
 * The assistant's reply to the member's n-th message (from 1): every reply quotes the member; every
 * second one adds a list and every third a table, every fourth is one of every block kind, and now and then
 * a reply carries camera and device cards or is a report card, so the renderers have material.
 */
export function assistantReply(
  text: string,
  n: number,
  lang: string,
  attachmentNames: readonly string[],
  now: number = Date.now(),
): string {
  const subject = topicWord(text);
  if (n % 7 === 0) {
    return `Your report on ${subject} is ready.\n\n<zentrova-card type="report" title="Weekly ${subject} report" download_url="https://files.zentrova.example/reports/weekly.xlsx"></zentrova-card>`;
  }
  if (n % 4 === 0) return `${richReply(subject)}\n\n${n % 8 === 0 ? OVERVIEW_CARD : ''}`.trim();
  const parts = [text.trim() === '' ? '> (attachments only)' : quote(text), ''];
  parts.push(`${GREETING[lang] ?? GREETING.en} on **${subject}**.`);
  if (attachmentNames.length > 0) parts.push('', `I read ${attachmentNames.map((f) => `\`${f}\``).join(', ')}.`);
  if (n % 2 === 0) {
    parts.push(
      '',
      'Next steps:',
      '',
      `1. Check the open items about ${subject}`,
      '2. Confirm the dates',
      '3. Tell the team',
    );
  }
  if (n % 3 === 0) {
    parts.push(
      '',
      '| Lane | Trucks | On time |',
      '| --- | ---: | ---: |',
      '| Rotterdam | 12 | 92 % |',
      '| Hamburg | 9 | 88 % |',
      '| Antwerp | 7 | 95 % |',
    );
  }
  if (n % 5 === 0) parts.push('', 'Cameras and devices right now:', '', CAMERAS_CARD, '', devicesCard(now));
  return parts.join('\n');
}

export function agentReply(agentName: string, text: string, attachmentNames: readonly string[]): string {
  const files = attachmentNames.length > 0 ? ` I have ${attachmentNames.length} file(s) from you.` : '';
  const said = text.trim() === '' ? '' : `${quote(text)}\n\n`;
  return `${said}**${agentName}** here — I will look into *${topicWord(text)}* and report back.${files}`;
}
