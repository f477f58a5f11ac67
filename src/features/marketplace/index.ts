export { loadMarketplaceView } from './load_marketplace_view';

export { licenseCertificateRepositoryProvider } from './data/license_certificate_repository';

export { ProducerBeatEntity } from './domain/producer_beat_entity';
export { VovozivovLicenseCertificate } from './domain/vovozivov_license_certificate';
export { licenseCertificatesProvider } from './presentation/license_certificates_provider';

export { BeatsNotifier, beatsProvider } from './presentation/beats_notifier';
export { showLicenseCertificateSheet } from './presentation/license_certificate_sheet';
export {
  MarketplaceBeatsNotifier,
  marketplaceBeatsProvider,
} from './presentation/marketplace_beats_notifier';
export { buyerLicensesFamilyProvider } from './presentation/buyer_licenses_provider';
export { BeatsVaultView } from './presentation/beats_vault_view';
export { BeatListingEntity, randForCredits } from './domain/beat_listing_entity';
export {
  creatorBeatsFamilyProvider,
  producerBeatsFamilyProvider,
  type ProducerBeatsValue,
} from './presentation/creator_beats_providers';
export { auditionBeat } from './presentation/audition_beat';
export { showBeatLicenseModal } from './presentation/beat_license_modal';
export { BeatStatus } from './domain/producer_beat_entity';
export { showBeatFormDialog, type BeatFormResult } from './presentation/beat_form_dialog';
