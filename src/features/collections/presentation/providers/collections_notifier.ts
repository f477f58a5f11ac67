/*
 * Holds the creator's collections as a list in memory and passes each change to the repository,
 * bringing the list up to date once the store has taken it. Edits of the main fields build a full
 * entity from the listed one and save it, whereas changes to tracks and participants are made by
 * the repository and the record is then read back. Changes that need a listed collection check the
 * list first and do nothing without it, so a load or a creation has to come before them. The
 * provider at the end ties the notifier's life to the account.
 */
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { onSignalChange } from '../../../../core/state';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { UniqueMicros } from '../../../../core/utils/unique_micros';
import type { SplitParticipant } from '../../../../shared/models/split_participant';
import { CreatorListNotifier } from '../../../../shared/state/creator_list_notifier';
import {
  collectionRepositoryProvider,
  type ICollectionRepository,
} from '../../data/repositories/collection_repository';
import { CollectionEntity } from '../../domain/models/collection_entity';
import type { CollectionType } from '../../domain/models/collection_type';
import { LocalDateTime } from '../../domain/models/local_date_time';

/** Epoch microseconds. */
export type MicrosecondClock = () => number;

/**
 * The values of the whole edit form: a caller that changes only the title still passes the present
 * type, genre and description.
 */
export interface CollectionEdit {
  readonly title: string;
  readonly type: CollectionType;
  readonly genre: string;
  readonly description: string;
  /** None keeps the stored date. */
  readonly releaseDate?: LocalDateTime | null;
}

/** The app-wide list of the creator's collections, kept in their box on this device. */
export class CollectionsNotifier extends CreatorListNotifier<CollectionEntity> {
  private readonly repository: ICollectionRepository;
  /**
   * Gives the time of edits as it is; ids draw on the same clock through idMicros, which never
   * hands out a value twice.
   */
  private readonly nowMicros: MicrosecondClock;
  private readonly idMicros: UniqueMicros;

  /**
   * The default clock moves in steps of 1000, one per millisecond, so two quick creations can read
   * the same time. That is why ids do not use the clock directly.
   */
  constructor(repository: ICollectionRepository, nowMicros: MicrosecondClock = () => Date.now() * 1000) {
    super('CollectionsNotifier');
    this.repository = repository;
    this.nowMicros = nowMicros;
    this.idMicros = new UniqueMicros(nowMicros);
  }

  async loadCollections(): Promise<void> {
    await this.loadList('loadCollections', () => this.repository.getAllCollections());
  }

  /** The new collection once stored and listed; null when the store refused it. */
  async createCollection(
    title: string,
    type: CollectionType,
    genre: string,
    description: string,
    releaseDate: LocalDateTime | null = null,
  ): Promise<CollectionEntity | null> {
    // One value serves the id and both times, so col_1767225600000001 also carries
    // 1767225600000001 as its creation time, even if the clock showed one less.
    const micros = this.idMicros.next();
    const now = LocalDateTime.fromEpochMicros(micros);
    const collection = new CollectionEntity({
      id: `col_${micros}`,
      title: title.trim(),
      type,
      genre: genre.trim(),
      description: description.trim(),
      releaseDate,
      coverImageUrl: null,
      trackIds: [],
      participants: [],
      createdAt: now,
      updatedAt: now,
    });
    return this.addListed('createCollection', collection, () => this.repository.saveCollection(collection));
  }

  async updateCollection(collectionId: string, edit: CollectionEdit): Promise<void> {
    // The listed entity is the base of the new one. Without it there would be no tracks,
    // participants or creation time to carry over, so an unlisted id ends here with nothing
    // written.
    const listed = this.find(collectionId);
    if (listed === null) return;
    const next = listed.copyWith({
      title: edit.title.trim(),
      type: edit.type,
      genre: edit.genre.trim(),
      description: edit.description.trim(),
      releaseDate: edit.releaseDate ?? null,
      updatedAt: this.now(),
    });
    await this.saveListed('updateCollection', next, () => this.repository.saveCollection(next));
  }

  async deleteCollection(collectionId: string): Promise<void> {
    await this.removeListed('deleteCollection', collectionId, () =>
      this.repository.deleteCollection(collectionId),
    );
  }

  async addTrack(collectionId: string, trackId: string): Promise<void> {
    // containsTrack also answers false for a collection that is not listed, so the first check is
    // needed to keep such an id from reaching the repository.
    if (this.find(collectionId) === null || this.containsTrack(collectionId, trackId)) return;
    await this.changeListed('addTrack', collectionId, () =>
      this.repository.addTrackToCollection(collectionId, trackId),
    );
  }

  async removeTrack(collectionId: string, trackId: string): Promise<void> {
    // One check is enough here, as an unlisted collection counts as not holding the track.
    if (!this.containsTrack(collectionId, trackId)) return;
    await this.changeListed('removeTrack', collectionId, () =>
      this.repository.removeTrackFromCollection(collectionId, trackId),
    );
  }

  /** Whether the listed collection holds the track; false when it is not listed. */
  containsTrack(collectionId: string, trackId: string): boolean {
    return this.find(collectionId)?.trackIds.includes(trackId) ?? false;
  }

  async reorderTracks(collectionId: string, trackIds: readonly string[]): Promise<void> {
    if (this.find(collectionId) === null) return;
    // Copied at the call, so the order saved stays the same if the caller alters its array while
    // the store is working.
    const order = [...trackIds];
    await this.changeListed('reorderTracks', collectionId, () =>
      this.repository.reorderTracks(collectionId, order),
    );
  }

  async addParticipant(collectionId: string, participant: SplitParticipant): Promise<void> {
    if (this.find(collectionId) === null) return;
    await this.changeListed('addParticipant', collectionId, () =>
      this.repository.addParticipant(collectionId, participant),
    );
  }

  async updateParticipant(
    collectionId: string,
    participant: SplitParticipant,
    replacedName: string = participant.name,
  ): Promise<void> {
    // To rename someone, pass the old name as replacedName: turning A into Amara without it would
    // look for Amara, find no one and change nothing. The default suits a change of role or share.
    if (!this.hasParticipant(collectionId, replacedName)) return;
    await this.changeListed('updateParticipant', collectionId, () =>
      this.repository.updateParticipant(collectionId, participant, replacedName),
    );
  }

  async removeParticipant(collectionId: string, participantName: string): Promise<void> {
    if (!this.hasParticipant(collectionId, participantName)) return;
    await this.changeListed('removeParticipant', collectionId, () =>
      this.repository.removeParticipant(collectionId, participantName),
    );
  }

  private hasParticipant(collectionId: string, name: string): boolean {
    // Names are what participants are found by, compared exactly, and several may share one.
    return this.find(collectionId)?.participants.some((participant) => participant.name === name) ?? false;
  }

  /** The store's change, then the stored record read back into its place in the list. */
  private async changeListed(
    operation: string,
    collectionId: string,
    change: () => Promise<void>,
  ): Promise<void> {
    await this.run(operation, async (current) => {
      await change();
      // The account may have changed during the write; then there is no list left for this record
      // to go into.
      if (!current()) return;
      const stored = await this.repository.getCollectionById(collectionId);
      // Asked once more because reading is a wait too. A record that is gone from the store leaves
      // the list as it was.
      if (stored !== null && current()) this.replaceListed(stored);
    });
  }

  private now(): LocalDateTime {
    return LocalDateTime.fromEpochMicros(this.nowMicros());
  }
}

/**
 * The collections of the signed-in creator. Built with an empty list and loaded at once; when the
 * creator changes, the list is forgotten and loaded again, so one account never lists, tips by
 * or writes back another's collections.
 */
export const collectionsProvider = tenantBoundProvider(
  'CollectionsNotifier',
  (read, ref) => {
    const notifier = new CollectionsNotifier(read(collectionRepositoryProvider));
    // Not awaited, so whoever reads the provider gets the notifier at once, possibly with a list
    // that is still empty.
    void notifier.loadCollections();
    const stop = onSignalChange(read(currentCreatorIdProvider), () => {
      // Forgetting comes first: it empties the list and drops a load still under way for the
      // previous creator. In the other order it would drop the new load as well.
      notifier.forgetAccount();
      void notifier.loadCollections();
    });
    // Ends the watch on the creator id with the provider, so a disposed notifier is not loaded
    // again.
    ref.onDispose(stop);
    return notifier;
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'collectionsProvider' },
);
