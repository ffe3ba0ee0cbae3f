import type { CSSProperties, ReactNode } from 'react';
import styles from './markdown_body.module.css';
import { DrawBudget, type LimitedBlocks, limitBlocks } from './markdown_limits';
import {
  inlineSpans,
  type MdBlock,
  MdListBlock,
  type MdMark,
  MdTableBlock,
  type MdTextBlock,
  parseBlocks,
} from './markdown_reader';

export {
  firstExportableBlock,
  type MdBlock,
  MdListBlock,
  MdTableBlock,
  MdTextBlock,
  parseBlocks,
  plainTextOfMessage,
  quoteSnippet,
} from './markdown_reader';

/** The text style a bubble hands to its message text; what it leaves out is inherited. */
export interface MdBaseStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly lineHeight?: number;
}

const markClass: Readonly<Record<MdMark, string | undefined>> = {
  plain: undefined,
  bold: styles.bold,
  italic: styles.italic,
  code: styles.inlineCode,
  strike: styles.strike,
  link: styles.link,
};

/** One block's text as its styled runs; a link is only styled and does nothing when tapped. */
function Inline({ text }: { text: string }): ReactNode {
  return inlineSpans(text).map((span, i) =>
    span.mark === 'plain' ? (
      span.text
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity beyond their place
      <span key={i} className={markClass[span.mark]}>
        {span.text}
      </span>
    ),
  );
}

const headingClass = { h1: styles.h1, h2: styles.h2, h3: styles.h3 } as const;

function TextBlockView({ block }: { block: MdTextBlock }): ReactNode {
  switch (block.kind) {
    case 'hr':
      return <hr className={styles.rule} />;
    case 'code':
      return (
        <pre className={styles.code} data-md="code">
          {block.text}
        </pre>
      );
    case 'quote':
      return (
        <blockquote className={styles.quote}>
          <Inline text={block.text} />
        </blockquote>
      );
    case 'h1':
    case 'h2':
    case 'h3': {
      const Heading = block.kind;
      return (
        <Heading className={`${styles.heading} ${headingClass[block.kind]}`}>
          <Inline text={block.text} />
        </Heading>
      );
    }
    default:
      return (
        <p className={styles.text}>
          <Inline text={block.text} />
        </p>
      );
  }
}

function ListView({ block }: { block: MdListBlock }): ReactNode {
  const items = block.items.map((item, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: items are identified by their position
    <li key={i} className={styles.item}>
      <span className={styles.marker} aria-hidden="true">
        {block.ordered ? `${i + 1}.` : '•'}
      </span>
      <span className={styles.itemText}>
        <Inline text={item} />
      </span>
    </li>
  ));
  return block.ordered ? (
    <ol className={`${styles.list} ${styles.ordered}`}>{items}</ol>
  ) : (
    <ul className={styles.list}>{items}</ul>
  );
}

/** Stands where a message's drawing was cut. */
export function CutMark(): ReactNode {
  return (
    <span className={styles.cut} data-md="cut">
      …
    </span>
  );
}

function TableView({ block }: { block: MdTableBlock }): ReactNode {
  const columns = block.header.length + (block.columnsCut ? 1 : 0);
  return (
    <div className={styles.tableBox}>
      <table className={styles.table}>
        <thead>
          <tr>
            {block.header.map((cell, c) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: columns are identified by their position
              <th key={c}>
                <Inline text={cell} />
              </th>
            ))}
            {block.columnsCut && (
              <th>
                <CutMark />
              </th>
            )}
          </tr>
        </thead>
        <tbody>
          {block.rows.map((row, r) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are identified by their position
            <tr key={r}>
              {row.map((cell, c) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: columns are identified by their position
                <td key={c}>
                  <Inline text={cell} />
                </td>
              ))}
              {block.columnsCut && <td />}
            </tr>
          ))}
          {block.rowsCut && (
            <tr>
              <td colSpan={columns}>
                <CutMark />
              </td>
            </tr>
          )}
        </tbody>
      </table>
    </div>
  );
}

function BlockView({ block }: { block: MdBlock }): ReactNode {
  if (block instanceof MdListBlock) return <ListView block={block} />;
  if (block instanceof MdTableBlock) return <TableView block={block} />;
  return <TextBlockView block={block as MdTextBlock} />;
}

// The texts read last: a list's rows are built again and again while it scrolls.
interface ReadText {
  readonly blocks: readonly MdBlock[];
  drawn?: LimitedBlocks;
}
const readTexts = new Map<string, ReadText>();
const READ_TEXTS_KEPT = 500;

function readEntry(text: string): ReadText {
  const known = readTexts.get(text);
  if (known) return known;
  const entry: ReadText = { blocks: parseBlocks(text) };
  if (readTexts.size >= READ_TEXTS_KEPT) readTexts.delete(readTexts.keys().next().value!);
  readTexts.set(text, entry);
  return entry;
}

/** The blocks of a text, read once while the text is among the last ones read. */
export function readMarkdown(text: string): readonly MdBlock[] {
  return readEntry(text).blocks;
}

/** What a bubble holding only this text draws of it. */
function drawnMarkdown(text: string): LimitedBlocks {
  const entry = readEntry(text);
  entry.drawn ??= limitBlocks(entry.blocks, new DrawBudget());
  return entry.drawn;
}

interface MarkdownLook {
  readonly base?: MdBaseStyle;
  /** On the member's teal bubble, where lines, fills, quotes and links are tints of white. */
  readonly onDark?: boolean;
}

/** Blocks that fit a bubble's budget as React elements, with the cut mark after them when some were left out. */
export function MarkdownBlocks({
  limited,
  base = {},
  onDark = false,
}: MarkdownLook & { limited: LimitedBlocks }): ReactNode {
  const { blocks, cut } = limited;
  if (blocks.length === 0 && !cut) return null;
  const look = {
    '--md-color': base.color,
    '--md-size': base.fontSize === undefined ? undefined : `${base.fontSize}px`,
    '--md-line-height': base.lineHeight,
  } as CSSProperties;
  return (
    <div className={onDark ? `${styles.body} ${styles.onDark}` : styles.body} style={look} data-markdown="">
      {blocks.map((block, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blocks are read afresh each time; their place is their identity
        <BlockView key={i} block={block} />
      ))}
      {cut && !(blocks.at(-1) instanceof MdTableBlock && (blocks.at(-1) as MdTableBlock).rowsCut) && <CutMark />}
    </div>
  );
}

/** A whole message text as React elements, within one bubble's budget; nothing of the text is read as HTML. */
export function MarkdownBody({ text, ...look }: MarkdownLook & { text: string }): ReactNode {
  return <MarkdownBlocks limited={drawnMarkdown(text)} {...look} />;
}
