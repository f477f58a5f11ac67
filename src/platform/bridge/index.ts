export type { PlatformBridge, PlatformMethodHandler } from './platform_bridge';
export {
  BrowserPlatformBridge,
  initialLinkOf,
  webLinkScheme,
  type BrowserBridgeHost,
} from './browser_platform_bridge';
export { MemoryPlatformBridge } from './memory_platform_bridge';
