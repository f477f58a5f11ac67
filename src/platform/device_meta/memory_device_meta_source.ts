import type { DeviceMetaSource } from './device_meta_source';

/** Answers what a test gives it; a thrown error stands for a failing bridge. */
export class MemoryDeviceMetaSource implements DeviceMetaSource {
  constructor(
    private readonly answer: () => unknown = () => null,
    private readonly osVersion: () => string = () => '',
  ) {}

  async getDeviceMeta(): Promise<unknown> {
    return this.answer();
  }

  operatingSystemVersion(): string {
    return this.osVersion();
  }
}
