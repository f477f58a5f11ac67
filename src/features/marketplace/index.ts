export { MarketplaceView } from './presentation/marketplace_view';

export { licenseCertificateRepositoryProvider } from './data/license_certificate_repository';

export { ProducerBeatEntity } from './domain/producer_beat_entity';

export { BeatsNotifier, beatsProvider } from './presentation/beats_notifier';
export {
  MarketplaceBeatsNotifier,
  marketplaceBeatsProvider,
} from './presentation/marketplace_beats_notifier';
