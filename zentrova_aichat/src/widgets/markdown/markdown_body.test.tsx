// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { MarkdownBody } from './markdown_body';
import { BUBBLE_MAX_PIECES } from './markdown_limits';
import { MD_TABLE_MAX_COLUMNS, MD_TABLE_MAX_ROWS } from './markdown_reader';

// Each render adds its container to the shared document body, so it is unmounted before the next
// test.
afterEach(() => cleanup());

describe('MarkdownBody', () => {
  // Blank text yields no blocks and no cut, so not even the wrapping div is drawn.
  it.each(['', '  \n\n '])('renders nothing for %j', (text) => {
    const { container } = render(<MarkdownBody text={text} />);
    expect(container.innerHTML).toBe('');
  });

  // The blocks follow each other without blank lines, so this also checks that each kind ends the
  // one before it.
  it('lays out every block kind as elements', () => {
    const text = [
      '# Title',
      'Some **bold**, *italic*, `code`, ~~gone~~ and [a link](https://x.example).',
      '---',
      '> quoted *line*',
      '7. first',
      '9. second',
      '- dot',
      '| h1 | h2 |',
      '|---|---|',
      '| **c** | d |',
      '```',
      '  <b>raw</b> **not bold**',
      '```',
    ].join('\n');
    const { container } = render(<MarkdownBody text={text} base={{ color: 'red', fontSize: 15, lineHeight: 1.45 }} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.getPropertyValue('--md-size')).toBe('15px');
    expect([...root.children].map((el) => el.tagName)).toEqual([
      'H1',
      'P',
      'HR',
      'BLOCKQUOTE',
      'OL',
      'UL',
      'DIV',
      'PRE',
    ]);
    // Markers come from the position in the list, not from the source, so 7 and 9 are drawn as 1
    // and 2. The text includes them although they are hidden from assistive technology.
    expect([...container.querySelectorAll('ol li')].map((li) => li.textContent)).toEqual(['1.first', '2.second']);
    expect(container.querySelector('th')?.textContent).toBe('h1');
    expect(container.querySelector('td')?.textContent).toBe('c');
    expect(container.querySelector('pre')?.textContent).toBe('  <b>raw</b> **not bold**');
    // a link is only styled: no anchor, nothing to follow
    expect(container.querySelector('a')).toBeNull();
    expect(container.textContent).toContain('a link');
  });

  it('never reads message text as HTML', () => {
    const { container } = render(<MarkdownBody text={'<img src=x onerror="alert(1)"> **<script>x</script>**'} />);
    expect(container.querySelector('img, script')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror="alert(1)"> <script>x</script>');
  });

  // The first line alone asks for thousands of columns, and each short row would be filled up to
  // that width.
  it('draws an amplifying table cut, with a mark where columns and rows were left out', () => {
    const text = `${'|'.repeat(10_001)}\n|-|\n${'|a\n'.repeat(2000)}`;
    const { container } = render(<MarkdownBody text={text} />);
    expect(container.querySelectorAll('th')).toHaveLength(MD_TABLE_MAX_COLUMNS + 1);
    const rows = container.querySelectorAll('tbody tr');
    expect(rows.length).toBeLessThanOrEqual(MD_TABLE_MAX_ROWS + 1);
    // The table itself costs one piece, which leaves room for the header's mark cell; beyond that,
    // each body row adds at most one unbudgeted cell, either the empty one under the mark or the
    // row mark itself.
    expect(container.querySelectorAll('th, td').length).toBeLessThanOrEqual(BUBBLE_MAX_PIECES + rows.length);
    expect(container.querySelector('th:last-child')?.textContent).toBe('…');
    expect(rows[rows.length - 1]?.textContent).toBe('…');
    expect(rows[0]?.textContent).toBe('a');
    // One mark ends the header and one fills the last row. A third after the table is held back,
    // because the last block already shows that its rows were cut.
    expect(container.querySelectorAll('[data-md="cut"]')).toHaveLength(2);
  });

  it('draws at most a bubble’s pieces of a long text, and marks the cut', () => {
    const { container } = render(<MarkdownBody text={'- item\n'.repeat(20_000)} />);
    // The list takes one piece for itself before its items, hence one item fewer than the budget.
    expect(container.querySelectorAll('li')).toHaveLength(BUBBLE_MAX_PIECES - 1);
    expect(container.querySelector('[data-md="cut"]')?.textContent).toBe('…');
  });
});
