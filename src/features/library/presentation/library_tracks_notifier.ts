import { testRunReader } from '../../../core/constants/test_run_provider';
import {
  currentCreatorHandleProvider,
  currentCreatorIdProvider,
} from '../../../core/auth/auth_session_providers';
import { defaultCreatorId } from '../../../core/auth/creator_id';
import { apiRootUrlProvider, mediaBaseUrlProvider } from '../../../core/constants/app_constants';
import {
  StateNotifier,
  onSignalChange,
  provider,
  signal,
  type ReadonlySignal,
  type Signal,
} from '../../../core/state';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../../../core/storage/vovozivov_domain_storage_mode';
import { SyncMutationRecord, syncOutboxServiceProvider, type SyncOutboxService } from '../../../core/sync';
import { logLine } from '../../../core/utils/log';
import { offlineStorageServiceProvider } from '../../offline';
import {
  isLocalOnlyTrack,
  librarySyncRepositoryProvider,
  sharedTrackJson,
  type HttpLibrarySyncRepository,
} from '../data/repositories/http_library_sync_repository';
import { isLegacySeedMockTrack } from '../domain/library_seed_tracks';
import { LibraryTrack, TrackSyncStatus } from '../domain/library_track';
import {
  boundedClock,
  mergeTracksLww,
  pulledCopyToKeep,
  type PullClock,
} from '../domain/library_track_merge';

const unboundedClock: PullClock = { pulledBoundMs: null, heldBoundMs: null };

const tag = 'LibraryTracksNotifier';

/** The state of the last whole-library sync, as the Library screen's badge shows it. */
export const LibraryCloudSyncStatus = {
  idle: 'idle',
  syncing: 'syncing',
  synced: 'synced',
  offline: 'offline',
  error: 'error',
} as const;
export type LibraryCloudSyncStatus = (typeof LibraryCloudSyncStatus)[keyof typeof LibraryCloudSyncStatus];

export const libraryCloudSyncStatusProvider = provider<Signal<LibraryCloudSyncStatus>>(
  () => signal<LibraryCloudSyncStatus>(LibraryCloudSyncStatus.idle),
  { name: 'libraryCloudSyncStatusProvider' },
);

/** What the notifier needs of the library sync repository. */
export type LibraryTrackStore = Pick<
  HttpLibrarySyncRepository,
  | 'saveTrackLocal'
  | 'saveAllLocal'
  | 'deleteTrackLocal'
  | 'loadLocalTracks'
  | 'syncDelta'
  | 'updateLibraryTrackCover'
  | 'deleteFromCloud'
  | 'loadSyncLedger'
  | 'saveSyncLedger'
>;

export interface OfflineTrackFiles {
  removeTrackMetadata(trackId: string): Promise<void>;
}

export interface LibraryTracksNotifierOptions {
  readonly repository: LibraryTrackStore;
  readonly outbox: Pick<SyncOutboxService, 'enqueue'>;
  /** The signed-in creator when the notifier is built; every payload carries it. */
  readonly creatorId: string;
  readonly creatorHandle?: () => string;
  readonly cloudSyncStatus?: Signal<LibraryCloudSyncStatus>;
  /** The offline copies' store; may be absent or fail to build. */
  readonly offlineStorage?: () => OfflineTrackFiles | null;
  /** Epoch milliseconds. */
  readonly now?: () => number;
  readonly isTestRun?: () => boolean;
  /** The configured API and media origins: audio under them is never a legacy demo song. */
  readonly liveOrigins?: readonly string[];
}

type TrackAction = 'create' | 'update' | 'delete';

/**
 * What belongs to one creator's time with the notifier: a change of creator (or of account)
 * starts a fresh one, so nothing counted, touched or withheld for the previous creator carries
 * over, and late answers of the previous one land nowhere.
 */
class CreatorSession {
  /** Raised once per queued change, so two changes in one millisecond get different keys. */
  mutationCounter = 0;
  /** Ids changed here; hydration never lays an older stored copy over them. */
  readonly touched = new Set<string>();
  /** Ids purged here: a sync answer that still carries them does not bring them back. */
  readonly purged = new Set<string>();
  /** Ids changed here since the last acknowledged sync, each with the mark of its latest change. */
  readonly pending = new Map<string, number>();
  acknowledged = false;
  retry = false;
  /** Raised once per pending change, so an answer clears only what it carried. */
  pendingMarks = 0;
  /** The stored ledger is read at first need, once. */
  ledgerRead = false;

  constructor(
    readonly creatorId: string,
    ledgerRead = false,
  ) {
    this.ledgerRead = ledgerRead;
  }

  /** Nothing changed here since a sync the back end accepted, and the last exchange went through. */
  get owesNothing(): boolean {
    return this.acknowledged && !this.retry && this.pending.size === 0;
  }
}

/**
 * The creator's library, newest additions first, and the one place it changes. Local first: each
 * change replaces the list at once, then saves the changed track and queues its outbox mutation,
 * neither awaited. Songs whose only audio is a file on this device are saved but never queued.
 * The list fills from the box shortly after the notifier is built (and again for each new
 * creator); a whole-library sync runs on demand.
 */
export class LibraryTracksNotifier extends StateNotifier<readonly LibraryTrack[]> {
  static readonly isLegacySeedMockTrack = isLegacySeedMockTrack;

  private readonly repository: LibraryTrackStore;
  private readonly outbox: Pick<SyncOutboxService, 'enqueue'>;
  private readonly creatorHandle: () => string;
  private readonly cloudSyncStatus: Signal<LibraryCloudSyncStatus>;
  private readonly offlineStorage: () => OfflineTrackFiles | null;
  private readonly now: () => number;
  private readonly isTestRun: () => boolean;
  private readonly liveOrigins: readonly string[];
  private session: CreatorSession;
  private hydration: Promise<void> = Promise.resolve();
  private readonly filledOnce = signal(false);
  private syncRuns = 0;

  constructor(options: LibraryTracksNotifierOptions) {
    super(Object.freeze([]));
    this.repository = options.repository;
    this.outbox = options.outbox;
    this.creatorHandle = options.creatorHandle ?? (() => '');
    this.cloudSyncStatus =
      options.cloudSyncStatus ?? signal<LibraryCloudSyncStatus>(LibraryCloudSyncStatus.idle);
    this.offlineStorage = options.offlineStorage ?? (() => null);
    this.now = options.now ?? (() => Date.now());
    this.isTestRun = options.isTestRun ?? (() => false);
    this.liveOrigins = options.liveOrigins ?? [];
    this.session = new CreatorSession(options.creatorId);
  }

  get creatorId(): string {
    return this.session.creatorId;
  }

  /** Ids changed on this device for the current creator. */
  get touchedIds(): ReadonlySet<string> {
    return this.session.touched;
  }

  /** Settles when the latest hydration has ended, however it ended. */
  whenHydrated(): Promise<void> {
    return this.hydration;
  }

  /**
   * True once the first fill from the box has ended, however it ended: a screen that waits for it
   * draws the stored list in its first frame rather than an empty one and then the list.
   */
  get hydratedOnce(): ReadonlySignal<boolean> {
    return this.filledOnce;
  }

  /** Fills the list from the box in a microtask, after whatever is building the notifier. */
  scheduleHydration(): void {
    const run = new Promise<void>((resolve) => queueMicrotask(resolve)).then(() =>
      this.hydrateFromLocalBox(),
    );
    this.hydration = run
      .catch((error: unknown) => logLine(tag, 'hydrateFromLocalBox failed: ', error))
      .finally(() => {
        this.filledOnce.value = true;
      });
  }

  /** Another creator is signed in: a fresh, empty library that then fills from the box. */
  switchCreator(creatorId: string): void {
    if (creatorId === this.session.creatorId) return;
    this.session = new CreatorSession(creatorId);
    this.setStateIfMounted(Object.freeze([]));
    this.scheduleHydration();
  }

  /**
   * The account changes and its boxes are about to be wiped: the list goes empty at once and
   * nothing shown, counted or queued afterwards is the previous account's. No hydration follows
   * here (the box still holds the old records); the new creator's session brings its own.
   */
  forgetAccount(): void {
    // the stored ledger is the previous account's and goes with its boxes
    this.session = new CreatorSession(this.session.creatorId, true);
    this.setStateIfMounted(Object.freeze([]));
  }

  toggleFavorite(id: string): void {
    this.changeTrack(
      id,
      (track, now) => track.copyWith({ isFavorite: !track.isFavorite, updatedAtMs: now }),
      'update',
    );
  }

  toggleTrackVisibility(id: string): void {
    this.changeTrack(
      id,
      (track, now) => track.copyWith({ isPublic: !track.isPublic, updatedAtMs: now }),
      'update',
    );
  }

  incrementPlayCount(id: string): void {
    this.changeTrack(
      id,
      (track, now) => track.copyWith({ playCount: track.playCount + 1, updatedAtMs: now }),
      'update',
    );
  }

  /** To the trash: the track stays listed and stored, marked. */
  deleteTrack(id: string): void {
    this.changeTrack(
      id,
      (track, now) => track.copyWith({ isDeleted: true, deletedAt: new Date(now), updatedAtMs: now }),
      'delete',
    );
  }

  restoreTrack(id: string): void {
    this.changeTrack(
      id,
      (track, now) => track.copyWith({ isDeleted: false, clearDeletedAt: true, updatedAtMs: now }),
      'update',
    );
  }

  /** The cover on this device only; blank arguments change nothing, not even the touched ids. */
  updateTrackCoverLocal(id: string, coverUrl: string): void {
    const trackId = id.trim();
    const cover = coverUrl.trim();
    if (trackId === '' || cover === '') return;
    this.changeTrack(
      trackId,
      (track, now) => track.copyWith({ coverImageUrl: cover, updatedAtMs: now }),
      'save',
    );
  }

  setTrackOfflinePath(id: string, path: string): void {
    this.changeTrack(
      id,
      (track) => track.copyWith({ localAudioFilePath: path, syncStatus: TrackSyncStatus.cachedLocally }),
      'save',
    );
  }

  clearTrackOfflinePath(id: string): void {
    this.changeTrack(
      id,
      (track) => track.copyWith({ clearLocalAudioFilePath: true, syncStatus: TrackSyncStatus.cloudOnly }),
      'save',
    );
  }

  /** In memory only. */
  setSyncStatus(id: string, status: TrackSyncStatus): void {
    this.changeTrack(id, (track) => track.copyWith({ syncStatus: status }), 'none');
  }

  /** The download manager's report on a track's offline copy. */
  updateTrackSyncStatus(id: string, status: TrackSyncStatus, localPath?: string | null): void {
    if (
      status === TrackSyncStatus.cachedLocally &&
      localPath !== undefined &&
      localPath !== null &&
      localPath !== ''
    ) {
      this.setTrackOfflinePath(id, localPath);
    } else if (status === TrackSyncStatus.cloudOnly) {
      this.clearTrackOfflinePath(id);
    } else {
      this.setSyncStatus(id, status);
    }
  }

  /** A new song (or a new version of one): first in the list, saved and queued as created. */
  addTrack(track: LibraryTrack): void {
    const session = this.session;
    session.touched.add(track.id);
    session.purged.delete(track.id);
    this.putFirst(track);
    this.saveAndQueue(session, track, 'create');
  }

  /**
   * A track the server or the checkout hands over: first in the list and saved, never queued.
   * The device's copy stays when it is the newer one (last writer wins on the bounded clocks of
   * `pulledCopyToKeep`, by the back end's time when known). This device's files of
   * the track and their status stay as they are.
   */
  upsertLicensedTrack(
    track: LibraryTrack,
    clock: PullClock = unboundedClock,
    origin: 'device' | 'server' = 'device',
  ): void {
    const known = this.state.find((other) => other.id === track.id);
    const winner = pulledCopyToKeep(known, track, clock);
    if (winner === null) return;
    const session = this.session;
    session.touched.add(track.id);
    session.purged.delete(track.id);
    const kept =
      known !== undefined && (known.localAudioFilePath !== null || known.masterAudioFilePath !== null)
        ? withDeviceFilesOf(winner, known)
        : winner;
    this.putFirst(kept);
    this.save(kept, origin === 'device');
  }

  /**
   * A move to the trash that a pull brought: applied and saved unless the device's copy is newer,
   * and never queued again, since it came from the back end.
   */
  applyPulledDelete(id: string, stampMs: number | null, clock: PullClock = unboundedClock): void {
    const known = this.state.find((track) => track.id === id);
    if (known === undefined || known.isDeleted) return;
    const at = boundedClock(stampMs ?? this.now(), clock.pulledBoundMs);
    if (stampMs !== null && boundedClock(known.effectiveUpdatedAtMs, clock.heldBoundMs) > at) return;
    this.changeTrack(
      id,
      (track) => track.copyWith({ isDeleted: true, deletedAt: new Date(at), updatedAtMs: at }),
      'pulled',
    );
  }

  /**
   * A purge that a pull brought: the track leaves the list, the box and the offline store here.
   * Nothing is sent or queued: the back end has purged it already.
   */
  applyPulledPurge(id: string): void {
    const session = this.session;
    session.touched.add(id);
    session.purged.add(id);
    this.setStateIfMounted(Object.freeze(this.state.filter((track) => track.id !== id)));
    this.repository
      .deleteTrackLocal(id)
      .catch((error: unknown) => logLine(tag, 'applyPulledPurge fallback: ', error));
    this.removeOfflineCopy(id);
  }

  /**
   * Removes the track for good: from the list, the box and the server (not awaited), with its
   * offline copy, and queues the purge. A song that never left this device is only removed here.
   */
  purgeTrackPermanently(id: string): void {
    const session = this.session;
    session.touched.add(id);
    const listed = this.state.find((track) => track.id === id);
    const privateOnly = listed !== undefined && isLocalOnlyTrack(listed);
    this.setStateIfMounted(Object.freeze(this.state.filter((track) => track.id !== id)));
    session.purged.add(id);
    this.clearPending(session, id);
    const removal = privateOnly
      ? this.repository.deleteTrackLocal(id)
      : this.repository.deleteFromCloud(id, session.creatorId);
    removal.catch((error: unknown) => logLine(tag, 'purgeTrackPermanently fallback: ', error));
    this.removeOfflineCopy(id);
    if (privateOnly) return;
    const now = this.now();
    this.enqueue(
      SyncMutationRecord.queued({
        idempotencyKey: `mut_lib_purge_${id}_${now}`,
        entityType: 'library_track',
        action: 'delete',
        payload: { id, creatorId: session.creatorId, hardDelete: true },
        priority: 'background',
        createdAt: new Date(now),
      }),
    );
  }

  /**
   * Sends a new cover and applies what the server accepted (or the requested one when it gave
   * nothing). A refusal on rights grounds rejects with the server's message and changes nothing.
   */
  async updateTrackCover(trackId: string, coverUrl: string): Promise<string | null> {
    const id = trackId.trim();
    const cover = coverUrl.trim();
    if (id === '' || cover === '') return null;
    const session = this.session;
    const owner = this.state.find((track) => track.id === id)?.creatorId ?? defaultCreatorId;
    const accepted = (await this.repository.updateLibraryTrackCover(cover, owner, id)) ?? cover;
    if (this.isLive(session)) this.updateTrackCoverLocal(id, accepted);
    return accepted;
  }

  /**
   * The sync the Library tab runs when it opens: nothing is sent while nothing is owed (no change
   * since a sync the server accepted, and the last exchange went through); true then.
   */
  async syncIfOwed(): Promise<boolean> {
    const session = this.session;
    this.readLedger(session);
    if (!session.owesNothing) return this.syncWithCloud();
    if (this.cloudSyncStatus.peek() === LibraryCloudSyncStatus.idle) {
      this.cloudSyncStatus.value = LibraryCloudSyncStatus.synced;
    }
    return true;
  }

  /**
   * A whole-library sync; true when the server accepted it. It sends what changed here since the
   * last acknowledged sync (everything before the first), and writes only the records the answer
   * changed. The answer is joined by last writer wins with the list as it is when the answer
   * comes, so an edit made meanwhile (newer) stands, stays owed, and is saved again over the
   * answer's older copy. The status always ends set.
   */
  async syncWithCloud(): Promise<boolean> {
    const session = this.session;
    const run = ++this.syncRuns;
    this.cloudSyncStatus.value = LibraryCloudSyncStatus.syncing;
    const finish = (status: LibraryCloudSyncStatus) => {
      if (run === this.syncRuns) this.cloudSyncStatus.value = status;
    };
    this.readLedger(session);
    const sentMarks = new Map(session.pending);
    const pushIds = session.acknowledged ? new Set(sentMarks.keys()) : undefined;
    let result;
    try {
      result = await this.repository.syncDelta(session.creatorId, this.state, session.purged, pushIds);
    } catch (error) {
      logLine(tag, 'syncWithCloud fallback: ', error);
      this.settleLedger(session, false, sentMarks);
      finish(LibraryCloudSyncStatus.offline);
      return false;
    }
    this.settleLedger(session, result.ok, sentMarks);
    if (!this.isLive(session)) {
      finish(LibraryCloudSyncStatus.idle);
      return result.ok;
    }
    const answered = result.tracks.filter((track) => !session.purged.has(track.id) && !this.isLegacy(track));
    const merged = mergeTracksLww(this.state, answered).filter((track) => !this.isLegacy(track));
    const answeredById = new Map(answered.map((track) => [track.id, track]));
    const newer = merged.filter((track) => answeredById.get(track.id)?.equals(track) !== true);
    if (!sameTracks(this.state, merged)) this.setStateIfMounted(Object.freeze(merged));
    if (newer.length > 0) {
      this.repository
        .saveAllLocal(newer)
        .catch((error: unknown) => logLine(tag, 'syncWithCloud save fallback: ', error));
    }
    if (result.ok) finish(LibraryCloudSyncStatus.synced);
    else finish(result.error !== null ? LibraryCloudSyncStatus.offline : LibraryCloudSyncStatus.idle);
    return result.ok;
  }

  /** Joins the stored tracks into the list; a stored copy wins over an in-memory one as old or older. */
  async hydrateFromLocalBox(): Promise<void> {
    const session = this.session;
    let stored = await this.repository.loadLocalTracks();
    if (!this.isLive(session) || stored.length === 0) return;
    if (!this.isTestRun()) {
      const legacy = stored.filter((track) => this.isLegacy(track));
      for (const track of legacy) {
        await this.repository.deleteTrackLocal(track.id);
        if (!this.isLive(session)) return;
      }
      if (legacy.length > 0) stored = stored.filter((track) => !this.isLegacy(track));
    }
    const handle = this.creatorHandle();
    const bareName = handle.replace(/^@+/, '');
    const kept = stored
      .filter((track) => !session.touched.has(track.id))
      .map((track) =>
        isStudioPlaceholderOwner(track)
          ? track.copyWith({ creatorName: bareName === '' ? 'Creator' : bareName, creatorHandle: handle })
          : track,
      );
    if (kept.length > 0) {
      // the box's records come newest first with one copy per id: over an empty list there is nothing to join
      const joined = this.state.length === 0 ? kept : mergeTracksLww(this.state, kept);
      this.setStateIfMounted(Object.freeze(joined));
    } else if (!this.isTestRun() && this.state.some((track) => this.isLegacy(track))) {
      this.setStateIfMounted(Object.freeze(this.state.filter((track) => !this.isLegacy(track))));
    }
  }

  private readLedger(session: CreatorSession): void {
    if (session.ledgerRead) return;
    session.ledgerRead = true;
    try {
      const ledger = this.repository.loadSyncLedger(session.creatorId);
      session.acknowledged = session.acknowledged || ledger.acknowledged;
      session.retry = session.retry || ledger.retry;
      for (const id of ledger.pending) {
        if (!session.pending.has(id)) session.pending.set(id, ++session.pendingMarks);
      }
    } catch (error) {
      logLine(tag, 'loadSyncLedger fallback: ', error);
    }
  }

  /** An answer clears what it carried unless it changed again meanwhile; a failure owes a retry. */
  private settleLedger(session: CreatorSession, ok: boolean, sentMarks: ReadonlyMap<string, number>): void {
    if (ok) {
      session.acknowledged = true;
      session.retry = false;
      for (const [id, mark] of sentMarks) {
        if (session.pending.get(id) === mark) session.pending.delete(id);
      }
    } else {
      session.retry = true;
    }
    this.storeLedger(session);
  }

  private markPending(session: CreatorSession, id: string): void {
    this.readLedger(session);
    const known = session.pending.has(id);
    session.pending.set(id, ++session.pendingMarks);
    // before the first acknowledged sync everything goes anyway: the stored ledger needs no list
    if (!known && session.acknowledged) this.storeLedger(session);
  }

  private clearPending(session: CreatorSession, id: string): void {
    if (session.pending.delete(id) && session.acknowledged) this.storeLedger(session);
  }

  private storeLedger(session: CreatorSession): void {
    if (session !== this.session) return;
    this.repository
      .saveSyncLedger(session.creatorId, {
        acknowledged: session.acknowledged,
        retry: session.retry,
        pending: session.acknowledged ? [...session.pending.keys()] : [],
      })
      .catch((error: unknown) => logLine(tag, 'saveSyncLedger fallback: ', error));
  }

  private isLive(session: CreatorSession): boolean {
    return this.mounted && session === this.session;
  }

  private isLegacy(track: LibraryTrack): boolean {
    return !this.isTestRun() && isLegacySeedMockTrack(track, this.liveOrigins);
  }

  /**
   * Touches the id, then rebuilds the list with every copy of the track changed; the new list is
   * published even when nothing matched. The first changed copy is then saved (and queued).
   */
  private changeTrack(
    id: string,
    change: (track: LibraryTrack, now: number) => LibraryTrack,
    persistence: TrackAction | 'save' | 'pulled' | 'none',
  ): void {
    const session = this.session;
    session.touched.add(id);
    const now = this.now();
    let changed: LibraryTrack | null = null;
    const next = this.state.map((track) => {
      if (track.id !== id) return track;
      const copy = change(track, now);
      changed ??= copy;
      return copy;
    });
    this.setStateIfMounted(Object.freeze(next));
    if (changed === null || persistence === 'none') return;
    if (persistence === 'save' || persistence === 'pulled') this.save(changed, persistence === 'save');
    else this.saveAndQueue(session, changed, persistence);
  }

  private removeOfflineCopy(id: string): void {
    try {
      this.offlineStorage()
        ?.removeTrackMetadata(id)
        .catch(() => undefined);
    } catch {
      // no offline store: nothing of the track to remove there
    }
  }

  private putFirst(track: LibraryTrack): void {
    this.setStateIfMounted(Object.freeze([track, ...this.state.filter((other) => other.id !== track.id)]));
  }

  /** Saves the record; a change made here (`owed`) also waits for the next sync. */
  private save(track: LibraryTrack, owed = true): void {
    if (owed) this.markPending(this.session, track.id);
    this.repository
      .saveTrackLocal(track)
      .catch((error: unknown) => logLine(tag, 'saveTrackLocal fallback: ', error));
  }

  private saveAndQueue(session: CreatorSession, track: LibraryTrack, action: TrackAction): void {
    this.save(track);
    // personal local-only audio stays private offline
    if (isLocalOnlyTrack(track)) return;
    const counter = session.mutationCounter;
    session.mutationCounter += 1;
    const payload = sharedTrackJson(track);
    payload.creatorId = session.creatorId;
    this.enqueue(
      SyncMutationRecord.queued({
        idempotencyKey: `mut_lib_${track.id}_${track.effectiveUpdatedAtMs}_${action}_${counter}`,
        entityType: 'library_track',
        action,
        payload,
        priority: 'background',
        createdAt: new Date(this.now()),
      }),
    );
  }

  private enqueue(record: SyncMutationRecord): void {
    this.outbox.enqueue(record).catch((error: unknown) => logLine(tag, 'enqueue fallback: ', error));
  }
}

/** The same records in the same order, by identity: a sync that changed nothing publishes nothing. */
function sameTracks(a: readonly LibraryTrack[], b: readonly LibraryTrack[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

const studioPlaceholderNames: ReadonlySet<string> = new Set(['ai studio', '@vadudevu']);

/** A track filed under the studio's old placeholder owner, shown under the signed-in creator. */
function isStudioPlaceholderOwner(track: LibraryTrack): boolean {
  return (
    studioPlaceholderNames.has(track.creatorName.trim().toLowerCase()) ||
    studioPlaceholderNames.has((track.creatorHandle ?? '').trim().toLowerCase())
  );
}

/** `track` with the device files and storage state of `known`, the copy this device holds. */
function withDeviceFilesOf(track: LibraryTrack, known: LibraryTrack): LibraryTrack {
  return new LibraryTrack({
    ...track.toFields(),
    localAudioFilePath: known.localAudioFilePath,
    masterAudioFilePath: known.masterAudioFilePath,
    syncStatus: known.syncStatus,
  });
}

/** The clock and the test-run switch the library runs on; tests replace them. */
export const libraryTracksEnvironmentProvider = provider<{
  readonly now: () => number;
  readonly isTestRun: () => boolean;
}>((read) => ({ now: () => Date.now(), isTestRun: testRunReader(read) }), {
  name: 'libraryTracksEnvironmentProvider',
});

/**
 * The app's one library. A change of creator gives the notifier a fresh session (new counter,
 * no touched ids, a new hydration); an account change with a wipe empties it at once.
 */
export const libraryTracksProvider = tenantBoundProvider(
  'LibraryTracksNotifier',
  (read, ref) => {
    const creatorId = read(currentCreatorIdProvider);
    const handle = read(currentCreatorHandleProvider);
    const environment = read(libraryTracksEnvironmentProvider);
    const notifier = new LibraryTracksNotifier({
      repository: read(librarySyncRepositoryProvider),
      outbox: read(syncOutboxServiceProvider),
      creatorId: creatorId.peek(),
      creatorHandle: () => handle.peek(),
      cloudSyncStatus: read(libraryCloudSyncStatusProvider),
      offlineStorage: () => read(offlineStorageServiceProvider),
      now: environment.now,
      isTestRun: environment.isTestRun,
      liveOrigins: [read(apiRootUrlProvider), read(mediaBaseUrlProvider)],
    });
    notifier.scheduleHydration();
    // what this account changed here (a licence bought, an edit) reaches its vault while its
    // session still signs requests, so a sign-out or an account change does not wipe it away;
    // last, so a purchase the wallet settles on the way out is among it
    read(vovozivovDomainStorageModeProvider).registerSignOutFlush(
      'LibraryTracksNotifier',
      async () => {
        await notifier.syncIfOwed();
      },
      'last',
    );
    const unfollow = onSignalChange(creatorId, (next) => notifier.switchCreator(next));
    ref.onDispose(() => {
      unfollow();
      notifier.dispose();
    });
    return notifier;
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'libraryTracksProvider' },
);
