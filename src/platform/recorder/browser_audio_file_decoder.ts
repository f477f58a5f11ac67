import { monoOfChannels, type AudioFileDecoder, type DecodedMonoAudio } from './audio_file_decoder';

type OfflineContextClass = new (channels: number, length: number, sampleRate: number) => BaseAudioContext;

/**
 * The browser's own decoder (`decodeAudioData`) on an offline context, which holds no audio
 * device. The bytes are copied first: decoding takes its buffer away from its owner.
 */
export class BrowserAudioFileDecoder implements AudioFileDecoder {
  constructor(
    private readonly contextClass: OfflineContextClass | undefined = globalThis.OfflineAudioContext,
    private readonly sampleRate = 44100,
  ) {}

  async decodeMono(bytes: Uint8Array): Promise<DecodedMonoAudio> {
    if (this.contextClass === undefined) throw new Error('This browser decodes no audio');
    const context = new this.contextClass(1, 1, this.sampleRate);
    const buffer = await context.decodeAudioData(bytes.slice().buffer);
    const first = buffer.getChannelData(0);
    const second = buffer.numberOfChannels > 1 ? buffer.getChannelData(1) : null;
    return {
      samples: monoOfChannels(first, second),
      sampleRate: buffer.sampleRate,
      durationSec: buffer.duration,
    };
  }
}
