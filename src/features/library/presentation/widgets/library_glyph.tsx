import type { ReactNode } from 'react';

export type LibraryGlyphName =
  'headphones' | 'heart' | 'heartFilled' | 'moreVertical' | 'download' | 'cloudCheck' | 'cloud';

/** One icon of the set the app uses (24 grid, stroke 2, round ends) as one path. */
export interface GlyphDrawing {
  readonly path: string;
  readonly filled: boolean;
  readonly strokeWidth: number;
}

const heartPath =
  'M2 9.5a5.5 5.5 0 0 1 9.591-3.676.56.56 0 0 0 .818 0A5.49 5.49 0 0 1 22 9.5c0 2.29-1.5 4-3 5.5l-5.492 5.313a2 2 0 0 1-3 .019L5 15c-1.5-1.5-3-3.2-3-5.5';

const stroked = (path: string, strokeWidth = 2): GlyphDrawing => ({ path, filled: false, strokeWidth });

// Each icon is one path (its strokes as subpaths), so it lays out and paints as one shape.
export const glyphDrawings: Readonly<Record<LibraryGlyphName, GlyphDrawing>> = {
  headphones: stroked(
    'M3 14h3a2 2 0 0 1 2 2v3a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-7a9 9 0 0 1 18 0v7a2 2 0 0 1-2 2h-1a2 2 0 0 1-2-2v-3a2 2 0 0 1 2-2h3',
  ),
  heart: stroked(heartPath),
  heartFilled: { path: heartPath, filled: true, strokeWidth: 2 },
  // three dots as one path: a round cap 4 wide on a vanishing segment is the disc a stroked r=1 circle draws
  moreVertical: stroked('M12 12h.01M12 5h.01M12 19h.01', 4),
  download: stroked('M12 15V3M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4M7 10l5 5 5-5'),
  cloudCheck: stroked('m17 15-5.5 5.5L9 18M5.516 16.07A7 7 0 1 1 15.71 8h1.79a4.5 4.5 0 0 1 3.501 7.327'),
  cloud: stroked('M17.5 19H9a7 7 0 1 1 6.71-9h1.79a4.5 4.5 0 1 1 0 9'),
};

/**
 * A glyph drawn in `color` as a CSS image, for a background layer (which cannot take
 * currentColor): the browser rasterises it once a size and reuses it, where an inline drawing is
 * laid out, given its own transform and painted again in every element that holds one.
 */
export function glyphImage(name: LibraryGlyphName, color: string): string {
  const drawing = glyphDrawings[name];
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='${drawing.filled ? color : 'none'}' ` +
    `stroke='${color}' stroke-width='${drawing.strokeWidth}' stroke-linecap='round' stroke-linejoin='round'>` +
    `<path d='${drawing.path}'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** One decorative icon as an inline drawing in the colour of its text. */
export function LibraryGlyph(props: { readonly name: LibraryGlyphName; readonly size: number }): ReactNode {
  const drawing = glyphDrawings[props.name];
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      data-glyph={props.name}
    >
      <path
        d={drawing.path}
        fill={drawing.filled ? 'currentColor' : undefined}
        strokeWidth={drawing.strokeWidth === 2 ? undefined : drawing.strokeWidth}
      />
    </svg>
  );
}
