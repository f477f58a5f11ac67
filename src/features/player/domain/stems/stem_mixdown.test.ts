import { describe, expect, it } from 'vitest';
import { StemType } from '../../../../shared/models/stem_type';
import {
  createWavFile,
  mixdownFrameCount,
  mixdownSample,
  parseWavPcm16,
  renderStemMixdown,
  stemMixdownLevels,
  type StemMixdownLevels,
} from './stem_mixdown';
import { StemMixerState } from './stem_mixer_state';

const unity: StemMixdownLevels = { backingGain: 1, vocalGain: 1, vocalLeftFactor: 1, vocalRightFactor: 1, drive: 1 };

/** A 16-bit WAV of the given integer frames; one array per channel. */
function wav16(channels: readonly (readonly number[])[], options: { bits?: number; extraChunk?: boolean } = {}): Uint8Array {
  const frames = channels[0].length;
  const extra = options.extraChunk === true ? 12 : 0;
  const bytes = new Uint8Array(44 + extra + frames * channels.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => [...text].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint16(20, 1, true);
  view.setUint16(22, channels.length, true);
  view.setUint16(34, options.bits ?? 16, true);
  if (extra > 0) ascii(36, 'LIST');
  ascii(36 + extra, 'data');
  let offset = 44 + extra;
  for (let i = 0; i < frames; i++) {
    for (const channel of channels) {
      view.setInt16(offset, channel[i], true);
      offset += 2;
    }
  }
  return bytes;
}

function samples(file: Uint8Array): { left: number[]; right: number[] } {
  const pcm = new Int16Array(file.buffer, 44, (file.length - 44) / 2);
  return { left: [...pcm].filter((_, i) => i % 2 === 0), right: [...pcm].filter((_, i) => i % 2 === 1) };
}

const render = (patch: Partial<Parameters<typeof renderStemMixdown>[0]>) =>
  samples(renderStemMixdown({ frameCount: 6, levels: unity, backingWav: null, vocalAudio: null, vocalWavBytes: null, ...patch }));

describe('stem mix-down', () => {
  it.each([
    [0.5, 15263],
    [1.0, 25485],
    [-0.25, -8043],
    [2.0, 29200],
    [3.0, 29200],
    [-4.0, -29200],
    [0, 0],
  ])('clips %s to the sample %s', (x, sample) => {
    expect(mixdownSample(x)).toBe(sample);
  });

  it.each([
    [5_000, 220_500],
    [200_000, 7_938_000],
    [180_000, 7_938_000],
    [1, 44],
  ])('%s ms gives %s frames', (ms, frames) => {
    expect(mixdownFrameCount(ms)).toBe(frames);
  });

  it.each([
    ['drums muted', { drums: { isMuted: true } }, { backingGain: 2 / 3 }],
    ['all backing at the top', { drums: { gain: 1.5 }, bass: { gain: 1.5 }, melody: { gain: 1.5 } }, { backingGain: 1.5 }],
    ['vocals hard left', { vocals: { pan: -1 } }, { vocalLeftFactor: 1, vocalRightFactor: 0 }],
    ['vocals soloed at 1.4', { vocals: { isSolo: true, gain: 1.4 } }, { backingGain: 0, vocalGain: 1.4 }],
  ])('levels: %s', (_name, patches: Partial<Record<StemType, object>>, expected) => {
    const initial = StemMixerState.initial();
    const state = initial.copyWith({
      channels: initial.channels.map((c) => c.copyWith(patches[c.type] ?? {})),
    });
    expect(stemMixdownLevels(state)).toMatchObject(expected);
  });

  it('takes unity for a stem the state lacks and drives by the saturation', () => {
    const state = StemMixerState.initial();
    const onlyVocals = state.copyWith({ channels: [state.channels[0].copyWith({ gain: 0.5 })] });
    expect(stemMixdownLevels(onlyVocals)).toEqual({ ...unity, vocalGain: 0.5, drive: 1 + 0.45 * 0.4 });
  });

  it('repeats a short backing seamlessly from its first frame', () => {
    const backing = wav16([
      [1000, 2000, 3000, 4000],
      [-1000, -2000, -3000, -4000],
    ]);
    const { left, right } = render({ frameCount: 10, backingWav: backing });
    const once = left.slice(0, 4);
    expect(left).toEqual([...once, ...once, ...once.slice(0, 2)]);
    expect(right).toEqual(left.map((v) => -v));
  });

  it('cuts a long vocal and leaves silence after a short one', () => {
    const long = render({ frameCount: 3, vocalAudio: new Float32Array([0.5, 0.5, 0.5, 0.5, 0.5]) });
    expect(long.left).toEqual([15263, 15263, 15263]);
    const short = render({ vocalAudio: new Float32Array([2, -2]) });
    expect(short.left).toEqual([25485, -25485, 0, 0, 0, 0]);
  });

  it('keeps a hard-left vocal out of the right side', () => {
    const { left, right } = render({
      vocalAudio: new Float32Array([0.5, 0.5]),
      levels: { ...unity, vocalRightFactor: 0 },
    });
    expect(left.slice(0, 2)).toEqual([15263, 15263]);
    expect(right).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it.each([
    ['an 8-bit file is silence', wav16([[16384, 16384]], { bits: 8 }), [0, 0], [0, 0]],
    ['a mono file sounds on both sides', wav16([[16384, 16384]]), [15263, 15263], [15263, 15263]],
    ['a stereo file keeps its sides', wav16([[16384], [-16384]]), [15263, 0], [-15263, 0]],
  ])('vocal file: %s', (_name, file, left, right) => {
    const out = render({ frameCount: 2, vocalWavBytes: file });
    expect([out.left, out.right]).toEqual([left, right]);
  });

  it('finds the data chunk past other chunks and ignores input too short for a header', () => {
    const parsed = parseWavPcm16(wav16([[16384, -32768]], { extraChunk: true }));
    expect([...parsed.left]).toEqual([0.5, -1]);
    expect(parseWavPcm16(new Uint8Array(43)).left.length).toBe(0);
  });

  it('writes the canonical stereo header before the sample bytes', () => {
    const file = createWavFile(new Uint8Array([1, 2, 3, 4]));
    const view = new DataView(file.buffer);
    const text = (at: number) => String.fromCharCode(...file.subarray(at, at + 4));
    expect([text(0), view.getUint32(4, true), text(8), text(12), text(36), view.getUint32(40, true)]).toEqual([
      'RIFF',
      40,
      'WAVE',
      'fmt ',
      'data',
      4,
    ]);
    expect([20, 22, 24, 28, 32, 34].map((at) => (at === 24 || at === 28 ? view.getUint32(at, true) : view.getUint16(at, true)))).toEqual([
      1, 2, 44100, 176400, 4, 16,
    ]);
    expect([...file.subarray(44)]).toEqual([1, 2, 3, 4]);
  });
});
