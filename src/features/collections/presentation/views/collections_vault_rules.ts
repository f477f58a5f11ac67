import { ResponsiveUtils } from '../../../../core/navigation';
import type { CollectionEntity } from '../../domain/models/collection_entity';

/** The query as the field gives it: trimmed, in its own case. */
export function collectionsQueryOf(fieldText: string): string {
  return fieldText.trim();
}

/** Title or genre contains the query, ignoring case; the provider's order stays. */
export function filterCollections(
  collections: readonly CollectionEntity[],
  query: string,
): readonly CollectionEntity[] {
  const needle = query.toLowerCase();
  if (needle === '') return collections;
  return collections.filter(
    (collection) =>
      collection.title.toLowerCase().includes(needle) || collection.genre.toLowerCase().includes(needle),
  );
}

/** 4 on a desktop screen, 3 on a tablet, else 2. */
export function collectionsGridColumns(viewportWidth: number): number {
  if (ResponsiveUtils.isDesktop(viewportWidth)) return 4;
  return ResponsiveUtils.isTablet(viewportWidth) ? 3 : 2;
}

/** "Night drives • 3 songs • EP", the description only when there is one. */
export function collectionListSubtitle(collection: CollectionEntity): string {
  const parts = [collection.trackCountLabel, collection.typeLabel];
  if (collection.description !== '') parts.unshift(collection.description);
  return parts.join(' \u2022 ');
}

export function noCollectionsMatchLine(query: string): string {
  return `No collections match "${query}"`;
}

export const deleteCollectionTitle = 'Delete Collection?';

export function deleteCollectionBody(title: string): string {
  return `Are you sure you want to delete "${title}"? Your saved tracks will remain in your Vault.`;
}
