// npm run bench:markdown: the app's markdown against markdown-it and marked on one fixed corpus, in one run.
//
// Each round runs every contestant once, in a rotating order: parse only (the reader with its inline
// runs; markdown-it's and marked's token streams), then parse and render (the message view's
// component drawn by React's string renderer; markdown-it's and marked's HTML). The ratios are
// medians of per-round ratios with a 90 % interval. Then the reader's growth: the corpus doubled, and
// single long messages of five shapes doubled twice, where a scan that grows faster than its input
// would show.
import { register } from 'node:module';
import MarkdownIt from 'markdown-it';
import { marked } from 'marked';
import {
  inlineSpans,
  type MdBlock,
  MdListBlock,
  type MdTableBlock,
  MdTextBlock,
  parseBlocks,
} from '../zentrova_aichat/src/widgets/markdown/markdown_reader.ts';
import { loadText, median, medianText, verdict } from './bench_stats.mjs';

// React as the app ships it, and the view's style sheet as its class names.
process.env.NODE_ENV = 'production';
register('./css_modules_stub.mjs', import.meta.url);
const { createElement } = await import('react');
const { renderToString } = await import('react-dom/server');
const { MarkdownBody } = await import('../zentrova_aichat/src/widgets/markdown/markdown_body.tsx');

const REPLIES = 2000;

/** A small deterministic generator, so every run reads the same corpus. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

const WORDS =
  'order stock dock forklift shipment invoice pallet carrier zone picker route scan batch count report week'.split(' ');

function corpus(count: number, seed = 42): string[] {
  const r = random(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)]!;
  const words = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(' ');
  const marked = () => {
    const w = words(2);
    return pick([
      `**${w}**`,
      `*${w}*`,
      `\`${w}\``,
      `~~${w}~~`,
      `[${w}](https://docs.example/${pick(WORDS)})`,
      `__${w}__`,
      w,
    ]);
  };
  const sentence = () => `${words(4)} ${marked()} ${words(5)} ${marked()} ${words(3)}.`;
  const blocks: Array<() => string> = [
    () => `${'#'.repeat(1 + Math.floor(r() * 3))} ${words(3)}`,
    () => `${sentence()} ${sentence()}\n${sentence()}`,
    () => Array.from({ length: 3 + Math.floor(r() * 4) }, () => `- ${sentence()}`).join('\n'),
    () => Array.from({ length: 3 + Math.floor(r() * 4) }, (_, i) => `${i + 1}. ${sentence()}`).join('\n'),
    () => {
      const cols = 2 + Math.floor(r() * 3);
      const row = () => `| ${Array.from({ length: cols }, () => marked()).join(' | ')} |`;
      const sep = `|${'---|'.repeat(cols)}`;
      return [row(), sep, ...Array.from({ length: 3 + Math.floor(r() * 5) }, row)].join('\n');
    },
    () =>
      `\`\`\`ts\nconst ${pick(WORDS)} = await load('${pick(WORDS)}');\nif (${pick(WORDS)} > 3) report(${pick(WORDS)});\n\`\`\``,
    () => `> ${sentence()}\n> ${sentence()}`,
    () => '---',
  ];
  return Array.from({ length: count }, () =>
    Array.from({ length: 3 + Math.floor(r() * 6) }, () => pick(blocks)()).join('\n\n'),
  );
}

const md = new MarkdownIt({ html: false });
const ROUNDS = Number(process.env.BENCH_RUNS ?? 15);
const GROWTH_LIMIT = 2.2;

function spansOf(block: MdBlock) {
  if (block instanceof MdTextBlock) return block.kind === 'code' || block.kind === 'hr' ? [] : inlineSpans(block.text);
  if (block instanceof MdListBlock) return block.items.flatMap((item) => inlineSpans(item));
  const table = block as MdTableBlock;
  return [...table.header, ...table.rows.flat()].flatMap((cell) => inlineSpans(cell));
}

/** The reader on every text: its blocks and their inline runs. */
function readAll(texts: readonly string[]): number {
  let n = 0;
  for (const text of texts) for (const block of parseBlocks(text)) n += spansOf(block).length;
  return n;
}

const bodyLook = { color: 'var(--vm-color-on-surface)', fontSize: 15, lineHeight: 1.45 };

// The message view keeps the last texts it read; a suffix no text has makes every round read them anew.
let round = 0;
const drawOurs = (texts: readonly string[]) => {
  round += 1;
  let n = 0;
  for (const text of texts)
    n += renderToString(createElement(MarkdownBody, { text: `${text}\n\n${round}`, base: bodyLook })).length;
  return n;
};

const contestants = {
  parse: {
    ours: readAll,
    'markdown-it': (texts: readonly string[]) => texts.reduce((n, t) => n + md.parse(t, {}).length, 0),
    marked: (texts: readonly string[]) => texts.reduce((n, t) => n + marked.lexer(t).length, 0),
  },
  render: {
    ours: drawOurs,
    'markdown-it': (texts: readonly string[]) => texts.reduce((n, t) => n + md.render(t).length, 0),
    marked: (texts: readonly string[]) => texts.reduce((n, t) => n + (marked.parse(t) as string).length, 0),
  },
} as const;

type Contest = keyof typeof contestants;
const names = ['ours', 'markdown-it', 'marked'] as const;

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Rounds of the three contestants in a rotating order; per round the time of each. */
function interleaved(contest: Contest, texts: readonly string[]) {
  const runs = contestants[contest];
  for (const name of names) runs[name](texts); // warm-up
  const rounds: Record<(typeof names)[number], number>[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const r = {} as Record<(typeof names)[number], number>;
    for (let k = 0; k < names.length; k++) {
      const name = names[(i + k) % names.length]!;
      r[name] = timed(() => runs[name](texts));
    }
    rounds.push(r);
  }
  return rounds;
}

/**
 * The reader on each input in rounds, the inputs in a rotating order, each repeated for at least 20 ms:
 * per round, the time of one reading of each input.
 */
function readerRounds(inputs: readonly (readonly string[])[]): number[][] {
  for (const input of inputs) for (let w = 0; w < 3; w++) readAll(input);
  const repeats = inputs.map((input) =>
    Math.max(
      1,
      Math.ceil(
        20 /
          Math.max(
            timed(() => readAll(input)),
            0.01,
          ),
      ),
    ),
  );
  return Array.from({ length: ROUNDS }, (_, i) => {
    const t: number[] = [];
    for (let k = 0; k < inputs.length; k++) {
      const at = (i + k) % inputs.length;
      t[at] = timed(() => Array.from({ length: repeats[at]! }, () => readAll(inputs[at]!))) / repeats[at]!;
    }
    return t;
  });
}

const words = (n: number, r: () => number) =>
  Array.from({ length: n }, () => WORDS[Math.floor(r() * WORDS.length)]).join(' ');

/** One long message of each shape, of about `kb` KB; `seed` makes another of the same shape. */
function longMessages(kb: number, seed = 7): Record<string, string> {
  const r = random(seed);
  const fill = (make: (i: number) => string, sep: string) => {
    const parts: string[] = [];
    let size = 0;
    for (let i = 0; size < kb * 1024; i++) {
      const part = make(i);
      parts.push(part);
      size += part.length + sep.length;
    }
    return parts.join(sep);
  };
  return {
    // marks that open and never close, and brackets without targets, for the inline reader
    'paragraph of unclosed marks': fill(
      (i) => `${words(3, r)} ${['*', '_', '`', '~~', '[', '**'][i % 6]}${words(2, r)}`,
      ' ',
    ),
    'table rows': `| a | b | c |\n|---|---|---|\n${fill((i) => `| ${words(2, r)} | **${i}** | ${words(1, r)} |`, '\n')}`,
    'list items': fill((i) => `${i % 2 ? '-' : '1.'} ${words(4, r)}`, '\n'),
    'unclosed code fence': `\`\`\`\n${fill(() => `  ${words(6, r)}`, '\n')}`,
    'quote lines': fill(() => `> ${words(6, r)}`, '\n'),
  };
}

console.log(`before: ${loadText()}`);
const texts = corpus(REPLIES);
const doubled = corpus(REPLIES * 2);
const kb = (xs: readonly string[]) => (xs.reduce((n, t) => n + t.length, 0) / 1024).toFixed(0);
console.log(`corpus: ${texts.length} replies, ${kb(texts)} KB; ${ROUNDS} interleaved rounds after a warm-up`);

const ms = (x: number) => `${x.toFixed(1)} ms`;
const ratios: Record<string, number> = {};
for (const contest of ['parse', 'render'] as const) {
  const rounds = interleaved(contest, texts);
  const times = names.map((n) => `${n} ${ms(median(rounds.map((r) => r[n])))}`).join('   ');
  console.log(`${contest === 'parse' ? 'parse           ' : 'parse and render'}  ${times}`);
  for (const other of ['markdown-it', 'marked'] as const) {
    const perRound = rounds.map((r) => r.ours / r[other]);
    ratios[`${contest} vs ${other}`] = median(perRound);
    console.log(`  ours / ${other}: ${medianText(perRound, '', 2)}`);
  }
}

const growth = median(readerRounds([texts, doubled]).map(([one, two]) => two! / one!));
console.log(`reader, corpus doubled (${doubled.length} replies): ${growth.toFixed(2)} x the time`);
// Each size reads 2 MB of such messages (128 of 16 KB, 64 of 32, 32 of 64), so that the memory they
// occupy is the same at every size: a doubling then costs twice the time per message when the reader
// is linear, and four times when it scans quadratically.
const sizes = [16, 32, 64];
const TOTAL_KB = 2048;
const messagesOf = (size: number) => Array.from({ length: TOTAL_KB / size }, (_, k) => longMessages(size, 7 + k));
const sets = sizes.map(messagesOf);
const doublings: number[] = [growth];
for (const shape of Object.keys(sets[0]![0]!)) {
  const inputs = sets.map((set) => set.map((m) => m[shape]!));
  // per message: a linear reader takes twice as long per doubling
  const rounds = readerRounds(inputs).map((t) => t.map((x, k) => x / inputs[k]!.length));
  const steps = [0, 1].map((k) => median(rounds.map((t) => t[k + 1]! / t[k]!)));
  doublings.push(...steps);
  const perMessage = sizes.map((_, k) => median(rounds.map((t) => t[k]!)));
  console.log(
    `reader, one message of ${shape}: ${sizes.map((s, i) => `${s} KB ${perMessage[i]!.toFixed(3)} ms`).join(', ')}; ` +
      `doubling ${steps.map((x) => `${x.toFixed(2)} x`).join(', ')}`,
  );
}
console.log(`after: ${loadText()}`);
const worstDoubling = Math.max(...doublings);
console.log(
  Object.entries(ratios)
    .map(([k, v]) => `${k} ${v.toFixed(2)} (< 1.0): ${verdict(v < 1)}`)
    .join('; ') +
    `; worst doubling of the corpus and of long messages ${worstDoubling.toFixed(2)} x (<= ${GROWTH_LIMIT}): ${verdict(worstDoubling <= GROWTH_LIMIT)}`,
);
