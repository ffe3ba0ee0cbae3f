import { memo } from 'react';
import styles from './kit.module.css';

/** The five glyphs of the home screen's bottom bar, in tab order. */
export const TabGlyphKind = {
  chat: 'chat',
  contacts: 'contacts',
  tasks: 'tasks',
  inbox: 'inbox',
  more: 'more',
} as const;
export type TabGlyphKind = (typeof TabGlyphKind)[keyof typeof TabGlyphKind];

export const tabGlyphKinds: readonly TabGlyphKind[] = ['chat', 'contacts', 'tasks', 'inbox', 'more'];

type Shape =
  | { readonly path: string }
  | { readonly circle: readonly [cx: number, cy: number, r: number] }
  | { readonly rect: readonly [x: number, y: number, width: number, height: number, radius: number] };

/** Each glyph in a 24-unit square, y downwards; arcs take the shorter way (sweep 1 = clockwise on screen). */
export const tabGlyphShapes: Readonly<Record<TabGlyphKind, readonly Shape[]>> = {
  chat: [
    { path: 'M4 6A2 2 0 0 1 6 4L18 4A2 2 0 0 1 20 6L20 15A2 2 0 0 1 18 17L9 17L4 21Z' },
    { path: 'M8 9L16 9' },
    { path: 'M8 12.5L13 12.5' },
  ],
  contacts: [
    { path: 'M16 21L16 19A4 4 0 0 0 12 15L6 15A4 4 0 0 0 2 19L2 21' },
    { circle: [9, 7, 4] },
    { path: 'M22 21L22 19A4 4 0 0 0 19 15.13' },
    { path: 'M16 3.13A4 4 0 0 1 16 10.88' },
  ],
  tasks: [
    { rect: [5, 4, 14, 17, 2] },
    { path: 'M9 4A2 2 0 0 1 15 4' },
    { path: 'M9 11L15 11' },
    { path: 'M9 15L15 15' },
  ],
  inbox: [
    { path: 'M22 12L16 12L14 15L10 15L8 12L2 12' },
    {
      path: 'M5.45 5.11L2 12L2 18A2 2 0 0 1 4 20L20 20A2 2 0 0 1 22 18L22 12L18.55 5.11A2 2 0 0 0 16.76 4L7.24 4A2 2 0 0 0 5.45 5.11',
    },
  ],
  more: [{ circle: [5, 12, 1.8] }, { circle: [12, 12, 1.8] }, { circle: [19, 12, 1.8] }],
};

function ShapeView({ shape }: { shape: Shape }) {
  if ('path' in shape) return <path d={shape.path} />;
  if ('circle' in shape) return <circle cx={shape.circle[0]} cy={shape.circle[1]} r={shape.circle[2]} />;
  const [x, y, width, height, r] = shape.rect;
  return <rect x={x} y={y} width={width} height={height} rx={r} ry={r} />;
}

/** A line-drawn tab glyph: the 24-unit drawing scaled to `size`, stroked in `color`. */
export const TabGlyph = memo(function TabGlyph({
  kind,
  size = 22,
  color,
}: {
  kind: TabGlyphKind;
  size?: number;
  /** The stroke colour; the current text colour when not given. */
  color?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      data-glyph={kind}
      className={styles.glyph}
    >
      {tabGlyphShapes[kind].map((shape, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a glyph's shapes are fixed
        <ShapeView key={i} shape={shape} />
      ))}
    </svg>
  );
});
