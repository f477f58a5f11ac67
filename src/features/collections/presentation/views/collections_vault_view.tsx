import { MoreVertical, Plus } from 'lucide-react';
import { memo, useState, type ReactNode } from 'react';
import { appNavigatorKey, useViewportWidth } from '../../../../core/navigation';
import { useRead, useWatch, type ReadonlySignal } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { VaultSearchField } from '../../../../shared/widgets/vault_search_field';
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
  collectionsQueryOf,
  filterCollections,
  noCollectionsMatchLine,
} from './collections_vault_rules';
import styles from './collections_vault_view.module.css';

export interface CollectionsVaultViewProps {
  readonly links: CollectionLibraryLinks;
  /** True shows cards, false tiles (the library's layout choice). */
  readonly gridMode: ReadonlySignal<boolean>;
  /** The library's empty panel for collections; its button creates one. */
  readonly emptyPanel: (onCreate: () => void) => ReactNode;
}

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
  const columns = collectionsGridColumns(useViewportWidth());
  const [fieldText, setFieldText] = useState('');
  const query = collectionsQueryOf(fieldText);

  const create = (): void =>
    void showCollectionFormDialog(navigator, {
      onSubmit: (title, type, genre, description, releaseDate) =>
        void notifier.createCollection(title, type, genre, description, releaseDate),
    });

  const callbacks: CollectionCallbacks = {
    onOpen: (collection) => void openCollectionDetail(navigator, collection, props.links),
    onMenu: (collection) =>
      void (async () => {
        const action = await showCollectionActionsMenu(navigator, collection.title);
        if (action === 'rename') {
          void showCollectionFormDialog(navigator, {
            collection,
            onSubmit: (title, type, genre, description, releaseDate) =>
              void notifier.updateCollection(collection.id, { title, type, genre, description, releaseDate }),
          });
        } else if (action === 'delete') {
          const confirmed = await confirmCollectionDelete(
            navigator,
            collection.title,
            'collection_dialog_delete_confirm',
          );
          if (confirmed) void notifier.deleteCollection(collection.id);
        }
      })(),
  };

  if (collections.length === 0) return props.emptyPanel(create);

  const shown = filterCollections(collections, query);
  const bottom = collectionsBottomPadding(playerHasTrack);
  return (
    <div className={styles.column} data-testid="collections_vault_view">
      <div className={styles.header}>
        <VaultSearchField
          value={fieldText}
          onChange={setFieldText}
          showClear={query !== ''}
          label="Search collections"
          placeholder="Search collections..."
          inputTestId="collection_search"
          clearTestId="collection_search_clear"
        />
        <button
          type="button"
          className={styles.newButton}
          data-testid="new_collection_button"
          onClick={create}
        >
          <Plus size={16} aria-hidden />
          New Collection
        </button>
      </div>
      <div className={styles.area} data-bottom-padding={bottom} style={{ paddingBottom: bottom }}>
        {shown.length === 0 ? (
          <p className={styles.noMatch} data-testid="collection_no_match">
            {noCollectionsMatchLine(query)}
          </p>
        ) : gridMode ? (
          <ul
            className={styles.grid}
            data-testid="collections_grid"
            data-columns={columns}
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          >
            {shown.map((collection) => (
              <CollectionCard key={collection.id} collection={collection} callbacks={callbacks} />
            ))}
          </ul>
        ) : (
          <ul className={styles.list} data-testid="collections_list">
            {shown.map((collection) => (
              <CollectionListTile key={collection.id} collection={collection} callbacks={callbacks} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

function CollectionOverflowMenu(props: {
  readonly collection: CollectionEntity;
  readonly callbacks: CollectionCallbacks;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.menuButton}
      data-testid={`collection_menu_${props.collection.id}`}
      aria-label="Collection actions"
      title="Collection actions"
      onClick={() => props.callbacks.onMenu(props.collection)}
    >
      <MoreVertical size={18} aria-hidden />
    </button>
  );
}

/** A card's or tile's whole face opens the collection; the menu button sits above it. */
function OpenArea(props: { readonly collection: CollectionEntity; readonly callbacks: CollectionCallbacks }) {
  return (
    <button
      type="button"
      className={styles.openArea}
      aria-label={`Open ${props.collection.title}`}
      onClick={() => props.callbacks.onOpen(props.collection)}
    />
  );
}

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
