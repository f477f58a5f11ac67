import type { JsonMap } from '../../../core/utils/json_safe';
import { AudioOutputRouteBucket, audioOutputRouteWireNames } from './audio_output_route';

export interface NamedAudioOutput {
  readonly deviceId: string;
  readonly label: string;
}

// Bluetooth is tested first: a Bluetooth headset's name often says "headset" as well.
const bluetoothWords = /\b(bluetooth|bt|airpods|a2dp|hands-?free|buds)\b/;
const wiredWords = /\b(usb|dac|headphones?|headset|earphones?|wired|line out)\b/;
// Chromium names the system's current output "Default - <name>" (and "Communications - <name>" on Windows).
const rolePrefix = /^(default|communications)\s+-\s+/i;

/** The bucket a device name tells; a name that says nothing, or none at all, is the speaker. */
export function bucketForOutputLabel(label: string): AudioOutputRouteBucket {
  const words = label.toLowerCase();
  if (bluetoothWords.test(words)) return AudioOutputRouteBucket.bluetooth;
  if (wiredWords.test(words)) return AudioOutputRouteBucket.wiredUsb;
  return AudioOutputRouteBucket.speaker;
}

/**
 * A route report ("bucket", "deviceLabel") for the output in use: the system default when the
 * browser marks one, else the first. Without names (no permission yet) the report is the speaker
 * with a blank label, which reads as the speaker's default label.
 */
export function routeReportForOutputs(outputs: readonly NamedAudioOutput[]): JsonMap {
  const current = outputs.find((output) => output.deviceId === 'default') ?? outputs[0];
  const label = (current?.label ?? '').trim().replace(rolePrefix, '').trim();
  return { bucket: audioOutputRouteWireNames[bucketForOutputLabel(label)], deviceLabel: label };
}
