import { testRunProvider } from '../../../../core/constants/test_run_provider';
import {
  currentCreatorHandleProvider,
  currentCreatorIdProvider,
} from '../../../../core/auth/auth_session_providers';
import { vovozivovApiClientProvider } from '../../../../core/auth/auth_session_providers';
import {
  AppConstants,
  apiRootUrlProvider,
  mediaBaseUrlProvider,
  originConfigProvider,
} from '../../../../core/constants/app_constants';
import { platformHttpClient, readBodyCapped, type HttpClient } from '../../../../core/network/http_client';
import { isPlainObject } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import { encodedPathId } from '../../../../core/utils/path_id';
import { MasterMediaObject, masterMediaObjectProvider } from '../../../content_studio';
import {
  StateNotifier,
  computed,
  family,
  provider,
  signal,
  type ReadonlySignal,
} from '../../../../core/state';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { StemType } from '../../../../shared/models/stem_type';
import { exploreTracksProvider } from '../../../explore';
import { libraryTracksProvider } from '../../../library';
import { mediaUploadQueueProvider, type UploadedMediaAsset } from '../../../media';
import {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
  notificationsProvider,
} from '../../../notifications';
import { playerStateProvider, stemMixerProvider } from '../../../player';
import {
  StemSeparationState,
  StemSeparationStatus,
  TrackRepaintEntry,
  type StemTrackEntity,
  type TrackDetailEntity,
} from '../../domain/models/track_detail_models';
import {
  conventionalStems,
  manifestHasFacts,
  manifestStems,
  readManifestFacts,
  repaintBody,
  type RepaintRequest,
  type StemAddressing,
} from '../../domain/services/track_manifest_reader';
import {
  lookupInitialTrack,
  moreLikeThis,
  type TrackDetailSources,
} from '../../domain/services/track_detail_lookup';

/** What the cloud calls need: the client, the addresses, the session headers, the time limits. */
export interface TrackDetailCloud {
  readonly httpClient: HttpClient;
  readonly apiRoot: string;
  readonly mediaBase: string;
  readonly normalizeMedia: (url: string) => string;
  /** The session headers for an address (none for another origin, or when they cannot be read). */
  readonly headers: (url: string) => Promise<Record<string, string>>;
  /** Vitest's switch alone: a real page always talks to the back end. */
  readonly isTestRun: boolean;
  readonly timeoutSignal: (ms: number) => AbortSignal;
  readonly updateMediaManifest: (manifest: MasterMediaObject) => Promise<void>;
  readonly manifestTimeoutMs?: number;
  readonly repaintTimeoutMs?: number;
}

/** What the notifier asks of the stem mixer, the notifications and the back end. */
export interface TrackDetailCollaborators {
  readonly stemMixer: () => { toggleSolo(type: StemType): void; toggleMute(type: StemType): void };
  readonly notifications: () => { addNotification(notification: NotificationEntity): void };
  readonly cloud?: () => TrackDetailCloud;
  readonly now?: () => Date;
}

const manifestTimeoutMs = 8000;
const repaintTimeoutMs = 12000;
const separationStepMs = 40;
const logTag = 'TrackDetail';

/** The stem type a stem id names: the first of "vocal", "drum", "bass", "inst"/"melody" it holds. */
export function stemTypeOfStemId(stemId: string): StemType | null {
  const id = stemId.toLowerCase();
  if (id.includes('vocal')) return StemType.vocals;
  if (id.includes('drum')) return StemType.drums;
  if (id.includes('bass')) return StemType.bass;
  if (id.includes('inst') || id.includes('melody')) return StemType.melody;
  return null;
}

/**
 * One track's detail, seeded at once from what the device holds and then changed only by the
 * screen's controls: likes, reactions, stem solo and mute, the rights upgrade (all local), and the
 * generation's manifest, stem separation and section repaint (the back end's).
 */
export class TrackDetailNotifier extends StateNotifier<TrackDetailEntity> {
  private readonly collaborators: TrackDetailCollaborators;
  private readonly now: () => Date;

  constructor(
    readonly trackId: string,
    sources: TrackDetailSources,
    collaborators: TrackDetailCollaborators,
  ) {
    super(lookupInitialTrack(trackId, sources));
    this.collaborators = collaborators;
    this.now = collaborators.now ?? (() => new Date());
  }

  /** A like also posts a notice on this device; a failure to post leaves the like standing. */
  toggleLike(): void {
    const detail = this.state;
    const liked = !detail.isLiked;
    this.setStateIfMounted(
      detail.copyWith({ isLiked: liked, likesCount: detail.likesCount + (liked ? 1 : -1) }),
    );
    if (!liked) return;
    try {
      this.collaborators.notifications().addNotification(
        new NotificationEntity({
          id: `notif_track_like_${detail.id}`,
          title: `Liked "${detail.title}"`,
          message: `Hearted ${detail.creatorHandle}'s track in Track Cockpit.`,
          createdAt: this.now(),
          isRead: false,
          category: NotificationCategory.social,
          priority: NotificationPriority.normal,
          subtype: 'post_like',
          targetRoute: `/track/${detail.id}`,
          targetEntityId: detail.id,
          ctaLabel: 'Open Track Cockpit',
          metadata: {},
          actions: [],
        }),
      );
    } catch {
      // the like is the user's; the notice is a courtesy
    }
  }

  /** Counts never fall below zero; a key set without a count counts one. */
  toggleReaction(key: string): void {
    const detail = this.state;
    const userReactions = new Set(detail.userReactions);
    const reactions = { ...detail.reactions };
    if (userReactions.has(key)) {
      userReactions.delete(key);
      reactions[key] = Math.max(0, (reactions[key] ?? 1) - 1);
    } else {
      userReactions.add(key);
      reactions[key] = (reactions[key] ?? 0) + 1;
    }
    this.setStateIfMounted(detail.copyWith({ reactions, userReactions }));
  }

  toggleSoloStem(stemId: string): void {
    this.changeStem(stemId, (stem) => stem.copyWith({ isSoloed: !stem.isSoloed }));
    const type = stemTypeOfStemId(stemId);
    if (type !== null) this.collaborators.stemMixer().toggleSolo(type);
  }

  toggleMuteStem(stemId: string): void {
    this.changeStem(stemId, (stem) => stem.copyWith({ isMuted: !stem.isMuted }));
    const type = stemTypeOfStemId(stemId);
    if (type !== null) this.collaborators.stemMixer().toggleMute(type);
  }

  /** After the creator attested the upload: its rights and what it knows replace the private facts. */
  upgradeToVovozivov(asset: UploadedMediaAsset): void {
    this.setStateIfMounted(
      this.state.copyWith({
        rightsClass: asset.rightsClass,
        originType: asset.originType,
        audioUrl: asset.bestPlayableOrRenderableSource,
        coverUrl: asset.bestCoverSource,
        albumName: asset.album.trim() === '' ? null : asset.album,
        bpm: asset.bpm,
        lyrics: (asset.embeddedLyrics ?? '').trim() === '' ? null : asset.embeddedLyrics,
      }),
    );
  }

  /**
   * The generation's manifest: its facts go into the state; its stems are returned, not stored.
   * Nothing for an id that cannot stand in a path, a failed reply or a reply that is not an object.
   */
  async loadManifestFromCloud(): Promise<StemTrackEntity[] | null> {
    const cloud = this.collaborators.cloud?.();
    if (cloud === undefined || cloud.isTestRun) return null;
    const encodedId = encodedPathId(this.trackId);
    if (encodedId === null) return null;
    try {
      const url = `${cloud.apiRoot}/v1/generations/${encodedId}/manifest`;
      const headers = await cloud.headers(url);
      const signal = cloud.timeoutSignal(cloud.manifestTimeoutMs ?? manifestTimeoutMs);
      const response = await cloud.httpClient(url, {
        method: 'GET',
        headers: { ...headers, Accept: 'application/json' },
        redirect: 'error',
        signal,
      });
      if (response.status < 200 || response.status >= 300) {
        await response.body?.cancel().catch(() => undefined);
        return null;
      }
      const reply: unknown = JSON.parse(new TextDecoder().decode(await readBodyCapped(response, signal)));
      if (!isPlainObject(reply)) return null;
      if (reply.modulationBus !== undefined && reply.modulationBus !== null) {
        try {
          const manifest = MasterMediaObject.fromJson(reply);
          if (this.mounted) await cloud.updateMediaManifest(manifest);
        } catch (error) {
          logLine(logTag, 'MMO hydration skipped: ', messageOf(error));
        }
      }
      const facts = readManifestFacts(reply, cloud.normalizeMedia);
      if (manifestHasFacts(facts)) {
        if (!this.mounted) return null;
        const nonEmpty = <T>(list: readonly T[]) => (list.length > 0 ? list : null);
        this.setState(
          this.state.copyWith({
            integratedLufs: facts.integratedLufs,
            masteringProfile: facts.masteringProfile === '' ? null : facts.masteringProfile,
            attributionTag: facts.attributionTag === '' ? null : facts.attributionTag,
            sampleRateHz: facts.sampleRateHz,
            voiceCloneApplied: facts.voiceCloneApplied ? true : null,
            repaintHistory: nonEmpty(facts.repaintHistory),
            activeLoras: nonEmpty(facts.activeLoras),
            takes: nonEmpty(facts.takes),
          }),
        );
      }
      return manifestStems(reply, this.stemAddressing(cloud));
    } catch (error) {
      logLine(logTag, 'loadManifestFromCloud fallback: ', messageOf(error));
      return null;
    }
  }

  /** Four progress steps 40 ms apart, the manifest's stems or the conventional ones, then ready. */
  async separateStems(): Promise<void> {
    const status = this.state.stemState.status;
    if (status !== 'idle' && status !== 'ready' && status !== 'error') return;
    const step = (next: StemSeparationStatus, progress: number) => {
      const detail = this.state;
      this.setStateIfMounted(
        detail.copyWith({ stemState: detail.stemState.copyWith({ status: next, progress }) }),
      );
    };
    const wait = () => new Promise<void>((resolve) => setTimeout(resolve, separationStepMs));
    step(StemSeparationStatus.isolatingVocals, 0.25);
    await wait();
    step(StemSeparationStatus.isolatingDrums, 0.5);
    await wait();
    step(StemSeparationStatus.isolatingBass, 0.75);
    await wait();
    const fromManifest = await this.loadManifestFromCloud();
    step(StemSeparationStatus.isolatingInstrumental, 0.9);
    await wait();
    const stems = fromManifest ?? conventionalStems(this.stemAddressing(this.collaborators.cloud?.()));
    this.setStateIfMounted(
      this.state.copyWith({
        stemState: new StemSeparationState(StemSeparationStatus.ready, 1.0, stems),
      }),
    );
  }

  /** Nothing on success, else the sentence the sheet shows. */
  async submitSectionRepaint(request: RepaintRequest): Promise<string | null> {
    if (request.endSec - request.startSec < 2) return 'Repaint window must be at least 2 seconds.';
    const cloud = this.collaborators.cloud?.();
    const record = (repaintId: string, loras: readonly string[]) => {
      const detail = this.state;
      const activeLoras = [...detail.activeLoras];
      for (const id of loras) if (id !== '' && !activeLoras.includes(id)) activeLoras.push(id);
      this.setState(
        detail.copyWith({
          activeLoras,
          repaintHistory: [
            ...detail.repaintHistory,
            new TrackRepaintEntry(
              repaintId,
              request.startSec,
              request.endSec,
              request.task,
              request.targetStem,
              this.now().toISOString(),
            ),
          ],
        }),
      );
    };
    const fallbackId = () => `gen_repaint_${this.now().getTime()}`;
    if (cloud === undefined || cloud.isTestRun) {
      record(fallbackId(), []);
      return null;
    }
    const encodedId = encodedPathId(this.trackId);
    if (encodedId === null) return 'Unable to reach section repaint engine.';
    try {
      const url = `${cloud.apiRoot}/v1/generations/${encodedId}/repaint`;
      const headers = await cloud.headers(url);
      const signal = cloud.timeoutSignal(cloud.repaintTimeoutMs ?? repaintTimeoutMs);
      const response = await cloud.httpClient(url, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(repaintBody(request)),
        redirect: 'error',
        signal,
      });
      if (response.status < 200 || response.status >= 300) {
        await response.body?.cancel().catch(() => undefined);
        return `Section repaint failed (${response.status}).`;
      }
      const text = new TextDecoder().decode(await readBodyCapped(response, signal)).trim();
      if (!this.mounted) return null;
      let reply: unknown = {};
      try {
        reply = text === '' ? {} : JSON.parse(text);
      } catch {
        reply = {};
      }
      const generationId = isPlainObject(reply) ? reply.generationId : undefined;
      const id = typeof generationId === 'string' && generationId !== '' ? generationId : fallbackId();
      record(
        id,
        (request.loras ?? []).map((lora) => lora.loraId),
      );
      return null;
    } catch (error) {
      logLine(logTag, 'submitSectionRepaint error: ', messageOf(error));
      return 'Unable to reach section repaint engine.';
    }
  }

  private stemAddressing(cloud: TrackDetailCloud | undefined): StemAddressing {
    return {
      trackId: this.trackId,
      encodedTrackId: encodeURIComponent(this.trackId),
      mediaBase: cloud?.mediaBase ?? '',
      normalizeMedia: cloud?.normalizeMedia ?? ((url) => url),
      duration: this.state.duration,
    };
  }

  private changeStem(stemId: string, change: (stem: StemTrackEntity) => StemTrackEntity): void {
    const detail = this.state;
    const stems = detail.stemState.stems.map((stem) => (stem.id === stemId ? change(stem) : stem));
    this.setStateIfMounted(detail.copyWith({ stemState: detail.stemState.copyWith({ stems }) }));
  }
}

// the error's own words only: a request's headers never reach a log line
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The notifiers by track id, each kept until the process ends or its id is invalidated (a new
 * cover, say); the next read then seeds a fresh one. An account change forgets them all.
 */
export class TrackDetailFamily {
  private readonly notifiers = new Map<string, TrackDetailNotifier>();
  // moves on every invalidation, so watchers pick up the fresh notifier
  private readonly revision = signal(0);

  constructor(private readonly create: (trackId: string) => TrackDetailNotifier) {}

  notifierFor(trackId: string): TrackDetailNotifier {
    let notifier = this.notifiers.get(trackId);
    if (notifier === undefined) {
      notifier = this.create(trackId);
      this.notifiers.set(trackId, notifier);
    }
    return notifier;
  }

  /** The track's detail as it changes, across invalidations. */
  watch(trackId: string): ReadonlySignal<TrackDetailEntity> {
    // seeded here rather than inside the computed, which should only read
    this.notifierFor(trackId);
    return computed(() => {
      void this.revision.value;
      return this.notifierFor(trackId).stateSignal.value;
    });
  }

  invalidate(trackId: string): void {
    const notifier = this.notifiers.get(trackId);
    if (notifier === undefined) return;
    this.notifiers.delete(trackId);
    notifier.dispose();
    this.revision.value += 1;
  }

  forgetAll(): void {
    for (const notifier of this.notifiers.values()) notifier.dispose();
    this.notifiers.clear();
    this.revision.value += 1;
  }
}

/** Where a detail's first state comes from; every read is lazy and untracked. */
export const trackDetailSourcesProvider = provider<TrackDetailSources>(
  (read) => ({
    uploads: () => read(mediaUploadQueueProvider).peek(),
    libraryTracks: () => read(libraryTracksProvider).peek(),
    exploreTracks: () => read(exploreTracksProvider).peek(),
    player: () => {
      const state = read(playerStateProvider).peek();
      return state.currentTrack === null ? null : { track: state.currentTrack, duration: state.duration };
    },
    session: () => ({
      creatorId: read(currentCreatorIdProvider).peek(),
      creatorHandle: read(currentCreatorHandleProvider).peek(),
    }),
  }),
  { name: 'trackDetailSourcesProvider' },
);

/** The plain client of the manifest and repaint calls; tests put theirs in. */
export const trackDetailHttpClientProvider = provider<HttpClient>(() => platformHttpClient, {
  name: 'trackDetailHttpClientProvider',
});

export const trackDetailCloudProvider = provider<TrackDetailCloud>(
  (read) => {
    const origins = read(originConfigProvider);
    const apiClient = read(vovozivovApiClientProvider);
    return {
      httpClient: read(trackDetailHttpClientProvider),
      apiRoot: read(apiRootUrlProvider),
      mediaBase: read(mediaBaseUrlProvider),
      normalizeMedia: (url) => AppConstants.normalizeCloudMediaUrl(origins, url),
      headers: async (url) => {
        try {
          return await apiClient.resolveHeaders(url);
        } catch {
          return {};
        }
      },
      isTestRun: read(testRunProvider),
      timeoutSignal: (ms) => AbortSignal.timeout(ms),
      updateMediaManifest: (manifest) =>
        read(masterMediaObjectProvider(manifest.dna)).updateManifest(manifest),
    };
  },
  { name: 'trackDetailCloudProvider' },
);

export const trackDetailCollaboratorsProvider = provider<TrackDetailCollaborators>(
  (read) => ({
    stemMixer: () => read(stemMixerProvider),
    notifications: () => read(notificationsProvider),
    cloud: () => read(trackDetailCloudProvider),
  }),
  { name: 'trackDetailCollaboratorsProvider' },
);

export const trackDetailFamilyProvider = tenantBoundProvider(
  'TrackDetailFamily',
  (read) => {
    const sources = read(trackDetailSourcesProvider);
    const collaborators = read(trackDetailCollaboratorsProvider);
    return new TrackDetailFamily((trackId) => new TrackDetailNotifier(trackId, sources, collaborators));
  },
  (details) => details.forgetAll(),
  { name: 'trackDetailFamilyProvider' },
);

/** Up to six explore tracks like this one; follows the detail and the explore list. */
export const moreLikeThisProvider = family(
  (read, trackId: string): ReadonlySignal<readonly TrackDetailEntity[]> => {
    const detail = read(trackDetailFamilyProvider).watch(trackId);
    const explore = read(exploreTracksProvider);
    const testRun = read(testRunProvider);
    return computed(() => moreLikeThis(detail.value, explore.value, testRun));
  },
  { name: 'moreLikeThisProvider' },
);
