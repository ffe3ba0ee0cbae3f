// npm run bench:markdown: the app's markdown reader against markdown-it and marked on one fixed corpus, in one run.
import MarkdownIt from 'markdown-it';
import { marked } from 'marked';
import { createElement, type ReactElement } from 'react';
import {
  inlineSpans,
  type MdBlock,
  MdListBlock,
  MdTableBlock,
  MdTextBlock,
  parseBlocks,
} from '../zentrova_aichat/src/widgets/markdown/markdown_reader.ts';

const REPLIES = 2000;
const REPEATS = Number(process.env.BENCH_REPEATS ?? 9);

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

function ours(texts: readonly string[]): number {
  let n = 0;
  for (const text of texts) {
    for (const block of parseBlocks(text)) n += spansOf(block).length;
  }
  return n;
}

function spansOf(block: MdBlock) {
  if (block instanceof MdTextBlock) return block.kind === 'code' || block.kind === 'hr' ? [] : inlineSpans(block.text);
  if (block instanceof MdListBlock) return block.items.flatMap(inlineSpans);
  const table = block as MdTableBlock;
  return [...table.header, ...table.rows.flat()].flatMap(inlineSpans);
}

const markTag = { plain: 'span', bold: 'strong', italic: 'em', code: 'code', strike: 's', link: 'u' } as const;

function inline(text: string): ReactElement[] {
  return inlineSpans(text).map((span, i) => createElement(markTag[span.mark], { key: i }, span.text));
}

/** The element tree of a text, as the message view builds it. */
function elementsOf(text: string): ReactElement {
  const children = parseBlocks(text).map((block, key) => {
    if (block instanceof MdListBlock)
      return createElement(
        block.ordered ? 'ol' : 'ul',
        { key },
        block.items.map((item, i) => createElement('li', { key: i }, inline(item))),
      );
    if (block instanceof MdTableBlock)
      return createElement('table', { key }, [
        createElement(
          'thead',
          { key: 'h' },
          createElement(
            'tr',
            null,
            block.header.map((c, i) => createElement('th', { key: i }, inline(c))),
          ),
        ),
        createElement(
          'tbody',
          { key: 'b' },
          block.rows.map((row, r) =>
            createElement(
              'tr',
              { key: r },
              row.map((c, i) => createElement('td', { key: i }, inline(c))),
            ),
          ),
        ),
      ]);
    const t = block as MdTextBlock;
    if (t.kind === 'hr') return createElement('hr', { key });
    if (t.kind === 'code') return createElement('pre', { key }, t.text);
    return createElement(t.kind === 'quote' ? 'blockquote' : t.kind === 'p' ? 'p' : t.kind, { key }, inline(t.text));
  });
  return createElement('div', null, children);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time(run: () => unknown): number {
  run(); // warm up
  const runs: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const start = performance.now();
    run();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

const texts = corpus(REPLIES);
const doubled = corpus(REPLIES * 2);
const kb = (xs: readonly string[]) => (xs.reduce((n, t) => n + t.length, 0) / 1024).toFixed(0);
console.log(`corpus: ${texts.length} replies, ${kb(texts)} KB; medians of ${REPEATS} runs`);

const parseOurs = time(() => ours(texts));
const parseMdIt = time(() => texts.map((t) => md.parse(t, {})));
const parseMarked = time(() => texts.map((t) => marked.lexer(t)));
const parseOursDoubled = time(() => ours(doubled));
const elementsOurs = time(() => texts.map(elementsOf));
const renderMdIt = time(() => texts.map((t) => md.render(t)));

const ms = (x: number) => `${x.toFixed(1)} ms`;
console.log(`parse   ours ${ms(parseOurs)}   markdown-it ${ms(parseMdIt)}   marked ${ms(parseMarked)}`);
console.log(`parse   ours on the doubled corpus (${doubled.length} replies) ${ms(parseOursDoubled)}`);
console.log(`render  ours parse + React elements ${ms(elementsOurs)}   markdown-it parse + render ${ms(renderMdIt)}`);

const vsMdIt = parseOurs / parseMdIt;
const vsMarked = parseOurs / parseMarked;
const growth = parseOursDoubled / parseOurs;
const verdict = (ok: boolean) => (ok ? 'met' : 'not met');
console.log(
  `ratio vs markdown-it ${vsMdIt.toFixed(2)} (< 1.0: ${verdict(vsMdIt < 1)}); ratio vs marked ${vsMarked.toFixed(2)} (< 1.0: ${verdict(vsMarked < 1)}); ` +
    `render ratio vs markdown-it ${(elementsOurs / renderMdIt).toFixed(2)}; doubling ${growth.toFixed(2)}x (<= 2.2: ${verdict(growth <= 2.2)})`,
);
