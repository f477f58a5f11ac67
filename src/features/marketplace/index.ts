export { MarketplaceView } from './presentation/marketplace_view';
export {
  VovozivovLicenseCertificate,
  type VovozivovLicenseCertificateFields,
} from './domain/vovozivov_license_certificate';
export {
  LicenseCertificateRepository,
  licenseCertificateRepositoryProvider,
} from './data/license_certificate_repository';
export {
  UnavailableBeatCoinPayment,
  beatCoinPaymentProvider,
  type BeatCoinDebit,
  type BeatCoinPayment,
} from './data/beat_coin_payment';
export {
  BeatCheckoutNotifier,
  beatCheckoutMessages,
  beatCheckoutProvider,
  type BeatCheckoutState,
  type BeatCheckoutStatus,
  type BeatPurchaseRequest,
} from './presentation/beat_checkout_notifier';
export {
  BeatLicenseTier,
  BeatStatus,
  ProducerBeatEntity,
  type ProducerBeatEntityFields,
} from './domain/producer_beat_entity';
export { BeatRepository, beatRepositoryProvider } from './data/beat_repository';
export { BeatsNotifier, beatsProvider, type CreateBeatOptions, type MicrosecondClock } from './presentation/beats_notifier';
export { MarketplaceBeatsNotifier, marketplaceBeatsProvider } from './presentation/marketplace_beats_notifier';
