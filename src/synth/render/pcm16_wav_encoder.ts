import { synthOutputScale, synthSampleRate } from './synth_constants';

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
/** The one magnitude below 0.5 whose sum with 0.5 rounds up to 1. */
const largestBelowHalf = 0.49999999999999994;

/**
 * Writes samples[i] · preGain through the output stage into every `stride`-th slot of `pcm`
 * from `first`. The stage is free of data-dependent branches on purpose: it runs for every
 * sample of every render, and a call, a Math.round or a mispredicted branch per sample each cost
 * more than the arithmetic itself. (s ± 0.5) | 0 rounds half away from zero exactly for every
 * value here but ±largestBelowHalf.
 */
function writePcm16(
  samples: Float64Array,
  preGain: number,
  pcm: Int16Array,
  first: number,
  stride: number,
): void {
  const frames = samples.length;
  for (let i = 0, j = first; i < frames; i++, j += stride) pcm[j] = quantize(samples[i] * preGain);
}

const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Whether `writeSummedSideOfPcm16WavStereo` can write on this host (one of the file's byte order). */
export const pcm16WavWritableInPlace = littleEndianHost;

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
 * One sample through the output stage: soft clip of x (x already times the pre-gain), scaled to
 * the output scale and rounded half away from zero. Small enough to be inlined into the loops.
 */
function quantize(x: number): number {
  let clipped: number;
  if (x !== x) clipped = 0;
  else if (x <= -3) clipped = -1;
  else if (x >= 3) clipped = 1;
  else {
    const squared = x * x;
    clipped = (x * (squared + 27)) / (9 * squared + 27);
  }
  // |clipped| <= 1, so the scaled sample stays inside the int16 range (31,800 <= 32,767): no clamp.
  const scaled = clipped * outputScale;
  // Half away from zero as trunc(|s| + 0.5), negated back through integer bits: the sign of
  // audio flips at random, and a select on it compiled to a branch that mispredicts half the
  // time. -fl(|s| + 0.5) is fl(s - 0.5) exactly, as rounding is symmetric.
  const magnitude = Math.abs(scaled);
  let rounded = (magnitude + 0.5) | 0;
  if (magnitude === largestBelowHalf) rounded = 0;
  // all ones for a negative sample, else zero: x ^ mask - mask is -x or x
  const mask = 0 - +(scaled < 0);
  return (rounded ^ mask) - mask;
}

/** Frames summed per block: the block's sums stay in the first-level cache until they are written. */
const sumBlockFrames = 2048;

/**
 * Writes frames [first, frames) of the sample-by-sample sums of `lefts` and `rights` (added in list
 * order, as the master bus adds its channels) through the output stage, left then right, into
 * `pcm`, without a master buffer, in one pass: a stretch's left slots, then its right ones while
 * that stretch of the file is still in the cache.
 */
function writeSummedStereoPcm16(
  lefts: readonly Float64Array[],
  rights: readonly Float64Array[],
  first: number,
  frames: number,
  preGain: number,
  pcm: Int16Array,
): void {
  for (let start = first; start < frames; start += stereoStretchFrames) {
    const end = Math.min(frames, start + stereoStretchFrames);
    writeSummedSidePcm16(lefts, start, end, preGain, pcm, 0);
    writeSummedSidePcm16(rights, start, end, preGain, pcm, 1);
  }
}

/** Frames of a stretch of `writeSummedStereoPcm16`: 16 KiB of the file. */
const stereoStretchFrames = 4096;

/**
 * Writes one side's slots (`slot` 0 left, 1 right) of frames [first, end): the sources summed in
 * list order, frame by frame. Up to five sources (a groove's channels) are summed in registers;
 * more go through a block of sums.
 */
function writeSummedSidePcm16(
  sources: readonly Float64Array[],
  first: number,
  end: number,
  preGain: number,
  pcm: Int16Array,
  slot: 0 | 1,
): void {
  switch (sources.length) {
    case 0:
      for (let j = 2 * first + slot; j < 2 * end; j += 2) pcm[j] = 0;
      return;
    case 1:
      return writeOneSource(sources, first, end, preGain, pcm, slot);
    case 2:
      return writeTwoSources(sources, first, end, preGain, pcm, slot);
    case 3:
      return writeThreeSources(sources, first, end, preGain, pcm, slot);
    case 4:
      return writeFourSources(sources, first, end, preGain, pcm, slot);
    case 5:
      return writeFiveSources(sources, first, end, preGain, pcm, slot);
    default:
      return writeManySources(sources, first, end, preGain, pcm, slot);
  }
}

function writeOneSource(
  sources: readonly Float64Array[],
  first: number,
  end: number,
  preGain: number,
  pcm: Int16Array,
  slot: 0 | 1,
): void {
  const [s0] = sources;
  for (let i = first, j = 2 * first + slot; i < end; i++, j += 2) pcm[j] = quantize(s0[i] * preGain);
}

function writeTwoSources(
  sources: readonly Float64Array[],
  first: number,
  end: number,
  preGain: number,
  pcm: Int16Array,
  slot: 0 | 1,
): void {
  const [s0, s1] = sources;
  for (let i = first, j = 2 * first + slot; i < end; i++, j += 2) {
    pcm[j] = quantize((s0[i] + s1[i]) * preGain);
  }
}

function writeThreeSources(
  sources: readonly Float64Array[],
  first: number,
  end: number,
  preGain: number,
  pcm: Int16Array,
  slot: 0 | 1,
): void {
  const [s0, s1, s2] = sources;
  for (let i = first, j = 2 * first + slot; i < end; i++, j += 2) {
    pcm[j] = quantize((s0[i] + s1[i] + s2[i]) * preGain);
  }
}

function writeFourSources(
  sources: readonly Float64Array[],
  first: number,
  end: number,
  preGain: number,
  pcm: Int16Array,
  slot: 0 | 1,
): void {
  const [s0, s1, s2, s3] = sources;
  for (let i = first, j = 2 * first + slot; i < end; i++, j += 2) {
    pcm[j] = quantize((s0[i] + s1[i] + s2[i] + s3[i]) * preGain);
  }
}

function writeFiveSources(
  sources: readonly Float64Array[],
  first: number,
  end: number,
  preGain: number,
  pcm: Int16Array,
  slot: 0 | 1,
): void {
  const [s0, s1, s2, s3, s4] = sources;
  for (let i = first, j = 2 * first + slot; i < end; i++, j += 2) {
    pcm[j] = quantize((s0[i] + s1[i] + s2[i] + s3[i] + s4[i]) * preGain);
  }
}

function writeManySources(
  sources: readonly Float64Array[],
  first: number,
  end: number,
  preGain: number,
  pcm: Int16Array,
  slot: 0 | 1,
): void {
  const sum = new Float64Array(sumBlockFrames);
  for (let start = first; start < end; start += sumBlockFrames) {
    const count = Math.min(sumBlockFrames, end - start);
    const firstSource = sources[0];
    for (let i = 0; i < count; i++) sum[i] = firstSource[start + i];
    for (let source = 1; source < sources.length; source++) {
      const samples = sources[source];
      for (let i = 0; i < count; i++) sum[i] += samples[start + i];
    }
    for (let i = 0, j = 2 * start + slot; i < count; i++, j += 2) pcm[j] = quantize(sum[i] * preGain);
  }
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
  return encodeSummedPcm16WavStereo([left], [right], left.length, drive);
}

/**
 * The stereo WAV of `frames` frames of the channel sums: frame i is softClip((Σ lefts[c][i]) · g)
 * with the sum taken in list order, exactly as adding the buffers into a silent master one after
 * the other and then encoding it. No sources give a silent file.
 */
export function encodeSummedPcm16WavStereo(
  lefts: readonly Float64Array[],
  rights: readonly Float64Array[],
  frames: number,
  drive: number,
): Uint8Array<ArrayBuffer> {
  return encodeSummedPcm16WavStereoAfter(null, 0, lefts, rights, frames, drive);
}

/**
 * `encodeSummedPcm16WavStereo`, taking the header and frames [0, firstFrame) from `previous`:
 * the WAV of the same frame count and drive whose sources were the same up to `firstFrame`.
 */
export function encodeSummedPcm16WavStereoAfter(
  previous: Uint8Array | null,
  firstFrame: number,
  lefts: readonly Float64Array[],
  rights: readonly Float64Array[],
  frames: number,
  drive: number,
): Uint8Array<ArrayBuffer> {
  const preGain = 1 + 0.45 * drive;
  const byteLength = wavHeaderByteLength + frames * 4;
  const buffer = new ArrayBuffer(byteLength);
  // (a big-endian host writes every sample at the end, so it starts from scratch)
  const reusable = littleEndianHost && previous !== null && previous.length === byteLength;
  const kept = reusable ? Math.max(0, Math.min(firstFrame, frames)) : 0;
  if (kept > 0) new Uint8Array(buffer).set(previous!.subarray(0, wavHeaderByteLength + kept * 4));
  else writeWavHeader(new DataView(buffer), 2, frames);
  const pcm = pcmSlots(buffer, frames * 2);
  if (lefts.length > 0) writeSummedStereoPcm16(lefts, rights, kept, frames, preGain, pcm);
  finishPcm16(pcm, buffer);
  return new Uint8Array(buffer);
}

/**
 * Writes one side's slots (0 left, 1 right) of frames [from, to) of `wav`, a stereo WAV of the
 * same frame count, as `encodeSummedPcm16WavStereo` writes them for `sources` (that side's
 * channels) and `drive`, so a WAV can be written a side and a stretch at a time as the samples
 * come in. False, writing nothing, on a host of the other byte order.
 */
export function writeSummedSideOfPcm16WavStereo(
  wav: Uint8Array,
  side: 0 | 1,
  sources: readonly Float64Array[],
  from: number,
  to: number,
  drive: number,
): boolean {
  if (!littleEndianHost) return false;
  const frames = (wav.byteLength - wavHeaderByteLength) >> 2;
  const pcm = new Int16Array(wav.buffer, wav.byteOffset + wavHeaderByteLength, frames * 2);
  writeSummedSidePcm16(sources, Math.max(0, from), Math.min(to, frames), 1 + 0.45 * drive, pcm, side);
  return true;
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
