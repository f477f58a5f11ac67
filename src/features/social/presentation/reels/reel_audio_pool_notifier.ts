import type { ReelGlobalPlayerLink } from '../../../../core/navigation';
import { StateNotifier } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import type { StemType } from '../../../../shared/models/stem_type';
// the manifest's lenient reading: the back end names the melody stem "melodic"
import { stemTypeFromWireString } from '../../../../shared/models/stem_type_from_wire_string';
import type { IReelAudioPoolService } from '../../data/reels/reel_audio_pool_service';
import type { PublishedClip } from '../../domain/published_clip';
import { resolveCycleDurationSec } from '../../domain/reels/reel_pool_rules';

export interface ReelAudioPoolStateFields {
  readonly activeIndex: number;
  readonly activeClipId: string | null;
  readonly isPlaying: boolean;
  readonly playbackPositionSec: number;
  readonly cycleDurationSec: number;
  readonly pooledIndices: ReadonlySet<number>;
  readonly wasGlobalPlayerDucked: boolean;
}

/** The pooled reel audio's synthetic clock, which the reel pages follow. */
export class ReelAudioPoolState implements ReelAudioPoolStateFields {
  readonly activeIndex: number;
  readonly activeClipId: string | null;
  readonly isPlaying: boolean;
  readonly playbackPositionSec: number;
  readonly cycleDurationSec: number;
  readonly pooledIndices: ReadonlySet<number>;
  readonly wasGlobalPlayerDucked: boolean;

  constructor(fields: ReelAudioPoolStateFields) {
    this.activeIndex = fields.activeIndex;
    this.activeClipId = fields.activeClipId;
    this.isPlaying = fields.isPlaying;
    this.playbackPositionSec = fields.playbackPositionSec;
    this.cycleDurationSec = fields.cycleDurationSec;
    this.pooledIndices = fields.pooledIndices;
    this.wasGlobalPlayerDucked = fields.wasGlobalPlayerDucked;
    Object.freeze(this);
  }

  static readonly initial = new ReelAudioPoolState({
    activeIndex: 0,
    activeClipId: null,
    isPlaying: true,
    playbackPositionSec: 0,
    cycleDurationSec: 15,
    pooledIndices: new Set(),
    wasGlobalPlayerDucked: false,
  });

  copyWith(patch: Partial<ReelAudioPoolStateFields>): ReelAudioPoolState {
    return new ReelAudioPoolState({ ...this, ...patch });
  }
}

/** The stem engine as the pool drives it; the app's multi-stem engine fits it. */
export interface ReelStemEngine {
  loadFromManifest(masterAddress: string, stemAddresses: ReadonlyMap<StemType, string>): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: Duration): Promise<void>;
  /** True after each play, false after each pause. */
  readonly isPlayingStream?: { listen(listener: (playing: boolean) => void): () => void };
}

const endedState = ReelAudioPoolState.initial.copyWith({ isPlaying: false });

/**
 * The reels session: the pool's clock as state, the app-wide player ducked while reels play, and
 * the active clip's stems when its page hands them over. The only caller of the pool service.
 */
export class ReelAudioPoolNotifier extends StateNotifier<ReelAudioPoolState> {
  private stemEngine: ReelStemEngine | null = null;
  private stemsClipId: string | null = null;
  private stopWatchingStems: (() => void) | null = null;
  /** Stem pauses and plays of our own, which must not read as another engine taking over. */
  private ownStemMoves = 0;

  constructor(
    private readonly service: IReelAudioPoolService,
    private readonly globalPlayer: ReelGlobalPlayerLink,
  ) {
    super(ReelAudioPoolState.initial);
  }

  async enterReelsSession(clips: readonly PublishedClip[], initialIndex: number): Promise<void> {
    if (!this.mounted || clips.length === 0) return;
    let ducked = false;
    if (this.globalPlayer.isPlaying()) {
      this.globalPlayer.pause();
      ducked = true;
    }
    await this.activatePage(initialIndex, clips, () => ({
      playbackPositionSec: this.service.positionSec,
      wasGlobalPlayerDucked: ducked || this.state.wasGlobalPlayerDucked,
    }));
  }

  async onPageChanged(index: number, clips: readonly PublishedClip[]): Promise<void> {
    if (!this.mounted || clips.length === 0) return;
    // without stems the swipe goes straight on to the next loop
    if (this.stemEngine !== null) await this.releaseActiveStems();
    if (!this.mounted) return;
    await this.activatePage(index, clips, () => ({ playbackPositionSec: 0 }));
  }

  /**
   * Makes the page at `requestedIndex` the playing one: its loop at full volume, the pool window
   * around it, and the state's page fields; `extra` adds what the caller's step sets besides.
   */
  private async activatePage(
    requestedIndex: number,
    clips: readonly PublishedClip[],
    extra: () => Partial<ReelAudioPoolStateFields>,
  ): Promise<void> {
    const index = clampIndex(requestedIndex, clips.length);
    const cycle = resolveCycleDurationSec(clips[index]);
    // a page that muted its loop under stems must not leave every later reel silent
    this.service.restoreActiveSlotVolume(1);
    await this.service.activateWindow(index, clips, this.handlePoolStateTick);
    if (!this.mounted) return;
    this.setState(
      this.state.copyWith({
        activeIndex: index,
        activeClipId: clips[index].id,
        isPlaying: this.service.isPlaying,
        cycleDurationSec: cycle,
        pooledIndices: this.service.pooledIndices,
        ...extra(),
      }),
    );
  }

  async exitReelsSession(): Promise<void> {
    const ducked = this.mounted && this.state.wasGlobalPlayerDucked;
    await this.releaseActiveStems();
    if (ducked) this.globalPlayer.resume();
    await this.service.stopAll();
    if (this.mounted) this.setState(endedState);
  }

  async togglePlayPause(): Promise<void> {
    if (!this.mounted) return;
    const engine = this.activeStemEngine();
    this.ownStemMoves += 1;
    try {
      const playing = await this.service.togglePlayPause();
      if (engine !== null) {
        if (playing) await engine.play();
        else await engine.pause();
      }
      if (this.mounted) this.setState(this.state.copyWith({ isPlaying: playing }));
    } catch {
      // the clock keeps what the pool reported
    } finally {
      this.ownStemMoves -= 1;
    }
  }

  setActiveSlotVolume(volume: number): void {
    if (!this.mounted) return;
    // the loop stays muted while the stems sound
    if (this.activeStemEngine() !== null) return;
    this.service.setActiveSlotVolume(volume);
  }

  async activateActiveSlotStemsIfAvailable(clip: PublishedClip, engine: ReelStemEngine): Promise<void> {
    if (!this.mounted) return;
    if (clip.stemUrls.size === 0) return;
    if (this.state.activeClipId !== null && this.state.activeClipId !== clip.id) return;
    const stems = new Map<StemType, string>();
    for (const [name, address] of clip.stemUrls) {
      const trimmed = address.trim();
      const type = stemTypeFromWireString(name);
      if (trimmed === '') continue;
      stems.set(type, trimmed);
    }
    if (stems.size === 0) return;
    if (this.stemEngine === engine && this.stemsClipId === clip.id) return;
    await this.releaseActiveStems();
    this.stemEngine = engine;
    this.stemsClipId = clip.id;
    this.service.setStemsHold(true);
    this.stopWatchingStems =
      engine.isPlayingStream?.listen((playing) => this.onStemPlayingChanged(playing)) ?? null;
    this.service.setActiveSlotVolume(0);
    this.ownStemMoves += 1;
    try {
      await engine.loadFromManifest(clip.audioUrl, stems);
      if (!this.mounted || this.stemsClipId !== clip.id) return;
      const position = this.state.playbackPositionSec;
      if (position > 0) await engine.seek(Duration.ms(Math.round(position * 1000)));
      if (this.mounted && this.stemsClipId === clip.id && this.state.isPlaying) await engine.play();
    } catch {
      // the stems stay silent; the page keeps its clock
    } finally {
      this.ownStemMoves -= 1;
    }
  }

  private readonly handlePoolStateTick = (positionSec: number, isPlaying: boolean): void => {
    if (!this.mounted) return;
    this.setState(
      this.state.copyWith({
        isPlaying,
        playbackPositionSec: positionSec,
        pooledIndices: this.service.pooledIndices,
      }),
    );
  };

  private activeStemEngine(): ReelStemEngine | null {
    return this.stemEngine !== null && this.stemsClipId === this.state.activeClipId ? this.stemEngine : null;
  }

  /** Another engine silenced the stems: the reel pauses with them. */
  private onStemPlayingChanged(playing: boolean): void {
    if (playing || this.ownStemMoves > 0 || !this.mounted || !this.service.isPlaying) return;
    void this.service.pause();
  }

  private async releaseActiveStems(): Promise<void> {
    const engine = this.stemEngine;
    this.stemEngine = null;
    this.stemsClipId = null;
    this.stopWatchingStems?.();
    this.stopWatchingStems = null;
    this.service.setStemsHold(false);
    if (engine === null) return;
    this.service.restoreActiveSlotVolume(1);
    try {
      await engine.pause();
    } catch {
      // a stem engine that fails to pause is forgotten all the same
    }
  }
}

function clampIndex(index: number, length: number): number {
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}
