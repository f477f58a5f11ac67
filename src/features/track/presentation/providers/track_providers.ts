import {
  currentCreatorHandleProvider,
  currentCreatorIdProvider,
} from '../../../../core/auth/auth_session_providers';
import { AppTestEnv } from '../../../../core/constants/app_test_env';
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
import type { StemTrackEntity, TrackDetailEntity } from '../../domain/models/track_detail_models';
import {
  lookupInitialTrack,
  moreLikeThis,
  type TrackDetailSources,
} from '../../domain/services/track_detail_lookup';

/** What the notifier asks of the stem mixer and the notifications. */
export interface TrackDetailCollaborators {
  readonly stemMixer: () => { toggleSolo(type: StemType): void; toggleMute(type: StemType): void };
  readonly notifications: () => { addNotification(notification: NotificationEntity): void };
  readonly now?: () => Date;
}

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
 * screen's controls: likes, reactions, stem solo and mute, the rights upgrade. All of it is local:
 * nothing here reaches the back end.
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

  private changeStem(stemId: string, change: (stem: StemTrackEntity) => StemTrackEntity): void {
    const detail = this.state;
    const stems = detail.stemState.stems.map((stem) => (stem.id === stemId ? change(stem) : stem));
    this.setStateIfMounted(detail.copyWith({ stemState: detail.stemState.copyWith({ stems }) }));
  }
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

export const trackDetailCollaboratorsProvider = provider<TrackDetailCollaborators>(
  (read) => ({
    stemMixer: () => read(stemMixerProvider),
    notifications: () => read(notificationsProvider),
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
    return computed(() => moreLikeThis(detail.value, explore.value, AppTestEnv.isTestRun));
  },
  { name: 'moreLikeThisProvider' },
);
