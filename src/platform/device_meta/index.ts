export type { DeviceMetaSource } from './device_meta_source';
export { BrowserDeviceMetaSource } from './browser_device_meta_source';
export { MemoryDeviceMetaSource } from './memory_device_meta_source';
