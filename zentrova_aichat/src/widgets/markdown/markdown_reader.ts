import { cutText } from '../../services/app/text_cut';

// The app's markdown dialect: a block reader, an inline reader and the text functions built on them.

export type MdTextKind = 'p' | 'h1' | 'h2' | 'h3' | 'hr' | 'quote' | 'code';

/** One block of a message text. */
export abstract class MdBlock {}

export class MdTextBlock extends MdBlock {
  constructor(
    readonly kind: MdTextKind,
    /** Empty for a rule. */
    readonly text: string,
  ) {
    super();
  }
}

export class MdListBlock extends MdBlock {
  constructor(
    readonly ordered: boolean,
    readonly items: readonly string[],
  ) {
    super();
  }
}

export class MdTableBlock extends MdBlock {
  constructor(
    readonly header: readonly string[],
    /** Each row exactly as long as the header. */
    readonly rows: readonly (readonly string[])[],
    /** The text's header had more than `MD_TABLE_MAX_COLUMNS` cells. */
    readonly columnsCut = false,
    /** The text had more than `MD_TABLE_MAX_ROWS` body rows. */
    readonly rowsCut = false,
  ) {
    super();
  }
}

/** A table keeps at most this many columns and body rows: padding every row to a hostile header is the cost. */
export const MD_TABLE_MAX_COLUMNS = 32;
export const MD_TABLE_MAX_ROWS = 500;

/** Every rule is this one block. */
export const MD_RULE: MdTextBlock = Object.freeze(new MdTextBlock('hr', ''));

/**
 * The heading and item expressions. `matchHeading` and `matchItem` find exactly their matches in one pass:
 * the expressions backtrack over every split of a long run of spaces when a line break follows it.
 */
export const HEADING_RE = /^(#{1,6})\s+(.*)$/;
export const UNORDERED_ITEM_RE = /^\s*[-*+]\s+(.*)$/;
export const ORDERED_ITEM_RE = /^\s*\d{1,3}[.)]\s+(.*)$/;
const _hrRe = /^\s*(-{3,}|\*{3,}|_{3,})\s*$/;
const _sepCellRe = /^:?-{1,}:?$/;
const quoteMarkRe = /^>\s?/;
const FENCE = '```';

const STAR = 42;
const UNDERSCORE = 95;
const BACKTICK = 96;
const TILDE = 126;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const OPEN_PAREN = 40;
const CLOSE_PAREN = 41;
const NEWLINE = 10;
const HASH = 35;
const PLUS = 43;
const DASH = 45;
const DOT = 46;
const DIGIT_0 = 48;
const DIGIT_9 = 57;

// The characters of the expression's "\s".
function isSpace(c: number): boolean {
  return (
    (c >= 9 && c <= 13) ||
    c === 32 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

// What the expressions' "." does not match.
function isLineBreak(c: number): boolean {
  return c === NEWLINE || c === 13 || c === 0x2028 || c === 0x2029;
}

function skipSpaces(line: string, from: number): number {
  let i = from;
  while (i < line.length && isSpace(line.charCodeAt(i))) i += 1;
  return i;
}

/** "\s+(.*)$" from a position: at least one space, then the rest after all of them when it holds no line break. */
function spacedRest(line: string, from: number): string | null {
  const start = skipSpaces(line, from);
  if (start === from) return null;
  for (let i = start; i < line.length; i++) if (isLineBreak(line.charCodeAt(i))) return null;
  return line.slice(start);
}

/** The marks and the text of a heading line (`HEADING_RE`), or none. */
export function matchHeading(line: string): { readonly level: number; readonly text: string } | null {
  let marks = 0;
  while (marks < line.length && line.charCodeAt(marks) === HASH) marks += 1;
  if (marks < 1 || marks > 6) return null;
  const text = spacedRest(line, marks);
  return text === null ? null : { level: marks, text };
}

/** The text of an ordered (`ORDERED_ITEM_RE`) or unordered (`UNORDERED_ITEM_RE`) item line, or none. */
export function matchItem(line: string, ordered: boolean): string | null {
  let i = skipSpaces(line, 0);
  if (ordered) {
    const first = i;
    while (i < line.length && line.charCodeAt(i) >= DIGIT_0 && line.charCodeAt(i) <= DIGIT_9) i += 1;
    if (i === first || i - first > 3) return null;
    const c = line.charCodeAt(i);
    if (c !== DOT && c !== CLOSE_PAREN) return null;
  } else {
    const c = line.charCodeAt(i);
    if (c !== DASH && c !== STAR && c !== PLUS) return null;
  }
  return spacedRest(line, i + 1);
}

function _splitRow(line: string): string[] {
  let t = line.trim();
  if (t.startsWith('|')) t = t.slice(1);
  if (t.endsWith('|')) t = t.slice(0, -1);
  return t.split('|').map((cell) => cell.trim());
}

function _isSeparatorRow(line: string): boolean {
  if (!line.includes('|')) return false;
  const cells = _splitRow(line);
  return cells.length > 0 && cells.every((cell) => _sepCellRe.test(cell));
}

function isTableStart(lines: readonly string[], i: number): boolean {
  return lines[i]!.trim().startsWith('|') && i + 1 < lines.length && _isSeparatorRow(lines[i + 1]!);
}

/** Whether a paragraph ends before this line because the line opens a block of its own. */
function startsBlock(lines: readonly string[], i: number): boolean {
  const line = lines[i]!;
  return (
    line.trim().startsWith(FENCE) ||
    matchHeading(line) !== null ||
    _hrRe.test(line) ||
    line.trimStart().startsWith('>') ||
    matchItem(line, false) !== null ||
    matchItem(line, true) !== null ||
    isTableStart(lines, i)
  );
}

const headingKinds: readonly MdTextKind[] = ['h1', 'h2', 'h3', 'h3', 'h3', 'h3'];

/** The blocks of a message text, in text order; a blank text has none. */
export function parseBlocks(text: string): MdBlock[] {
  const lines = text.replaceAll('\r\n', '\n').split('\n');
  const n = lines.length;
  const blocks: MdBlock[] = [];
  let i = 0;
  while (i < n) {
    const line = lines[i]!;
    const trimmed = line.trim();
    if (trimmed === '') {
      i += 1;
      continue;
    }
    if (trimmed.startsWith(FENCE)) {
      let end = i + 1;
      while (end < n && !lines[end]!.trim().startsWith(FENCE)) end += 1;
      blocks.push(new MdTextBlock('code', lines.slice(i + 1, end).join('\n')));
      i = end + 1;
      continue;
    }
    if (isTableStart(lines, i)) {
      const cells = _splitRow(line);
      const columnsCut = cells.length > MD_TABLE_MAX_COLUMNS;
      const header = columnsCut ? cells.slice(0, MD_TABLE_MAX_COLUMNS) : cells;
      const rows: string[][] = [];
      i += 2;
      let bodyRows = 0;
      while (i < n && lines[i]!.trim().startsWith('|')) {
        if (bodyRows < MD_TABLE_MAX_ROWS) {
          const row = _splitRow(lines[i]!);
          rows.push(Array.from(header, (_, c) => row[c] ?? ''));
        }
        bodyRows += 1;
        i += 1;
      }
      blocks.push(new MdTableBlock(header, rows, columnsCut, bodyRows > MD_TABLE_MAX_ROWS));
      continue;
    }
    const heading = matchHeading(line);
    if (heading) {
      blocks.push(new MdTextBlock(headingKinds[heading.level - 1]!, heading.text.trim()));
      i += 1;
      continue;
    }
    if (_hrRe.test(line)) {
      blocks.push(MD_RULE);
      i += 1;
      continue;
    }
    if (trimmed.startsWith('>')) {
      const parts: string[] = [];
      while (i < n) {
        const left = lines[i]!.trimStart();
        if (!left.startsWith('>')) break;
        parts.push(left.replace(quoteMarkRe, ''));
        i += 1;
      }
      blocks.push(new MdTextBlock('quote', parts.join('\n')));
      continue;
    }
    const ordered = matchItem(line, true) !== null;
    if (ordered || matchItem(line, false) !== null) {
      const items: string[] = [];
      let item = matchItem(line, ordered);
      while (item !== null) {
        items.push(item.trim());
        i += 1;
        item = i < n ? matchItem(lines[i]!, ordered) : null;
      }
      blocks.push(new MdListBlock(ordered, items));
      continue;
    }
    const paragraph = [trimmed];
    i += 1;
    while (i < n && lines[i]!.trim() !== '' && !startsBlock(lines, i)) {
      paragraph.push(lines[i]!.trim());
      i += 1;
    }
    blocks.push(new MdTextBlock('p', paragraph.join('\n')));
  }
  return blocks;
}

export type MdMark = 'plain' | 'bold' | 'italic' | 'code' | 'strike' | 'link';

/** A run of one block's text with one style; a link run keeps only its label. */
export interface MdSpan {
  readonly text: string;
  readonly mark: MdMark;
}

/**
 * The inline expression. `inlineSpans` finds exactly its matches with a scanner of its own: the expression
 * rescans the rest of the text from every "[" (and every unclosed link target), which is quadratic on long lines.
 */
export const INLINE_RE = /(\*\*[^*]+\*\*|__[^_]+__|\*[^*\n]+\*|_[^_\n]+_|`[^`\n]+`|~~[^~]+~~|\[[^\]]+\]\([^)\s]+\))/;

/**
 * The first index at or after a position where a character of one class stands, or the text's length.
 * Asked with positions that never go back, it remembers its last answer, so each class is scanned once.
 */
class NextOf {
  #found = -1;

  constructor(
    private readonly text: string,
    private readonly isMember: (c: number) => boolean,
  ) {}

  at(from: number): number {
    if (this.#found >= from) return this.#found;
    const { text } = this;
    let i = from;
    while (i < text.length && !this.isMember(text.charCodeAt(i))) i += 1;
    this.#found = i;
    return i;
  }
}

/** The styled runs of one block's text: leftmost match first, the alternatives in their order, no nesting. */
export function inlineSpans(text: string): MdSpan[] {
  const spans: MdSpan[] = [];
  const n = text.length;
  const star = new NextOf(text, (c) => c === STAR);
  const starOrBreak = new NextOf(text, (c) => c === STAR || c === NEWLINE);
  const under = new NextOf(text, (c) => c === UNDERSCORE);
  const underOrBreak = new NextOf(text, (c) => c === UNDERSCORE || c === NEWLINE);
  const tickOrBreak = new NextOf(text, (c) => c === BACKTICK || c === NEWLINE);
  const tilde = new NextOf(text, (c) => c === TILDE);
  const closeBracket = new NextOf(text, (c) => c === CLOSE_BRACKET);
  const targetEnd = new NextOf(text, (c) => c === CLOSE_PAREN || isSpace(c));

  // A run "mm…mm" from p: the first mark after the opening pair must start the closing pair.
  const doubled = (p: number, mark: number, next: NextOf): number => {
    if (text.charCodeAt(p + 1) !== mark) return -1;
    const q = next.at(p + 2);
    return q > p + 2 && q + 1 < n && text.charCodeAt(q + 1) === mark ? q + 2 : -1;
  };
  // A run "m…m" on one line from p.
  const single = (p: number, mark: number, next: NextOf): number => {
    const q = next.at(p + 1);
    return q > p + 1 && q < n && text.charCodeAt(q) === mark ? q + 1 : -1;
  };
  const link = (p: number): number => {
    const q = closeBracket.at(p + 1);
    if (q <= p + 1 || q + 1 >= n || text.charCodeAt(q + 1) !== OPEN_PAREN) return -1;
    const r = targetEnd.at(q + 2);
    return r > q + 2 && r < n && text.charCodeAt(r) === CLOSE_PAREN ? r + 1 : -1;
  };

  let plainFrom = 0;
  let p = 0;
  while (p < n) {
    const c = text.charCodeAt(p);
    let end = -1;
    let mark: MdMark = 'italic';
    let inset = 1;
    if (c === STAR) {
      end = doubled(p, STAR, star);
      if (end >= 0) {
        mark = 'bold';
        inset = 2;
      } else end = single(p, STAR, starOrBreak);
    } else if (c === UNDERSCORE) {
      end = doubled(p, UNDERSCORE, under);
      if (end >= 0) {
        mark = 'bold';
        inset = 2;
      } else end = single(p, UNDERSCORE, underOrBreak);
    } else if (c === BACKTICK) {
      end = single(p, BACKTICK, tickOrBreak);
      mark = 'code';
    } else if (c === TILDE) {
      end = doubled(p, TILDE, tilde);
      mark = 'strike';
      inset = 2;
    } else if (c === OPEN_BRACKET) {
      end = link(p);
      mark = 'link';
    }
    if (end < 0) {
      p += 1;
      continue;
    }
    if (p > plainFrom) spans.push({ text: text.slice(plainFrom, p), mark: 'plain' });
    const inner = mark === 'link' ? text.slice(p + 1, closeBracket.at(p + 1)) : text.slice(p + inset, end - inset);
    spans.push({ text: inner, mark });
    p = end;
    plainFrom = end;
  }
  if (plainFrom < n) spans.push({ text: text.slice(plainFrom), mark: 'plain' });
  return spans;
}

/** What Copy puts on the clipboard: each block as text, one block per line. */
export function plainTextOfMessage(text: string): string {
  const out: string[] = [];
  for (const block of parseBlocks(text)) {
    if (block instanceof MdListBlock) {
      block.items.forEach((item, i) => {
        out.push(block.ordered ? `${i + 1}. ${item}` : item);
      });
    } else if (block instanceof MdTableBlock) {
      out.push(block.header.join('\t'));
      for (const row of block.rows) out.push(row.join('\t'));
    } else if (block instanceof MdTextBlock && block.kind !== 'hr' && block.text !== '') {
      out.push(block.text);
    }
  }
  return out.join('\n');
}

const SNIPPET_LIMIT = 120;

/** The runs of one block's text without their marks. */
function unmarked(text: string): string {
  return inlineSpans(text)
    .map((span) => span.text)
    .join('');
}

/**
 * A message's text as it reads, without its marks: headings, quotes and fences without theirs, inline
 * runs without theirs (a link by its label), a list's items and each table row's cells one after another.
 */
export function markdownPlainText(text: string): string {
  const out: string[] = [];
  for (const block of parseBlocks(text)) {
    if (block instanceof MdListBlock) out.push(...block.items.map(unmarked));
    else if (block instanceof MdTableBlock) {
      for (const row of [block.header, ...block.rows]) out.push(row.map(unmarked).join(' '));
    } else if (block instanceof MdTextBlock && block.kind !== 'hr' && block.text !== '') {
      out.push(block.kind === 'code' ? block.text : unmarked(block.text));
    }
  }
  return out.join('\n');
}

/** `flat` cut to `limit` code units with "…" in the last one; a cut never splits a surrogate pair. */
function cutLine(flat: string, limit: number): string {
  if (flat.length <= limit) return flat;
  return `${cutText(flat, limit - 1)}…`;
}

/** A message's plain text on one line, at most `limit` code units: a quote, a chat list preview. */
export function plainLine(text: string, limit = SNIPPET_LIMIT): string {
  return cutLine(markdownPlainText(text).replace(/\s+/g, ' ').trim(), limit);
}

/** A quoted message on one line, its marks dropped, at most 120 code units. */
export function quoteSnippet(text: string): string {
  return plainLine(text);
}

/** How much of a hit's text stands before its match, so the match shows in two lines. */
const SEARCH_LEAD = 24;
/** A server's snippet is short; a longer one is read only this far. */
const SEARCH_READ_LIMIT = 2000;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A search hit's snippet as its row shows it: the plain text on one line, started a few words before the
 * first match of `query` (letter case aside) when that lies further in, at most 120 code units.
 */
export function searchSnippet(snippet: string, query: string): string {
  const line = plainLine(snippet.slice(0, SEARCH_READ_LIMIT), SEARCH_READ_LIMIT);
  const q = query.trim();
  const at = q === '' ? -1 : line.search(new RegExp(escapeRegExp(q), 'i'));
  if (at <= SEARCH_LEAD) return cutLine(line, SNIPPET_LIMIT);
  let start = at - SEARCH_LEAD;
  // from the start of a word, where there is one near
  const space = line.indexOf(' ', start);
  if (space !== -1 && space < at) start = space + 1;
  const code = line.charCodeAt(start);
  if (code >= 0xdc00 && code <= 0xdfff) start += 1;
  return cutLine(`…${line.slice(start)}`, SNIPPET_LIMIT);
}

/** The first list or table of a text, the one a message can export as a file. */
export function firstExportableBlock(text: string): MdListBlock | MdTableBlock | null {
  for (const block of parseBlocks(text)) {
    if (block instanceof MdListBlock || block instanceof MdTableBlock) return block;
  }
  return null;
}
