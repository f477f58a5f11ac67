export { vovozivovOtaUpdateProvider } from './presentation/vovozivov_ota_update_notifier';
export { SoftwareUpdateSettingsCard } from './presentation/software_update_settings_card';
export { showSoftwareUpdate } from './presentation/show_software_update';
