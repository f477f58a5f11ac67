/*
 * Draws the searchable list of collections, as cards or as tiles, and handles creating, renaming,
 * deleting and opening them. The view watches the notifier's list, the layout choice and the
 * player signal, and hands the list with its filter, texts and two renderers to the shared list
 * frame. Cards and tiles report taps through one callbacks object, which opens the detail page or
 * the actions menu. Changes go to the notifier and return through the watched list, so nothing
 * here edits the list directly.
 */
import { memo, type ReactNode } from 'react';
import { appNavigatorKey, useViewportWidth } from '../../../../core/navigation';
import { useRead, useWatch, type ReadonlySignal } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import {
  VaultItemMenuButton,
  VaultItemOpenArea,
  VaultListFrame,
} from '../../../../shared/widgets/vault_list_frame';
import type { CollectionEntity } from '../../domain/models/collection_entity';
import { collectionsBottomPadding, type CollectionLibraryLinks } from '../collection_library_links';
import { collectionsProvider } from '../providers/collections_notifier';
import { CollectionArtworkPlaceholder } from '../widgets/collection_artwork_placeholder';
import { showCollectionFormDialog } from '../widgets/collection_form_dialog';
import { confirmCollectionDelete, showCollectionActionsMenu } from '../widgets/collection_prompts';
import { CollectionTypeBadge } from '../widgets/collection_type_badge';
import { openCollectionDetail } from './collection_detail_route';
import {
  collectionListSubtitle,
  collectionsGridColumns,
  filterCollections,
  noCollectionsMatchLine,
} from './collections_vault_rules';
import styles from './collections_vault_view.module.css';

export interface CollectionsVaultViewProps {
  /**
   * Used here for the player signal and passed on to the detail page, which takes tracks and
   * playback from it.
   */
  readonly links: CollectionLibraryLinks;
  /** True shows cards, false tiles (the library's layout choice). */
  readonly gridMode: ReadonlySignal<boolean>;
  /** The library's empty panel for collections; its button creates one. */
  readonly emptyPanel: (onCreate: () => void) => ReactNode;
}

/**
 * What a card or tile can ask of the view. Both calls carry the whole collection, so one pair of
 * functions serves the full list and the items need no notifier or navigator.
 */
interface CollectionCallbacks {
  readonly onOpen: (collection: CollectionEntity) => void;
  readonly onMenu: (collection: CollectionEntity) => void;
}

/** The Collections category: search, create, rename, delete and open the creator's collections. */
export function CollectionsVaultView(props: CollectionsVaultViewProps): ReactNode {
  const notifier = useRead(collectionsProvider);
  const navigator = useRead(appNavigatorKey);
  const collections = useWatch(notifier);
  const gridMode = useWatch(props.gridMode);
  const playerHasTrack = useWatch(props.links.playerHasTrack);
  // Follows the viewport width: 767 px gives 2 columns, 768 gives 3 and 1025 gives 4. The number
  // goes to the frame together with gridMode.
  const columns = collectionsGridColumns(useViewportWidth());

  // Shared by the New Collection button and the library's empty panel, so both open the same form.
  // No collection is passed to the form, unlike in the rename case below.
  const create = (): void =>
    void showCollectionFormDialog(navigator, {
      // createCollection takes the values in the same order as the form hands them over; changing
      // the order on one side has to be matched on the other.
      onSubmit: (title, type, genre, description, releaseDate) =>
        void notifier.createCollection(title, type, genre, description, releaseDate),
    });

  const callbacks: CollectionCallbacks = {
    // The promise from openCollectionDetail settles only after the page has closed, or if loading
    // or pushing it fails. Nothing here depends on that moment, so it is not awaited.
    onOpen: (collection) => void openCollectionDetail(navigator, collection, props.links),
    // The callback type returns nothing, so the awaiting steps run in an async function that is
    // called at once and whose promise is discarded.
    onMenu: (collection) =>
      void (async () => {
        // The rest waits for the menu's result. The collection is the one the tapped item was
        // drawn with, and a result other than rename or delete ends the function without a change.
        const action = await showCollectionActionsMenu(navigator, collection.title);
        if (action === 'rename') {
          void showCollectionFormDialog(navigator, {
            collection,
            // Here the collection is found by its id and the five values are passed by name,
            // whereas creating passes them by position. Title, type, genre, description and
            // release date are sent together, even if one of them was edited.
            onSubmit: (title, type, genre, description, releaseDate) =>
              void notifier.updateCollection(collection.id, { title, type, genre, description, releaseDate }),
          });
        } else if (action === 'delete') {
          const confirmed = await confirmCollectionDelete(
            navigator,
            collection.title,
            'collection_dialog_delete_confirm',
          );
          // Deletion starts after a confirmation and there is no page to leave, as the list stays
          // open; the detail page closes itself at this point.
          if (confirmed) void notifier.deleteCollection(collection.id);
        }
      })(),
  };

  // The frame receives the full list and the filter separately, and the view holds no search text
  // of its own. The no-match line is passed as a function because it quotes the query.
  return (
    <VaultListFrame
      testId="collections_vault_view"
      items={collections}
      filter={filterCollections}
      emptyPanel={() => props.emptyPanel(create)}
      search={{
        label: 'Search collections',
        placeholder: 'Search collections...',
        inputTestId: 'collection_search',
        clearTestId: 'collection_search_clear',
      }}
      newButton={{
        label: 'New Collection',
        testId: 'new_collection_button',
        className: styles.newButton,
        onPressed: create,
      }}
      noMatch={{ testId: 'collection_no_match', text: noCollectionsMatchLine }}
      bottomPadding={collectionsBottomPadding(playerHasTrack)}
      gridMode={gridMode}
      columns={columns}
      gridTestId="collections_grid"
      listTestId="collections_list"
      renderCard={(collection) => (
        <CollectionCard key={collection.id} collection={collection} callbacks={callbacks} />
      )}
      renderTile={(collection) => (
        <CollectionListTile key={collection.id} collection={collection} callbacks={callbacks} />
      )}
    />
  );
}

/**
 * Binds the menu button to one collection, for cards and tiles alike. The test id carries the
 * collection id, so col_1 gives collection_menu_col_1.
 */
function CollectionOverflowMenu(props: {
  readonly collection: CollectionEntity;
  readonly callbacks: CollectionCallbacks;
}): ReactNode {
  return (
    <VaultItemMenuButton
      label="Collection actions"
      testId={`collection_menu_${props.collection.id}`}
      onPressed={() => props.callbacks.onMenu(props.collection)}
    />
  );
}

/**
 * The part of a card or tile that opens the collection. It is a separate element from the menu
 * button, and each has its own handler.
 */
function OpenArea(props: { readonly collection: CollectionEntity; readonly callbacks: CollectionCallbacks }) {
  return (
    <VaultItemOpenArea
      title={props.collection.title}
      onPressed={() => props.callbacks.onOpen(props.collection)}
    />
  );
}

/**
 * The grid form of an item. The type appears as a badge, so the line under the title needs just
 * the track count. Genre and id go to the artwork, whereas the detail page's hero passes a fixed
 * genre and no id.
 */
const CollectionCard = memo(function CollectionCard(props: {
  readonly collection: CollectionEntity;
  readonly callbacks: CollectionCallbacks;
}): ReactNode {
  const { collection } = props;
  return (
    <li className={styles.cell}>
      <TavireloGlassSurface
        variant="card"
        blur={false}
        borderWidth={1}
        className={styles.card}
        testId={`collection_card_${collection.id}`}
      >
        <OpenArea collection={collection} callbacks={props.callbacks} />
        <div className={styles.cardArt}>
          <CollectionArtworkPlaceholder
            size={96}
            fallbackIconSize={30}
            genre={collection.genre}
            seedId={collection.id}
          />
        </div>
        <div className={styles.cardBadgeRow}>
          <CollectionTypeBadge type={collection.type} />
          <span className={styles.flex} />
          <CollectionOverflowMenu collection={collection} callbacks={props.callbacks} />
        </div>
        <span className={styles.title}>{collection.title}</span>
        <span className={styles.subtitle}>{collection.trackCountLabel}</span>
      </TavireloGlassSurface>
    </li>
  );
});

/**
 * The list form of an item. It has no badge, so the type is part of the subtitle: an album with
 * two tracks and a description reads "Night drives • 2 songs • Album", and without the description
 * the line starts at the count.
 */
const CollectionListTile = memo(function CollectionListTile(props: {
  readonly collection: CollectionEntity;
  readonly callbacks: CollectionCallbacks;
}): ReactNode {
  const { collection } = props;
  return (
    <li>
      <TavireloGlassSurface
        variant="card"
        blur={false}
        borderWidth={1}
        className={styles.tile}
        testId={`collection_tile_${collection.id}`}
      >
        <OpenArea collection={collection} callbacks={props.callbacks} />
        <CollectionArtworkPlaceholder
          size={48}
          fallbackIconSize={22}
          genre={collection.genre}
          seedId={collection.id}
        />
        <span className={styles.tileTexts}>
          <span className={styles.title}>{collection.title}</span>
          <span className={styles.subtitle} data-testid={`collection_subtitle_${collection.id}`}>
            {collectionListSubtitle(collection)}
          </span>
        </span>
        <CollectionOverflowMenu collection={collection} callbacks={props.callbacks} />
      </TavireloGlassSurface>
    </li>
  );
});
