import { testRunProvider } from '../../../../core/constants/test_run_provider';
import {
  AfricanScaleMode,
  BeatKitGenre,
  MelodyStepNote,
  MultiTrackGrooveEntity,
  SketchpadChannelRole,
  SketchpadChannelTrack,
  SketchpadInstrument,
} from '../../../../synth';
import { provider } from '../../../../core/state';
import type { Duration } from '../../../../core/utils/duration';
import { StemMixerState } from '../../domain/stems/stem_mixer_state';
import { mixdownFrameCount, silentStereoWav, stemMixdownLevels } from '../../domain/stems/stem_mixdown';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';
import {
  InlineStemMixdownRunner,
  WorkerStemMixdownRunner,
  type StemMixdownRunner,
  type StemMixdownWorker,
} from './stem_mixdown_runner';
import { StemWavFileWriter, resolveWavTargetPath, type WavFileWriter } from './stem_wav_file_writer';

export class BounceResult {
  constructor(
    /** Where the WAV really is, or a data address holding it when no write succeeded. */
    readonly path: string,
    /** True only for the silent placeholder. */
    readonly isSimulated: boolean,
    /** The whole file, header included. */
    readonly wavBytes: Uint8Array,
  ) {
    Object.freeze(this);
  }
}

export interface BounceSources {
  readonly groove?: MultiTrackGrooveEntity | null;
  /** Mono float samples at 44.1 kHz, nominally -1..1. Handed over: the render moves its buffer away. */
  readonly vocalAudio?: Float32Array | null;
  /** A 16-bit WAV file. Handed over like `vocalAudio`. */
  readonly vocalWavBytes?: Uint8Array | null;
  readonly synthesizeGrooveIfEmpty?: boolean;
}

const note = (stepIndex: number, scaleRow: number, velocity: number, hasGlide = false) =>
  new MelodyStepNote({ stepIndex, scaleRow, velocity, hasGlide, durationSteps: 1 });

/** One bar of log drum, bass and Rhodes at 112 bpm in F# minor pentatonic. */
export function defaultAmapianoBackingGroove(): MultiTrackGrooveEntity {
  const track = (
    role: SketchpadChannelRole,
    instrument: SketchpadInstrument,
    volume: number,
    steps: readonly MelodyStepNote[],
  ) => [role, new SketchpadChannelTrack({ role, instrument, beatKit: BeatKitGenre.amapiano, volume, steps })] as const;
  return new MultiTrackGrooveEntity({
    id: 'default_amapiano_backing',
    name: 'Default Amapiano Backing',
    bpm: 112,
    musicalKey: 'F#m',
    scaleMode: AfricanScaleMode.minorPentatonic,
    barCount: 1,
    octaveShift: 0,
    channels: new Map([
      track(SketchpadChannelRole.drums, SketchpadInstrument.amapianoLogDrum, 1.0, [
        note(0, 0, 0.95),
        note(4, 0, 0.9),
        note(8, 0, 0.95),
        note(12, 0, 0.9),
        note(14, 1, 0.85),
      ]),
      track(SketchpadChannelRole.bass, SketchpadInstrument.amapianoLogDrum, 1.0, [
        note(0, 0, 0.95),
        note(3, 0, 0.85),
        note(6, 3, 0.9, true),
        note(10, 2, 0.9),
      ]),
      track(SketchpadChannelRole.chords, SketchpadInstrument.privateSchoolRhodes, 0.85, [
        note(0, 0, 0.8),
        note(6, 2, 0.75),
        note(10, 4, 0.8),
      ]),
    ]),
  });
}

const base64Chunk = 0x8000;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += base64Chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + base64Chunk));
  }
  return btoa(binary);
}

/** The WAV as an address a page can play when no file could be written. */
export function wavDataAddress(bytes: Uint8Array): string {
  return `data:audio/wav;base64,${base64Of(bytes)}`;
}

/**
 * Renders a mix to a stereo 16-bit 44.1 kHz WAV and stores it. The backing groove goes to the
 * runner as a groove: its loop is synthesised where the mix runs (the worker), not on the page.
 */
export class StemMixBounceService {
  constructor(
    private readonly writeWavToFile: WavFileWriter,
    private readonly runner: StemMixdownRunner,
  ) {}

  /**
   * Readies the mix-down ahead of a bounce (as a take starts): its worker started and the default
   * backing loop rendered there, so the mix made as the take stops starts warm.
   */
  prewarm(): void {
    this.runner.prewarm?.({
      frameCount: mixdownFrameCount(1000),
      levels: stemMixdownLevels(StemMixerState.initial()),
      backingGroove: defaultAmapianoBackingGroove().toJson(),
      vocalAudio: null,
      vocalWavBytes: null,
    });
  }

  /**
   * Without any source this writes a silent placeholder (marked simulated) and a writer failure
   * reaches the caller. With sources, a failed write never loses the audio: the result carries it
   * as a data address.
   */
  async bounceMixToFile(
    duration: Duration,
    state: StemMixerState,
    outputPath: string,
    sources: BounceSources = {},
  ): Promise<BounceResult> {
    const frameCount = mixdownFrameCount(duration.inMilliseconds);
    const { groove = null, vocalAudio = null, vocalWavBytes = null, synthesizeGrooveIfEmpty = false } = sources;
    if (groove === null && vocalAudio === null && vocalWavBytes === null && !synthesizeGrooveIfEmpty) {
      const placeholder = silentStereoWav(frameCount);
      return new BounceResult(await this.writeWavToFile(outputPath, placeholder), true, placeholder);
    }
    const backing = groove ?? (synthesizeGrooveIfEmpty ? defaultAmapianoBackingGroove() : null);
    const wav = await this.runner.render({
      frameCount,
      levels: stemMixdownLevels(state),
      backingGroove: backing === null ? null : backing.toJson(),
      vocalAudio,
      vocalWavBytes,
    });
    try {
      return new BounceResult(await this.writeWavToFile(resolveWavTargetPath(outputPath), wav), false, wav);
    } catch {
      return new BounceResult(wavDataAddress(wav), false, wav);
    }
  }
}

export const stemWavFileWriterProvider = provider((read) => new StemWavFileWriter(read(fileStoreProvider)), {
  name: 'stemWavFileWriterProvider',
});

function createMixdownWorker(): StemMixdownWorker {
  return new Worker(new URL('./stem_mixdown.worker.ts', import.meta.url), { type: 'module' });
}

export const stemMixdownRunnerProvider = provider<StemMixdownRunner>(
  (read) =>
    read(testRunProvider) ? new InlineStemMixdownRunner() : new WorkerStemMixdownRunner(createMixdownWorker),
  { name: 'stemMixdownRunnerProvider' },
);

export const stemMixBounceServiceProvider = provider(
  (read) => new StemMixBounceService(read(stemWavFileWriterProvider).writeWavToFile, read(stemMixdownRunnerProvider)),
  { name: 'stemMixBounceServiceProvider' },
);
