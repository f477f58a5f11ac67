import { BrowserDeviceMetaSource, type DeviceMetaSource } from '../../../platform/device_meta';
import { provider } from '../../state';

/** What the device says about itself, for the install report. */
export const deviceMetaSourceProvider = /* @__PURE__ */ provider<DeviceMetaSource>(
  () => new BrowserDeviceMetaSource(),
  { name: 'deviceMetaSourceProvider' },
);
