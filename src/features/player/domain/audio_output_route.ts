import { JsonSafe, type JsonMap } from '../../../core/utils/json_safe';

/** Where the sound goes; the values are the member names. */
export const AudioOutputRouteBucket = {
  speaker: 'speaker',
  wiredUsb: 'wiredUsb',
  bluetooth: 'bluetooth',
} as const;

export type AudioOutputRouteBucket = (typeof AudioOutputRouteBucket)[keyof typeof AudioOutputRouteBucket];

/** The wire texts a route report carries under "bucket". */
export const audioOutputRouteWireNames: Readonly<Record<AudioOutputRouteBucket, string>> = {
  speaker: 'speaker',
  wiredUsb: 'wired_usb',
  bluetooth: 'bluetooth',
};

const defaultLabels: Readonly<Record<AudioOutputRouteBucket, string>> = {
  speaker: 'Phone Speaker',
  wiredUsb: 'Wired / USB DAC',
  bluetooth: 'Bluetooth Audio',
};

/** Unknown and missing texts read as the speaker, so a route that cannot be told is the phone's own. */
export function parseAudioOutputRouteBucket(text: string | null | undefined): AudioOutputRouteBucket {
  const wire = (text ?? '').trim().toLowerCase();
  if (wire === 'wired_usb' || wire === 'wiredusb') return AudioOutputRouteBucket.wiredUsb;
  if (wire === 'bluetooth' || wire === 'bt') return AudioOutputRouteBucket.bluetooth;
  return AudioOutputRouteBucket.speaker;
}

export class AudioOutputRouteSnapshot {
  static readonly initial = new AudioOutputRouteSnapshot(
    AudioOutputRouteBucket.speaker,
    defaultLabels.speaker,
  );

  readonly deviceLabel: string;

  /** A blank label becomes the bucket's default one, so `deviceLabel` is never empty. */
  constructor(
    readonly bucket: AudioOutputRouteBucket,
    deviceLabel: string,
  ) {
    const label = deviceLabel.trim();
    this.deviceLabel = label === '' ? defaultLabels[bucket] : label;
  }

  /** Reads a route report: "bucket", "deviceLabel"; "deviceType" is carried by reporters but not kept. */
  /** Reads a route report: "bucket", "deviceLabel"; "deviceType" is carried by reporters but not kept. */
  static fromMap(map: JsonMap): AudioOutputRouteSnapshot {
    return new AudioOutputRouteSnapshot(
      parseAudioOutputRouteBucket(JsonSafe.asString(map.bucket)),
      JsonSafe.asString(map.deviceLabel),
    );
  }

  toString(): string {
    return `AudioOutputRouteSnapshot(${this.bucket}, ${this.deviceLabel})`;
  }
}
