/*
 * Lists the audio outputs and passes on device changes through one media-devices object, chosen at
 * construction. When that object is undefined, listing gives null and subscribing gives a function
 * that does nothing.
 */
import type { AudioOutputDevice, AudioOutputDevices } from './audio_output_devices';

interface MediaDevicesLike {
  enumerateDevices(): Promise<readonly { deviceId: string; kind: string; label: string }[]>;
  addEventListener(type: 'devicechange', listener: () => void): void;
  removeEventListener(type: 'devicechange', listener: () => void): void;
}

/** Over `navigator.mediaDevices`; an insecure page or an old browser has none and lists nothing. */
export class BrowserAudioOutputDevices implements AudioOutputDevices {
  constructor(
    private readonly mediaDevices: MediaDevicesLike | undefined = (
      globalThis.navigator as { mediaDevices?: MediaDevicesLike } | undefined
    )?.mediaDevices,
  ) {}

  async listOutputs(): Promise<readonly AudioOutputDevice[] | null> {
    // Null says that listing is impossible; an empty array says that it worked but found no
    // output.
    if (this.mediaDevices === undefined) return null;
    const devices = await this.mediaDevices.enumerateDevices();
    // The browser lists microphones and cameras too. Filtering keeps its order, so mic, default,
    // cam becomes just default.
    return devices
      .filter((device) => device.kind === 'audiooutput')
      .map((device) => ({ deviceId: device.deviceId, label: device.label }));
  }

  onChange(listener: () => void): () => void {
    const devices = this.mediaDevices;
    if (devices === undefined) return () => undefined;
    devices.addEventListener('devicechange', listener);
    return () => devices.removeEventListener('devicechange', listener);
  }
}
