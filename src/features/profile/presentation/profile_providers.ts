/*
 * Wires creator profiles to the session, storage, follow state, notifications and the explore
 * feeds. A profile notifier starts from the stored owner profile when that belongs to the current
 * creator, otherwise from the repository, and the operation notifiers are built on top of the
 * profile notifiers with a shared cache and repository. The two owner providers stay in place
 * across a session change: each runs an effect that skips its first run, after which one restarts
 * its notifier and the other swaps in a new one. The track and post catalogues are computed lists
 * that match creators tolerantly and follow their source feeds.
 */
import { testRunProvider } from '../../../core/constants/test_run_provider';
import { untracked } from '@preact/signals-core';
import { authSessionProvider } from '../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId, defaultCreatorId, extractRawCreatorId } from '../../../core/auth/creator_id';
import type { VovozivovAuthSession } from '../../../core/auth/vovozivov_auth_session';
import { createProfileCacheProvider } from '../../../core/cache/profile_cache';
import { computed, effect, family, provider, signal, type ReadonlySignal } from '../../../core/state';
import { BoxNames } from '../../../core/storage/box_names';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../../../core/storage/vovozivov_domain_storage_mode';
import { vovozivovPrefsRepositoryProvider } from '../../../core/storage/vovozivov_prefs_repository';
import { isPlainObject, JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import type { Track } from '../../../shared/models/track';
import { exploreTracksProvider, followingCreatorIdsProvider, socialFeedPostsProvider } from '../../explore';
import {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
  notificationsProvider,
} from '../../notifications';
import { ProfileRepositoryImpl } from '../data/repositories/profile_repository_impl';
import { ArtistProfileEntity } from '../domain/artist_profile_entity';
import { seededArtistProfiles } from '../domain/seeded_artist_profiles';
import { ArtistProfileNotifier, ownerArtistId } from './artist_profile_notifier';
import { ProfileOperationNotifier } from './profile_operation_notifier';

export const profileRepositoryProvider = provider(
  (read) =>
    new ProfileRepositoryImpl({
      seeds: seededArtistProfiles({ isTestRun: read(testRunProvider) }),
      // The follow set is looked up on each call, so the answer is current, and peek keeps a
      // caller that runs inside an effect from subscribing to it.
      isCreatorFollowed: (creatorId) => read(followingCreatorIdsProvider).peek().has(creatorId),
      setCreatorFollowed: async (creatorId, follow) =>
        // the profile posts its own follow notice, so the store does not post a second
        read(followingCreatorIdsProvider).setFollowState(creatorId, follow, !read(testRunProvider), {
          notify: false,
        }),
    }),
  { name: 'profileRepositoryProvider' },
);

/**
 * The cache stores profiles through this pair, so a field that one side of the entity's conversion
 * drops is lost after a round trip.
 */
export const profileCacheProvider = createProfileCacheProvider<ArtistProfileEntity>(
  { toJson: (profile) => profile.toJson(), fromJson: (map) => ArtistProfileEntity.fromJson(map) },
  { name: 'profileCacheProvider' },
);

/** The stored owner profile, when it may be read and belongs to the creator now signed in. */
function storedOwnerProfile(
  load: () => JsonMap | null,
  canHydrate: boolean,
  sessionCanonicalId: string,
): ArtistProfileEntity | null {
  // The permission check comes before load, so storage is not touched at all when hydration is
  // off.
  if (!canHydrate) return null;
  try {
    const stored = load();
    // An empty map counts as nothing stored; parsing it could otherwise yield a profile made of
    // defaults instead of the repository's one.
    if (!isPlainObject(stored) || Object.keys(stored).length === 0) return null;
    const profile = ArtistProfileEntity.fromJson(stored);
    // a box still holding the previous creator's profile is not this creator's
    return canonicalizeCreatorId(profile.id) === sessionCanonicalId ? profile : null;
  } catch {
    // A failing load or an unreadable map is treated like a missing profile, so the callers fall
    // back to the repository rather than failing while the provider is built.
    return null;
  }
}

/**
 * Both halves are needed: a guest session whose creator id is another creator's is a guest but not
 * the built-in one, and gets that creator's profile and id.
 */
function isBuiltInGuest(session: VovozivovAuthSession): boolean {
  return session.isGuest && canonicalizeCreatorId(session.creatorId) === defaultCreatorId;
}

/** The owner's id for the profile operations: "me" for the built-in guest, else the raw id. */
export function ownerOperationId(session: VovozivovAuthSession): string {
  // The owner alias is tested first; a guest acting as another creator, or a real account, falls
  // through to the raw id, the same form under which the repository is searched for the owner's
  // seed.
  return isBuiltInGuest(session)
    ? ownerArtistId
    : extractRawCreatorId(canonicalizeCreatorId(session.creatorId));
}

/**
 * One notifier is kept and restarted on an account change rather than replaced.
 * ownerProfileOperationProvider hands this same object to each operation notifier it builds, so a
 * replacement here would leave those holding a stale profile.
 */
export const ownerProfileProvider = tenantBoundProvider(
  'OwnerArtistProfileNotifier',
  (read, ref) => {
    const session = read(authSessionProvider);
    const prefs = read(vovozivovPrefsRepositoryProvider);
    const storage = read(vovozivovDomainStorageModeProvider);
    const repository = read(profileRepositoryProvider);
    // Picks the starting profile in order: the stored one, the guest's own seed, then a repository
    // profile relabelled with the session's id and names. The session is a parameter because the
    // effect below calls this again with the new session.
    const initialFor = (current: VovozivovAuthSession): ArtistProfileEntity => {
      const canonical = canonicalizeCreatorId(current.creatorId);
      const stored = storedOwnerProfile(
        () => prefs.loadOwnerProfile(),
        storage.canHydrateFromStorage(BoxNames.profiles),
        canonical,
      );
      if (stored !== null) return stored;
      if (isBuiltInGuest(current)) return repository.lookupProfile(ownerArtistId);
      const raw = extractRawCreatorId(canonical);
      // findProfile may return null, which tells a real seed from the one lookupProfile supplies.
      // The difference decides the verified flag: a seed keeps its own value, a supplied profile
      // gets false.
      const seeded = repository.findProfile(raw);
      return (seeded ?? repository.lookupProfile(raw)).copyWith({
        id: canonical,
        username: raw,
        displayName: current.displayName,
        monogram: current.monogram,
        // a made-up profile vouches for nobody: a new account is not verified
        isVerified: seeded?.isVerified ?? false,
      });
    };
    // The notifier is addressed by the owner alias whoever is signed in, while the profile inside
    // it carries the canonical id.
    const notifier = new ArtistProfileNotifier({
      artistId: ownerArtistId,
      initial: initialFor(session.peek()),
      saveOwnerProfile: (map) => prefs.saveOwnerProfile(map),
    });
    // The first effect run exists to read session.state and so subscribe to it. The notifier
    // already has its initial profile by then, and a restart would repeat that work.
    let first = true;
    const stop = effect(() => {
      const current = session.state;
      if (first) {
        first = false;
        return;
      }
      // initialFor and restart may read other signals; untracked keeps these from becoming
      // dependencies, so the profile restarts on a session change and not, for example, on an edit
      // of the profile itself.
      untracked(() => notifier.restart(initialFor(current)));
    });
    // Without this the effect would go on restarting a notifier whose provider is gone.
    ref.onDispose(stop);
    return notifier;
  },
  // the account sanitizer empties it before the next creator's profile is read
  (notifier) => notifier.restart(ArtistProfileEntity.notLoaded),
  { name: 'ownerProfileProvider' },
);

/**
 * The session is peeked once while the notifier is built, so this code does not react to a later
 * account change as ownerProfileProvider does.
 */
export const artistProfileFamilyProvider = family(
  (read, creatorId: string): ArtistProfileNotifier => {
    const prefs = read(vovozivovPrefsRepositoryProvider);
    const storage = read(vovozivovDomainStorageModeProvider);
    const repository = read(profileRepositoryProvider);
    const session = read(authSessionProvider).peek();
    // Just the owner alias may start from storage. Any other id, even the signed-in creator's own
    // raw id, starts from the repository.
    const stored =
      creatorId === ownerArtistId
        ? storedOwnerProfile(
            () => prefs.loadOwnerProfile(),
            storage.canHydrateFromStorage(BoxNames.profiles),
            canonicalizeCreatorId(session.creatorId),
          )
        : null;
    return new ArtistProfileNotifier({
      artistId: creatorId,
      initial: stored ?? repository.lookupProfile(creatorId),
      saveOwnerProfile: (map) => prefs.saveOwnerProfile(map),
      // The notifications provider is read when a notice is posted, not when the profile is built,
      // so opening a profile does not create it.
      postFollowNotice: (profile) =>
        read(notificationsProvider).addNotification(profileFollowNotice(profile)),
    });
  },
  { name: 'artistProfileFamilyProvider' },
);

/** The profile's own follow notice, which leads to the creator's page. */
export function profileFollowNotice(
  profile: ArtistProfileEntity,
  now: Date = new Date(),
): NotificationEntity {
  // The id joins the profile id and the time in milliseconds, so following the same creator again
  // later gives a separate notice. Passing now fixes both the id and createdAt.
  return new NotificationEntity({
    id: `notif_follow_${profile.id}_${now.getTime()}`,
    title: `Following ${profile.displayName}`,
    message: `Subscribed to @${profile.username}'s releases and kinetic reels.`,
    createdAt: now,
    isRead: false,
    category: NotificationCategory.social,
    priority: NotificationPriority.normal,
    subtype: 'follow',
    targetRoute: `/creator/${profile.id}`,
    targetEntityId: profile.id,
    targetTrackId: null,
    ctaLabel: 'View Creator Profile',
    metadata: {},
    actions: [],
  });
}

/**
 * The family key is used for the profile too, so operations and the profile view of one creator id
 * work on the same notifier.
 */
export const profileOperationProvider = family(
  (read, creatorId: string) =>
    new ProfileOperationNotifier({
      artistId: creatorId,
      cache: read(profileCacheProvider).peek(),
      profile: read(artistProfileFamilyProvider(creatorId)),
      repository: read(profileRepositoryProvider),
    }),
  { name: 'profileOperationProvider' },
);

/** The owner's operations; a new notifier for each session, the previous one disposed. */
export const ownerProfileOperationProvider = provider<ReadonlySignal<ProfileOperationNotifier>>(
  (read, ref) => {
    const session = read(authSessionProvider);
    const cache = read(profileCacheProvider);
    const repository = read(profileRepositoryProvider);
    const profile = read(ownerProfileProvider);
    // The session changes just the artistId between builds; the profile notifier and repository
    // are shared, and the cache is peeked afresh each time.
    const build = (current: VovozivovAuthSession) =>
      new ProfileOperationNotifier({
        artistId: ownerOperationId(current),
        cache: cache.peek(),
        profile,
        repository,
        keepOwnerEdits: true,
      });
    // The signal lets watchers move to the new notifier, which a plain return value could not do.
    const cell = signal(build(session.peek()));
    let first = true;
    const stop = effect(() => {
      const current = session.state;
      if (first) {
        first = false;
        return;
      }
      // Reading cell.value in a tracked run would make this effect depend on the very signal it
      // writes, and it would trigger itself. The old notifier is disposed before its successor is
      // published.
      untracked(() => {
        cell.value.dispose();
        cell.value = build(current);
      });
    });
    // The effect stops first, so no session change can build another notifier after the last one
    // is disposed.
    ref.onDispose(() => {
      stop();
      cell.peek().dispose();
    });
    return cell;
  },
  { name: 'ownerProfileOperationProvider' },
);

function withoutLeadingAts(text: string): string {
  return text.trim().toLowerCase().replace(/^@+/, '');
}

/** Whether a track belongs to the creator, compared tolerantly. */
export function trackBelongsToCreator(track: Track, creatorId: string): boolean {
  // One match is enough: the id as given, raw or canonical, the handle raw or canonical, or the
  // creator's name. The canonical checks pass '' as the second argument and the id check rules out
  // an '' result, so a missing id does not match by way of a default creator.
  const requestCanon = canonicalizeCreatorId(creatorId);
  const requestRaw = extractRawCreatorId(creatorId).toLowerCase();
  const cid = (track.creatorId ?? '').trim().toLowerCase();
  const handle = withoutLeadingAts(track.creatorHandle ?? '');
  return (
    cid === creatorId.toLowerCase() ||
    (cid === '' ? '' : extractRawCreatorId(cid).toLowerCase()) === requestRaw ||
    (cid !== '' &&
      canonicalizeCreatorId(cid, '') !== '' &&
      canonicalizeCreatorId(cid, '') === requestCanon) ||
    handle === requestRaw ||
    track.creatorName.trim().toLowerCase() === requestRaw ||
    (handle !== '' && canonicalizeCreatorId(handle, '') === requestCanon)
  );
}

export const creatorCatalogTracksProvider = family(
  (read, creatorId: string): ReadonlySignal<readonly Track[]> => {
    const tracks = read(exploreTracksProvider);
    return computed(() => {
      // Keeps one track per id in feed order, because a Map iterates in insertion order. The first
      // matching copy wins; a copy that does not match is not recorded, so a later one with the
      // same id can still be kept.
      const kept = new Map<string, Track>();
      for (const track of tracks.value) {
        if (!kept.has(track.id) && trackBelongsToCreator(track, creatorId)) kept.set(track.id, track);
      }
      return [...kept.values()];
    });
  },
  { name: 'creatorCatalogTracksProvider' },
);

export const creatorKineticPostsProvider = family(
  (read, creatorId: string): ReadonlySignal<readonly JsonMap[]> => {
    const posts = read(socialFeedPostsProvider);
    // The requested id is fixed for the family entry, so its two forms are worked out once and not
    // for each post or recomputation.
    const requestCanon = canonicalizeCreatorId(creatorId);
    const requestRaw = extractRawCreatorId(creatorId).toLowerCase();
    // Reading posts.state inside the computed is what subscribes it, so the list is rebuilt when
    // the feed changes. Posts are turned into maps after filtering, so rejected ones cost no
    // conversion.
    return computed(() =>
      posts.state
        .filter((post) => {
          const postCreator = JsonSafe.asString(post.creatorId);
          return (
            canonicalizeCreatorId(postCreator, '') === requestCanon ||
            extractRawCreatorId(postCreator).toLowerCase() === requestRaw ||
            withoutLeadingAts(JsonSafe.asString(post.creatorHandle)) === requestRaw
          );
        })
        .map((post) => post.toJson()),
    );
  },
  { name: 'creatorKineticPostsProvider' },
);
