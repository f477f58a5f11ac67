import { provider } from '../../../core/state';
import type { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import type { FrameModulationSnapshot } from '../domain/frame_modulation_snapshot';
import { frameLevelsAt } from '../domain/frame_levels';
import type { MasterMediaObject } from '../domain/master_media_object';
import { frameModulationInputsProvider, type FrameModulationInputs } from './frame_modulation_inputs';
import { masterMediaObjectProvider } from './master_media_object_notifier';

export interface FrameModulationKey {
  readonly dna: SongMetadataDna;
  /** Whole milliseconds into the song. */
  readonly positionMs: number;
}

/**
 * The levels of a song at a moment. A value per key would be a cached entry per playback
 * millisecond, so this is a source asked at each moment; it reads signals (the song's manifest,
 * the mix, the mastering preview), so the computed value that asks it follows all three.
 */
export interface FrameModulationSnapshotSource {
  snapshotAt(key: FrameModulationKey): FrameModulationSnapshot;
}

export class ManifestFrameModulationSource implements FrameModulationSnapshotSource {
  // a playing song asks with the same record every frame: its notifier is looked up once
  private last: {
    readonly dna: SongMetadataDna;
    readonly notifier: { readonly state: MasterMediaObject };
  } | null = null;

  constructor(
    private readonly manifestOf: (dna: SongMetadataDna) => { readonly state: MasterMediaObject },
    private readonly inputs: FrameModulationInputs,
  ) {}

  snapshotAt(key: FrameModulationKey): FrameModulationSnapshot {
    let last = this.last;
    if (last === null || last.dna !== key.dna) {
      last = { dna: key.dna, notifier: this.manifestOf(key.dna) };
      this.last = last;
    }
    const manifest = last.notifier.state;
    return frameLevelsAt(
      manifest.modulationBus,
      key.positionMs,
      this.inputs.mix.state,
      this.inputs.mastering.state,
    );
  }
}

export const frameModulationSnapshotProvider = provider<FrameModulationSnapshotSource>(
  (read) =>
    new ManifestFrameModulationSource(
      (dna) => read(masterMediaObjectProvider(dna)),
      read(frameModulationInputsProvider),
    ),
  { name: 'frameModulationSnapshotProvider' },
);
