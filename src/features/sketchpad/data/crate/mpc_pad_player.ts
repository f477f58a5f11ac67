import { provider } from '../../../../core/state';
import { logLine } from '../../../../core/utils/log';
import { audioEngineProvider } from '../../../../core/platform/platform_providers';
import type { AudioClip, AudioEngine, AudioGain } from '../../../../platform/audio_engine';
import type { MpcPadEntity } from '../../domain/crate/mpc_pad_entity';
import { crateSampleBytesLoaderProvider } from './crate_sample_media';

/** Sounds one pad's window of its source loop. */
export interface MpcPadSound {
  /** Resolves once the pad started, or quietly when it could not; never rejects. */
  play(pad: MpcPadEntity): Promise<void>;
}

/**
 * Plays pads on the shared audio graph: each loop is fetched and decoded once, then a pad is a
 * source started at its window's start and stopped at its end. Taps overlap, as on a hardware pad.
 * Pitch, reverse and stretch are carried by the kit but not applied here.
 */
export class MpcPadPlayer implements MpcPadSound {
  private readonly clips = new Map<string, Promise<AudioClip>>();
  private output: AudioGain | null = null;

  constructor(
    private readonly engine: AudioEngine,
    private readonly loadBytes: (address: string) => Promise<Uint8Array>,
  ) {}

  async play(pad: MpcPadEntity): Promise<void> {
    if (pad.isMuted) return;
    // the tap is the user gesture a suspended context needs
    this.engine.resume().catch(() => undefined);
    try {
      const clip = await this.clipFor(pad.sourceAudioUrl);
      const start = Math.max(0, Math.min(pad.startSec, clip.durationSeconds));
      const end = Math.max(start, Math.min(pad.endSec, clip.durationSeconds));
      const source = this.engine.createSource(clip, this.ensureOutput());
      const now = this.engine.currentTime();
      source.start(now, start);
      source.stop(now + (end - start));
    } catch (error) {
      logLine('MpcPadPlayer', 'play fallback: ', error);
    }
  }

  private clipFor(address: string): Promise<AudioClip> {
    const known = this.clips.get(address);
    if (known !== undefined) return known;
    const loading = this.loadBytes(address).then((bytes) => this.engine.decode(bytes, 'mpc_pad_source'));
    this.clips.set(address, loading);
    // a failed fetch is tried again on the next tap
    loading.catch(() => this.clips.delete(address));
    return loading;
  }

  private ensureOutput(): AudioGain {
    if (this.output === null) {
      this.output = this.engine.createGain('mpc_pads', 1.0);
      this.output.connect(this.engine.destination);
    }
    return this.output;
  }
}

export const mpcPadSoundProvider = provider<MpcPadSound>(
  (read) => new MpcPadPlayer(read(audioEngineProvider), read(crateSampleBytesLoaderProvider)),
  { name: 'mpcPadSoundProvider' },
);
