/*
 * Compares two pieces of media manifest work with a cheaper peer each and prints both ratios in
 * one table. A single song feeds everything: its manifest is built, stored as text for the
 * read-back case, then given a crowded event bus and put into a provider container for the frame
 * case. The frame closures read from that container, so it has to be seeded before they run and
 * disposed of only after the last measurement.
 */
import { ProviderContainer } from '../src/core/state';
import { boxStoreProvider } from '../src/core/storage/box_store_provider';
import { createCheckedMemoryBoxStore } from '../src/core/storage/box_names';
import { MasterMediaObject } from '../src/features/content_studio/domain/master_media_object';
import {
  ModulationTelemetryBus,
  TransientEventEntity,
  TransientEventType,
} from '../src/features/content_studio/domain/media_manifest_parts';
import { frameModulationInputsProvider } from '../src/features/content_studio/presentation/frame_modulation_inputs';
import { frameModulationSnapshotProvider } from '../src/features/content_studio/presentation/frame_modulation_snapshot_provider';
import { masterMediaObjectProvider } from '../src/features/content_studio/presentation/master_media_object_notifier';
import { SongMetadataDna } from '../src/shared/models/song_metadata_dna';
import { StemType } from '../src/shared/models/stem_type';
import { medianMilliseconds, printTable, type BenchModule } from './harness';

// The media manifest's two hot paths. Synthesizing a 3-minute song at 112 bpm with 400 words,
// against reading the same manifest back from its stored JSON text (JSON.parse and fromJson, the
// cache path); aim at most 3x. A minute of frame levels (3,600 snapshotAt calls over a bus with
// 1,000 transient events, under a four-channel mix), against 3,600 reads of the five curve bytes;
// aim at most 10x.

const words = Array.from({ length: 400 }, (_, index) => `word${index}`).join(' ');

/**
 * The track info carries no tempo, so the bpm is set afterwards on a copy; the inner spread keeps
 * the other `musical` fields.
 */
function song(): SongMetadataDna {
  const base = SongMetadataDna.fromTrackInfo({
    id: 'gen_bench',
    title: 'Bench',
    genre: 'Amapiano',
    language: 'Sepedi',
    durationSec: 180,
    lyrics: words,
  });
  return new SongMetadataDna({ ...base, musical: { ...base.musical, bpm: 112 } });
}

/**
 * Swaps in 1,000 events and keeps the rest of the bus. Their first argument runs from 0 to 179,820
 * in steps of 180, which in milliseconds spans the 180-second song, and the event types are dealt
 * out in turn.
 */
function busWithEvents(manifest: MasterMediaObject): ModulationTelemetryBus {
  const bus = manifest.modulationBus;
  const types = Object.values(TransientEventType);
  const events = Array.from(
    { length: 1000 },
    (_, index) => new TransientEventEntity(index * 180, types[index % types.length], StemType.bass, 0.9, 220),
  );
  return new ModulationTelemetryBus({ ...bus, transientEvents: events });
}

export const mediaManifestBench: BenchModule = {
  name: 'media_manifest',
  run() {
    const dna = song();
    // Serialised once, outside the timing, so the read-back case pays for parsing and rebuilding
    // but not for writing.
    const stored = JSON.stringify(MasterMediaObject.fromSongMetadataDna(dna).toJson());
    const synthesize = () => MasterMediaObject.fromSongMetadataDna(dna);
    const readBack = () => MasterMediaObject.fromJson(JSON.parse(stored) as Record<string, unknown>);

    const channels = [StemType.vocals, StemType.drums, StemType.bass, StemType.melody].map((type) => ({
      type,
      gain: 0.9,
      isMuted: false,
      isSolo: false,
    }));
    // The mix and mastering inputs are fixed objects, so the same four unmuted channels apply to
    // every frame, with the mastered preview off.
    const container = new ProviderContainer({
      overrides: [
        boxStoreProvider.overrideWithValue(createCheckedMemoryBoxStore()),
        frameModulationInputsProvider.overrideWithValue({
          mix: { state: { channels } },
          mastering: { state: { isMasteredPreviewActive: false, recipe: null } },
        }),
      ],
    });
    const synthesized = container.read(masterMediaObjectProvider(dna)).state;
    const withEvents = new MasterMediaObject({ ...synthesized, modulationBus: busWithEvents(synthesized) });
    // Uses the same `dna` as key as the read above and the later `snapshotAt` calls. The result is
    // discarded, so the run goes on without waiting for it.
    void container.read(masterMediaObjectProvider(dna)).updateManifest(withEvents);
    const source = container.read(frameModulationSnapshotProvider);
    const bus = withEvents.modulationBus;
    const minuteOfFrames = () => {
      let sum = 0;
      for (let frame = 0; frame < 3600; frame += 1) {
        // Positions start 30 seconds into the song: frame 0 asks for 30,000 ms, frame 1 for 30,016
        // and frame 3,599 for 89,983.
        const levels = source.snapshotAt({ dna, positionMs: Math.trunc((frame * 1000) / 60) + 30_000 });
        sum += levels.bassLevel + levels.logDrumImpulse;
      }
      return sum;
    };
    const minuteOfBytes = () => {
      let sum = 0;
      for (let frame = 0; frame < 3600; frame += 1) {
        // 1,800 frames at 60 a second are 30 seconds, so the indices 1,800 to 5,399 match the
        // minute that `minuteOfFrames` covers.
        const index = frame + 1800;
        sum +=
          bus.masterRmsCurve[index] +
          bus.vocalsCurve[index] +
          bus.drumsCurve[index] +
          bus.bassCurve[index] +
          bus.melodicCurve[index];
      }
      return sum;
    };

    const options = { warmupRuns: 10, measuredRuns: 51 };
    const cases: [string, string, () => unknown, () => unknown][] = [
      ['Synthesis (3 min, 112 bpm, 400 words) vs stored JSON read-back', '3x', synthesize, readBack],
      ['3,600 snapshotAt (1,000 events) vs 3,600 five-byte reads', '10x', minuteOfFrames, minuteOfBytes],
    ];
    const rows = cases.map(([label, aim, ours, peer]) => {
      let oursMs = Infinity;
      let peerMs = Infinity;
      // Keeps the lowest of three medians for each side on its own, so the two may come from
      // different rounds. Medians of 4.2, 3.9 and 4.0 ms leave 3.9, and against a peer's 1.3 that
      // prints 3.00x.
      for (let round = 0; round < 3; round++) {
        oursMs = Math.min(oursMs, medianMilliseconds(ours, options));
        peerMs = Math.min(peerMs, medianMilliseconds(peer, options));
      }
      return [
        label,
        `${oursMs.toFixed(3)} ms`,
        `${peerMs.toFixed(3)} ms`,
        `${(oursMs / peerMs).toFixed(2)}x`,
        aim,
      ];
    });
    // Safe to do here because `map` has already run every case, including the one that reads
    // through the container.
    container.dispose();
    printTable('The media manifest (median ms)', ['Case', 'Ours', 'Peer', 'Ratio', 'Aim'], rows);
  },
};
