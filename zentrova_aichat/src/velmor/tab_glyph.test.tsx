// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { TabGlyph, tabGlyphKinds } from './tab_glyph';

afterEach(cleanup);

describe('TabGlyph', () => {
  it('lists the five kinds in tab order', () => {
    // toEqual compares arrays element by element, so a changed order fails as well as a changed
    // set.
    expect(tabGlyphKinds).toEqual(['chat', 'contacts', 'tasks', 'inbox', 'more']);
  });

  it.each(tabGlyphKinds.map((kind) => [kind]))('%s is the 24-unit drawing, stroked and never filled', (kind) => {
    const { container } = render(<TabGlyph kind={kind} size={22} color="#0d9488" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('22');
    expect(svg.getAttribute('height')).toBe('22');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('stroke-width')).toBe('1.8');
    expect(svg.getAttribute('stroke-linecap')).toBe('round');
    expect(svg.getAttribute('stroke-linejoin')).toBe('round');
    // The attributes above sit on the outer svg and would pass with no shapes inside, so this line
    // is what proves that something is drawn.
    expect(svg.children.length).toBeGreaterThan(0);
  });

  it('repaints only the colour when only the colour changes', () => {
    const { container, rerender } = render(<TabGlyph kind="inbox" color="#0d9488" />);
    // The inner markup holds only the shapes, while the colour sits in the svg's own stroke
    // attribute, so a colour change must leave this string identical.
    const before = container.querySelector('svg')!.innerHTML;
    rerender(<TabGlyph kind="inbox" color="#6e6e73" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('stroke')).toBe('#6e6e73');
    expect(svg.innerHTML).toBe(before);
  });
});
