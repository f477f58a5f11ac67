export { VovozivovOtaUpdateState } from './domain/vovozivov_ota_update_state';
export {
  VovozivovOtaUpdateNotifier,
  vovozivovOtaUpdateProvider,
} from './presentation/vovozivov_ota_update_notifier';
export { brandHeaderUpdateLinkOverride } from './presentation/brand_header_update_link';
