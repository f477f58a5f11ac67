export { MarketplaceView } from './presentation/marketplace_view';
