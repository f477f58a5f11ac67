import type { Track } from '../../../../shared/models/track';
import type { PlaylistEntity } from '../../domain/playlist_entity';

/** The genre of a cover that has no track to take one from. */
export const playlistFallbackGenre = 'Amapiano';

/** What one artwork of the cover shows. */
export interface PlaylistCoverCell {
  readonly coverUrl: string | null;
  readonly genre: string;
  readonly seedId: string;
}

export type PlaylistCoverPlan =
  | { readonly kind: 'single'; readonly cell: PlaylistCoverCell }
  | { readonly kind: 'collage'; readonly cells: readonly PlaylistCoverCell[] };

const cellOf = (track: Track): PlaylistCoverCell => ({
  coverUrl: track.coverUrl,
  genre: track.genre,
  seedId: track.id,
});

/**
 * The custom cover when there is one; else a two-by-two collage of the first four tracks, the
 * first track's artwork for one to three, or the fallback genre's gradient for none. It depends
 * on nothing but the cover address and the tracks, so every size shows the same picture.
 */
export function playlistCoverPlan(playlist: PlaylistEntity, tracks: readonly Track[]): PlaylistCoverPlan {
  const cover = playlist.coverImageUrl ?? '';
  if (cover !== '') {
    return {
      kind: 'single',
      cell: { coverUrl: cover, genre: tracks[0]?.genre ?? playlistFallbackGenre, seedId: playlist.id },
    };
  }
  if (tracks.length >= 4) return { kind: 'collage', cells: tracks.slice(0, 4).map(cellOf) };
  if (tracks.length === 0) {
    return { kind: 'single', cell: { coverUrl: null, genre: playlistFallbackGenre, seedId: playlist.id } };
  }
  return { kind: 'single', cell: cellOf(tracks[0]) };
}
