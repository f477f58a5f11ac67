import { Cloud, CloudCheck, Download, EllipsisVertical, Headphones, Heart } from 'lucide-react';
import type { ReactNode } from 'react';

export type LibraryGlyphName =
  'headphones' | 'heart' | 'heartFilled' | 'moreVertical' | 'download' | 'cloudCheck' | 'cloud';

function drawn(name: LibraryGlyphName, size: number): ReactNode {
  switch (name) {
    case 'headphones':
      return <Headphones size={size} aria-hidden data-glyph={name} />;
    case 'heart':
      return <Heart size={size} aria-hidden fill="none" data-glyph={name} />;
    case 'heartFilled':
      return <Heart size={size} aria-hidden fill="currentColor" data-glyph={name} />;
    case 'moreVertical':
      return <EllipsisVertical size={size} aria-hidden data-glyph={name} />;
    case 'download':
      return <Download size={size} aria-hidden data-glyph={name} />;
    case 'cloudCheck':
      return <CloudCheck size={size} aria-hidden data-glyph={name} />;
    case 'cloud':
      return <Cloud size={size} aria-hidden data-glyph={name} />;
  }
}

/** One decorative icon in the colour of its text. */
export function LibraryGlyph(props: { readonly name: LibraryGlyphName; readonly size: number }): ReactNode {
  return drawn(props.name, props.size);
}
