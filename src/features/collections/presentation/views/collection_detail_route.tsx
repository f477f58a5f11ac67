import type { AppNavigator } from '../../../../core/navigation';
import type { CollectionEntity } from '../../domain/models/collection_entity';
import type { CollectionLibraryLinks } from '../collection_library_links';

/**
 * Pushes the page of one collection as a route of its own (Back and Escape leave it); the page
 * is a chunk of its own, fetched the first time. Completes when the page has closed.
 */
export async function openCollectionDetail(
  navigator: AppNavigator,
  collection: CollectionEntity,
  links: CollectionLibraryLinks,
): Promise<void> {
  const { CollectionDetailView } = await import('./collection_detail_view');
  return navigator.push({
    title: collection.title,
    build: (handle) => <CollectionDetailView collection={collection} links={links} onLeave={handle.close} />,
  });
}
