/*
 * Runs the profile's repository calls and records, for each type of operation, whether it is
 * loading and how it last failed. Creating the notifier reads the cache, shows an entry if there
 * is one and then fetches; a fetched record goes to the state, the profile notifier and the cache,
 * in that order. Follow, tips and release calls change the shared profile notifier before the
 * repository answers and undo that change when the retried call ends in failure. State objects are
 * frozen and replaced on every change, and after a wait the code checks that it is still mounted
 * before writing anything.
 */
import { CacheEntry, type ProfileCache } from '../../../core/cache/profile_cache';
import { NetworkOperation, type Delay } from '../../../core/network/network_operation';
import type { OperationResult } from '../../../core/network/operation_result';
import { StateNotifier } from '../../../core/state';
import type { ArtistProfileEntity, MusicReleaseEntity } from '../domain/artist_profile_entity';
import type { ProfileRepository } from '../domain/repositories/profile_repository';
import { keepOwnerEdits, type ArtistProfileNotifier } from './artist_profile_notifier';

export type ProfileOperationType =
  'fetch' | 'follow' | 'tip' | 'avatarUpdate' | 'createRelease' | 'visibilityToggle';
/**
 * Shares its name with the type above, which TypeScript allows because types and values live
 * apart. ProfileOperationType.follow and the literal 'follow' are therefore interchangeable.
 */
export const ProfileOperationType = {
  fetch: 'fetch',
  follow: 'follow',
  tip: 'tip',
  avatarUpdate: 'avatarUpdate',
  createRelease: 'createRelease',
  visibilityToggle: 'visibilityToggle',
} as const;

export class LoadingState {
  constructor(
    readonly isLoading: boolean,
    readonly startedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static loading(now: Date = new Date()): LoadingState {
    return new LoadingState(true, now);
  }

  /**
   * One instance serves every operation that has ended; being frozen, it can be shared between
   * states.
   */
  static readonly idle = new LoadingState(false, null);

  /**
   * Start times are compared as milliseconds, since two Date objects for the same moment are not
   * identical. Two missing start times count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LoadingState &&
      other.isLoading === this.isLoading &&
      (other.startedAt?.getTime() ?? null) === (this.startedAt?.getTime() ?? null)
    );
  }
}

export class ErrorState {
  constructor(
    readonly message: string,
    readonly operation: ProfileOperationType,
    readonly attemptCount: number,
  ) {
    Object.freeze(this);
  }

  static now(message: string, operation: ProfileOperationType, attemptCount: number): ErrorState {
    return new ErrorState(message, operation, attemptCount);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ErrorState &&
      other.message === this.message &&
      other.operation === this.operation &&
      other.attemptCount === this.attemptCount
    );
  }
}

type LoadingMap = ReadonlyMap<ProfileOperationType, LoadingState>;
type ErrorMap = ReadonlyMap<ProfileOperationType, ErrorState | null>;

/**
 * A type with no entry in the maps counts as not loading and without error, so a new state needs
 * no filling in. Freezing protects the fields but not what the maps contain, so a change must copy
 * a map before setting a key in it.
 */
export class ProfileOperationState {
  constructor(
    readonly loadingStates: LoadingMap = new Map(),
    readonly errorStates: ErrorMap = new Map(),
    readonly cachedProfile: CacheEntry<ArtistProfileEntity> | null = null,
  ) {
    Object.freeze(this);
  }

  isLoading(type: ProfileOperationType): boolean {
    return this.loadingStates.get(type)?.isLoading ?? false;
  }

  errorFor(type: ProfileOperationType): ErrorState | null {
    return this.errorStates.get(type) ?? null;
  }

  /**
   * Only the loading map is copied; the error map and the cached entry are shared with the old
   * state. Setting follow leaves an entry for fetch as it was.
   */
  withLoading(type: ProfileOperationType, loading: LoadingState): ProfileOperationState {
    return new ProfileOperationState(
      new Map(this.loadingStates).set(type, loading),
      this.errorStates,
      this.cachedProfile,
    );
  }

  withError(type: ProfileOperationType, error: ErrorState | null): ProfileOperationState {
    return new ProfileOperationState(
      this.loadingStates,
      new Map(this.errorStates).set(type, error),
      this.cachedProfile,
    );
  }

  /**
   * Stores null under the key instead of deleting it. To errorFor that is the same as no entry,
   * but equals sees a difference: a map holding one null has size 1, an untouched one has size 0.
   */
  clearError(type: ProfileOperationType): ProfileOperationState {
    return this.withError(type, null);
  }

  /**
   * For the cached profile, leaving it out keeps the present entry and passing null drops it,
   * hence the test against undefined instead of the ?? used for the maps.
   */
  copyWith(patch: {
    loadingStates?: LoadingMap;
    errorStates?: ErrorMap;
    cachedProfile?: CacheEntry<ArtistProfileEntity> | null;
  }): ProfileOperationState {
    return new ProfileOperationState(
      patch.loadingStates ?? this.loadingStates,
      patch.errorStates ?? this.errorStates,
      patch.cachedProfile === undefined ? this.cachedProfile : patch.cachedProfile,
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ProfileOperationState)) return false;
    // Equal sizes plus every key of the first being present in the second mean the key sets match,
    // so no check in the other direction is needed. The order of the entries does not matter.
    const sameMap = <V>(a: ReadonlyMap<ProfileOperationType, V>, b: ReadonlyMap<ProfileOperationType, V>) =>
      a.size === b.size &&
      [...a].every(([key, value]) => {
        const theirs = b.get(key);
        if (!b.has(key)) return false;
        if (value === null || theirs === null) return value === theirs;
        return (value as { equals(o: unknown): boolean }).equals(theirs);
      });
    const sameCache =
      this.cachedProfile === other.cachedProfile ||
      (this.cachedProfile !== null && this.cachedProfile.equals(other.cachedProfile));
    return (
      sameMap(this.loadingStates, other.loadingStates) &&
      sameMap(this.errorStates, other.errorStates) &&
      sameCache
    );
  }
}

export interface ProfileOperationNotifierOptions {
  readonly artistId: string;
  readonly cache: ProfileCache<ArtistProfileEntity>;
  readonly profile: ArtistProfileNotifier;
  readonly repository: ProfileRepository;
  /** True for the owner: a fetch keeps the owner's own edits over the repository's record. */
  readonly keepOwnerEdits?: boolean;
  /** The pause between tries; tests leave it to fake timers. */
  readonly delay?: Delay;
  readonly now?: () => Date;
}

/**
 * The remote-style profile operations: each changes the profile first, then runs the repository
 * call under the shared retry policy, and puts the old values back when it finally fails.
 */
export class ProfileOperationNotifier extends StateNotifier<ProfileOperationState> {
  readonly artistId: string;
  /**
   * The fetch now running, or null when there is none.
   */
  private fetchInFlight: Promise<void> | null = null;

  constructor(private readonly options: ProfileOperationNotifierOptions) {
    super(new ProfileOperationState());
    this.artistId = options.artistId;
    // A constructor cannot await, so the start-up work runs on its own. The empty catch keeps a
    // rejection, say from the cache read, from surfacing as unhandled.
    void this.initializeProfile().catch(() => {});
  }

  /**
   * Callers that arrive during a fetch get the same promise, so the repository is asked once. The
   * slot is emptied on success and failure alike, which lets the next call start a new fetch.
   */
  fetchProfile(): Promise<void> {
    if (this.fetchInFlight !== null) return this.fetchInFlight;
    const run = this.runFetch().finally(() => {
      this.fetchInFlight = null;
    });
    // The finally callback runs in a later microtask at the earliest, so this assignment always
    // comes before the slot is cleared.
    this.fetchInFlight = run;
    return run;
  }

  /**
   * Flag and count are taken before the toggle, because both the request and the rollback need the
   * old values. From not following with 12 followers, the profile shows 13, the repository is
   * asked for true, and a final failure restores false and 12.
   */
  async toggleFollow(): Promise<void> {
    const profile = this.options.profile;
    const was = profile.state.isFollowing;
    const count = profile.state.followerCount;
    profile.toggleFollow();
    this.setLoading('follow', true);
    this.clearErrorOf('follow');
    const result = await this.retried(() => this.options.repository.toggleFollow(this.artistId, !was));
    if (!this.mounted) return;
    this.setLoading('follow', false);
    if (result.kind === 'failure') {
      profile.rollbackFollow(was, count);
      // Used only when the failure carries an empty message. It names the action that was tried:
      // if the artist was followed before, that was an unfollow.
      const fallback = `Failed to ${was ? 'unfollow' : 'follow'} artist. Please try again.`;
      this.setError('follow', result.message || fallback, result.attemptCount);
    }
  }

  /**
   * The old flag is read before the flip, so its negation is both what the profile now shows and
   * what is sent. Progress and errors are filed under visibilityToggle, the type a screen has to
   * ask for.
   */
  async toggleTipsEnabled(): Promise<void> {
    const profile = this.options.profile;
    const was = profile.state.tipsEnabled;
    this.setLoading('visibilityToggle', true);
    this.clearErrorOf('visibilityToggle');
    profile.toggleTipsEnabled();
    const result = await this.retried(() => this.options.repository.toggleTipsEnabled(this.artistId, !was));
    if (!this.mounted) return;
    this.setLoading('visibilityToggle', false);
    if (result.kind === 'failure') {
      profile.toggleTipsEnabled();
      this.setError(
        'visibilityToggle',
        result.message || 'Failed to update tip settings.',
        result.attemptCount,
      );
    }
  }

  async addRelease(release: MusicReleaseEntity): Promise<void> {
    const profile = this.options.profile;
    // A copy, so the rollback has the earlier releases whatever addRelease does to the list
    // itself.
    const before = [...profile.state.releases];
    this.setLoading('createRelease', true);
    this.clearErrorOf('createRelease');
    profile.addRelease(release);
    const result = await this.retried(() => this.options.repository.addRelease(this.artistId, release));
    if (!this.mounted) return;
    this.setLoading('createRelease', false);
    if (result.kind === 'failure') {
      profile.restoreReleases(before);
      this.setError('createRelease', result.message || 'Failed to publish release.', result.attemptCount);
    }
  }

  /**
   * The cached entry goes on show first, so there is something to see while the fetch runs; with
   * no entry the fetch starts straight away. Disposal during the cache read ends the work before a
   * request is made.
   */
  private async initializeProfile(): Promise<void> {
    const entry = await this.options.cache.get(this.artistId);
    if (!this.mounted) return;
    if (entry !== null) {
      this.setStateIfMounted(this.state.copyWith({ cachedProfile: entry }));
      this.options.profile.seedFromCache(this.merged(entry.profile));
    }
    await this.fetchProfile();
  }

  /**
   * On success the loading flag drops only after the cache write, so a caller that awaited the
   * fetch finds the record stored. On failure the profile and the cache are left alone, and the
   * error stands beside whatever was already shown.
   */
  private async runFetch(): Promise<void> {
    this.setLoading('fetch', true);
    this.clearErrorOf('fetch');
    const result = await this.retried(() => this.options.repository.fetchProfile(this.artistId));
    if (!this.mounted) return;
    if (result.kind === 'success') {
      // Merged once, so the state, the profile notifier and the cache all receive the same record.
      const profile = this.merged(result.value);
      const now = this.options.now?.() ?? new Date();
      this.setStateIfMounted(this.state.copyWith({ cachedProfile: CacheEntry.now(profile, () => now) }));
      this.options.profile.seedFromCache(profile);
      await this.options.cache.put(this.artistId, profile);
      if (!this.mounted) return;
    } else {
      this.setError('fetch', result.message || 'Failed to load profile', result.attemptCount);
    }
    this.setLoading('fetch', false);
  }

  /**
   * Reads the profile notifier at the time of the call, so for an owner the edits made while a
   * fetch was running are taken into account. Without the option the record passes through
   * unchanged.
   */
  private merged(fetched: ArtistProfileEntity): ArtistProfileEntity {
    return this.options.keepOwnerEdits === true
      ? keepOwnerEdits(this.options.profile.state, fetched)
      : fetched;
  }

  /**
   * A final failure comes back as a result with a message and a count of tries, which is why the
   * callers look at its kind instead of catching.
   */
  private retried<T>(operation: () => Promise<T>): Promise<OperationResult<T>> {
    return new NetworkOperation({ operation, delay: this.options.delay }).call();
  }

  private setLoading(type: ProfileOperationType, loading: boolean): void {
    this.setStateIfMounted(
      this.state.withLoading(type, loading ? LoadingState.loading() : LoadingState.idle),
    );
  }

  private setError(type: ProfileOperationType, message: string, attemptCount: number): void {
    this.setStateIfMounted(this.state.withError(type, ErrorState.now(message, type, attemptCount)));
  }

  private clearErrorOf(type: ProfileOperationType): void {
    this.setStateIfMounted(this.state.clearError(type));
  }
}
