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
/** The one magnitude below 0.5 whose sum with 0.5 rounds up to 1. */
const largestBelowHalf = 0.49999999999999994;

/**
 * Writes samples[i] · preGain through the soft clip, scaled to the output scale and rounded half
 * away from zero, into every `stride`-th slot of `pcm` from `first`. Inlined and free of
 * data-dependent branches on purpose: it runs for every sample of every render, and a call, a
 * Math.round or a mispredicted branch per sample each cost more than the arithmetic itself.
 * (s ± 0.5) | 0 rounds half away from zero exactly for every value here but ±largestBelowHalf.
 */
function writePcm16(
  samples: Float64Array,
  preGain: number,
  pcm: Int16Array,
  first: number,
  stride: number,
): void {
  const frames = samples.length;
  const scale = outputScale;
  const limit = int16Limit;
  for (let i = 0, j = first; i < frames; i++, j += stride) {
    const x = samples[i] * preGain;
    let clipped: number;
    if (x !== x) clipped = 0;
    else if (x <= -3) clipped = -1;
    else if (x >= 3) clipped = 1;
    else {
      const squared = x * x;
      clipped = (x * (squared + 27)) / (9 * squared + 27);
    }
    const scaled = clipped * scale;
    let rounded = (scaled + (scaled < 0 ? -0.5 : 0.5)) | 0;
    if (scaled === largestBelowHalf || scaled === -largestBelowHalf) rounded = 0;
    pcm[j] = rounded > limit ? limit : rounded < -limit ? -limit : rounded;
  }
}

const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * The samples' slots: a view straight into the file after the header on a little-endian host
 * (all our targets), else a scratch array that `finishPcm16` copies in byte by byte.
 */
function pcmSlots(buffer: ArrayBuffer, sampleCount: number): Int16Array {
  return littleEndianHost
    ? new Int16Array(buffer, wavHeaderByteLength, sampleCount)
    : new Int16Array(sampleCount);
}

function finishPcm16(pcm: Int16Array, buffer: ArrayBuffer): void {
  if (pcm.buffer === buffer) return;
  const view = new DataView(buffer);
  for (let i = 0, offset = wavHeaderByteLength; i < pcm.length; i++, offset += 2)
    view.setInt16(offset, pcm[i], true);
}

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
  writeWavHeader(new DataView(buffer), 2, frames);
  const pcm = pcmSlots(buffer, frames * 2);
  writePcm16(left, preGain, pcm, 0, 2);
  writePcm16(right.length === frames ? right : right.subarray(0, frames), preGain, pcm, 1, 2);
  finishPcm16(pcm, buffer);
  return new Uint8Array(buffer);
}

/** Mono 16-bit WAV for the one-shot renders. */
export function encodePcm16WavMono(samples: Float64Array): Uint8Array<ArrayBuffer> {
  const frames = samples.length;
  const buffer = new ArrayBuffer(wavHeaderByteLength + frames * 2);
  writeWavHeader(new DataView(buffer), 1, frames);
  const pcm = pcmSlots(buffer, frames);
  writePcm16(samples, monoPreGain, pcm, 0, 1);
  finishPcm16(pcm, buffer);
  return new Uint8Array(buffer);
}
