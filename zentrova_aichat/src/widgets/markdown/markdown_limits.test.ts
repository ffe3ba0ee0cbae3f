/*
 * Checks how a draw budget of pieces and characters is spent on parsed blocks and on plain text.
 * Blocks come from the real parser, so expected costs depend on how it splits the source. The
 * budget is mutable and carries over between calls, so the tests read its counters afterwards as
 * well as the returned blocks.
 */
import { BUBBLE_MAX_CHARS, BUBBLE_MAX_PIECES, DrawBudget, limitBlocks, limitText } from './markdown_limits';
import { MdListBlock, MdTableBlock, MdTextBlock, parseBlocks } from './markdown_reader';

function budget(pieces: number, chars: number): DrawBudget {
  const b = new DrawBudget();
  b.pieces = pieces;
  b.chars = chars;
  return b;
}

describe('limitBlocks', () => {
  // The characters are those of the cell, item and heading texts without their markup: a, b, cc,
  // h, i, 1 and 2 make 8. An uncut result hands back the very same array.
  it('keeps a text within the budget as it is, and takes from the budget', () => {
    const blocks = parseBlocks('# a\n\n- b\n- cc\n\n| h | i |\n|-|-|\n| 1 | 2 |');
    const b = new DrawBudget();
    const drawn = limitBlocks(blocks, b);
    expect(drawn).toStrictEqual({ blocks, cut: false });
    expect(drawn.blocks).toBe(blocks);
    // heading; list and two items; table, two header cells and two cells
    expect([b.pieces, b.chars, b.cut]).toStrictEqual([BUBBLE_MAX_PIECES - 9, BUBBLE_MAX_CHARS - 8, false]);
  });

  // A list or table costs one piece plus one per item or cell. With 5 pieces the table pays 1 + 2
  // header cells + 2 cells, so its second row is left out; with 3 a three-column header cannot fit
  // and the table goes entirely.
  it.each([
    [
      'a text cut at the characters left',
      parseBlocks('one\n\ntwo three'),
      budget(5, 7),
      [new MdTextBlock('p', 'one'), new MdTextBlock('p', 'two ')],
    ],
    ['never splitting a surrogate pair', parseBlocks('ab😀'), budget(5, 3), [new MdTextBlock('p', 'ab')]],
    ['the items that fit', parseBlocks('- a\n- b\n- c'), budget(3, 100), [new MdListBlock(false, ['a', 'b'])]],
    ['a list when none of its items fits', parseBlocks('x\n\n- a'), budget(2, 100), [new MdTextBlock('p', 'x')]],
    [
      'the rows that fit',
      parseBlocks('|a|b|\n|-|-|\n|1|2|\n|3|4|'),
      budget(5, 100),
      [new MdTableBlock(['a', 'b'], [['1', '2']], false, true)],
    ],
    ['a table whose header does not fit', parseBlocks('|a|b|c|\n|-|'), budget(3, 100), []],
    ['nothing once the pieces are spent', parseBlocks('a\n\n# b'), budget(1, 100), [new MdTextBlock('p', 'a')]],
  ])('cuts: %s', (_, blocks, b, kept) => {
    expect(limitBlocks(blocks, b)).toStrictEqual({ blocks: kept, cut: true });
    // A cut empties both counters even when something was left, as with the one character before
    // the surrogate pair, so nothing later in the bubble is drawn after a gap.
    expect([b.pieces, b.chars, b.cut]).toStrictEqual([0, 0, true]);
  });

  it('shares one budget between the texts of a bubble', () => {
    const b = budget(3, 100);
    expect(limitBlocks(parseBlocks('a\n\nb'), b).cut).toBe(false);
    expect(limitBlocks(parseBlocks('c\n\nd'), b)).toStrictEqual({ blocks: [new MdTextBlock('p', 'c')], cut: true });
    expect(limitBlocks(parseBlocks('e'), b)).toStrictEqual({ blocks: [], cut: true });
  });
});

describe('limitText', () => {
  // A text of exactly the characters left is not cut, while a spent piece count yields the empty
  // text even with characters remaining.
  it.each([
    ['abc', budget(1, 3), { text: 'abc', cut: false }],
    ['abcd', budget(1, 3), { text: 'abc', cut: true }],
    ['abc', budget(0, 3), { text: '', cut: true }],
  ])('%j', (text, b, drawn) => {
    expect(limitText(text, b)).toStrictEqual(drawn);
  });
});
