import { currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { StateNotifier } from '../../../core/state';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { SyncMutationRecord, syncOutboxServiceProvider, type SyncOutboxService } from '../../../core/sync';
import { logLine } from '../../../core/utils/log';
import { LibraryTracksLocalStore } from '../data/library_tracks_local_store';
import type { LibraryTrack } from '../domain/library_track';

const tag = 'LibraryTracksNotifier';

export interface LibraryTracksNotifierOptions {
  readonly store: LibraryTracksLocalStore;
  readonly outbox: SyncOutboxService;
  readonly creatorId: () => string;
  readonly now?: () => Date;
}

/**
 * The vault's track list, newest first. Local first: every change applies to the list and the
 * box at once, and the server's copy goes to the outbox. Changes pulled from the server come in
 * through `upsertLicensedTrack`, which queues nothing.
 */
export class LibraryTracksNotifier extends StateNotifier<readonly LibraryTrack[]> {
  private readonly store: LibraryTracksLocalStore;
  private readonly outbox: SyncOutboxService;
  private readonly creatorId: () => string;
  private readonly now: () => Date;
  private readonly touchedLocally = new Set<string>();
  private mutationCounter = 0;

  constructor(options: LibraryTracksNotifierOptions) {
    super(Object.freeze(options.store.loadAll()));
    this.store = options.store;
    this.outbox = options.outbox;
    this.creatorId = options.creatorId;
    this.now = options.now ?? (() => new Date());
  }

  /**
   * Another creator takes over: the list goes back to empty (the box goes with the account
   * sanitizer), so nothing shown, favourited or queued afterwards is the previous creator's.
   */
  forgetAccount(): void {
    this.touchedLocally.clear();
    this.setStateIfMounted(Object.freeze([]));
  }

  /** Ids changed on this device in this run. */
  get touchedIds(): ReadonlySet<string> {
    return this.touchedLocally;
  }

  addTrack(track: LibraryTrack): void {
    this.putFirst(track);
    this.queue(track, 'create');
  }

  /** Stores a changed track in its place and queues the update; ids not in the list change nothing. */
  updateTrack(track: LibraryTrack): void {
    if (!this.state.some((other) => other.id === track.id)) return;
    this.setStateIfMounted(Object.freeze(this.state.map((other) => (other.id === track.id ? track : other))));
    void this.store.save(track);
    this.queue(track, 'update');
  }

  upsertLicensedTrack(track: LibraryTrack): void {
    this.touchedLocally.add(track.id);
    this.putFirst(track);
  }

  /** Moves the track to the trash; ids not in the list change nothing. */
  deleteTrack(id: string): void {
    if (!this.state.some((track) => track.id === id)) return;
    const now = this.now();
    let trashed: LibraryTrack | null = null;
    const next = this.state.map((track) => {
      if (track.id !== id) return track;
      trashed = track.copyWith({ isDeleted: true, deletedAt: now, updatedAtMs: now.getTime() });
      void this.store.save(trashed);
      return trashed;
    });
    this.setStateIfMounted(Object.freeze(next));
    if (trashed !== null) this.queue(trashed, 'delete');
  }

  /** Flips the favourite mark; an unknown id republishes the list unchanged and saves nothing. */
  toggleFavorite(id: string): void {
    const found = this.state.find((track) => track.id === id);
    if (found === undefined) {
      this.setStateIfMounted(Object.freeze([...this.state]));
      return;
    }
    const toggled = found.copyWith({ isFavorite: !found.isFavorite, updatedAtMs: this.now().getTime() });
    this.setStateIfMounted(Object.freeze(this.state.map((track) => (track.id === id ? toggled : track))));
    void this.store.save(toggled);
    this.queue(toggled, 'update');
  }

  /**
   * Removes the track for good and queues the hard delete, which carries the deletion to the
   * server. A direct server call and offline-copy clean-up are not built yet.
   */
  purgeTrackPermanently(id: string): void {
    const now = this.now();
    this.setStateIfMounted(Object.freeze(this.state.filter((track) => track.id !== id)));
    void this.store.remove(id);
    this.enqueue(
      SyncMutationRecord.queued({
        idempotencyKey: `mut_lib_purge_${id}_${now.getTime()}`,
        entityType: 'library_track',
        action: 'delete',
        payload: { id, creatorId: this.creatorId(), hardDelete: true },
        priority: 'background',
        createdAt: now,
      }),
    );
  }

  private putFirst(track: LibraryTrack): void {
    this.setStateIfMounted(Object.freeze([track, ...this.state.filter((other) => other.id !== track.id)]));
    void this.store.save(track);
  }

  private queue(track: LibraryTrack, action: 'create' | 'update' | 'delete'): void {
    this.mutationCounter += 1;
    this.enqueue(
      SyncMutationRecord.queued({
        idempotencyKey: `mut_lib_${track.id}_${track.updatedAtMs}_${action}_${this.mutationCounter}`,
        entityType: 'library_track',
        action,
        payload: { ...track.toJson(), creatorId: this.creatorId() },
        priority: 'background',
        createdAt: this.now(),
      }),
    );
  }

  private enqueue(record: SyncMutationRecord): void {
    this.outbox.enqueue(record).catch((error: unknown) => logLine(tag, 'enqueue fallback: ', error));
  }
}

export const libraryTracksProvider = tenantBoundProvider(
  'LibraryTracksNotifier',
  (read) => {
    const creatorId = read(currentCreatorIdProvider);
    return new LibraryTracksNotifier({
      store: new LibraryTracksLocalStore(read(boxStoreProvider)),
      outbox: read(syncOutboxServiceProvider),
      creatorId: () => creatorId.peek(),
    });
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'libraryTracksProvider' },
);
