/** One take: a WAV file, its samples as floats in −1..1, and its length in seconds. */
export class RawTakeResult {
  constructor(
    /** A recorded take's WAV (a 44-byte header and its PCM), or an imported file's bytes as picked. */
    readonly wavBytes: Uint8Array,
    readonly samples: Float32Array,
    readonly durationSec: number,
  ) {
    Object.freeze(this);
  }
}
