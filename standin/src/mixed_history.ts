import type { SeedAuthor, SeedChatMessage } from './chat_seed.ts';

// A long made-up history of the kinds real conversations hold, for long-history checks: short
// questions, markdown replies with headings, lists and tables, code, quotes of earlier messages and
// files. Deterministic: the same count gives the same messages.

const LANES = ['Rotterdam', 'Hamburg', 'Antwerp', 'Gdańsk', 'Le Havre', 'Valencia', 'Genoa'];
const CARRIERS = ['Nordline', 'Baltic Freight', 'Westhaul', 'Iberia Cargo'];

/** Twelve minutes between messages: a 5,000-message history spans about six weeks of days. */
const SPACING_MS = 12 * 60_000;

function pick<T>(xs: readonly T[], i: number): T {
  return xs[i % xs.length]!;
}

function table(i: number): string {
  const rows = Array.from(
    { length: 4 + (i % 3) },
    (_, r) => `| ${pick(LANES, i + r)} | ${pick(CARRIERS, i + r)} | ${90 + ((i + r * 7) % 10)} % | ${(i + r) % 5} |`,
  );
  return ['| Lane | Carrier | On time | Late loads |', '|---|:---:|---:|---|', ...rows].join('\n');
}

/** The text of the message at `i`: the member asks on even places, the other side answers on odd ones. */
function contentAt(i: number): string {
  const lane = pick(LANES, i);
  const carrier = pick(CARRIERS, i);
  switch (i % 10) {
    case 0:
      return `Can you check the ${lane} lane for next week?`;
    case 1:
      return [
        `## ${lane}: next week`,
        `The lane is **on track**. ${carrier} confirmed *three* extra slots, and the \`dock-4\` window moved.`,
        '',
        '- Monday: two loads, both pre-cleared',
        '- Wednesday: one reefer, check the ~~old~~ new seal numbers',
        `- Friday: [the booking](https://ops.example/bookings/${i}) still waits for a slot`,
      ].join('\n');
    case 2:
      return `And the late loads from ${carrier}? Anything we should escalate?`;
    case 3:
      return `Here is the last four weeks by lane:\n\n${table(i)}\n\nThe late loads cluster on Fridays.`;
    case 4:
      return `Thanks. Send me the query you used, I'd like to run it for ${lane} myself.`;
    case 5:
      return [
        'Sure, this is the one:',
        '',
        '```sql',
        'select lane, carrier, count(*) filter (where late) as late_loads',
        '  from shipments',
        `  where lane = '${lane}' and week >= current_week - 4`,
        '  group by lane, carrier',
        '  order by late_loads desc;',
        '```',
      ].join('\n');
    case 6:
      return `Attached the ${carrier} contract, see clause 7 on penalties.`;
    case 7:
      return [
        'Clause 7 in short:',
        '',
        `> A load more than 24 hours late earns a credit of 5 % of the freight, capped at 15 % per month.`,
        '',
        '1. Log the late arrival with its scan time',
        '2. Claim within 30 days',
        `3. ${carrier} answers within 10 working days`,
      ].join('\n');
    case 8:
      return 'Ok, I will file the claims for the Friday loads.';
    default:
      return (
        `Noted. For ${lane} the **weekly average** is steady; the one *outlier* was a customs hold that ` +
        `${carrier} could not have avoided. I will watch the \`cut-off\` times and tell you if the ` +
        'pattern changes, with the loads and the scans that show it.'
      );
  }
}

/**
 * `count` messages ending just before `before` (a time in ms), the member's and `other`'s in turn; every
 * tenth quotes the member's message two places before it, and `cardAt` may give every tenth a card.
 */
export function mixedHistory(
  idPrefix: string,
  count: number,
  before: number,
  member: SeedAuthor,
  other: SeedAuthor,
  cardAt: (id: string, i: number) => Readonly<Record<string, unknown>> | undefined,
): SeedChatMessage[] {
  const ids = Array.from({ length: count }, (_, i) => `${idPrefix}-${String(i + 1).padStart(5, '0')}`);
  return ids.map((id, i) => {
    const card = i % 10 === 6 ? cardAt(id, i) : undefined;
    return {
      id,
      createdAt: new Date(before - (count - i) * SPACING_MS).toISOString(),
      content: contentAt(i),
      author: i % 2 === 0 ? member : other,
      ...(i % 10 === 2 && i >= 2 ? { replyToId: ids[i - 2]! } : {}),
      ...(card ? { card } : {}),
    };
  });
}
