// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { MarkdownBody } from './markdown_body';

afterEach(() => cleanup());

describe('MarkdownBody', () => {
  it.each(['', '  \n\n '])('renders nothing for %j', (text) => {
    const { container } = render(<MarkdownBody text={text} />);
    expect(container.innerHTML).toBe('');
  });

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
});
