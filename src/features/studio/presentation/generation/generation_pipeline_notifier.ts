import { testRunReader } from '../../../../core/constants/test_run_provider';
import { authSessionProvider } from '../../../../core/auth/auth_session_providers';
import { StateNotifier, computed, provider, type ReadonlySignal } from '../../../../core/state';
import { ownerProfileSummaryProvider } from '../../../../core/navigation';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import {
  analyticsServiceProvider,
  type AnalyticsService,
} from '../../../../core/telemetry/analytics_service';
import { JsonSafe, type JsonMap } from '../../../../core/utils/json_safe';
import { errorText, logRaw } from '../../../../core/utils/log';
import {
  MasterMediaObject,
  masterMediaObjectProvider,
  mmoCloudHydrationServiceProvider,
} from '../../../content_studio';
import { BehaviorEvent, creatorDnaProvider, type CreatorDnaNotifier } from '../../../creator_dna';
import {
  LibraryTrack,
  TrackSyncStatus,
  libraryTracksProvider,
  type LibraryTracksNotifier,
} from '../../../library';
import { NotificationEntity, notificationsProvider } from '../../../notifications';
import { StemType } from '../../../../shared/models/stem_type';
import {
  playerStateProvider,
  stemMixLoaderProvider,
  type PlayerNotifier,
  type StemMixLoader,
} from '../../../player';
import type { SongMetadataDna } from '../../../../shared/models/song_metadata_dna';
import type { TrackEntity } from '../../../../shared/models/track_entity';
import { vocalIdentityProvider } from '../../../voice_lyrics';
import type { EventStream, StreamSubscription } from '../../data/generation/event_stream';
import {
  generationActiveTakeClientProvider,
  type GenerationActiveTakeClient,
} from '../../data/generation/generation_active_take_client';
import { generationAddressesProvider } from '../../data/generation/generation_addresses';
import {
  socketServiceProvider,
  type IGenerationSocketService,
} from '../../data/generation/generation_socket_service';
import {
  GenerationPollBudgetExhausted,
  generationSubmissionServiceProvider,
} from '../../data/generation/http_generation_submission_service';
import {
  stemDownloadServiceProvider,
  type IStemDownloadService,
} from '../../data/generation/stem_download_service';
import type { GenerationSubmission } from '../../domain/generation/generation_request_body';
import { GenerationProgressState } from '../../domain/generation/generation_progress_state';
import {
  BakeStage,
  PipelineStep,
  type PipelineSocketEvent,
} from '../../domain/generation/pipeline_socket_event';
import type { StudioFormState } from '../../domain/generation/studio_form_state';
import {
  resolveCreatorIdentity,
  type CreatorAccountFacts,
  type CreatorIdentity,
  type CreatorProfileFacts,
} from './generation_creator_identity';
import {
  gatherGenerationSubmission,
  type GenerationSources,
  type GenerationStartArguments,
  type GenerationVoice,
} from './generation_submission_gathering';
import { isPlayingTrack } from './generation_pipeline_card_rules';
import { melodySketchpadProvider } from '../../../sketchpad';
import { studioFormProvider } from '../form/studio_form_notifier';
import { studioSessionProvider } from '../session/studio_session_notifier';

const tag = 'GenerationPipelineNotifier';

export const submissionFailedMessage = 'Submission failed.';
export const submissionFailedError = 'The song could not be sent to the studio. Please try again.';
export const pollTimedOutMessage = 'Generation timed out.';
export const pollTimedOutError = 'The studio did not finish the song in time. Please try again.';

/** The library's stem keys, as the vault stores them. */
const libraryStemNames: Readonly<Record<StemType, string>> = {
  vocals: 'vocals',
  drums: 'drums',
  bass: 'bass',
  melody: 'melodic',
};

export interface GenerationPipelineEnvironment {
  /** Under the test runner a submitted run opens no socket. */
  readonly isTestRun: () => boolean;
  /** Epoch milliseconds. */
  readonly now: () => number;
}

export const generationPipelineEnvironmentProvider = provider<GenerationPipelineEnvironment>(
  (read) => ({ isTestRun: testRunReader(read), now: () => Date.now() }),
  { name: 'generationPipelineEnvironmentProvider' },
);

/**
 * What the pipeline works with. Apart from the environment, each one is resolved when a step
 * needs it: opening the studio does not build the player or the library, and one that
 * cannot be built (it throws) is left out of that step while the run goes on.
 */
export interface GenerationPipelineCollaborators extends GenerationPipelineEnvironment {
  readonly addresses: () => { readonly normalizeMediaUrl: (url: string) => string };
  readonly submissionService: () => {
    submitGeneration(request: GenerationSubmission): Promise<JsonMap>;
    pollGenerationProgress(generationId: string): EventStream<PipelineSocketEvent>;
  };
  readonly socketService: () => IGenerationSocketService;
  readonly stemDownloads: () => Pick<IStemDownloadService, 'downloadMaster'>;
  readonly activeTakeClient: () => Pick<GenerationActiveTakeClient, 'sendActiveTake'>;
  readonly readForm: () => StudioFormState;
  readonly readVoice: () => GenerationVoice;
  readonly readSketchpad: () => NonNullable<GenerationSources['sketchpad']>;
  readonly readOwnerProfile: () => CreatorProfileFacts;
  readonly readAccount: () => CreatorAccountFacts;
  /** Forgets the studio's autosaved draft once a song is under way. */
  readonly clearStudioSession: () => void;
  readonly analytics: () => Pick<AnalyticsService, 'recordDomain'>;
  readonly tasteProfile: () => Pick<CreatorDnaNotifier, 'recordEvent'>;
  readonly player: () => Pick<PlayerNotifier, 'playTrack' | 'pause' | 'state'>;
  readonly library: () => Pick<LibraryTracksNotifier, 'state' | 'addTrack'>;
  readonly notifications: () => {
    update(change: (current: readonly NotificationEntity[]) => readonly NotificationEntity[]): void;
  };
  readonly mediaManifest: (dna: SongMetadataDna) => { updateManifest(manifest: MasterMediaObject): Promise<void> };
  readonly cloudHydration: () => {
    hydrateFromCloud(metadata: SongMetadataDna, generationId: string): Promise<unknown>;
  };
  readonly stemMixer: () => StemMixLoader;
}

export const generationPipelineCollaboratorsProvider = provider<GenerationPipelineCollaborators>(
  (read) => {
    const environment = read(generationPipelineEnvironmentProvider);
    return {
      isTestRun: environment.isTestRun,
      now: environment.now,
      addresses: () => read(generationAddressesProvider),
      submissionService: () => read(generationSubmissionServiceProvider),
      socketService: () => read(socketServiceProvider),
      stemDownloads: () => read(stemDownloadServiceProvider),
      activeTakeClient: () => read(generationActiveTakeClientProvider),
      readForm: () => read(studioFormProvider).state,
      readVoice: () => read(vocalIdentityProvider).state,
      readSketchpad: () => read(melodySketchpadProvider).state,
      readOwnerProfile: () => read(ownerProfileSummaryProvider).value,
      readAccount: () => read(authSessionProvider).state,
      clearStudioSession: () => read(studioSessionProvider).clearSession(),
      analytics: () => read(analyticsServiceProvider),
      tasteProfile: () => read(creatorDnaProvider).peek(),
      player: () => read(playerStateProvider),
      library: () => read(libraryTracksProvider),
      notifications: () => read(notificationsProvider),
      mediaManifest: (dna) => read(masterMediaObjectProvider(dna)),
      cloudHydration: () => read(mmoCloudHydrationServiceProvider),
      stemMixer: () => read(stemMixLoaderProvider),
    };
  },
  { name: 'generationPipelineCollaboratorsProvider' },
);

/**
 * Runs one song generation from Generate to the finished song: submits it, follows it over the
 * progress socket and the poll beside it, keeps the takes, and hands the finished song once to the
 * library, the notifications, the media manifest, the stem mixer and the player; the song DNA's
 * biome follows the run by itself.
 * Its collaborators come in through its constructor; a feature that cannot be had is left out.
 */
export class GenerationPipelineNotifier extends StateNotifier<GenerationProgressState | null> {
  private pollSubscription: StreamSubscription | null = null;
  private socketSubscription: StreamSubscription | null = null;
  private socketService: IGenerationSocketService | null = null;
  private readonly handledIds = new Set<string>();
  private autoPlay = false;
  /** The arguments of a submission the back end did not accept; Retry sends them again. */
  private rejectedSubmission: GenerationStartArguments | null = null;
  /** The arguments of the run being followed; a run the server itself failed is sent again on Retry. */
  private lastSubmission: GenerationStartArguments | null = null;
  private failedOnServer = false;
  /** The last submission got no id of the back end's: its run can only be had by sending it again. */
  private withoutServerId = false;

  private masterPlaying: ReadonlySignal<boolean> | null = null;

  constructor(private readonly collaborators: GenerationPipelineCollaborators) {
    super(null);
  }

  /**
   * Whether the player is playing the chosen take's master. The studio hides the mini player, so
   * the ready card shows this in its own Play Master control.
   */
  get isMasterPlaying(): ReadonlySignal<boolean> {
    if (this.masterPlaying === null) {
      // the player is had here, never while the signal computes: making it sets signals of its own
      const player = this.attempt(() => this.collaborators.player());
      this.masterPlaying = computed(() => {
        const active = this.state?.activeCompletedTrack ?? null;
        if (player === null || active === null || active.masterMp3Url === '') return false;
        return isPlayingTrack(player.state, active.id, this.masterAddressOf(active));
      });
    }
    return this.masterPlaying;
  }

  /** Completes once the request was answered and the progress channels are open. */
  async submitAndStartGeneration(
    genre: string,
    isInstrumental: boolean,
    language: string,
    lyrics: string | null,
    musicalKey: string,
    tempoBpm: number,
    trackTitle: string,
    options: { readonly prompt?: string | null } = {},
  ): Promise<void> {
    const args: GenerationStartArguments = {
      genre,
      isInstrumental,
      language,
      lyrics,
      musicalKey,
      tempoBpm,
      trackTitle,
      prompt: options.prompt,
    };
    const localId = `gen_${this.collaborators.now()}`;
    this.handledIds.delete(localId);
    this.rejectedSubmission = null;
    this.lastSubmission = args;
    this.failedOnServer = false;
    this.withoutServerId = true;
    this.setStateIfMounted(
      new GenerationProgressState({
        generationId: localId,
        prompt: trackTitle,
        genre,
        currentStep: PipelineStep.startingUp,
        statusMessage: 'Starting synthesis pipeline...',
        progressPercent: 0.1,
        bakeStage: BakeStage.queued,
      }),
    );
    this.socketService = this.attempt(() => this.collaborators.socketService());
    this.autoPlay = true;

    const form = this.attempt(() => this.collaborators.readForm());
    const submission = gatherGenerationSubmission(args, {
      voice: this.attempt(() => this.collaborators.readVoice()),
      sketchpad: this.attempt(() => this.collaborators.readSketchpad()),
      form,
      normalizeMediaUrl: (url) => this.normalize(url),
    });
    const service = this.attempt(() => this.collaborators.submissionService());
    const reply: JsonMap = service === null ? {} : await service.submitGeneration(submission);
    if (!this.mounted) return;

    // The service answers a local reply when the back end did not take the request: following that
    // local id would poll for ever, so the run ends here and Retry sends the request again.
    if (reply.success !== true && !this.collaborators.isTestRun()) {
      this.rejectedSubmission = args;
      this.showSubmissionFailure(localId, trackTitle, genre);
      return;
    }

    const serverId = textOf(reply, 'generationId');
    this.withoutServerId = serverId === null;
    const generationId = serverId ?? localId;
    const generatedLyrics = textOf(reply, 'lyrics', 'generatedLyrics', 'generated_lyrics');
    const resolvedEngine =
      textOf(reply, 'resolvedEngine', 'resolved_engine') ?? form?.resolvedEnginePreview ?? null;
    const attributionTag =
      textOf(reply, 'attributionTag', 'attribution_tag') ?? form?.resolvedAttributionTag ?? null;
    this.handledIds.delete(generationId);
    this.setStateIfMounted(
      this.state?.copyWith({ generationId, generatedLyrics, resolvedEngine, attributionTag }) ??
        new GenerationProgressState({
          generationId,
          prompt: trackTitle,
          genre,
          currentStep: PipelineStep.startingUp,
          statusMessage: 'Allocating GPU synthesis worker...',
          progressPercent: 0.1,
          generatedLyrics,
          bakeStage: BakeStage.queued,
          resolvedEngine,
          attributionTag,
        }),
    );
    this.recordSubmission(args, form);
    this.attempt(() => this.collaborators.clearStudioSession());

    this.cancelSubscriptions();
    if (!this.collaborators.isTestRun()) {
      try {
        const events = this.socketService?.connect(generationId);
        this.socketSubscription =
          events?.listen({
            onData: (event) => this.applyEvent(event),
            onError: (error) => logRaw(`${tag} DO WebSocket warning (HTTP poll active): ${errorText(error)}`),
          }) ?? null;
      } catch (error) {
        logRaw(`${tag} WS connect skipped: ${errorText(error)}`);
      }
    }
    this.pollSubscription =
      service
        ?.pollGenerationProgress(generationId)
        .listen({ onData: (event) => this.applyEvent(event), onError: (error) => this.onPollError(error) }) ??
      null;
  }

  /** Follows an existing generation again, over the socket only; it does not start playback. */
  startGeneration(generationId: string, genre: string, prompt: string): void {
    this.autoPlay = false;
    this.rejectedSubmission = null;
    this.failedOnServer = false;
    this.withoutServerId = false;
    this.handledIds.delete(generationId);
    this.cancelSubscriptions();
    this.setStateIfMounted(
      new GenerationProgressState({
        generationId,
        prompt,
        genre,
        currentStep: PipelineStep.startingUp,
        statusMessage: 'Allocating GPU synthesis worker...',
        progressPercent: 0.1,
        bakeStage: BakeStage.queued,
      }),
    );
    try {
      this.socketService = this.collaborators.socketService();
      this.socketSubscription = this.socketService.connect(generationId).listen({
        onData: (event) => this.applyEvent(event),
        onError: (error) => this.onConnectionError(error),
      });
    } catch (error) {
      this.onConnectionError(error);
    }
  }

  /**
   * The failure banner's Retry: a request the back end never took or never gave an id, or a run the
   * back end reported failed, is sent again (following such a run again could only show the failure
   * again, or follow a local id no server knows); a run whose connection was lost is followed again.
   */
  async retry(): Promise<void> {
    const rejected =
      this.rejectedSubmission ?? (this.failedOnServer || this.withoutServerId ? this.lastSubmission : null);
    if (rejected !== null) {
      const { genre, isInstrumental, language, lyrics, musicalKey, tempoBpm, trackTitle, prompt } = rejected;
      await this.submitAndStartGeneration(
        genre,
        isInstrumental,
        language,
        lyrics,
        musicalKey,
        tempoBpm,
        trackTitle,
        {
          prompt,
        },
      );
      return;
    }
    const state = this.state;
    if (state !== null) this.startGeneration(state.generationId, state.genre, state.prompt);
  }

  selectActiveTake(index: number): void {
    const state = this.state;
    if (state === null || state.takes.length === 0) return;
    const chosen = Math.min(Math.max(Math.trunc(index), 0), state.takes.length - 1);
    const next = state.copyWith({ activeTakeIndex: chosen });
    this.setStateIfMounted(next);
    this.attempt(() =>
      this.collaborators
        .analytics()
        .recordDomain(
          'music',
          'take_override',
          { takeIndex: chosen, totalTakes: state.takes.length },
          { entityId: state.generationId, numericValue: chosen },
        ),
    );
    if (state.generationId !== '')
      this.attempt(
        () => void this.collaborators.activeTakeClient().sendActiveTake(state.generationId, chosen),
      );

    const active = next.activeCompletedTrack;
    if (active === null || active.masterMp3Url === '') return;
    const master = this.masterAddressOf(active);
    this.attempt(() => {
      this.handOverToPlayer(active.copyWith(master)).catch(() => undefined);
    });
    this.attempt(() => {
      const library = this.collaborators.library();
      const stored = library.state.find((track) => track.id === active.id);
      if (stored === undefined || stored.remoteAudioUrl === master) return;
      // the chosen take is the song's new version: filed again, so it is queued as such
      library.addTrack(
        stored.copyWith({
          remoteAudioUrl: master,
          durationSeconds: active.duration.inSeconds,
          updatedAtMs: this.collaborators.now(),
        }),
      );
    });
  }

  /** Plays the chosen take's master through the player. */
  playActiveMaster(): void {
    const active = this.state?.activeCompletedTrack ?? null;
    if (active === null || active.masterMp3Url === '') return;
    const master = this.masterAddressOf(active);
    this.guarded('play master failed', () =>
      this.handOverToPlayer(active.copyWith(master)).catch((error: unknown) =>
        logRaw(`${tag} play master failed: ${errorText(error)}`),
      ),
    );
  }

  /** The ready card's Play Master: pauses the master while it plays, and plays it otherwise. */
  toggleMasterPlayback(): void {
    if (!this.isMasterPlaying.value) {
      this.playActiveMaster();
      return;
    }
    this.guarded('pause master failed', () =>
      this.collaborators
        .player()
        .pause()
        .catch((error: unknown) => logRaw(`${tag} pause master failed: ${errorText(error)}`)),
    );
  }

  reset(): void {
    this.cancelSubscriptions();
    this.handledIds.clear();
    this.rejectedSubmission = null;
    this.lastSubmission = null;
    this.failedOnServer = false;
    this.disconnectSocket();
    this.setStateIfMounted(null);
  }

  override dispose(): void {
    this.cancelSubscriptions();
    this.disconnectSocket();
    super.dispose();
  }

  private applyEvent(event: PipelineSocketEvent): void {
    const state = this.state;
    if (state === null) return;
    const failed = event.step === PipelineStep.failed;
    if (failed) this.failedOnServer = true;
    this.setStateIfMounted(
      state.copyWith({
        currentStep: event.step,
        statusMessage: event.message,
        progressPercent: event.progressPct,
        generatedLyrics: event.generatedLyrics,
        completedTrack: event.completedTrack,
        errorMessage: failed ? (event.errorMessage ?? 'Generation failed. Please try again.') : null,
        bakeStage: event.bakeStage,
        resolvedEngine: event.resolvedEngine,
        attributionTag: event.attributionTag,
        takes: event.takes.length > 0 ? event.takes : null,
      }),
    );
    const track = event.completedTrack;
    // the run is over for the back end (a ready without its song still has the song to come): a
    // socket kept open would only be closed by its watchdog and reconnect to replay the run
    if ((event.step === PipelineStep.ready && track !== null) || failed) this.stopFollowingSocket();
    if (event.step !== PipelineStep.ready || track === null) return;
    const key = state.generationId || event.generationId || track.id;
    if (this.handledIds.has(key)) return;
    this.handledIds.add(key);
    this.complete(track);
  }

  private onConnectionError(error: unknown): void {
    const state = this.state;
    if (state === null) return;
    this.setStateIfMounted(
      state.copyWith({
        currentStep: PipelineStep.failed,
        statusMessage: 'Connection lost.',
        errorMessage: errorText(error),
      }),
    );
  }

  private onPollError(error: unknown): void {
    if (!(error instanceof GenerationPollBudgetExhausted)) {
      this.onConnectionError(error);
      return;
    }
    // the socket may have brought the last word while the poll heard nothing
    const state = this.state;
    if (
      state === null ||
      state.currentStep === PipelineStep.ready ||
      state.currentStep === PipelineStep.failed
    )
      return;
    this.setStateIfMounted(
      state.copyWith({
        currentStep: PipelineStep.failed,
        statusMessage: pollTimedOutMessage,
        errorMessage: pollTimedOutError,
        bakeStage: BakeStage.failed,
      }),
    );
  }

  private showSubmissionFailure(localId: string, trackTitle: string, genre: string): void {
    const failure = {
      currentStep: PipelineStep.failed,
      statusMessage: submissionFailedMessage,
      errorMessage: submissionFailedError,
      bakeStage: BakeStage.failed,
    };
    this.setStateIfMounted(
      this.state?.copyWith(failure) ??
        new GenerationProgressState({
          generationId: localId,
          prompt: trackTitle,
          genre,
          progressPercent: 0.1,
          ...failure,
        }),
    );
  }

  /** The finished song, once per generation, to the rest of the app. */
  private complete(received: TrackEntity): void {
    const state = this.state;
    const title = state !== null && state.prompt !== '' ? state.prompt : received.title;
    const track = this.normalizedTrack(received, title);
    this.startMasterDownload(track.masterMp3Url);
    const identity = this.creatorIdentity();
    const form = this.attempt(() => this.collaborators.readForm());

    this.guarded('notification failed', () => {
      const genre = state?.genre ?? track.genre;
      const ready = NotificationEntity.generationReady(
        `${genre} • ${track.formattedDuration}`,
        track.id,
        title,
        new Date(this.collaborators.now()),
      );
      this.collaborators
        .notifications()
        .update((list) => [ready, ...list.filter((other) => other.id !== ready.id)]);
    });
    this.guarded('library hydration failed', () =>
      this.collaborators.library().addTrack(this.libraryTrackOf(track, identity, form)),
    );
    this.guarded('MMO hydration failed', () => {
      const metadata = track.toSongMetadataDna();
      const manifest = MasterMediaObject.fromSongMetadataDna(metadata, {
        masterMp3Url: track.masterMp3Url,
        coverArtUrl: track.coverUrl,
        stemUrls: track.stemUrls ?? undefined,
      });
      const hydration = this.collaborators.cloudHydration();
      this.collaborators
        .mediaManifest(metadata)
        .updateManifest(manifest)
        .then(() => hydration.hydrateFromCloud(metadata, track.id))
        .catch((error: unknown) => logRaw(`${tag} MMO hydration failed: ${errorText(error)}`));
    });
    this.guarded('stem mixer load failed', () =>
      this.collaborators
        .stemMixer()
        .loadMixForTrack(track.id, title)
        .catch((error: unknown) => logRaw(`${tag} stem mixer load failed: ${errorText(error)}`)),
    );
    if (this.autoPlay && track.masterMp3Url !== '')
      this.guarded('auto-play error', () =>
        this.handOverToPlayer(track, identity).catch((error: unknown) =>
          logRaw(`${tag} auto-play error: ${errorText(error)}`),
        ),
      );
  }

  private normalizedTrack(track: TrackEntity, title: string): TrackEntity {
    const master = this.normalize(track.masterMp3Url) || track.masterMp3Url;
    const stems = track.stemsUrl ?? '';
    const cover = track.coverUrl ?? '';
    const stemUrls = new Map<StemType, string>();
    for (const [type, url] of track.stemUrls ?? []) if (url !== '') stemUrls.set(type, this.normalize(url));
    return track.copyWith(master, {
      title,
      stemsUrl: stems === '' ? track.stemsUrl : this.normalize(stems),
      coverUrl: cover === '' ? track.coverUrl : this.normalize(cover),
      stemUrls: track.stemUrls === null ? null : stemUrls,
    });
  }

  private startMasterDownload(url: string): void {
    const logFailure = (text: string) => logRaw(`${tag} master download failed: ${text}`);
    try {
      this.collaborators
        .stemDownloads()
        .downloadMaster(url)
        .listen({
          onData: (progress) => {
            if (progress.error !== null) logFailure(progress.error);
          },
          onError: (error) => logFailure(errorText(error)),
        });
    } catch (error) {
      logFailure(errorText(error));
    }
  }

  private libraryTrackOf(
    track: TrackEntity,
    identity: CreatorIdentity,
    form: StudioFormState | null,
  ): LibraryTrack {
    const now = this.collaborators.now();
    const stemPaths = new Map<string, string>();
    for (const [type, url] of track.stemUrls ?? []) stemPaths.set(libraryStemNames[type], url);
    return new LibraryTrack({
      id: track.id,
      title: track.title,
      creatorName: identity.creatorName,
      creatorId: identity.creatorId,
      creatorHandle: identity.creatorHandle,
      genre: track.genre,
      language: track.language,
      durationSeconds: track.duration.inSeconds,
      remoteAudioUrl: track.masterMp3Url,
      coverImageUrl: track.coverUrl,
      createdAt: new Date(now),
      syncStatus: TrackSyncStatus.synced,
      isInstrumental: form?.isInstrumental ?? false,
      lyrics: track.lyrics ?? form?.customLyrics ?? null,
      stemPaths,
      updatedAtMs: now,
    });
  }

  private creatorIdentity(): CreatorIdentity {
    return resolveCreatorIdentity(
      this.attempt(() => this.collaborators.readOwnerProfile()),
      this.attempt(() => this.collaborators.readAccount()),
    );
  }

  private recordSubmission(args: GenerationStartArguments, form: StudioFormState | null): void {
    if (form === null) return;
    this.attempt(() => {
      const event = BehaviorEvent.generationSubmit(
        {
          genre: args.genre === '' ? form.genre : args.genre,
          language: args.language === '' ? form.language : args.language,
          mood: form.mood,
          // the taste profile's tempo slot carries the key text, as the studio has always sent it
          tempo: args.musicalKey,
          vocalEnergy: form.vocalEnergy,
        },
        new Date(this.collaborators.now()),
      );
      this.collaborators
        .tasteProfile()
        .recordEvent(event)
        .catch(() => undefined);
    });
  }

  private normalize(url: string): string {
    return this.collaborators.addresses().normalizeMediaUrl(url);
  }

  private masterAddressOf(track: TrackEntity): string {
    return this.normalize(track.masterMp3Url) || track.masterMp3Url;
  }

  /**
   * The master plays as a queue of its own: whatever the player held before is not left queued
   * behind the new song. What follows its end is the player's own continuation setting.
   */
  private handOverToPlayer(track: TrackEntity, identity = this.creatorIdentity()): Promise<void> {
    const shared = track.toTrack(identity);
    return this.collaborators.player().playTrack(shared, [shared]);
  }

  /** Stops following the socket and closes it; the poll ends by itself at its own last word. */
  private stopFollowingSocket(): void {
    this.socketSubscription?.cancel();
    this.socketSubscription = null;
    this.disconnectSocket();
  }

  private cancelSubscriptions(): void {
    this.pollSubscription?.cancel();
    this.pollSubscription = null;
    this.socketSubscription?.cancel();
    this.socketSubscription = null;
  }

  private disconnectSocket(): void {
    const socket = this.socketService;
    this.socketService = null;
    socket?.disconnect().catch(() => undefined);
  }

  /** The value, or null when the feature could not be read. */
  private attempt<T>(get: () => T): T | null {
    try {
      return get();
    } catch {
      return null;
    }
  }

  /** Runs one step of the completion; a failing step is logged and the next ones still run. */
  private guarded(failureLabel: string, run: () => unknown): void {
    try {
      run();
    } catch (error) {
      logRaw(`${tag} ${failureLabel}: ${errorText(error)}`);
    }
  }
}

function textOf(reply: JsonMap, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = reply[key];
    if (value !== undefined && value !== null) return JsonSafe.asString(value);
  }
  return null;
}

export const generationProgressProvider = tenantBoundProvider(
  'GenerationPipelineNotifier',
  (read) => new GenerationPipelineNotifier(read(generationPipelineCollaboratorsProvider)),
  (notifier) => notifier.reset(),
  { name: 'generationProgressProvider' },
);
