/*
 * Shows one collection as a full page and turns taps on it into notifier, player and dialog calls.
 * The page keeps no editable state of its own: it watches the list of collections, picks the
 * record with its id, and derives tracks, duration and texts from that record through plain
 * functions. Changes go to the notifier under the record's id and come back through the watched
 * list. The hero, track and participant sections get their data and callbacks as props and call
 * neither the notifier nor the navigator themselves.
 */
import { AlertTriangle, Pencil, Play, Shuffle, Trash2 } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { appNavigatorKey, pageHostProvider } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import type { SplitParticipant } from '../../../../shared/models/split_participant';
import type { Track } from '../../../../shared/models/track';
import type { CollectionEntity } from '../../domain/models/collection_entity';
import { formatCollectionDate } from '../../domain/models/collection_text';
import { collectionsBottomPadding, type CollectionLibraryLinks } from '../collection_library_links';
import { collectionsProvider } from '../providers/collections_notifier';
import { AddParticipantDialog } from '../widgets/add_participant_dialog';
import { AddToCollectionSheet } from '../widgets/add_to_collection_sheet';
import { CollectionArtworkPlaceholder } from '../widgets/collection_artwork_placeholder';
import { showCollectionFormDialog } from '../widgets/collection_form_dialog';
import { confirmCollectionDelete, showCollectionActionsMenu } from '../widgets/collection_prompts';
import { CollectionTypeBadge } from '../widgets/collection_type_badge';
import { SplitSheetModal } from '../widgets/split_sheet_modal';
import {
  collectionDurationText,
  noTracksText,
  participantSubtitle,
  recommendedRangeText,
  reorderedTrackIds,
  resolveCollectionTracks,
  shuffledTracks,
  totalShareText,
} from './collection_detail_rules';
import {
  DetailPageAppBar,
  SortableTrackList,
  sortableTrackLooksOf,
  type SortableTrackKeys,
} from '../../../../shared/widgets/detail_page_frame';
import styles from './collection_detail_view.module.css';

/**
 * Built once when the module loads, so the track list receives the same object on each render.
 */
const trackLooks = sortableTrackLooksOf(styles);

/**
 * Identifiers for the shared track list, built from the track id and not from the row position.
 * Track t1 is collection_track_row_t1 before and after a move.
 */
const trackKeys: SortableTrackKeys = {
  list: 'collection_track_list',
  row: (trackId) => `collection_track_row_${trackId}`,
  dragHandle: (trackId) => `collection_drag_${trackId}`,
  remove: (trackId) => `collection_remove_${trackId}`,
  trackMain: (trackId) => `collection_track_${trackId}`,
};

export interface CollectionDetailViewProps {
  /** The collection as it was tapped; the listed record of its id wins while there is one. */
  readonly collection: CollectionEntity;
  /**
   * The way to the library's tracks, the player and the signal that tells whether the player has a
   * track. The page passes the tracks signal on to the add sheet as it is.
   */
  readonly links: CollectionLibraryLinks;
  /** Leaves the page. */
  readonly onLeave: () => void;
}

/** The page of one collection: its facts, playback, track order and split sheet. */
export function CollectionDetailView(props: CollectionDetailViewProps): ReactNode {
  const { links } = props;
  const notifier = useRead(collectionsProvider);
  const navigator = useRead(appNavigatorKey);
  const page = useRead(pageHostProvider);
  // The same notifier serves two ends: its methods take the changes, and its watched value is the
  // list in which they show up.
  const collections = useWatch(notifier);
  const libraryTracks = useWatch(links.tracks);
  // Used for the bottom padding alone; the play buttons do not depend on it.
  const playerHasTrack = useWatch(links.playerHasTrack);
  // Searching from the end makes the later entry win if an id is listed twice. The tapped
  // collection is the fallback when the id is not listed, so the page can still render after the
  // record has gone from the list.
  const record = collections.findLast((listed) => listed.id === props.collection.id) ?? props.collection;
  const tracks = useMemo(
    () => resolveCollectionTracks(record.trackIds, libraryTracks),
    [record.trackIds, libraryTracks],
  );
  // Worked out once here and handed to both the hero and the split sheet, so the two show the same
  // text.
  const durationText = collectionDurationText(tracks);

  // Waits for the choice from the menu and then acts on the record as it was when the menu was
  // opened, since the closure keeps that render's values. A result other than rename or delete
  // changes nothing.
  const openMenu = async (): Promise<void> => {
    const action = await showCollectionActionsMenu(navigator, record.title);
    if (action === 'rename') {
      // The form is opened with the current record although the action is called rename: its
      // submit passes title, type, genre, description and release date, and the five are saved
      // together.
      void showCollectionFormDialog(navigator, {
        collection: record,
        // The form hands its values over by position, while updateCollection takes them by name.
        // The order of these parameters therefore has to match the order in which the form calls
        // onSubmit.
        onSubmit: (title, type, genre, description, releaseDate) =>
          void notifier.updateCollection(record.id, { title, type, genre, description, releaseDate }),
      });
    } else if (action === 'delete') {
      // The last argument differs from the one the collections list passes for the same prompt,
      // which keeps the two places distinguishable.
      const confirmed = await confirmCollectionDelete(
        navigator,
        record.title,
        'collection_detail_delete_confirm',
      );
      // Declining leaves both the collection and the page as they are.
      if (!confirmed) return;
      // The deletion is started but not awaited, so the page closes right after. If the list drops
      // the record before the page is gone, the fallback to the tapped collection keeps the render
      // supplied with data.
      void notifier.deleteCollection(record.id);
      props.onLeave();
    }
  };

  // Takes the queue separately from the track, because the caller decides the order: Play All and
  // a tapped row pass the collection's order, Shuffle passes its own. The player's result is
  // discarded.
  const play = (track: Track, queue: readonly Track[]): void => void links.player.playTrack(track, queue);

  return (
    <div
      className={styles.page}
      data-testid="collection_detail_view"
      style={{ paddingBottom: collectionsBottomPadding(playerHasTrack) }}
    >
      <DetailPageAppBar
        title={record.title}
        backTestId="collection_detail_back"
        menuTestId="collection_detail_menu"
        menuLabel="Collection actions"
        onMenu={() => void openMenu()}
      />
      <CollectionHeroHeader collection={record} durationText={durationText} />
      <section className={styles.deck} aria-label="Playback">
        <div className={styles.deckRow}>
          <button
            type="button"
            className={styles.primary}
            data-testid="collection_play_all"
            disabled={tracks.length === 0}
            onClick={() => play(tracks[0], tracks)}
          >
            <Play size={18} aria-hidden />
            Play All
          </button>
          <button
            type="button"
            className={styles.secondary}
            data-testid="collection_shuffle"
            disabled={tracks.length === 0}
            onClick={() => {
              // One shuffled copy supplies both the first track and the queue. A second call would
              // give another order, and the track playing would then not have to be the head of
              // its queue. The button is disabled for an empty list, so order[0] exists here.
              const order = shuffledTracks(tracks);
              play(order[0], order);
            }}
          >
            <Shuffle size={18} aria-hidden />
            Shuffle
          </button>
        </div>
        <button
          type="button"
          className={styles.secondary}
          data-testid="collection_split_sheet"
          onClick={() =>
            void SplitSheetModal.show(navigator, {
              collection: record,
              durationText,
              viewportWidth: page.viewportWidth(),
            })
          }
        >
          Split Sheet
        </button>
      </section>
      <CollectionTrackSection
        collection={record}
        tracks={tracks}
        onPlay={(track) => play(track, tracks)}
        onRemove={(trackId) => void notifier.removeTrack(record.id, trackId)}
        onReorder={(oldIndex, finalIndex) => {
          // The row indices count positions in the displayed list, which match record.trackIds
          // because there is one track per id. With ids a, b, c, moving row 0 to 2 saves b, c, a.
          const order = reorderedTrackIds(record.trackIds, oldIndex, finalIndex);
          // Null means the dragged row's index is outside the ids, and then nothing is saved. A
          // row dropped back in its own place still gives a list, equal to the old one, and that
          // is saved.
          if (order !== null) void notifier.reorderTracks(record.id, order);
        }}
        onAdd={() => void AddToCollectionSheet.show(navigator, record.id, links.tracks)}
      />
      <SplitParticipantsSection
        collection={record}
        onEdit={(participant) => void AddParticipantDialog.show(navigator, record.id, participant)}
        onRemove={(name) => void notifier.removeParticipant(record.id, name)}
        onAdd={() => void AddParticipantDialog.show(navigator, record.id)}
      />
    </div>
  );
}

/**
 * The facts card at the top of the page. Genre, release date and description are optional: an
 * empty genre is replaced by a fixed text, while a null date or an empty description leaves its
 * line out altogether.
 */
function CollectionHeroHeader(props: {
  readonly collection: CollectionEntity;
  /**
   * Passed in ready-made because the collection holds just track ids; the lengths come from the
   * resolved tracks.
   */
  readonly durationText: string;
}): ReactNode {
  const { collection } = props;
  // Null while the track count lies within the range for the type, and then no warning is drawn.
  // An album with 7 tracks gets one, since its range starts at 8; with 12 it gets none.
  const warning = recommendedRangeText(collection);
  return (
    <TavireloGlassSurface variant="card" blur={false} borderWidth={1} className={styles.hero}>
      {/* the hero shows the house artwork, whatever the collection's own genre */}
      <CollectionArtworkPlaceholder size={140} fallbackIconSize={46} genre="Amapiano" />
      <div className={styles.heroFacts}>
        <h2 className={styles.heroTitle} data-testid="collection_detail_title">
          {collection.title}
        </h2>
        <div className={styles.heroTypeRow}>
          <CollectionTypeBadge type={collection.type} />
          <span className={styles.heroGenre}>
            {collection.genre === '' ? 'No genre set' : collection.genre}
          </span>
        </div>
        <p className={styles.heroCount} data-testid="collection_detail_count">
          {collection.trackCountLabel} {'\u2022'} {props.durationText}
        </p>
        {collection.releaseDate !== null && (
          <p className={styles.heroMuted}>Release: {formatCollectionDate(collection.releaseDate)}</p>
        )}
        {collection.description !== '' && <p className={styles.heroDescription}>{collection.description}</p>}
        {warning !== null && (
          <p className={styles.heroWarning} data-testid="collection_range_warning">
            <AlertTriangle size={16} aria-hidden />
            {warning}
          </p>
        )}
      </div>
    </TavireloGlassSurface>
  );
}

function CollectionTrackSection(props: {
  readonly collection: CollectionEntity;
  readonly tracks: readonly Track[];
  readonly onPlay: (track: Track) => void;
  readonly onRemove: (trackId: string) => void;
  /**
   * finalIndex is the place the row takes once it has been removed from its old one, as
   * reorderedTrackIds expects.
   */
  readonly onReorder: (oldIndex: number, finalIndex: number) => void;
  readonly onAdd: () => void;
}): ReactNode {
  const { tracks } = props;
  return (
    <section className={styles.section} aria-labelledby="collection_tracks_heading">
      <h2 id="collection_tracks_heading" className={styles.sectionHeading}>
        Tracks
      </h2>
      {tracks.length === 0 ? (
        <TavireloGlassSurface variant="card" blur={false} borderWidth={1} className={styles.emptyCard}>
          <p className={styles.emptyText}>{noTracksText(props.collection)}</p>
        </TavireloGlassSurface>
      ) : (
        <SortableTrackList
          trackIds={props.collection.trackIds}
          tracks={tracks}
          looks={trackLooks}
          keys={trackKeys}
          removeLabel="Remove from collection"
          onPlay={props.onPlay}
          onRemove={props.onRemove}
          onReorder={props.onReorder}
        />
      )}
      <button
        type="button"
        className={styles.textButton}
        data-testid="collection_add_track"
        onClick={props.onAdd}
      >
        + Add Track from Library
      </button>
    </section>
  );
}

/**
 * Lists the collaborators with their shares and the total below. The React key joins name and
 * index, so two collaborators with the same name still get different keys. The total is drawn for
 * an empty list too, as 0%.
 */
function SplitParticipantsSection(props: {
  readonly collection: CollectionEntity;
  readonly onEdit: (participant: SplitParticipant) => void;
  /**
   * Removal passes the name alone, as that is what the notifier takes, whereas editing passes the
   * whole participant to the dialog.
   */
  readonly onRemove: (name: string) => void;
  readonly onAdd: () => void;
}): ReactNode {
  const { collection } = props;
  // Taken from the collection and not from the total text, because rounding hides small gaps:
  // three shares of 33.33 read as 100% but are styled as unbalanced.
  const balanced = collection.isSplitBalanced;
  return (
    <section className={styles.section} aria-labelledby="collection_participants_heading">
      <h2 id="collection_participants_heading" className={styles.sectionHeading}>
        Split Sheet Participants
      </h2>
      {collection.participants.length === 0 ? (
        <p className={styles.muted}>No collaborators added yet.</p>
      ) : (
        <ul className={styles.participantList} data-testid="collection_participant_list">
          {collection.participants.map((participant, index) => (
            <li
              key={`${participant.name}_${index}`}
              className={styles.participantRow}
              data-testid={`participant_${participant.name}`}
            >
              <span className={styles.participantTexts}>
                <span className={styles.trackTitle}>{participant.name}</span>
                <span className={styles.trackCaption}>{participantSubtitle(participant)}</span>
              </span>
              <span className={styles.share}>{participant.shareLabel}</span>
              <button
                type="button"
                className={styles.iconButton}
                data-testid={`participant_edit_${participant.name}`}
                aria-label="Edit collaborator"
                title="Edit collaborator"
                onClick={() => props.onEdit(participant)}
              >
                <Pencil size={16} aria-hidden />
              </button>
              <button
                type="button"
                className={styles.iconButton}
                data-testid={`participant_remove_${participant.name}`}
                aria-label="Remove collaborator"
                title="Remove collaborator"
                onClick={() => props.onRemove(participant.name)}
              >
                <Trash2 size={16} aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      )}
      <p
        className={balanced ? styles.totalBalanced : styles.totalUnbalanced}
        data-testid="collection_total_share"
        data-balanced={balanced}
      >
        {totalShareText(collection)}
      </p>
      <button
        type="button"
        className={styles.textButton}
        data-testid="collection_add_participant"
        onClick={props.onAdd}
      >
        + Add Collaborator
      </button>
    </section>
  );
}
