import { BrowserPlatformBridge, type PlatformBridge } from '../../../platform/bridge';
import { provider } from '../../state';

/** The channel to the platform around the app. */
export const platformBridgeProvider = /* @__PURE__ */ provider<PlatformBridge>(
  () => new BrowserPlatformBridge(),
  { name: 'platformBridgeProvider' },
);
