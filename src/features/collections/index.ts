export { CollectionEntity } from './domain/models/collection_entity';
export { LocalDateTime } from './domain/models/local_date_time';
export {
  RoyaltyDistributionService,
  SplitShareDistribution,
} from './domain/services/royalty_distribution_service';
export { collectionRepositoryProvider } from './data/repositories/collection_repository';
export { collectionsProvider } from './presentation/providers/collections_notifier';
export { CollectionsGlyph } from './presentation/widgets/collection_artwork_placeholder';
export { type CollectionLibraryLinks } from './presentation/collection_library_links';
export { CollectionsVaultView } from './presentation/views/collections_vault_view';
export { keyboardInsetSourceProvider, useKeyboardInset } from './presentation/providers/keyboard_inset';
