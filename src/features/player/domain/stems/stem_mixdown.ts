import { StemType } from '../../../../shared/models/stem_type';
import { clampNumber, maximumStemGain, StemChannel, type StemMixerState } from './stem_mixer_state';

// The mix-down itself: a backing track and a vocal take, weighted by the mix, driven and soft
// clipped into a stereo 16-bit 44.1 kHz WAV. Pure, so the worker and the page run this same code.

export const mixdownSampleRate = 44100;
export const mixdownMaxMilliseconds = 180_000;
export const wavHeaderLength = 44;
/** About -1 dBFS: the mix-down never writes a full-scale sample. */
export const mixdownSampleCeiling = 29200;

/** Frames of a mix-down of this many milliseconds (whole ms, capped at 180 s). */
export function mixdownFrameCount(durationMs: number): number {
  const ms = Math.min(Math.max(0, Math.trunc(durationMs)), mixdownMaxMilliseconds);
  return Math.round((ms * mixdownSampleRate) / 1000);
}

export interface StemMixdownLevels {
  /** Mean audible gain of drums, bass and melody, clamped to 0..1.5. */
  readonly backingGain: number;
  /** The vocals' audible gain, unclamped. */
  readonly vocalGain: number;
  readonly vocalLeftFactor: number;
  readonly vocalRightFactor: number;
  /** 1 + 0.45 x the log-drum saturation. */
  readonly drive: number;
}

const unityChannel = (type: StemType) =>
  new StemChannel({ type, name: '', emoji: '', gain: 1.0, pan: 0.0, isMuted: false, isSolo: false });

export function stemMixdownLevels(state: StemMixerState): StemMixdownLevels {
  const audible = (type: StemType): number =>
    state.audibleGain(state.channels.find((channel) => channel.type === type) ?? unityChannel(type));
  const vocals = state.channels.find((channel) => channel.type === StemType.vocals) ?? unityChannel(StemType.vocals);
  return {
    backingGain: clampNumber(
      (audible(StemType.drums) + audible(StemType.bass) + audible(StemType.melody)) / 3,
      0,
      maximumStemGain,
    ),
    vocalGain: state.audibleGain(vocals),
    vocalLeftFactor: clampNumber(1 - vocals.pan, 0, 1),
    vocalRightFactor: clampNumber(1 + vocals.pan, 0, 1),
    drive: 1 + 0.45 * state.masterDsp.logDrumSaturation,
  };
}

/** The soft clipper: cubic inside ±3, flat at ±1 beyond. */
export function softClip(x: number): number {
  if (x > 3) return 1.0;
  if (x < -3) return -1.0;
  const squared = x * x;
  return (x * (squared + 27)) / (9 * squared + 27);
}

/** Rounds half away from zero exactly (x - trunc(x) is exact in doubles, unlike x + 0.5). */
function roundHalfAway(value: number): number {
  const whole = Math.trunc(value);
  const fraction = value - whole;
  return fraction >= 0.5 ? whole + 1 : fraction <= -0.5 ? whole - 1 : whole;
}

/** The 16-bit sample of one side after the drive: soft clipped, scaled, limited to the ceiling. */
export function mixdownSample(x: number): number {
  const scaled = softClip(x) * 32767;
  const limited = scaled > mixdownSampleCeiling ? mixdownSampleCeiling : scaled < -mixdownSampleCeiling ? -mixdownSampleCeiling : scaled;
  return roundHalfAway(limited);
}

function writeStereoPcm16Header(view: DataView, dataLength: number): void {
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, dataLength + 36, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 2, true);
  view.setUint32(24, mixdownSampleRate, true);
  view.setUint32(28, mixdownSampleRate * 4, true);
  view.setUint16(32, 4, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataLength, true);
}

/** The stereo 16-bit 44.1 kHz header followed by the given sample bytes. */
export function createWavFile(sampleBytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const file = new Uint8Array(wavHeaderLength + sampleBytes.length);
  writeStereoPcm16Header(new DataView(file.buffer), sampleBytes.length);
  file.set(sampleBytes, wavHeaderLength);
  return file;
}

/** A WAV of `frames` silent stereo frames. */
export function silentStereoWav(frames: number): Uint8Array<ArrayBuffer> {
  const file = new Uint8Array(wavHeaderLength + frames * 4);
  writeStereoPcm16Header(new DataView(file.buffer), frames * 4);
  return file;
}

export interface StereoSamples {
  readonly left: Float32Array<ArrayBuffer>;
  /** For a mono file this is the same array as `left`. */
  readonly right: Float32Array<ArrayBuffer>;
}

const noSamples: StereoSamples = { left: new Float32Array(0), right: new Float32Array(0) };

/**
 * The samples of a 16-bit WAV as floats in -1..1; empty for anything shorter than a header or not
 * 16-bit. Only the channel count and bit depth are read: every input is taken as 44.1 kHz.
 */
export function parseWavPcm16(bytes: Uint8Array): StereoSamples {
  const length = bytes.length;
  if (length < wavHeaderLength) return noSamples;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let dataStart = wavHeaderLength;
  for (let position = 12; position < length - 8; position++) {
    if (bytes[position] === 0x64 && bytes[position + 1] === 0x61 && bytes[position + 2] === 0x74 && bytes[position + 3] === 0x61) {
      dataStart = position + 8;
      break;
    }
  }
  if (view.getUint16(34, true) !== 16) return noSamples;
  const stereo = view.getUint16(22, true) === 2;
  const available = Math.max(0, length - dataStart);
  if (!stereo) {
    const frames = Math.floor(available / 2);
    const mono = new Float32Array(frames);
    for (let i = 0, offset = dataStart; i < frames; i++, offset += 2) mono[i] = view.getInt16(offset, true) / 32768.0;
    return { left: mono, right: mono };
  }
  const frames = Math.floor(available / 4);
  const left = new Float32Array(frames);
  const right = new Float32Array(frames);
  for (let i = 0, offset = dataStart; i < frames; i++, offset += 4) {
    left[i] = view.getInt16(offset, true) / 32768.0;
    right[i] = view.getInt16(offset + 2, true) / 32768.0;
  }
  return { left, right };
}

export interface StemMixdownRequest {
  readonly frameCount: number;
  readonly levels: StemMixdownLevels;
  /** A 16-bit WAV that loops under the whole mix-down. */
  readonly backingWav: Uint8Array | null;
  /** Mono float samples at 44.1 kHz; wins over `vocalWavBytes` when it holds any. */
  readonly vocalAudio: Float32Array | null;
  readonly vocalWavBytes: Uint8Array | null;
}

const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * The whole mix-down as one WAV file, written into one pre-sized buffer. The backing repeats from
 * its first frame to the end; the vocal plays once and is cut at the end.
 */
export function renderStemMixdown(request: StemMixdownRequest): Uint8Array<ArrayBuffer> {
  const frames = request.frameCount;
  const file = new Uint8Array(wavHeaderLength + frames * 4);
  writeStereoPcm16Header(new DataView(file.buffer), frames * 4);
  const pcm = littleEndianHost ? new Int16Array(file.buffer, wavHeaderLength, frames * 2) : new Int16Array(frames * 2);

  const backing = request.backingWav === null ? noSamples : parseWavPcm16(request.backingWav);
  const backingLeft = backing.left;
  const backingRight = backing.right;
  const backingFrames = backingLeft.length;

  const vocalAudio = request.vocalAudio;
  const monoVocal = vocalAudio !== null && vocalAudio.length > 0;
  const vocal: { readonly left: Float32Array; readonly right: Float32Array } = monoVocal
    ? { left: vocalAudio, right: vocalAudio }
    : request.vocalWavBytes === null
      ? noSamples
      : parseWavPcm16(request.vocalWavBytes);
  const vocalLeft = vocal.left;
  const vocalRight = vocal.right;
  const vocalFrames = Math.min(vocalLeft.length, frames);

  const { backingGain, vocalGain, drive } = request.levels;
  const vocalLeftGain = vocalGain * request.levels.vocalLeftFactor;
  const vocalRightGain = vocalGain * request.levels.vocalRightFactor;
  const ceiling = mixdownSampleCeiling;

  let j = 0;
  for (let i = 0, out = 0; i < frames; i++, out += 2) {
    let bl = 0;
    let br = 0;
    if (backingFrames > 0) {
      bl = backingLeft[j];
      br = backingRight[j];
      if (++j === backingFrames) j = 0;
    }
    let vl = 0;
    let vr = 0;
    if (i < vocalFrames) {
      vl = vocalLeft[i];
      vr = vocalRight[i];
      if (monoVocal) {
        // a raw take may overshoot; the file's samples are already in range
        vl = vl > 1 ? 1 : vl < -1 ? -1 : vl;
        vr = vl;
      }
    }
    // inlined clip and rounding: this runs 16 million times for a three-minute song
    let x = (bl * backingGain + vl * vocalLeftGain) * drive;
    let squared = x * x;
    let s = (x > 3 ? 1 : x < -3 ? -1 : (x * (squared + 27)) / (9 * squared + 27)) * 32767;
    s = s > ceiling ? ceiling : s < -ceiling ? -ceiling : s;
    let whole = Math.trunc(s);
    let fraction = s - whole;
    pcm[out] = fraction >= 0.5 ? whole + 1 : fraction <= -0.5 ? whole - 1 : whole;

    x = (br * backingGain + vr * vocalRightGain) * drive;
    squared = x * x;
    s = (x > 3 ? 1 : x < -3 ? -1 : (x * (squared + 27)) / (9 * squared + 27)) * 32767;
    s = s > ceiling ? ceiling : s < -ceiling ? -ceiling : s;
    whole = Math.trunc(s);
    fraction = s - whole;
    pcm[out + 1] = fraction >= 0.5 ? whole + 1 : fraction <= -0.5 ? whole - 1 : whole;
  }

  if (!littleEndianHost) {
    const view = new DataView(file.buffer);
    for (let k = 0; k < pcm.length; k++) view.setInt16(wavHeaderLength + k * 2, pcm[k], true);
  }
  return file;
}
