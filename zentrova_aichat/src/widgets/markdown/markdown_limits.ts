import { cutText } from '../../services/app/text_cut';
import { type MdBlock, MdListBlock, MdTableBlock, MdTextBlock } from './markdown_reader';

// What one message bubble draws at most. Blocks, list items, table cells and cards are pieces.
export const BUBBLE_MAX_PIECES = 5000;
export const BUBBLE_MAX_CHARS = 100_000;

/** What is left of one bubble's drawing; every view of the bubble takes from the same budget. */
export class DrawBudget {
  pieces = BUBBLE_MAX_PIECES;
  chars = BUBBLE_MAX_CHARS;
  /** Something was left out; whatever follows is not drawn. */
  cut = false;

  /** Takes `pieces` pieces holding `chars` characters, when both fit. */
  take(pieces: number, chars: number): boolean {
    if (pieces > this.pieces || chars > this.chars) return false;
    this.pieces -= pieces;
    this.chars -= chars;
    return true;
  }

  /** Marks the drawing cut: nothing more is taken. */
  spend(): void {
    this.pieces = 0;
    this.chars = 0;
    this.cut = true;
  }
}

/** Blocks that fit the budget; `cut` when some were shortened or left out. */
export interface LimitedBlocks {
  readonly blocks: readonly MdBlock[];
  readonly cut: boolean;
}

const lengthOf = (cells: readonly string[]) => cells.reduce((n, cell) => n + cell.length, 0);

/** The items or rows from the start of a list that fit, each costing one piece per cell. */
function fitting<T>(all: readonly T[], budget: DrawBudget, cost: (x: T) => [number, number]): T[] {
  const kept: T[] = [];
  for (const x of all) {
    const [pieces, chars] = cost(x);
    if (!budget.take(pieces, chars)) break;
    kept.push(x);
  }
  return kept;
}

/** The part of a text's blocks that one bubble draws; a text within the budget keeps its blocks as they are. */
export function limitBlocks(blocks: readonly MdBlock[], budget: DrawBudget): LimitedBlocks {
  const kept: MdBlock[] = [];
  for (const block of blocks) {
    if (block instanceof MdTextBlock) {
      if (budget.take(1, block.text.length)) {
        kept.push(block);
        continue;
      }
      if (budget.pieces >= 1 && budget.chars > 0)
        kept.push(new MdTextBlock(block.kind, cutText(block.text, budget.chars)));
    } else if (block instanceof MdListBlock) {
      if (budget.take(1, 0)) {
        const items = fitting(block.items, budget, (item) => [1, item.length]);
        if (items.length === block.items.length) {
          kept.push(block);
          continue;
        }
        if (items.length > 0) kept.push(new MdListBlock(block.ordered, items));
      }
    } else if (block instanceof MdTableBlock) {
      if (budget.take(1 + block.header.length, lengthOf(block.header))) {
        const rows = fitting(block.rows, budget, (row) => [row.length, lengthOf(row)]);
        if (rows.length === block.rows.length) {
          kept.push(block);
          continue;
        }
        kept.push(new MdTableBlock(block.header, rows, block.columnsCut, true));
      }
    }
    budget.spend();
    return { blocks: kept, cut: true };
  }
  return { blocks, cut: false };
}

/** A plain text as one bubble draws it: cut at the budget's characters. */
export function limitText(text: string, budget: DrawBudget): { readonly text: string; readonly cut: boolean } {
  if (budget.take(1, text.length)) return { text, cut: false };
  const cut = budget.pieces >= 1 ? cutText(text, budget.chars) : '';
  budget.spend();
  return { text: cut, cut: true };
}
