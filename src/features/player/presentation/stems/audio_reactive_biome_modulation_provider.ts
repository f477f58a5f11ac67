/*
 * Derives the biome's modulation as a computed signal over the player, the stem mixer and the
 * frame levels. Each recompute settles the song's length, gets a description of the song, asks the
 * frame snapshots for the levels at the current position, and combines those levels with the mix.
 */
import { computed, provider, type ReadonlySignal } from '../../../../core/state';
import { AudioBiomeModulationState } from '../../../creator_dna';
import { SongMetadataDna } from '../../../../shared/models/song_metadata_dna';
import { frameModulationSnapshotProvider } from '../../../content_studio';
import type { Track } from '../../../../shared/models/track';
import { audioBiomeModulationFor, biomeSongLengthSeconds } from '../../domain/stems/audio_biome_modulation';
import { stemMixerProvider } from './stem_mixer_notifier';
import { stemDeckNowPlayingProvider } from './stem_deck_main_player';

/**
 * The biome's modulation under the player and the mix; recomputed with every position update.
 * The song description is rebuilt only when the track or its length changes.
 */
export const audioReactiveBiomeModulationProvider = provider<ReadonlySignal<AudioBiomeModulationState>>(
  (read) => {
    const nowPlaying = read(stemDeckNowPlayingProvider);
    const mixer = read(stemMixerProvider);
    const frames = read(frameModulationSnapshotProvider);
    // A memo of one entry, held outside the computed function so that it outlives each recompute.
    // Inside it, the description would be rebuilt on every position update.
    let described: { track: Track; lengthSeconds: number; dna: SongMetadataDna } | null = null;
    const describe = (track: Track, lengthSeconds: number): SongMetadataDna => {
      // The track is compared by identity, so a new object with the same id also rebuilds the
      // description.
      if (described?.track !== track || described.lengthSeconds !== lengthSeconds) {
        const dna = SongMetadataDna.fromTrackInfo({
          id: track.id,
          title: track.title,
          genre: track.genre,
          language: track.language,
          durationSec: lengthSeconds,
        });
        described = { track, lengthSeconds, dna };
      }
      return described.dna;
    };
    return computed(() => {
      const { currentTrack, position, duration } = nowPlaying.value;
      const mix = mixer.state;
      // Without a track the mix is ignored, so a solo or mute leaves the state at zero.
      if (currentTrack === null) return AudioBiomeModulationState.zero;
      const lengthSeconds = biomeSongLengthSeconds(currentTrack.duration.inMilliseconds, duration.inMilliseconds);
      const levels = frames.snapshotAt({
        dna: describe(currentTrack, lengthSeconds),
        positionMs: Math.trunc(position.inMilliseconds),
      });
      return audioBiomeModulationFor(mix, levels);
    });
  },
  { name: 'audioReactiveBiomeModulationProvider' },
);
