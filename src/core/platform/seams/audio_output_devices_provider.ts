import { BrowserAudioOutputDevices, type AudioOutputDevices } from '../../../platform/output_route';
import { provider } from '../../state';

/** The audio outputs the device lists. */
export const audioOutputDevicesProvider = /* @__PURE__ */ provider<AudioOutputDevices>(
  () => new BrowserAudioOutputDevices(),
  { name: 'audioOutputDevicesProvider' },
);
