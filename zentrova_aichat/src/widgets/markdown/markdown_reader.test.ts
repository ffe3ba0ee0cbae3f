/*
 * Runs the markdown reader on short texts with known results, on seeded random texts and on very
 * long ones. Small builders make the expected blocks and spans, which are compared strictly, so a
 * plain object does not pass for a block class. The hand-written scanners for inline runs,
 * headings and items are checked against the exported regular expressions, which act as the
 * reference for what counts as a match. Time limits guard against repeated rescanning, and cell
 * counts guard the column and row limits. The last group follows whole messages through parsing to
 * copied text, snippets and the exportable block.
 */
import { growthOf, LINEAR_GROWTH } from '../../testing/linear_time';
import { randomText, seededRandom } from '../../testing/random_texts';
import {
  firstExportableBlock,
  HEADING_RE,
  INLINE_RE,
  inlineSpans,
  MD_RULE,
  MD_TABLE_MAX_COLUMNS,
  MD_TABLE_MAX_ROWS,
  type MdBlock,
  MdListBlock,
  type MdMark,
  type MdSpan,
  MdTableBlock,
  MdTextBlock,
  type MdTextKind,
  matchHeading,
  matchItem,
  ORDERED_ITEM_RE,
  parseBlocks,
  plainLine,
  plainTextOfMessage,
  quoteSnippet,
  searchSnippet,
  UNORDERED_ITEM_RE,
} from './markdown_reader';

/**
 * These builders keep the expected values short. The table one leaves both cut flags at their
 * default of false, so a strict comparison with it also proves that nothing was cut.
 */
const t = (kind: MdTextKind, text: string) => new MdTextBlock(kind, text);
const ul = (...items: string[]) => new MdListBlock(false, items);
const ol = (...items: string[]) => new MdListBlock(true, items);
const table = (header: string[], ...rows: string[][]) => new MdTableBlock(header, rows);

describe('parseBlocks', () => {
  // Each row holds a title, the text and its blocks. A separator's cell count is not compared with
  // the header's: `|a|b|` over `|-|` is still a table of two columns, where the row `|1|` is
  // padded to `1` and an empty cell, and `|1|2|3|` loses its third cell.
  it.each<[string, string, MdBlock[]]>([
    ['empty', '', []],
    ['blank', ' \n\t\n  ', []],
    ['paragraph lines stay line breaks, trimmed', '  a  \n b\n\nc', [t('p', 'a\nb'), t('p', 'c')]],
    ['crlf is a line break, a lone cr stays', 'a\r\nb\rc', [t('p', 'a\nb\rc')]],
    ['headings by mark count', '# a\n## b\n### c\n###### d', [t('h1', 'a'), t('h2', 'b'), t('h3', 'c'), t('h3', 'd')]],
    ['seven marks, indented and unspaced are paragraphs', '####### x', [t('p', '####### x')]],
    ['indented heading', '  # x', [t('p', '# x')]],
    ['no space after the mark', '#x', [t('p', '#x')]],
    ['an empty heading', '# ', [t('h1', '')]],
    ['heading text trimmed', '#   a  ', [t('h1', 'a')]],
    ['no underlined headings', 'Title\n---', [t('p', 'Title'), MD_RULE]],
    ['rules of each mark', ' *** \n___\n-----', [MD_RULE, MD_RULE, MD_RULE]],
    ['a spaced rule is a list item', '- - -', [ul('- -')]],
    [
      'fence with language, verbatim lines',
      '```ts\n  a\n\n b \n```\nafter',
      [t('code', '  a\n\n b '), t('p', 'after')],
    ],
    [
      'unclosed fence takes the rest',
      'x\n```\n  # not a heading\n- nor a list',
      [t('p', 'x'), t('code', '  # not a heading\n- nor a list')],
    ],
    ['indented closing fence', '```\na\n   ```tail\nb', [t('code', 'a'), t('p', 'b')]],
    ['empty fence', '```\n```', [t('code', '')]],
    ['pipes without a separator row are a paragraph', '| a | b |\n| c | d |', [t('p', '| a | b |\n| c | d |')]],
    ['a table', '| a | b |\n|---|---|\n| c | d |', [table(['a', 'b'], ['c', 'd'])]],
    [
      'separator without outer pipes, alignment colons',
      '| a | b |\n--- | :---:\n| c | d |',
      [table(['a', 'b'], ['c', 'd'])],
    ],
    ['body rows padded and cut', '|a|b|\n|-|\n|1|\n|1|2|3|', [table(['a', 'b'], ['1', ''], ['1', '2'])]],
    ['a body row must begin with a pipe', '|a|b|\n|-|-|\nc | d', [table(['a', 'b']), t('p', 'c | d')]],
    ['a table interrupts a paragraph', 'intro\n|a|\n|-|\n|1|', [t('p', 'intro'), table(['a'], ['1'])]],
    ['a separator row alone is a paragraph', '|---|', [t('p', '|---|')]],
    ['quote marks stripped once', '> a\n>b\n  >> c\n>', [t('quote', 'a\nb\n> c\n')]],
    ['a blank line ends a quote', '> a\n\n> b', [t('quote', 'a'), t('quote', 'b')]],
    ['a plain line ends a quote', '> a\nb', [t('quote', 'a'), t('p', 'b')]],
    ['unordered items of each mark, trimmed', '- a \n* b\n+ c', [ul('a', 'b', 'c')]],
    ['kinds do not mix', '1. a\n- b', [ol('a'), ul('b')]],
    ['written numbers kept out of the items', '3. a\n7. b', [ol('a', 'b')]],
    ['indentation is flattened', '- a\n  - b', [ul('a', 'b')]],
    ['a plain line ends a list', '- a\ncontinued', [ul('a'), t('p', 'continued')]],
    ['at most three digits', '1000. x', [t('p', '1000. x')]],
    ['a parenthesis numbers too', '2) x', [ol('x')]],
    [
      'a paragraph ends at each block start',
      'a\n# h\nb\n---\nc\n> q\nd\n- l\ne\n1. o\nf\n```\ncode',
      [
        t('p', 'a'),
        t('h1', 'h'),
        t('p', 'b'),
        MD_RULE,
        t('p', 'c'),
        t('quote', 'q'),
        t('p', 'd'),
        ul('l'),
        t('p', 'e'),
        ol('o'),
        t('p', 'f'),
        t('code', 'code'),
      ],
    ],
    ['html is text', '<b>x</b>\n<img src=x onerror=alert(1)>', [t('p', '<b>x</b>\n<img src=x onerror=alert(1)>')]],
  ])('%s', (_, text, blocks) => {
    expect(parseBlocks(text)).toStrictEqual(blocks);
  });

  it('makes fresh blocks on every reading', () => {
    // Identity is compared here, not content. Rules are the exception to fresh blocks, since each
    // one parsed is the same frozen `MD_RULE`.
    expect(parseBlocks('- a')[0]).not.toBe(parseBlocks('- a')[0]);
  });
});

/**
 * Takes the mark first, the reverse of the field order in a span, so the expected lists read by
 * style.
 */
const s = (mark: MdMark, text: string): MdSpan => ({ text, mark });

describe('inlineSpans', () => {
  // The text is its own title, in JSON form so that line breaks and the empty text stay visible.
  // In `**a *b* c**` the first star after the opening pair, at index 4, has no second star beside
  // it, so bold fails at 0. Italic fails there too, for lack of content, and the scan moves to
  // index 1, where `*a *` matches.
  it.each<[string, MdSpan[]]>([
    ['plain', [s('plain', 'plain')]],
    ['', []],
    ['**b** and __b__', [s('bold', 'b'), s('plain', ' and '), s('bold', 'b')]],
    ['*i* _i_', [s('italic', 'i'), s('plain', ' '), s('italic', 'i')]],
    ['`x` ~~y~~', [s('code', 'x'), s('plain', ' '), s('strike', 'y')]],
    ['see [docs](https://a.example/x) now', [s('plain', 'see '), s('link', 'docs'), s('plain', ' now')]],
    ['[docs](a b)', [s('plain', '[docs](a b)')]],
    ['[a][b](c)', [s('plain', '[a]'), s('link', 'b')]],
    ['snake_case_name', [s('plain', 'snake'), s('italic', 'case'), s('plain', 'name')]],
    ['a * b * c', [s('plain', 'a '), s('italic', ' b '), s('plain', ' c')]],
    // the expression, not the prose example: the first "*b" ends the bold attempt
    ['**a *b* c**', [s('plain', '*'), s('italic', 'a '), s('plain', 'b'), s('italic', ' c'), s('plain', '*')]],
    ['**a\nb** ~~c\nd~~', [s('bold', 'a\nb'), s('plain', ' '), s('strike', 'c\nd')]],
    ['*a\nb* `c\nd`', [s('plain', '*a\nb* `c\nd`')]],
    ['****', [s('plain', '****')]],
    ['**', [s('plain', '**')]],
    ['`**not bold**`', [s('code', '**not bold**')]],
  ])('%j', (text, spans) => {
    expect(inlineSpans(text)).toStrictEqual(spans);
  });

  // The regular expression read literally, as the reference the scanner must agree with.
  function spansByExpression(text: string): MdSpan[] {
    // The copy needs the `g` flag: without it `exec` would start at 0 each time and the loop would
    // never end on a text with a match. A new object per call also starts with its own `lastIndex`
    // of 0.
    const re = new RegExp(INLINE_RE.source, 'g');
    const out: MdSpan[] = [];
    let last = 0;
    // No alternative can match an empty string, so each match moves `lastIndex` forward and the
    // loop ends.
    for (let m = re.exec(text); m; m = re.exec(text)) {
      // Text between two matches becomes a plain run only when there is some, because the scanner
      // makes no empty plain runs either.
      if (m.index > last) out.push(s('plain', text.slice(last, m.index)));
      const r = m[0];
      // Two equal marks at the start can only mean bold: the italic alternatives forbid their own
      // mark right after the opening one. The order of these tests therefore loses no italic run.
      if (r.startsWith('**') || r.startsWith('__')) out.push(s('bold', r.slice(2, -2)));
      else if (r.startsWith('`')) out.push(s('code', r.slice(1, -1)));
      else if (r.startsWith('~~')) out.push(s('strike', r.slice(2, -2)));
      else if (r.startsWith('[')) out.push(s('link', r.slice(1, r.indexOf(']'))));
      else out.push(s('italic', r.slice(1, -1)));
      last = m.index + r.length;
    }
    // What follows the last match is plain; with no match at all, `last` is still 0 and the whole
    // text is one run.
    if (last < text.length) out.push(s('plain', text.slice(last)));
    return out;
  }

  it('finds exactly the matches of the inline expression', () => {
    const next = seededRandom(7);
    for (let n = 0; n < 20000; n++) {
      // The alphabet is mostly marks, brackets and white space, so that half-open and overlapping
      // runs are common. The no-break space is there because `\s` includes it: it must end a link
      // target in the scanner as it does in the expression.
      const text = randomText(next, '**__``~~[]()  \n\tab\u00a0', 24);
      // The quoted text is passed as the failure message, since its tabs and line breaks would be
      // unreadable otherwise.
      expect(inlineSpans(text), JSON.stringify(text)).toStrictEqual(spansByExpression(text));
    }
  });
});

describe('reader on hostile input', () => {
  // One generator serves all the random texts below, so each continues the sequence where the one
  // before stopped.
  const next = seededRandom(11);
  const big = 100_000;
  // Repeat counts are divided by the length of the repeated piece, so those texts come to 100,000
  // characters: `[a](x` has five, hence `big / 5`. The list is filled while the tests are being
  // collected, because `it.each` needs it complete at that point.
  const hostile: [string, string][] = [
    ['brackets', '['.repeat(big)],
    ['unclosed link targets', '[a](x'.repeat(big / 5)],
    ['stars', '*'.repeat(big)],
    ['pipes', '|'.repeat(big)],
    ['pipe lines', '|a|\n'.repeat(big / 4)],
    ['a table with long rows', `|a|b|\n|-|-|\n${`|${'x|'.repeat(big / 2)}\n`.repeat(3)}`],
    ['unbalanced marks', '**a __b ~~c `d [e]( '.repeat(big / 20)],
    ['spaces and a carriage return after an item mark', `- ${' '.repeat(big)}\rx`],
    ['spaces and a carriage return after a heading mark', `# ${' '.repeat(big)}\u2028x`],
    ['spaces before a rule', `${' '.repeat(big)}---x`],
    ['dashes', '-'.repeat(big)],
    ['quote marks', '>'.repeat(big)],
    ['fences', '```\n'.repeat(big / 4)],
    ['many short lines', 'a\n- b\n> c\n'.repeat(big / 10)],
  ];
  for (let n = 0; n < 8; n++) {
    const alphabet = '*_`~[]()|#>-+.1 \n\r\t:a';
    let text = '';
    // The remainder turns each drawn number into an index within the alphabet.
    for (let i = 0; i < 20_000; i++) text += alphabet[next() % alphabet.length];
    hostile.push([`random ${n}`, text]);
  }

  it.each(hostile)('%s: read in bounded time', (_, text) => {
    // The clock covers all the calls below together, not each one alone.
    const started = performance.now();
    const blocks = parseBlocks(text);
    // Inline runs are read block by block, on text that has already lost its block marks.
    for (const block of blocks) {
      if (block instanceof MdTextBlock) inlineSpans(block.text);
      else if (block instanceof MdListBlock) for (const item of block.items) inlineSpans(item);
      else if (block instanceof MdTableBlock) for (const cell of block.rows.flat()) inlineSpans(cell);
    }
    // The undivided text goes through the scanner as well, so that fences, pipes and line breaks
    // reach it in one long run.
    inlineSpans(text);
    plainTextOfMessage(text);
    quoteSnippet(text);
    // The query would be an invalid expression if it were not escaped, as its parenthesis is never
    // closed.
    searchSnippet(text, 'a*(');
    // Backtracking blow-ups take seconds to minutes here; the bound leaves room for a loaded machine.
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('line matchers', () => {
  it('find exactly the matches of the heading and item expressions', () => {
    const next = seededRandom(5);
    // Digits come in groups of one, two and four, so numbers fall on both sides of the three-digit
    // limit. The carriage return and U+2028 count as white space for `\s` but are not matched by
    // `.`: `# ` and a carriage return is an empty heading, while the same with an `a` before the
    // return is none.
    const pieces = '#|#|-|*|+|1|22|3333|.|)| |  |\t|\r|\u2028|\u00a0|a'.split('|');
    for (let n = 0; n < 30000; n++) {
      const line = randomText(next, pieces, 10);
      const h = HEADING_RE.exec(line);
      const label = JSON.stringify(line);
      expect(matchHeading(line), label).toStrictEqual(h ? { level: h[1]!.length, text: h[2] } : null);
      // An unmatched line gives null but an empty item gives an empty string, and `??` keeps the
      // two apart where `||` would not.
      expect(matchItem(line, false), label).toBe(UNORDERED_ITEM_RE.exec(line)?.[1] ?? null);
      expect(matchItem(line, true), label).toBe(ORDERED_ITEM_RE.exec(line)?.[1] ?? null);
    }
  });

  // Each was quadratic with the expressions: every split of the spaces is tried before the line break fails it.
  it.each<[string, (n: number) => string]>([
    ['spaces and a closing carriage return after a heading mark', (n) => `# ${' '.repeat(n)}a\r`],
    ['spaces and a closing line separator after an item mark', (n) => `- ${' '.repeat(n)}a\u2028`],
    ['spaces and a closing carriage return after a number', (n) => `1. ${' '.repeat(n)}a\r`],
    ['such lines inside a paragraph', (n) => `text\n${`# ${' '.repeat(n / 100)}a\r\n`.repeat(100)}`],
  ])('read in linear time: %s', (_, make) => {
    // `n` sets the length of the run of spaces. In the first three texts the closing break makes
    // the matcher refuse the line, so it goes on through the remaining checks and ends up as a
    // paragraph.
    expect(growthOf(parseBlocks, make, 10_000)).toBeLessThan(LINEAR_GROWTH);
  });
});

describe('table bounds', () => {
  // The cast is unchecked: a block that is not a table would throw here, so callers must pass
  // tables only.
  const cells = (block: MdBlock) => {
    const t = block as MdTableBlock;
    return t.header.length + t.rows.reduce((sum, row) => sum + row.length, 0);
  };

  it('keeps a table within the bounds as it is', () => {
    const header = `|${' h |'.repeat(MD_TABLE_MAX_COLUMNS)}`;
    // The separator and body rows have a single cell under 32 headers, so every body row is padded
    // with 31 empty ones. Both counts sit exactly on their limits, which must not set the cut
    // flags.
    const text = [header, '|-|', ...Array.from({ length: MD_TABLE_MAX_ROWS }, () => '| x |')].join('\n');
    const [block] = parseBlocks(text) as [MdTableBlock];
    expect(block.header).toHaveLength(MD_TABLE_MAX_COLUMNS);
    expect(block.rows).toHaveLength(MD_TABLE_MAX_ROWS);
    expect(block.rows[0]).toStrictEqual(['x', ...Array(MD_TABLE_MAX_COLUMNS - 1).fill('')]);
    expect([block.columnsCut, block.rowsCut]).toStrictEqual([false, false]);
  });

  it('cuts the columns and rows of an amplifying table, and reads on after it', () => {
    // 24 kB: a header of 10,000 empty cells, then 2,000 rows of one character
    const text = `${'|'.repeat(10_001)}\n|-|\n${'|a\n'.repeat(2000)}after`;
    // Of the 10,001 pipes the outer two are dropped, and the 9,999 left separate 10,000 cells.
    // Rows past the 500th are still consumed without being stored; otherwise they would run into
    // the paragraph that follows.
    const blocks = parseBlocks(text);
    expect(blocks).toHaveLength(2);
    const table = blocks[0] as MdTableBlock;
    expect(table.header).toHaveLength(MD_TABLE_MAX_COLUMNS);
    expect(table.rows).toHaveLength(MD_TABLE_MAX_ROWS);
    expect([table.columnsCut, table.rowsCut]).toStrictEqual([true, true]);
    // The header counts as one more row, which makes the bound 32 × 501 = 16,032 cells.
    expect(cells(table)).toBeLessThanOrEqual(MD_TABLE_MAX_COLUMNS * (MD_TABLE_MAX_ROWS + 1));
    expect(blocks[1]).toStrictEqual(t('p', 'after'));
  });

  it('builds no more cells than the text has characters, or the fixed bound', () => {
    for (const [columns, rows] of [
      [3, 10],
      [40, 40],
      [5000, 3],
      [2, 5000],
    ] as const) {
      // A line of `columns + 1` pipes has `columns` empty cells, and a lone pipe is a body row
      // with one. The text holds nothing but the table, as `cells` requires.
      const text = `${'|'.repeat(columns + 1)}\n|-|\n${'|\n'.repeat(rows)}`;
      const built = parseBlocks(text).reduce((sum: number, block) => sum + cells(block), 0);
      // The lower of two bounds applies. For 3 columns and 10 rows the text has 29 characters, so
      // the bound is 928 and 33 cells are built; for 2 columns and 5,000 rows, 1,002 are built
      // against 16,032.
      expect(built).toBeLessThanOrEqual(
        Math.min(text.length * MD_TABLE_MAX_COLUMNS, MD_TABLE_MAX_COLUMNS * (MD_TABLE_MAX_ROWS + 1)),
      );
    }
  });
});

describe('text functions', () => {
  // Copied text keeps its inline marks but loses those of its blocks, and rules and empty headings
  // add no line. Ordered items are numbered anew from 1, so `3.` and `7.` come out as `1.` and
  // `2.`.
  it.each([
    ['', ''],
    ['  \n ', ''],
    ['# **Head**\n\n---\n\n> a\n> b\n\n```\n x\n```', '**Head**\na\nb\n x'],
    ['3. a\n7. b\n- c', '1. a\n2. b\nc'],
    ['| a | b |\n|---|---|\n| c |', 'a\tb\nc\t'],
    ['# ', ''],
  ])('plain text of %j is %j', (text, plain) => {
    expect(plainTextOfMessage(text)).toBe(plain);
  });

  // The ellipsis counts towards the 120 code units, leaving 119 for text. An emoji takes two:
  // after 118 letters it would be split, so it is dropped and the result has 119 units; after 117
  // it just fits.
  it.each([
    ['a\n\n b\t c ', 'a b c'],
    ['x'.repeat(120), 'x'.repeat(120)],
    ['x'.repeat(121), `${'x'.repeat(119)}…`],
    [`${'x'.repeat(118)}😀yy`, `${'x'.repeat(118)}…`],
    [`${'x'.repeat(117)}😀yy`, `${'x'.repeat(117)}😀…`],
  ])('snippet of %j', (text, snippet) => {
    const got = quoteSnippet(text);
    expect(got).toBe(snippet);
    expect(got.length).toBeLessThanOrEqual(120);
  });

  // Unlike copied text, these lines lose their inline marks too, except inside code. Both
  // functions must agree, as a quote is a plain line with the default limit.
  it.each([
    [
      'inline marks',
      '**Iris** said _maybe_, see [the plan](https://x.test/p) and `HAM-7` ~~not~~',
      'Iris said maybe, see the plan and HAM-7 not',
    ],
    ['a heading and a quote', '## Summary\n> two trucks wait', 'Summary two trucks wait'],
    ['a table, its cells one after another', '| Lane | Late |\n|---|---|\n| **Hamburg** | 1 |', 'Lane Late Hamburg 1'],
    ['a list and a rule', '- one\n- *two*\n\n---', 'one two'],
    ['code as written', '```\na **b**\n```', 'a **b**'],
  ])('a quote and a preview show the plain text: %s', (_, text, line) => {
    expect(quoteSnippet(text)).toBe(line);
    expect(plainLine(text)).toBe(line);
  });

  // A match up to index 24 shows the line from its start. Rotterdam stands at 154, so the cut is
  // first set at 130, then moved past the space at 134 to begin at 135, which leaves three whole
  // words before `the`.
  it.each([
    ['a match near the start shows from the start', 'The Hamburg truck left', 'hamburg', 'The Hamburg truck left'],
    [
      'a match further in starts a word or so before it',
      `${'word '.repeat(30)}the **Rotterdam** lane is late`,
      'rotterdam',
      '…word word word the Rotterdam lane is late',
    ],
    [
      'a query with regular-expression marks is taken as text',
      `${'x '.repeat(40)}costs (a+b)*2 now`,
      '(a+b)*',
      '…x x x x x x x x costs (a+b)*2 now',
    ],
    ['no match shows from the start', '| a | b |\n|---|---|\n| c | d |', 'zzz', 'a b c d'],
  ])('a search snippet: %s', (_, snippet, query, shown) => {
    const got = searchSnippet(snippet, query);
    expect(got).toBe(shown);
    // The leading ellipsis is added before the line is cut, so it is included in the limit.
    expect(got.length).toBeLessThanOrEqual(120);
  });

  it('finds the first list or table', () => {
    expect(firstExportableBlock('')).toBeNull();
    expect(firstExportableBlock('# a\n\ntext\n> q')).toBeNull();
    // Text order decides, not the type: here the table stands before the list, and in the next
    // case the list wins over a later table.
    expect(firstExportableBlock('a\n\n|x|\n|-|\n|1|\n\n- b')).toStrictEqual(table(['x'], ['1']));
    expect(firstExportableBlock('a\n\n1. b\n\n|x|\n|-|')).toStrictEqual(ol('b'));
  });
});
