import type { CSSProperties, ReactNode } from 'react';
import styles from './markdown_body.module.css';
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

function TableView({ block }: { block: MdTableBlock }): ReactNode {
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
            </tr>
          ))}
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
const readTexts = new Map<string, MdBlock[]>();
const READ_TEXTS_KEPT = 500;

function blocksOf(text: string): MdBlock[] {
  const known = readTexts.get(text);
  if (known) return known;
  const blocks = parseBlocks(text);
  if (readTexts.size >= READ_TEXTS_KEPT) readTexts.delete(readTexts.keys().next().value!);
  readTexts.set(text, blocks);
  return blocks;
}

/**
 * A whole message text as React elements; nothing of the text is ever read as HTML. `onDark`: on the
 * member's teal bubble, where lines, fills, quotes and links are tints of white.
 */
export function MarkdownBody({
  text,
  base = {},
  onDark = false,
}: {
  text: string;
  base?: MdBaseStyle;
  onDark?: boolean;
}): ReactNode {
  const blocks = blocksOf(text);
  if (blocks.length === 0) return null;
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
    </div>
  );
}
