// Facts about the device for the install report. The phone answered them over its own method
// channel; a browser has no such side and says so by answering nothing.

export interface DeviceMetaSource {
  /** The native "getDeviceMeta" answer: a map with android_sdk, device_model, device_manufacturer, os_release; or null. */
  getDeviceMeta(): Promise<unknown>;
  /** The operating system's version text; throws when it cannot be told. */
  operatingSystemVersion(): string;
}
