import { softClip } from './soft_clip';
import { synthInt16Limit, synthOutputScale, synthSampleRate } from './synth_constants';

export const wavHeaderByteLength = 44;

/** The mono one-shots get a fixed pre-gain in place of the groove's drive. */
const monoPreGain = 1.12;

/** Canonical 44-byte PCM header and nothing else: no extra chunk, no pad byte. */
function writeWavHeader(view: DataView, channelCount: number, frames: number): void {
  const blockAlign = channelCount * 2;
  const dataSize = frames * blockAlign;
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataSize, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channelCount, true);
  view.setUint32(24, synthSampleRate, true);
  view.setUint32(28, synthSampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataSize, true);
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

// Module-local copies: imported bindings are slower to read inside the per-sample loop under some loaders.
const outputScale = synthOutputScale;
const int16Limit = synthInt16Limit;

/** Soft-clipped, scaled to the output scale, rounded half away from zero and held inside int16. */
function toPcm16(value: number): number {
  const scaled = softClip(value) * outputScale;
  const rounded = scaled < 0 ? -Math.round(-scaled) : Math.round(scaled);
  return rounded > int16Limit ? int16Limit : rounded < -int16Limit ? -int16Limit : rounded;
}

/** Samples go through a typed view when the machine is little-endian (all our targets), else through the DataView. */
const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * Stereo 16-bit WAV of two equal-length float buffers; the output stage (drive pre-gain and soft
 * clip) is applied here. The file is written straight into one pre-sized buffer.
 */
export function encodePcm16WavStereo(
  left: Float64Array,
  right: Float64Array,
  drive: number,
): Uint8Array<ArrayBuffer> {
  const frames = left.length;
  const preGain = 1 + 0.45 * drive;
  const buffer = new ArrayBuffer(wavHeaderByteLength + frames * 4);
  const view = new DataView(buffer);
  writeWavHeader(view, 2, frames);
  if (littleEndianHost) {
    const pcm = new Int16Array(buffer, wavHeaderByteLength, frames * 2);
    for (let i = 0, j = 0; i < frames; i++, j += 2) {
      pcm[j] = toPcm16(left[i] * preGain);
      pcm[j + 1] = toPcm16(right[i] * preGain);
    }
  } else {
    for (let i = 0, offset = wavHeaderByteLength; i < frames; i++, offset += 4) {
      view.setInt16(offset, toPcm16(left[i] * preGain), true);
      view.setInt16(offset + 2, toPcm16(right[i] * preGain), true);
    }
  }
  return new Uint8Array(buffer);
}

/** Mono 16-bit WAV for the one-shot renders. */
export function encodePcm16WavMono(samples: Float64Array): Uint8Array<ArrayBuffer> {
  const frames = samples.length;
  const buffer = new ArrayBuffer(wavHeaderByteLength + frames * 2);
  const view = new DataView(buffer);
  writeWavHeader(view, 1, frames);
  if (littleEndianHost) {
    const pcm = new Int16Array(buffer, wavHeaderByteLength, frames);
    for (let i = 0; i < frames; i++) pcm[i] = toPcm16(samples[i] * monoPreGain);
  } else {
    for (let i = 0, offset = wavHeaderByteLength; i < frames; i++, offset += 2) {
      view.setInt16(offset, toPcm16(samples[i] * monoPreGain), true);
    }
  }
  return new Uint8Array(buffer);
}
