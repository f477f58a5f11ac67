import { Suspense, createElement, lazy, type ReactNode } from 'react';
import type { ProviderOverride } from '../../core/state';
import { studioSongDnaPillLinkProvider } from '../studio';

const LazySongDnaHoverPill = lazy(() =>
  import('./presentation/song_dna/song_dna_hover_pill').then((module) => ({
    default: module.SongDnaHoverPill,
  })),
);

/** The pill with its graph in a chunk of their own: the row shows none until it has loaded. */
function SongDnaPillSlot(): ReactNode {
  return createElement(Suspense, { fallback: null }, createElement(LazySongDnaHoverPill));
}

/** What the song DNA gives others: the pill in the studio's DNA row. */
export const songDnaLinks: readonly ProviderOverride[] = [
  studioSongDnaPillLinkProvider.overrideWithValue(SongDnaPillSlot),
];
