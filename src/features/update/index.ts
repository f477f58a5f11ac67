export { vovozivovOtaUpdateProvider } from './presentation/vovozivov_ota_update_notifier';
export { brandHeaderUpdateLinkOverride } from './presentation/brand_header_update_link';
