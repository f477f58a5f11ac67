import type { ReactNode } from 'react';
import type { Track } from '../../../../../shared/models/track';
import { ModernSongDiscoveryCard } from './modern_song_discovery_card';

export interface TrackCardProps {
  readonly track: Track;
}

/** A cell of the catalogue grid: the song card at the cell's width. */
export function TrackCard({ track }: TrackCardProps): ReactNode {
  return <ModernSongDiscoveryCard track={track} />;
}
