import type { AudioFileDecoder, DecodedMonoAudio } from './audio_file_decoder';

export interface MemoryAudioFileDecoderOptions {
  /** The length every decode gives; a decoder that refuses everything when absent. */
  readonly decodeSeconds?: (bytes: Uint8Array) => number;
  readonly sampleRate?: number;
}

/** Decodes by a rule the test gives: silence of the given length, or a refusal. */
export class MemoryAudioFileDecoder implements AudioFileDecoder {
  readonly decoded: Uint8Array[] = [];

  constructor(private readonly options: MemoryAudioFileDecoderOptions = {}) {}

  async decodeMono(bytes: Uint8Array): Promise<DecodedMonoAudio> {
    this.decoded.push(bytes);
    const seconds = this.options.decodeSeconds?.(bytes);
    if (seconds === undefined) throw new DOMException('Unable to decode audio data', 'EncodingError');
    const sampleRate = this.options.sampleRate ?? 8000;
    const frames = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * sampleRate) : 0;
    return { samples: new Float32Array(frames), sampleRate, durationSec: seconds };
  }
}
