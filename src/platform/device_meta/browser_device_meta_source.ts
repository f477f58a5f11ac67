import type { DeviceMetaSource } from './device_meta_source';

/** No native side in a browser: only the platform part of the user agent is known. */
export class BrowserDeviceMetaSource implements DeviceMetaSource {
  async getDeviceMeta(): Promise<unknown> {
    return null;
  }

  operatingSystemVersion(): string {
    const agent = globalThis.navigator?.userAgent ?? '';
    // "Mozilla/5.0 (Linux; Android 14; Pixel 8) ..." → "Linux; Android 14; Pixel 8"
    const platform = /\(([^)]*)\)/.exec(agent);
    return platform === null ? '' : platform[1];
  }
}
