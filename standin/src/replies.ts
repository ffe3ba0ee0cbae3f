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

/**
 * The assistant's reply to the member's n-th message (from 1): every reply quotes the member; every
 * second one adds a list and every third a table, so the renderers have material.
 */
export function assistantReply(text: string, n: number, lang: string, attachmentNames: readonly string[]): string {
  const subject = topicWord(text);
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
  return parts.join('\n');
}

export function agentReply(agentName: string, text: string, attachmentNames: readonly string[]): string {
  const files = attachmentNames.length > 0 ? ` I have ${attachmentNames.length} file(s) from you.` : '';
  const said = text.trim() === '' ? '' : `${quote(text)}\n\n`;
  return `${said}**${agentName}** here — I will look into *${topicWord(text)}* and report back.${files}`;
}
