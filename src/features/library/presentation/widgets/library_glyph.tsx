import type { ReactNode } from 'react';

export type LibraryGlyphName =
  'headphones' | 'heart' | 'heartFilled' | 'moreVertical' | 'download' | 'cloudCheck' | 'cloud';

const heartPath =
  'M2 9.5a5.5 5.5 0 0 1 9.591-3.676.56.56 0 0 0 .818 0A5.49 5.49 0 0 1 22 9.5c0 2.29-1.5 4-3 5.5l-5.492 5.313a2 2 0 0 1-3 .019L5 15c-1.5-1.5-3-3.2-3-5.5';

// The drawings of the icon set the app uses (24 grid, stroke 2, round ends), as plain elements: a
// fling mounts rows every frame, and an icon component's own work per mount was a good part of it.
// Each is one path (its strokes as subpaths), so a row lays out and paints one shape per icon.
const drawings: Readonly<Record<LibraryGlyphName, ReactNode>> = {
  headphones: (
    <path d="M3 14h3a2 2 0 0 1 2 2v3a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-7a9 9 0 0 1 18 0v7a2 2 0 0 1-2 2h-1a2 2 0 0 1-2-2v-3a2 2 0 0 1 2-2h3" />
  ),
  heart: <path d={heartPath} />,
  heartFilled: <path d={heartPath} fill="currentColor" />,
  // three dots as one path: a round cap 4 wide on a vanishing segment is the disc a stroked r=1 circle draws
  moreVertical: <path d="M12 12h.01M12 5h.01M12 19h.01" strokeWidth={4} />,
  download: <path d="M12 15V3M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4M7 10l5 5 5-5" />,
  cloudCheck: <path d="m17 15-5.5 5.5L9 18M5.516 16.07A7 7 0 1 1 15.71 8h1.79a4.5 4.5 0 0 1 3.501 7.327" />,
  cloud: <path d="M17.5 19H9a7 7 0 1 1 6.71-9h1.79a4.5 4.5 0 1 1 0 9" />,
};

/** One decorative icon as an inline drawing in the colour of its text. */
export function LibraryGlyph(props: { readonly name: LibraryGlyphName; readonly size: number }): ReactNode {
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
      {drawings[props.name]}
    </svg>
  );
}
