/*
 * Lists the vault tracks a collection does not hold yet, narrowed by a search text, and adds the
 * one that is tapped. Each render derives the list afresh: the collection is found by id, its
 * tracks are taken out of the library, and the query filters the rest. Changes to the collections,
 * the library or the keyboard inset therefore reach a sheet that is already open. Tapping a row
 * starts the add and closes the sheet.
 */
import { Search } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { useRead, useWatch, type ReadonlySignal } from '../../../../core/state';
import type { CollectionVaultTrack } from '../collection_library_links';
import { collectionsProvider } from '../providers/collections_notifier';
import { useKeyboardInset } from '../providers/keyboard_inset';
import { addTrackCandidates, addTrackEmptyLine, matchingCandidates } from './add_to_collection_rules';
import styles from './add_to_collection_sheet.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

export interface AddToCollectionSheetProps {
  readonly collectionId: string;
  /**
   * Passed as a signal and not as a plain list, so the open sheet can follow changes in the
   * library.
   */
  readonly tracks: ReadonlySignal<readonly CollectionVaultTrack[]>;
  readonly onClose: () => void;
}

/** Picks one vault track and adds it to a collection; each opening adds one. */
export const AddToCollectionSheet = Object.freeze({
  /** Back and Escape close it; completes when it has closed. */
  show(
    navigator: AppNavigator,
    collectionId: string,
    tracks: ReadonlySignal<readonly CollectionVaultTrack[]>,
  ): Promise<void> {
    return navigator.showSheet({
      title: 'Add Track',
      build: (handle) => (
        <AddToCollectionSheetView collectionId={collectionId} tracks={tracks} onClose={handle.close} />
      ),
    });
  },
});

export function AddToCollectionSheetView(props: AddToCollectionSheetProps): ReactNode {
  const notifier = useRead(collectionsProvider);
  // The notifier is used for its methods, while this watch supplies its list and re-renders the
  // sheet when that list changes.
  const collections = useWatch(notifier);
  const tracks = useWatch(props.tracks);
  const keyboardInset = useKeyboardInset();
  // Holds the text already trimmed by the input's change handler, because the matching does not
  // trim: typing only spaces stores "" and keeps all candidates. The input is not given this value
  // back, so a space typed between two words stays visible.
  const [query, setQuery] = useState('');
  // An id that is not in the list gives null, which leaves the whole library on offer.
  const collection = collections.find((listed) => listed.id === props.collectionId) ?? null;
  const candidates = addTrackCandidates(collection, tracks);
  // Kept apart from `candidates` because the empty line needs the count from before the query to
  // tell "nothing left to add" from "nothing matches".
  const shown = matchingCandidates(candidates, query);

  const add = (trackId: string): void => {
    // Nothing here waits for the add, so the sheet closes within the same click.
    void notifier.addTrack(props.collectionId, trackId);
    props.onClose();
  };

  return (
    <SheetPanel
      handle
      className={styles.sheet}
      data-testid="add_to_collection_sheet"
      data-keyboard-inset={keyboardInset}
      style={{ marginBottom: keyboardInset }}
    >
      <h2 className={styles.title}>Add Track</h2>
      <label className={styles.search}>
        <Search size={18} aria-hidden className={styles.searchIcon} />
        <input
          className={styles.searchInput}
          data-testid="collection_add_search"
          type="search"
          aria-label="Search your vault"
          placeholder="Search your vault..."
          autoComplete="off"
          onChange={(event) => setQuery(event.target.value.trim())}
        />
      </label>
      <div className={styles.area}>
        {shown.length === 0 ? (
          <p className={styles.emptyLine} data-testid="collection_add_empty">
            {addTrackEmptyLine(candidates.length, query)}
          </p>
        ) : (
          <ul className={styles.list} aria-label="Vault tracks">
            {shown.map((track) => (
              <li key={track.id} className={styles.card}>
                <button
                  type="button"
                  className={styles.row}
                  data-testid={`add_track_${track.id}`}
                  onClick={() => add(track.id)}
                >
                  <span className={styles.texts}>
                    <span className={styles.trackTitle}>{track.title}</span>
                    <span className={styles.caption}>
                      {track.creatorName} {'\u2022'} {track.genre}
                    </span>
                  </span>
                  <span className={styles.duration}>{track.formattedDuration}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </SheetPanel>
  );
}
