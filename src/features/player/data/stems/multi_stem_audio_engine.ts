import type { AudioEngine } from '../../../../platform/audio_engine';
import { AudioEngineSlot, type SafeAudioOrchestrator } from '../../../../core/resilience/safe_audio_orchestrator';
import { Duration } from '../../../../core/utils/duration';
import { logLine } from '../../../../core/utils/log';
import { StemType, stemTypes } from '../../../../shared/models/stem_type';
import { checkStemDrift, stemDriftCheckIntervalMs, stemDriftToleranceMs } from '../../domain/stems/stem_drift';
import type { StemMixerState } from '../../domain/stems/stem_mixer_state';
import { BroadcastStream, type EventStream } from '../event_stream';
import { StemClipPlayer, type AudioBytesLoader } from './stem_clip_player';

export type StemAddresses = ReadonlyMap<StemType, string>;

export interface IMultiStemAudioEngine {
  /** Loads the four stems, or the master alone when the set is incomplete or a stem fails. */
  loadFromManifest(masterAddress: string, stemAddresses: StemAddresses): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: Duration): Promise<void>;
  /** Sets each stem's gain to its channel's audible gain (solo overrides mute). */
  applyMixerState(state: StemMixerState): void;
  /** True after each play, false after each pause. */
  readonly isPlayingStream: EventStream<boolean>;
  readonly stemsLoaded: boolean;
  /** The largest drift of the last check; zero right after a stem load, null in master mode. */
  readonly lastDrift: Duration | null;
  readonly isPlaying: boolean;
  dispose(): Promise<void>;
}

/** An interruption of the app's audio (a call, another app taking focus). */
export interface StemAudioInterruption {
  readonly isInterrupted: boolean;
}

/** Where interruptions come from; the audio session manager answers this once it exists. */
export interface StemInterruptionSource {
  readonly interruptionStream: EventStream<StemAudioInterruption>;
}

/** No audio session is watched yet, so no interruption ever arrives. */
export const noInterruptionsWatchedYet: StemInterruptionSource = {
  interruptionStream: { listen: () => () => undefined },
};

/** Calls back every `interval` until cancelled; tests step it by hand. */
export type PeriodicTimer = (callback: () => void, interval: Duration) => () => void;

export const realPeriodicTimer: PeriodicTimer = (callback, interval) => {
  const handle = setInterval(callback, interval.inMilliseconds);
  return () => clearInterval(handle);
};

/** Sources are scheduled this far ahead so all four start on the same sample. */
const startLeadSeconds = 0.05;
const tag = 'DeviceMultiStemAudioEngine';

/**
 * Plays one song as four stems on the shared audio clock (each through its own gain stage, so a
 * stem can go above unity), or its master alone. The drums are the reference the drift check
 * holds the other three to.
 */
export class DeviceMultiStemAudioEngine implements IMultiStemAudioEngine {
  private readonly players: ReadonlyMap<StemType, StemClipPlayer>;
  private readonly master: StemClipPlayer;
  private readonly playing = new BroadcastStream<boolean>();
  private readonly stopListening: () => void;
  private cancelDriftTimer: (() => void) | null = null;
  private loadedStems = false;
  private drift: Duration | null = null;
  private playingNow = false;
  private disposed = false;
  private latestMix: StemMixerState | null = null;

  constructor(
    private readonly audio: AudioEngine,
    private readonly orchestrator: SafeAudioOrchestrator,
    private readonly loadBytes: AudioBytesLoader,
    interruptions: StemInterruptionSource = noInterruptionsWatchedYet,
    private readonly timer: PeriodicTimer = realPeriodicTimer,
  ) {
    this.players = new Map(stemTypes.map((type) => [type, new StemClipPlayer(audio, type)]));
    this.master = new StemClipPlayer(audio, 'master');
    orchestrator.registerSlot(AudioEngineSlot.stemMixer, () => this.pause());
    this.stopListening = interruptions.interruptionStream.listen((event) => {
      // the engine never resumes by itself when an interruption ends
      if (event.isInterrupted && this.playingNow) void this.pause();
    });
  }

  get isPlayingStream(): EventStream<boolean> {
    return this.playing;
  }

  get stemsLoaded(): boolean {
    return this.loadedStems;
  }

  get lastDrift(): Duration | null {
    return this.drift;
  }

  get isPlaying(): boolean {
    return this.playingNow;
  }

  async loadFromManifest(masterAddress: string, stemAddresses: StemAddresses): Promise<void> {
    if (this.disposed) return;
    await this.pause();
    const complete = stemTypes.every((type) => (stemAddresses.get(type) ?? '') !== '');
    if (complete) {
      this.loadedStems = true;
      this.drift = Duration.zero;
      let failure: unknown = 'the load ran out of time';
      const loaded = await this.orchestrator.guardAudioOp(async () => {
        try {
          await Promise.all(stemTypes.map((type) => this.player(type).load(stemAddresses.get(type) ?? '', this.loadBytes)));
          return true;
        } catch (error) {
          failure = error;
          throw error;
        }
      }, 'multi_stem:setUrl_stems');
      if (this.disposed) return;
      if (loaded === true) {
        if (this.latestMix !== null) this.applyMixerState(this.latestMix);
        return;
      }
      // the guarded step swallows the failure, so its missing answer is what says a stem failed
      logLine(tag, ': error loading stems, falling back to master: ', failure);
    }
    this.loadedStems = false;
    this.drift = null;
    if (masterAddress.trim() === '') return;
    let failure: unknown = 'the load ran out of time';
    const loaded = await this.orchestrator.guardAudioOp(async () => {
      try {
        await this.master.load(masterAddress, this.loadBytes);
        return true;
      } catch (error) {
        failure = error;
        throw error;
      }
    }, 'multi_stem:setUrl_master');
    if (loaded !== true && !this.disposed) logLine(tag, ': error loading master audio: ', failure);
  }

  async play(): Promise<void> {
    if (this.disposed || this.playingNow) return;
    await this.orchestrator.acquireSlot(AudioEngineSlot.stemMixer, () => this.pause());
    if (this.disposed) return;
    await this.orchestrator.guardAudioOp(async () => {
      await this.audio.resume();
      const when = this.audio.currentTime() + startLeadSeconds;
      if (this.loadedStems) {
        for (const type of stemTypes) this.player(type).startAt(when);
        this.startDriftMonitor();
      } else {
        this.master.startAt(when);
      }
    }, 'multi_stem:play');
    this.playingNow = true;
    if (!this.disposed) this.playing.add(true);
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.stopDriftMonitor();
    await this.orchestrator.guardAudioOp(() => {
      if (this.loadedStems) for (const type of stemTypes) this.player(type).pause();
      else this.master.pause();
    }, 'multi_stem:pause');
    this.playingNow = false;
    if (!this.disposed) this.playing.add(false);
  }

  async seek(position: Duration): Promise<void> {
    if (this.disposed) return;
    const seconds = position.inMilliseconds / 1000;
    await this.orchestrator.guardAudioOp(() => {
      const when = this.audio.currentTime() + startLeadSeconds;
      if (this.loadedStems) for (const type of stemTypes) this.player(type).seekTo(seconds, when);
      else this.master.seekTo(seconds, when);
    }, 'multi_stem:seek');
  }

  applyMixerState(state: StemMixerState): void {
    if (this.disposed) return;
    this.latestMix = state;
    if (!this.loadedStems) return;
    for (const channel of state.channels) {
      const gain = state.audibleGain(channel);
      const player = this.player(channel.type);
      void this.orchestrator.guardAudioOp(() => player.setVolume(gain), `multi_stem:setVolume_${channel.type}`);
    }
  }

  /** One drift check; the periodic timer calls this every 500 ms while the stems play. */
  checkDrift(): void {
    if (!this.loadedStems || !this.playingNow || this.disposed) return;
    const referenceMs = this.player(StemType.drums).positionSeconds() * 1000;
    const positions: Partial<Record<StemType, number>> = {};
    for (const type of [StemType.vocals, StemType.bass, StemType.melody]) {
      positions[type] = this.player(type).positionSeconds() * 1000;
    }
    const verdict = checkStemDrift(referenceMs, positions);
    this.drift = Duration.ms(verdict.largestDriftMs);
    if (verdict.largestDriftMs <= stemDriftToleranceMs) return;
    const when = this.audio.currentTime() + startLeadSeconds;
    // the reference keeps running through the lead, so the stem rejoins where the drums will be
    const target = referenceMs / 1000 + startLeadSeconds;
    for (const type of verdict.reseek) {
      try {
        this.player(type).seekTo(target, when);
      } catch (error) {
        logLine(tag, `drift seek of ${type} fallback: `, error);
      }
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.orchestrator.unregisterSlot(AudioEngineSlot.stemMixer);
    this.stopDriftMonitor();
    this.stopListening();
    for (const type of stemTypes) this.player(type).dispose();
    this.master.dispose();
    this.playing.close();
  }

  private player(type: StemType): StemClipPlayer {
    const player = this.players.get(type);
    if (player === undefined) throw new Error(`no player for ${type}`);
    return player;
  }

  private startDriftMonitor(): void {
    this.stopDriftMonitor();
    this.cancelDriftTimer = this.timer(() => this.checkDrift(), Duration.ms(stemDriftCheckIntervalMs));
  }

  private stopDriftMonitor(): void {
    this.cancelDriftTimer?.();
    this.cancelDriftTimer = null;
  }
}
