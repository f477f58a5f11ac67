export {
  CollectionEntity,
  type CollectionEntityFields,
  type CollectionEntityPatch,
} from './domain/models/collection_entity';
export { CollectionTypes, type CollectionType } from './domain/models/collection_type';
export { LocalDateTime } from './domain/models/local_date_time';
export { formatCollectionDate, formatCollectionDuration } from './domain/models/collection_text';
export {
  RoyaltyDistributionResult,
  RoyaltyDistributionService,
  SplitShareDistribution,
} from './domain/services/royalty_distribution_service';
export {
  CollectionRepository,
  collectionRepositoryProvider,
  collectionsBoxName,
  type ICollectionRepository,
} from './data/repositories/collection_repository';
export {
  CollectionsNotifier,
  collectionsProvider,
  type CollectionEdit,
} from './presentation/providers/collections_notifier';
export { CollectionTypeBadge } from './presentation/widgets/collection_type_badge';
export {
  CollectionArtworkPlaceholder,
  CollectionsGlyph,
  type CollectionArtworkPlaceholderProps,
} from './presentation/widgets/collection_artwork_placeholder';
export {
  CollectionFormDialog,
  showCollectionFormDialog,
  type CollectionFormDialogProps,
  type CollectionFormSubmit,
} from './presentation/widgets/collection_form_dialog';
export {
  collectionsBottomPadding,
  type CollectionLibraryLinks,
  type CollectionPlayer,
  type CollectionVaultTrack,
} from './presentation/collection_library_links';
export {
  CollectionsVaultView,
  type CollectionsVaultViewProps,
} from './presentation/views/collections_vault_view';
export { openCollectionDetail } from './presentation/views/collection_detail_route';
export { resolveCollectionTracks } from './presentation/views/collection_detail_rules';
export { SplitSheetModal } from './presentation/widgets/split_sheet_modal';
export { AddParticipantDialog } from './presentation/widgets/add_participant_dialog';
export { AddToCollectionSheet } from './presentation/widgets/add_to_collection_sheet';
export { keyboardInsetSourceProvider, useKeyboardInset, type KeyboardInsetSource } from './presentation/providers/keyboard_inset';
