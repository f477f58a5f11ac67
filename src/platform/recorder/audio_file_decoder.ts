// Decoding a picked audio file of any format the browser knows into one channel of samples.

export interface DecodedMonoAudio {
  /** One value per frame, −1..1: the first channel, or the mean of the first two. */
  readonly samples: Float32Array;
  readonly sampleRate: number;
  readonly durationSec: number;
}

export interface AudioFileDecoder {
  /** Rejects when the bytes are not audio the platform can decode. The bytes stay the caller's. */
  decodeMono(bytes: Uint8Array): Promise<DecodedMonoAudio>;
}

/** The mono mix the import uses: the first channel alone, or the mean of the first two. */
export function monoOfChannels(first: Float32Array, second: Float32Array | null): Float32Array {
  if (second === null) return first;
  const mono = new Float32Array(first.length);
  for (let i = 0; i < mono.length; i++) mono[i] = (first[i] + second[i]) / 2;
  return mono;
}
