import type { Box, BoxStore } from '../../../../platform/box_store/box_store';
import { BoxNames } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { vovozivovHiveBootstrapServiceProvider } from '../../../../core/storage/vovozivov_hive_bootstrap_service';
import { isPlainObject } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import type { SplitParticipant } from '../../../../shared/models/split_participant';
import { CollectionEntity } from '../../domain/models/collection_entity';
import { LocalDateTime } from '../../domain/models/local_date_time';

export const collectionsBoxName = BoxNames.collections;
const tag = 'CollectionRepository';

/**
 * The store of collections. They never leave the phone: nothing here sends or queues anything.
 * Reads never fail; a write or delete the box refuses rejects, and the caller decides.
 */
export interface ICollectionRepository {
  /** Newest `updatedAt` first. */
  getAllCollections(): Promise<CollectionEntity[]>;
  getCollectionById(collectionId: string): Promise<CollectionEntity | null>;
  /** Insert or replace under its id. */
  saveCollection(collection: CollectionEntity): Promise<void>;
  /** An id not stored is no error. */
  deleteCollection(collectionId: string): Promise<void>;
  /** Appends unless the track is there already. */
  addTrackToCollection(collectionId: string, trackId: string): Promise<void>;
  /** Removes every occurrence. */
  removeTrackFromCollection(collectionId: string, trackId: string): Promise<void>;
  /** Stores a copy of the list as the order. */
  reorderTracks(collectionId: string, trackIds: readonly string[]): Promise<void>;
  /** Appends, even when a participant of that name exists. */
  addParticipant(collectionId: string, participant: SplitParticipant): Promise<void>;
  /** Replaces every participant named `replacedName` (by default the new one's own name) in place. */
  updateParticipant(
    collectionId: string,
    participant: SplitParticipant,
    replacedName?: string,
  ): Promise<void>;
  /** Removes every participant of that name. */
  removeParticipant(collectionId: string, participantName: string): Promise<void>;
  /** Another creator takes over: records held in memory go, and changes under way write nothing. */
  forgetAccount(): void;
}

export interface CollectionRepositoryOptions {
  readonly boxStore: BoxStore | null;
  /** Settles once start-up's box opening has ended; the box is looked for only then. */
  readonly boxesOpened?: () => Promise<void>;
  /** The time a change stamps as `updatedAt`. */
  readonly now?: () => LocalDateTime;
}

/**
 * Collections as JSON maps under their ids in "tavirelo_collections", which start-up opens; this
 * never opens, creates or closes it. Without the open box (looked for once, at the first use)
 * collections live in memory for the run.
 */
export class CollectionRepository implements ICollectionRepository {
  private readonly memory = new Map<string, CollectionEntity>();
  private readonly boxStore: BoxStore | null;
  private readonly boxesOpened: () => Promise<void>;
  private readonly now: () => LocalDateTime;
  private box: Box | null = null;
  private initialising: Promise<void> | null = null;
  /** Moves on with each account change; a change begun before one writes nothing. */
  private accountEpoch = 0;

  constructor(options: CollectionRepositoryOptions) {
    this.boxStore = options.boxStore;
    this.boxesOpened = options.boxesOpened ?? (() => Promise.resolve());
    this.now = options.now ?? (() => LocalDateTime.fromDate(new Date()));
  }

  /** Whether the records go to the box (true) or to memory for this run. */
  async isPersistent(): Promise<boolean> {
    await this.ensureInit();
    return this.box !== null;
  }

  forgetAccount(): void {
    this.accountEpoch += 1;
    this.memory.clear();
  }

  async getAllCollections(): Promise<CollectionEntity[]> {
    await this.ensureInit();
    const box = this.box;
    const collections: CollectionEntity[] = [];
    if (box === null) {
      collections.push(...this.memory.values());
    } else {
      for (const key of box.keys()) {
        const collection = readStored(box.get(key), 'getAllCollections');
        if (collection !== null) collections.push(collection);
      }
    }
    return collections.sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
  }

  async getCollectionById(collectionId: string): Promise<CollectionEntity | null> {
    await this.ensureInit();
    if (this.box === null) return this.memory.get(collectionId) ?? null;
    return readStored(this.box.get(collectionId), 'getCollectionById');
  }

  async saveCollection(collection: CollectionEntity): Promise<void> {
    const epoch = this.accountEpoch;
    await this.ensureInit();
    if (epoch !== this.accountEpoch) return;
    await this.write(collection);
  }

  async deleteCollection(collectionId: string): Promise<void> {
    const epoch = this.accountEpoch;
    await this.ensureInit();
    if (epoch !== this.accountEpoch) return;
    if (this.box === null) this.memory.delete(collectionId);
    else await this.box.delete(collectionId);
  }

  addTrackToCollection(collectionId: string, trackId: string): Promise<void> {
    return this.change(collectionId, (collection) =>
      collection.trackIds.includes(trackId) ? null : { trackIds: [...collection.trackIds, trackId] },
    );
  }

  removeTrackFromCollection(collectionId: string, trackId: string): Promise<void> {
    return this.change(collectionId, (collection) =>
      collection.trackIds.includes(trackId)
        ? { trackIds: collection.trackIds.filter((other) => other !== trackId) }
        : null,
    );
  }

  reorderTracks(collectionId: string, trackIds: readonly string[]): Promise<void> {
    return this.change(collectionId, () => ({ trackIds: [...trackIds] }));
  }

  addParticipant(collectionId: string, participant: SplitParticipant): Promise<void> {
    return this.change(collectionId, (collection) => ({
      participants: [...collection.participants, participant],
    }));
  }

  updateParticipant(
    collectionId: string,
    participant: SplitParticipant,
    replacedName: string = participant.name,
  ): Promise<void> {
    return this.change(collectionId, (collection) =>
      collection.participants.some((other) => other.name === replacedName)
        ? {
            participants: collection.participants.map((other) =>
              other.name === replacedName ? participant : other,
            ),
          }
        : null,
    );
  }

  removeParticipant(collectionId: string, participantName: string): Promise<void> {
    return this.change(collectionId, (collection) =>
      collection.participants.some((other) => other.name === participantName)
        ? { participants: collection.participants.filter((other) => other.name !== participantName) }
        : null,
    );
  }

  /** Reads the stored record, builds its new list (null: the precondition failed) and writes it back. */
  private async change(
    collectionId: string,
    next: (
      collection: CollectionEntity,
    ) => { trackIds?: readonly string[]; participants?: readonly SplitParticipant[] } | null,
  ): Promise<void> {
    const epoch = this.accountEpoch;
    const collection = await this.getCollectionById(collectionId);
    if (collection === null || epoch !== this.accountEpoch) return;
    const lists = next(collection);
    if (lists === null) return;
    await this.write(collection.copyWith({ ...lists, updatedAt: this.now() }));
  }

  private async write(collection: CollectionEntity): Promise<void> {
    if (this.box === null) this.memory.set(collection.id, collection);
    else await this.box.put(collection.id, collection.toJson());
  }

  /** Looks for the open box once per run, after start-up's box opening has ended. */
  private ensureInit(): Promise<void> {
    this.initialising ??= this.lookUpBox();
    return this.initialising;
  }

  private async lookUpBox(): Promise<void> {
    try {
      await this.boxesOpened();
    } catch {
      // the box is looked for all the same
    }
    try {
      if (this.boxStore !== null && this.boxStore.isBoxOpen(collectionsBoxName)) {
        this.box = this.boxStore.box(collectionsBoxName);
      }
    } catch (error) {
      logLine(tag, 'running in-memory fallback: ', error);
    }
  }
}

/** A stored value as a collection; a value that is no map is passed over, one the reader rejects is logged. */
function readStored(value: unknown, operation: string): CollectionEntity | null {
  if (!isPlainObject(value) && !(value instanceof Map)) return null;
  try {
    return CollectionEntity.fromJson(value);
  } catch (error) {
    // left in the box as it is: a later version of the reader may take it
    logLine(tag, `${operation} skipped a stored entry: `, error);
    return null;
  }
}

export const collectionRepositoryProvider = tenantBoundProvider<ICollectionRepository>(
  'CollectionRepository',
  (read) =>
    new CollectionRepository({
      boxStore: read(boxStoreProvider),
      boxesOpened: () => read(vovozivovHiveBootstrapServiceProvider).ensureInitialized(),
    }),
  (repository) => repository.forgetAccount(),
  { name: 'collectionRepositoryProvider' },
);
