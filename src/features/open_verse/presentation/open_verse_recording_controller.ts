import {
  AudioEngineSlot,
  type SafeAudioOrchestrator,
} from '../../../core/resilience/safe_audio_orchestrator';
import { StateNotifier } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { logLine } from '../../../core/utils/log';
import type { AudioElement, AudioElementHost } from '../../../platform/audio_element';
import type { MediaUploadQueueNotifier, UploadedMediaAsset } from '../../media';
import type { BounceResult, StemMixBounceService, StemMixerState } from '../../player';
import { CoCreationSplitCalculator, RemixCreationMode } from '../../remix';
import type { ISocialRepository, PublishedClip } from '../../social';
import type { IAudioIntakeRecorder, RawTakeResult } from '../../sound_signature';
import type { MultiTrackGrooveEntity } from '../../../synth';
import { OpenVerseRecordingState } from '../domain/open_verse_recording_state';
import {
  appendLevel,
  bounceSeconds,
  failureText,
  mixdownTitle,
  openVerseTexts,
  remixCaption,
  remixClipOf,
  remixerOf,
  remixPublishBody,
  remixRole,
  remixTitle,
  takeLimitMs,
  takeTickMs,
  type RemixDraft,
} from '../domain/open_verse_rules';

const tag = 'OpenVerseController';

/** Runs `tick` every `ms` until the returned cancel is called. */
export type PeriodicTimer = (ms: number, tick: () => void) => () => void;

export const intervalTimer: PeriodicTimer = (ms, tick) => {
  const handle = setInterval(tick, ms);
  return () => clearInterval(handle);
};

export interface OpenVerseControllerDeps {
  readonly recorder: IAudioIntakeRecorder;
  readonly bounce: Pick<StemMixBounceService, 'bounceMixToFile'>;
  readonly orchestrator: Pick<SafeAudioOrchestrator, 'acquireSlot' | 'unregisterSlotIfOwner'>;
  readonly audio: AudioElementHost;
  readonly uploads: Pick<MediaUploadQueueNotifier, 'stageAndEnqueue'>;
  readonly social: Pick<ISocialRepository, 'publishClip'>;
  readonly feed: { prependClip(clip: PublishedClip): void };
  /** Drops the parent's cached remixes, so its lineage tree asks the back end again. */
  readonly invalidateLineage: (parentClipId: string) => void;
  /** The stem mixer as it is now, for the mix made ready when a take ends. */
  readonly currentMixer: () => StemMixerState;
  readonly session: () => { readonly creatorId: string; readonly displayName: string };
  /** Whether the signed-in owner's profile is verified. */
  readonly isCreatorVerified: () => boolean;
  /** Asks a signed-out creator to sign in; true once signed in. */
  readonly ensureSignedIn: () => Promise<boolean>;
  /** The creator's word that the mixdown is theirs: the staged asset attested and uploaded, or null. */
  readonly confirmRights: (staged: UploadedMediaAsset) => Promise<UploadedMediaAsset | null>;
  readonly temporaryDir: string;
  readonly now: () => number;
  readonly every: PeriodicTimer;
  readonly isTestRun: () => boolean;
  /** A fresh random token for one publish. */
  readonly randomToken: () => string;
}

export interface PublishRemixOptions {
  readonly customCaption?: string | null;
  readonly customTitle?: string | null;
  readonly groove?: MultiTrackGrooveEntity | null;
}

function mixKeyOf(mixer: StemMixerState): string {
  // what the mix hears: the channels and the master bus, not which song the mixer was set for
  const { channels, masterDsp } = mixer.toJson();
  return JSON.stringify({ channels, masterDsp });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Records a verse over one parent reel, auditions and bounces it with a backing, uploads the
 * mixdown and publishes it as a remix of the parent. One per parent clip id; every step that
 * resumes after an await leaves the state alone once the controller is disposed.
 */
export class OpenVerseRecordingController extends StateNotifier<OpenVerseRecordingState> {
  private levelSubscription: (() => void) | null = null;
  private cancelTick: (() => void) | null = null;
  private player: AudioElement | null = null;
  private playerObjectUrl: string | null = null;
  private disposed = false;
  // one key per take, kept across retries so a lost reply never makes a second remix
  private publishKey: string | null = null;
  // the creator attests the mixdown once; later mixdowns of this cockpit upload as attested
  private rightsConfirmed = false;
  // the audition's mix, started as a take ends so a tap on Audition finds it ready or under way
  private preparedAudition: {
    readonly take: RawTakeResult;
    readonly mixKey: string;
    readonly bounce: Promise<BounceResult>;
  } | null = null;

  constructor(
    readonly parentClipId: string,
    private readonly deps: OpenVerseControllerDeps,
  ) {
    super(OpenVerseRecordingState.initial);
  }

  private set(patch: Parameters<OpenVerseRecordingState['copyWith']>[0]): void {
    if (!this.disposed) this.setStateIfMounted(this.state.copyWith(patch));
  }

  private readonly stopPlayer = async (): Promise<void> => {
    try {
      this.player?.pause();
    } catch {
      // a player that cannot pause is silent already
    }
  };

  private ensurePlayer(): AudioElement {
    this.player ??= this.deps.audio.createElement();
    return this.player;
  }

  private cancelTimerAndLevels(): void {
    this.cancelTick?.();
    this.cancelTick = null;
    this.levelSubscription?.();
    this.levelSubscription = null;
  }

  async startCapture(clip: PublishedClip): Promise<void> {
    if (this.state.isRecording || this.disposed) return;
    try {
      this.cancelTimerAndLevels();
      await this.deps.orchestrator.acquireSlot(AudioEngineSlot.studioPreview, this.stopPlayer);
      if (this.disposed) return;
      if (!this.deps.isTestRun()) this.startBackingPreview(clip);
      await this.deps.recorder.startRecording();
      if (this.disposed) return;
      (this.deps.bounce as Partial<Pick<StemMixBounceService, 'prewarm'>>).prewarm?.();
      this.levelSubscription = this.deps.recorder.amplitudeStream.listen((level) => {
        if (this.disposed || !this.state.isRecording) return;
        this.set({ amplitudeHistory: appendLevel(this.state.amplitudeHistory, level) });
      });
      this.set({
        isRecording: true,
        isAuditioning: false,
        elapsedMs: 0,
        amplitudeHistory: [],
        clearError: true,
      });
      this.cancelTick = this.deps.every(takeTickMs, () => this.onTick());
    } catch (error) {
      if (this.disposed) return;
      this.set({
        isRecording: false,
        errorMessage: `${openVerseTexts.microphoneUnavailable}${messageOf(error)}`,
      });
    }
  }

  private onTick(): void {
    if (this.disposed || !this.state.isRecording) {
      this.cancelTick?.();
      this.cancelTick = null;
      return;
    }
    const elapsedMs = this.state.elapsedMs + takeTickMs;
    this.set({ elapsedMs });
    if (elapsedMs >= takeLimitMs) {
      this.cancelTick?.();
      this.cancelTick = null;
      void this.stopCapture();
    }
  }

  private startBackingPreview(clip: PublishedClip): void {
    const address = clip.audioUrl.trim();
    if (address === '' || !address.startsWith('http')) return;
    try {
      const player = this.ensurePlayer();
      player.setSource(address);
      player.volume = 0.75;
      player.loop = true;
      void player.play().catch((error: unknown) => logLine(tag, openVerseTexts.backingSkipped, error));
    } catch (error) {
      logLine(tag, openVerseTexts.backingSkipped, error);
    }
  }

  async stopCapture(): Promise<RawTakeResult | null> {
    this.cancelTimerAndLevels();
    await this.stopPlayer();
    if (!this.state.isRecording && !this.deps.recorder.isRecording) return this.state.latestTake;
    try {
      const take = await this.deps.recorder.stopRecording();
      if (this.disposed) return null;
      this.publishKey = null;
      this.set({
        isRecording: false,
        latestTake: take,
        elapsedMs: Math.max(this.state.elapsedMs, Math.round(take.durationSec * 1000)),
        clearError: true,
      });
      this.prepareAudition(take);
      return take;
    } catch (error) {
      if (this.disposed) return null;
      this.set({ isRecording: false, errorMessage: `${openVerseTexts.finalizeFailed}${messageOf(error)}` });
      return null;
    }
  }

  async toggleAudition(mixer: StemMixerState, _clip: PublishedClip): Promise<void> {
    if (this.state.isAuditioning) {
      await this.stopPlayer();
      this.set({ isAuditioning: false });
      return;
    }
    this.set({ isAuditioning: true, clearError: true });
    let bounce: BounceResult;
    try {
      bounce = (await this.takePreparedAudition(mixer)) ?? (await this.bounceMix(null, mixer));
    } catch (error) {
      this.set({ isAuditioning: false, errorMessage: `${openVerseTexts.auditionFailed}${messageOf(error)}` });
      return;
    }
    if (this.disposed || this.deps.isTestRun() || bounce.path === '') return;
    try {
      await this.deps.orchestrator.acquireSlot(AudioEngineSlot.studioPreview, this.stopPlayer);
      if (this.disposed) return;
      const player = this.ensurePlayer();
      // the mix itself, from its bytes: a page cannot open the bounce by its file path
      const address = this.deps.audio.createObjectUrl(
        new Blob([bounce.wavBytes.slice()], { type: 'audio/wav' }),
      );
      this.releaseObjectUrl();
      this.playerObjectUrl = address;
      player.setSource(address);
      player.volume = 1.0;
      void player.play().catch((error: unknown) => logLine(tag, openVerseTexts.auditionFallback, error));
    } catch (error) {
      logLine(tag, openVerseTexts.auditionFallback, error);
    }
  }

  private prepareAudition(take: RawTakeResult): void {
    const mixer = this.deps.currentMixer();
    const bounce = this.bounceMix(null, mixer);
    // a mix that fails here is made again, and reported, when the creator auditions
    bounce.catch(() => undefined);
    this.preparedAudition = { take, mixKey: mixKeyOf(mixer), bounce };
  }

  /** The mix made as the take ended, when it is of this take and this mixer; null otherwise. */
  private async takePreparedAudition(mixer: StemMixerState): Promise<BounceResult | null> {
    const prepared = this.preparedAudition;
    if (prepared === null || prepared.take !== this.state.latestTake || prepared.mixKey !== mixKeyOf(mixer))
      return null;
    try {
      return await prepared.bounce;
    } catch {
      this.preparedAudition = null;
      return null;
    }
  }

  /** The take (or silence) over the groove, or over the default backing loop when none is given. */
  async bounceMix(groove: MultiTrackGrooveEntity | null, mixer: StemMixerState): Promise<BounceResult> {
    const take = this.state.latestTake;
    const seconds = bounceSeconds(take);
    const path = `${this.deps.temporaryDir}/tavirelo_open_verse_${this.deps.now()}.wav`;
    // copies: the mixdown worker takes the buffers it is given, and the take must stay whole
    const vocalAudio = take !== null && take.samples.length > 0 ? take.samples.slice() : null;
    const vocalWavBytes =
      vocalAudio === null && take !== null && take.wavBytes.length > 0 ? take.wavBytes.slice() : null;
    const result = await this.deps.bounce.bounceMixToFile(
      Duration.ms(Math.round(seconds * 1000)),
      mixer,
      path,
      {
        groove,
        vocalAudio,
        vocalWavBytes,
        synthesizeGrooveIfEmpty: groove === null,
      },
    );
    this.set({ latestBounce: result });
    return result;
  }

  async publishRemix(
    mixer: StemMixerState,
    mode: RemixCreationMode,
    clip: PublishedClip,
    options: PublishRemixOptions = {},
  ): Promise<PublishedClip | null> {
    if (this.disposed || this.state.isPublishing) return null;
    if (this.state.isRecording || this.deps.recorder.isRecording) {
      await this.stopCapture();
      if (this.disposed) return null;
    }
    if (mode === RemixCreationMode.openVerseVocal && !this.state.hasTake) {
      this.set({ errorMessage: openVerseTexts.noTake });
      return null;
    }
    this.set({ isPublishing: true, clearError: true });
    try {
      if (!(await this.deps.ensureSignedIn())) throw new Error(openVerseTexts.signIn);
      if (this.disposed) return null;
      const bounce = await this.bounceMix(options.groove ?? null, mixer);
      if (this.disposed) return null;
      if (bounce.wavBytes.length === 0) throw new Error(openVerseTexts.zeroBytes);
      const remixer = remixerOf(this.deps.session());
      const asset = await this.uploadMixdown(
        bounce.wavBytes,
        clip,
        mixdownTitle(clip, remixer, options.customTitle),
      );
      if (this.disposed) return null;
      const audioUrl = (asset.remoteUrl ?? '').trim();
      if (asset.status === 'failed' || audioUrl === '')
        throw new Error(asset.errorMessage ?? openVerseTexts.uploadFailed);
      const draft: RemixDraft = {
        parent: clip,
        mode,
        remixer,
        trackId: `${clip.trackId}_rmx_${this.deps.now()}`,
        title: remixTitle(clip, mode, options.customTitle),
        caption: remixCaption(clip, options.customCaption),
        audioUrl,
        splits: CoCreationSplitCalculator.computeRemixSplits(
          clip,
          remixer.creatorId,
          remixer.displayName,
          remixer.handle,
          remixRole(mode),
        ),
      };
      this.publishKey ??= `open_verse_${clip.id}_${this.deps.now()}_${this.deps.randomToken()}`;
      const receipt = await this.deps.social.publishClip(remixPublishBody(draft), this.publishKey);
      if (this.disposed) return null;
      const remix = remixClipOf(draft, receipt, this.deps.isCreatorVerified());
      this.publishKey = null;
      this.deps.feed.prependClip(remix);
      this.deps.invalidateLineage(clip.id);
      this.set({
        isPublishing: false,
        uploadedAudioUrl: audioUrl,
        publishedClipId: receipt.clipId,
        publishedShareUrl: receipt.shareUrl,
        clearError: true,
      });
      return remix;
    } catch (error) {
      if (this.disposed) return null;
      this.set({ isPublishing: false, errorMessage: failureText(error) });
      return null;
    }
  }

  private async uploadMixdown(
    bytes: Uint8Array,
    clip: PublishedClip,
    title: string,
  ): Promise<UploadedMediaAsset> {
    // the clip id comes from the back end: only a safe set of its characters names a file
    const fileName = `open_verse_${clip.id.replace(/[^A-Za-z0-9._-]/g, '_')}_${this.deps.now()}.wav`;
    if (this.rightsConfirmed) {
      return this.deps.uploads.stageAndEnqueue(bytes, fileName, 'audio', 'audio/wav', 'open_verse_remix', {
        title,
        awaitUpload: true,
      });
    }
    // staged private: nothing of it leaves the device before the creator attests it
    const staged = await this.deps.uploads.stageAndEnqueue(
      bytes,
      fileName,
      'audio',
      'audio/wav',
      'open_verse_remix',
      {
        title,
        rightsClass: 'personalLocalOnly',
      },
    );
    if (this.disposed) return staged;
    const attested = await this.deps.confirmRights(staged);
    if (attested === null || attested.rightsClass !== 'vovozivovAttested')
      throw new Error(openVerseTexts.rightsKept);
    this.rightsConfirmed = true;
    return attested;
  }

  private releaseObjectUrl(): void {
    if (this.playerObjectUrl !== null) this.deps.audio.revokeObjectUrl(this.playerObjectUrl);
    this.playerObjectUrl = null;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimerAndLevels();
    try {
      this.player?.pause();
      this.player?.clearSource();
    } catch {
      // going away regardless
    }
    this.player = null;
    this.releaseObjectUrl();
    // the studio or the story viewer may hold the shared slot by now: only our own registration goes
    this.deps.orchestrator.unregisterSlotIfOwner(AudioEngineSlot.studioPreview, this.stopPlayer);
    super.dispose();
  }
}
