/*
 * Checks the signature format from the outside: seeds become signatures, are encoded, and are then
 * judged by byte length, by single bytes at known offsets or by what decoding returns. The cases
 * cover the ways a value changes on its way through (clamping, padding, halving of long takes),
 * the inputs that make encoding or decoding fail, and the streams that encode again to the same
 * bytes. Offsets are worked out from a signature whose strings are empty, so a change of layout
 * shows up here as wrong numbers.
 */
import { describe, expect, it } from 'vitest';
import { seededSignature, type SignatureSeed } from '../models/signature_seed';
import { SigCodec, SigCodecFormatError } from './sig_codec';

/**
 * Empties the strings and lists that would otherwise add bytes, so a test's own seed accounts for
 * all the length above the minimum.
 */
const bare: SignatureSeed = {
  id: '',
  displayCode: '',
  createdAtIso: '',
  formantsHz: [],
  f0CentsMidi: [],
};
const encode = (seed: Partial<SignatureSeed>) => SigCodec.encode(seededSignature({ ...bare, ...seed }));
const roundTrip = (seed: Partial<SignatureSeed>) => SigCodec.decode(encode(seed));
/**
 * Neighbouring frames differ, which makes a dropped or doubled frame visible.
 */
const frames = (count: number) => Array.from({ length: count }, (_, i) => 6000 + (i % 50));
// where the pitch count sits in a stream whose seven strings are empty
const pitchCountAt = 151 + 7 * 2;

describe('SigCodec', () => {
  // The base of 172 is 151 fixed bytes, 14 for seven empty strings' counts, 2 each for the pitch,
  // onset and segment counts, and 1 for the note count. On top of that a pitch frame takes 2
  // bytes, an onset 5, a segment 8 and a note 5.
  it.each([
    ['an empty signature', {}, 172],
    ['a 3-letter id and 4 pitch frames', { id: 'abc', f0CentsMidi: [1, 2, 3, 4] }, 172 + 3 + 8],
    [
      '2 onsets, 1 segment, 1 note',
      {
        onsetMs: [1, 2],
        protectedSegments: [[0, 5]] as const,
        quantizedNotes: [{ stepIndex: 0, scaleRow: 0, velocity: 1 }],
      },
      172 + 10 + 8 + 5,
    ],
  ])('sizes %s at %d bytes', (_case, seed, length) => {
    expect(encode(seed).length).toBe(length);
  });

  // The limit itself is not halved. Above it 2001 frames are stored as 1001 and doubled to 2002 on
  // reading, so an odd count comes back one longer; 1000 are stored as 500 and come back as 1000.
  it.each([
    ['exactly 30.0 s', 30.0, 2001, 2001, 0],
    ['30.001 s', 30.001, 2001, 2002, 8],
    ['30.001 s with an even count', 30.001, 1000, 1000, 8],
  ])('a take of %s with %d frames reads back %d frames', (_case, durationSec, count, back, flag) => {
    const bytes = encode({ durationSec, f0CentsMidi: frames(count) });
    expect(bytes[1] & 8).toBe(flag);
    const stored = new DataView(bytes.buffer).getUint16(pitchCountAt, true);
    expect(stored).toBe(flag === 0 ? count : Math.ceil(count / 2));
    const decoded = SigCodec.decode(bytes).pitch.f0CentsMidi;
    expect(decoded).toHaveLength(back);
    // Frames 6001 and 6003 were skipped by the encode, and the kept ones stand in for them.
    if (flag !== 0) expect(decoded.slice(0, 4)).toEqual([6000, 6000, 6002, 6002]);
  });

  // The flag records that the field was not null, while reading back also asks for a non-empty
  // text, so an empty string sets the bit and still returns null.
  it.each([
    ['cloudEmbeddingRef', { cloudEmbeddingRef: '' }, 2],
    ['consentAtIso', { consentAtIso: '' }, 4],
  ] as const)('a present but empty %s sets its flag and reads back absent', (field, seed, flag) => {
    const bytes = encode(seed);
    expect(bytes[1] & flag).toBe(flag);
    expect(SigCodec.decode(bytes)[field]).toBeNull();
  });

  // Values outside the format's range are clamped, not refused. 700 bpm becomes 70000 hundredths,
  // held at 65535 and read as 655.35; a velocity of 0.5 becomes 127.5, rounded to 128 of 255.
  it.each([
    [
      '300 quantized notes',
      {
        quantizedNotes: Array.from({ length: 300 }, (_, i) => ({
          stepIndex: i % 16,
          scaleRow: 1,
          velocity: 0.5,
        })),
      },
      (s: ReturnType<typeof roundTrip>) => s.rhythm.quantizedNotes.length,
      255,
    ],
    [
      'root pitch class 14',
      { rootPitchClass: 14 },
      (s: ReturnType<typeof roundTrip>) => s.pitch.rootPitchClass,
      11,
    ],
    ['700 bpm', { bpmHint: 700 }, (s: ReturnType<typeof roundTrip>) => s.bpmHint, 655.35],
    [
      'a velocity of 0.5',
      { quantizedNotes: [{ stepIndex: 3, scaleRow: 2, velocity: 0.5 }] },
      (s: ReturnType<typeof roundTrip>) => s.rhythm.quantizedNotes[0].velocity,
      128 / 255,
    ],
    [
      'a scale mode',
      { scaleMode: 'gqom_phrygian_dark' },
      (s: ReturnType<typeof roundTrip>) => s.pitch.scaleMode.name,
      'gqomPhrygianDark',
    ],
    [
      'an imported take',
      { source: 'imported' as const },
      (s: ReturnType<typeof roundTrip>) => s.source,
      'imported',
    ],
    [
      'a missing grid offset',
      { onsetMs: [10, 20], offsetFromGridMs: [300] },
      (s: ReturnType<typeof roundTrip>) => s.rhythm.offsetFromGridMs,
      [127, 0],
    ],
    [
      'a note length of 0 and a step of 20',
      { quantizedNotes: [{ stepIndex: 20, scaleRow: 9, velocity: 2, durationSteps: 0 }] },
      (s: ReturnType<typeof roundTrip>) => s.rhythm.quantizedNotes[0].toJson(),
      { stepIndex: 15, scaleRow: 7, velocity: 1, hasGlide: false, durationSteps: 1 },
    ],
  ])('stores %s as the format says', (_case, seed, read, expected) => {
    expect(read(roundTrip(seed))).toEqual(expected);
  });

  // Here a non-finite value is replaced, unlike in the fields that are scaled and rounded, where
  // it fails the encode.
  it('stores two formants and two zeros, and a NaN cepstral value as 0.0', () => {
    const decoded = roundTrip({ formantsHz: [500, 1500], cepstralDescriptor: [1.5, Number.NaN, 2] });
    expect(decoded.identity.formantsHz).toEqual([500, 1500, 0, 0]);
    expect(decoded.identity.cepstralDescriptor.slice(0, 4)).toEqual([1.5, 0, 2, 0]);
    expect(decoded.identity.cepstralDescriptor).toHaveLength(16);
  });

  // The infinite velocity must fail before clamping, which would otherwise turn it into a full
  // 255.
  it.each([
    ['durationSec', { durationSec: Number.NaN }],
    [
      'a note velocity',
      { quantizedNotes: [{ stepIndex: 0, scaleRow: 0, velocity: Number.POSITIVE_INFINITY }] },
    ],
  ])('fails the encode for a NaN or infinite %s', (_case, seed) => {
    expect(() => encode(seed)).toThrow(/not a finite number/);
  });

  // Quality values are written as floats with no finite check, and a 32-bit float can hold NaN.
  it('stores a NaN quality value as it is', () => {
    expect(roundTrip({ snrDb: Number.NaN }).quality.snrDb).toBeNaN();
  });

  // The kind of error tells the cause: a format error for a bad header, a `RangeError` for a
  // stream that ends early. Sixteen bytes pass the header check and fail at the first formant, at
  // offset 16. The note block starts at 172, so a cut at 175 leaves three of the note's five
  // bytes.
  it.each([
    [
      '15 bytes',
      new Uint8Array(15).fill(1),
      SigCodecFormatError,
      'SigCodec: buffer too small for header (15 bytes)',
    ],
    ['16 bytes of version 1', Uint8Array.of(1, ...new Array<number>(15).fill(0)), RangeError, undefined],
    [
      'a first byte of 2',
      encode({}).map((byte, i) => (i === 0 ? 2 : byte)),
      SigCodecFormatError,
      'SigCodec: unsupported schema version 2',
    ],
    [
      'a stream cut inside the note block',
      encode({ quantizedNotes: [{ stepIndex: 0, scaleRow: 0, velocity: 1 }] }).slice(0, 175),
      RangeError,
      undefined,
    ],
    ['a string count past the end', encode({ id: 'abcdef' }).slice(0, 155), RangeError, undefined],
  ])('decoding %s fails with its kind of error', (_case, bytes, kind, message) => {
    expect(() => SigCodec.decode(bytes)).toThrow(kind);
    if (message !== undefined) expect(() => SigCodec.decode(bytes)).toThrow(message);
  });

  it('fails with a format error on a string that is not UTF-8', () => {
    const bytes = encode({ id: 'ab' });
    // The first string's count fills bytes 151 and 152, so 153 is the first byte of the id; 0xff
    // never occurs in UTF-8.
    bytes[153] = 0xff;
    expect(() => SigCodec.decode(bytes)).toThrow(SigCodecFormatError);
  });

  it('ignores bytes after the note block', () => {
    const bytes = encode({ id: 'x' });
    const longer = new Uint8Array(bytes.length + 3);
    longer.set(bytes);
    expect(SigCodec.decode(longer).id).toBe('x');
  });

  // Holds although encoding loses precision: once a value is rounded or halved, decoding and
  // encoding it again gives the same stored number. The 2001 frames come back as 2002, and both
  // counts halve to 1001.
  it.each([
    [
      'a full signature',
      {
        id: 'sig_1',
        displayCode: 'TAV-Ŋ01',
        createdAtIso: '2026-03-01T08:00:00.000Z',
        durationSec: 12.345,
        bpmHint: 118.5,
        formantsHz: [710.5, 1220, 2600, 3400],
        cepstralDescriptor: Array.from({ length: 16 }, (_, i) => i / 7),
        f0CentsMidi: [-32768, 6012, 6040, 0, 6100],
        rootPitchClass: 9,
        scaleMode: 'natural_minor',
        protectedSegments: [
          [100, 400],
          [900, 1200],
        ] as const,
        onsetMs: [0, 250, 500],
        offsetFromGridMs: [-4, 12],
        quantizedNotes: [{ stepIndex: 2, scaleRow: 4, velocity: 0.7, hasGlide: true, durationSteps: 3 }],
        recipe: { hybridArchetypeId: 'venda_rain', pitchScaleLock: 0.8 },
        rawAudioPath: 'takes/raw_1.wav',
        cloudEmbeddingRef: 'emb_9',
        consentAtIso: '2026-03-02T09:00:00.000Z',
      },
    ],
    ['a halved long take', { durationSec: 45, f0CentsMidi: frames(2001) }],
  ])('decodes and encodes %s to the same bytes', (_case, seed) => {
    const bytes = encode(seed);
    expect(SigCodec.encode(SigCodec.decode(bytes))).toEqual(bytes);
  });

  // The first encode sets the consent flag; decoding gives null, so the second leaves it clear and
  // the flag byte differs.
  it('loses an empty consent time on the way back, so the bytes differ', () => {
    const bytes = encode({ consentAtIso: '' });
    expect(SigCodec.encode(SigCodec.decode(bytes))).not.toEqual(bytes);
  });
});
