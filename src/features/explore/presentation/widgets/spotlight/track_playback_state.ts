import { useMemo } from 'react';
import { hapticsServiceProvider } from '../../../../../core/services';
import { computed, useRead, useWatch, type Read } from '../../../../../core/state';
import type { Track } from '../../../../../shared/models/track';
import { playExploreTrack } from '../../providers/explore_catalogue_providers';
import { trackPlaybackLinkProvider } from './track_playback_link';
import { isBufferingTrack, isCurrentTrack, isPlayingTrack, spotlightProgress } from './track_playback_rules';

/** What a track's play control shows. */
export interface TrackPlaybackFlags {
  readonly current: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
}

/**
 * The three flags of one track, each watched through its own `computed`, so a position tick of
 * the player re-renders no card: only a change of one of these values does.
 */
export function useTrackPlaybackFlags(trackId: string): TrackPlaybackFlags {
  const link = useRead(trackPlaybackLinkProvider);
  const cells = useMemo(
    () => ({
      current: computed(() => isCurrentTrack(link.state.value, trackId)),
      playing: computed(() => isPlayingTrack(link.state.value, trackId)),
      buffering: computed(() => isBufferingTrack(link.state.value, trackId)),
    }),
    [link, trackId],
  );
  const current = useWatch(cells.current);
  const playing = useWatch(cells.playing);
  const buffering = useWatch(cells.buffering);
  return { current, playing, buffering };
}

/** The spotlight line's share, watched alone so only the line follows the position. */
export function useSpotlightProgress(track: Track): number {
  const link = useRead(trackPlaybackLinkProvider);
  const trackId = track.id;
  const trackDurationMs = track.duration.inMilliseconds;
  const cell = useMemo(
    () => computed(() => spotlightProgress(link.state.value, trackId, trackDurationMs)),
    [link, trackId, trackDurationMs],
  );
  return useWatch(cell);
}

/**
 * The play control of a track card: the current track (playing, paused or buffering) toggles,
 * any other track plays with the catalogue as its queue.
 */
export async function pressTrackPlay(
  read: Read,
  track: Track,
  current: boolean,
  options: { readonly haptic: boolean },
): Promise<void> {
  if (options.haptic) read(hapticsServiceProvider).lightImpact();
  if (current) {
    await read(trackPlaybackLinkProvider).togglePlayPause();
    return;
  }
  await playExploreTrack(read, track);
}
