import { provider } from '../../../core/state';
import { FrameModulationSnapshot } from '../domain/frame_modulation_snapshot';
import type { SongMetadataDna } from '../../../shared/models/song_metadata_dna';

export interface FrameModulationKey {
  readonly dna: SongMetadataDna;
  /** Whole milliseconds into the song. */
  readonly positionMs: number;
}

/**
 * The levels of a song at a moment, sampled from its media manifest. A value per key would be a
 * cached entry per playback millisecond, so this is a source that is asked at each moment; one
 * backed by signals is tracked by the computed value that asks it.
 */
export interface FrameModulationSnapshotSource {
  snapshotAt(key: FrameModulationKey): FrameModulationSnapshot;
}

/** No song manifest is kept on the device yet, so every song reads silent at every moment. */
export const noManifestCurvesYet: FrameModulationSnapshotSource = {
  snapshotAt: () => FrameModulationSnapshot.silent,
};

export const frameModulationSnapshotProvider = provider<FrameModulationSnapshotSource>(() => noManifestCurvesYet, {
  name: 'frameModulationSnapshotProvider',
});
