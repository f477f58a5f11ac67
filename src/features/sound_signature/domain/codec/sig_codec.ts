/*
 * Turns a sound signature into a compact byte stream and back. The encoder checks and scales its
 * numbers, measures the stream, allocates exactly that length and then writes; the decoder reads
 * the fixed part at set offsets and the rest with a cursor that moves past each value. No field
 * carries a name or tag, so both directions must keep the same order and widths, and a change to
 * one needs the same change in the other. Some fields lose precision or are clamped, so a decoded
 * signature can differ from the one encoded.
 */
import { AfricanScaleMode, MelodyStepNote } from '../../../../synth';
import { SoundIdealizerRecipe } from '../models/sound_idealizer_recipe';
import {
  PhoneticArticulationProfile,
  PitchContourProfile,
  RecordingQualityProfile,
  RhythmicTransientGrid,
  SignatureSource,
  SoundSignatureDna,
  TimbreIdentityProfile,
  TimeSpanMs,
} from '../models/sound_signature_dna';

// The sound-signature binary format, schema version 1: a fixed part of 151 bytes (header, timbre,
// quality, recipe), then strings, pitch, onsets, protected segments and notes, little-endian,
// back to back, with no checksum.

/** A stream that is not a signature of this format (the header or a string's UTF-8). */
export class SigCodecFormatError extends Error {
  override readonly name = 'SigCodecFormatError';
}

/**
 * The sum of the fixed blocks: 16 header bytes, 4 formants and 16 cepstral values of 4 bytes each
 * (80), 3 single bytes, then 6 quality and 7 recipe floats (52). The strings start at this offset.
 */
const fixedBytes = 151;
const headerBytes = 16;
const formantCount = 4;
const cepstralCount = 16;
/**
 * The note count is stored in one byte, so 255 is the most it can tell; later notes are dropped.
 */
const maxNotes = 255;
const maxCount16 = 0xffff;
/** Takes longer than this store every second pitch frame. */
const fullPitchLimitSec = 30.0;

/**
 * Bits of the header's second byte. They are stored in every stream, so an existing value cannot
 * move without changing what old streams mean.
 */
const flagImported = 1;
const flagCloudEmbedding = 2;
const flagConsent = 4;
const flagHalvedPitch = 8;

const littleEndian = true;
const utf8Encoder = new TextEncoder();

/** Rounded to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  // `Math.round` alone takes halves upwards, giving -2 for -2.5; negating before and after gives
  // -3.
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

function clampTo(value: number, low: number, high: number): number {
  // NaN passes through, since both comparisons are false, so the scaled values go through
  // `rounded` first.
  return value < low ? low : value > high ? high : value;
}

/** A value the format rounds must be finite; the encode fails before any byte is written. */
function rounded(value: number, what: string): number {
  if (!Number.isFinite(value)) throw new RangeError(`SigCodec: ${what} is not a finite number`);
  return roundHalfAway(value);
}

function scaleIndexOf(mode: AfricanScaleMode): number {
  // The position in `AfricanScaleMode.values` is what gets stored, so reordering that list would
  // change the scale of signatures already written. A mode not in the list is stored as 0.
  const index = AfricanScaleMode.values.indexOf(mode);
  return index < 0 ? 0 : index;
}

function finiteOrZero(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

function checkedCount(count: number, what: string): number {
  // A longer count would wrap in its 16-bit field and leave the decoder misaligned for the rest of
  // the stream, so the encode fails here.
  if (count > maxCount16)
    throw new RangeError(`SigCodec: ${what} holds ${count} entries, over ${maxCount16}`);
  return count;
}

/**
 * Everything that can be refused is computed before the buffer exists; from the allocation on, the
 * code only writes.
 */
function encode(signature: SoundSignatureDna): Uint8Array {
  const { pitch, identity, articulation, rhythm, quality, recipe } = signature;
  // every rounded value is checked first, so a failing encode yields no bytes at all
  const durationMs = rounded(signature.durationSec * 1000, 'durationSec');
  // Hundredths of a beat in 16 bits: 118.5 is stored as 11850, and anything above 655.35 is held
  // at 65535.
  const bpm = clampTo(rounded(signature.bpmHint * 100, 'bpmHint'), 0, 0xffff);
  // A ratio from 0 to 1 is spread over one byte, so 0.5 becomes 127.5 and is stored as 128; it
  // reads back as about 0.502.
  const keyConfidence = clampTo(rounded(pitch.keyConfidence * 255, 'keyConfidence'), 0, 255);
  const stability = clampTo(rounded(pitch.stabilityScore * 255, 'stabilityScore'), 0, 255);
  const vibratoHz = clampTo(rounded(pitch.naturalVibratoHz * 100, 'naturalVibratoHz'), 0, 0xffff);
  const vibratoDepth = clampTo(
    rounded(pitch.naturalVibratoDepthCents * 10, 'naturalVibratoDepthCents'),
    0,
    0xffff,
  );
  const warmth = clampTo(rounded(identity.glottalWarmth * 255, 'glottalWarmth'), 0, 255);
  const purity = clampTo(rounded(identity.harmonicPurityRatio * 255, 'harmonicPurityRatio'), 0, 255);
  const sharpness = clampTo(
    rounded(articulation.consonantTransientSharpness * 255, 'consonantTransientSharpness'),
    0,
    255,
  );
  const noteCount = Math.min(rhythm.quantizedNotes.length, maxNotes);
  // Velocities are worked out ahead of the note loop so that a non-finite one fails here, before
  // any byte is written. Notes past the 255th are not checked, as they are not stored.
  const velocities = new Uint8Array(noteCount);
  for (let i = 0; i < noteCount; i++) {
    velocities[i] = clampTo(rounded(rhythm.quantizedNotes[i].velocity * 255, 'a note velocity'), 0, 255);
  }

  // This order is part of the format: `decode` takes the seven strings back by position alone.
  const strings = [
    signature.id,
    signature.displayCode,
    signature.createdAtIso,
    signature.rawAudioPath,
    signature.cloudEmbeddingRef,
    signature.consentAtIso,
    recipe.hybridArchetypeId,
  ].map((text) => {
    // Null is written as an empty string, which keeps the positions fixed. The count is of UTF-8
    // bytes, not characters: "Ŋ" alone takes two.
    const bytes = utf8Encoder.encode(text ?? '');
    checkedCount(bytes.length, 'a string');
    return bytes;
  });
  // Decided on the unrounded duration and recorded as a flag, because the stored milliseconds
  // cannot always tell: 30.0004 s is halved but stored as 30000 ms.
  const halved = signature.durationSec > fullPitchLimitSec;
  const frames = pitch.f0CentsMidi;
  // The limit applies to the frames actually stored, so a halved take may hold about twice as
  // many. An odd count rounds up: 5 frames store 3.
  const pitchCount = checkedCount(halved ? Math.ceil(frames.length / 2) : frames.length, 'the pitch list');
  const onsetCount = checkedCount(rhythm.onsetMs.length, 'the onset list');
  const segments = articulation.protectedSegments;
  const segmentCount = checkedCount(segments.length, 'the segment list');

  let length = fixedBytes;
  for (const bytes of strings) length += 2 + bytes.length;
  // Must match the writes below byte for byte. Too small and a write past the end throws; too
  // large and unused zeros trail the notes. With no list entries this adds 2 + 2 + 2 + 1.
  length += 2 + 2 * pitchCount + 2 + 5 * onsetCount + 2 + 8 * segmentCount + 1 + 5 * noteCount;

  const buffer = new ArrayBuffer(length);
  const view = new DataView(buffer);
  const out = new Uint8Array(buffer);

  let flags = 0;
  if (signature.source === SignatureSource.imported) flags |= flagImported;
  // Tested against null, not for emptiness, so an empty string still sets its flag.
  if (signature.cloudEmbeddingRef !== null) flags |= flagCloudEmbedding;
  if (signature.consentAtIso !== null) flags |= flagConsent;
  if (halved) flags |= flagHalvedPitch;

  view.setUint8(0, SoundSignatureDna.schemaVersion);
  view.setUint8(1, flags);
  view.setUint32(2, durationMs >>> 0, littleEndian);
  view.setUint16(6, bpm, littleEndian);
  // Clamped, not wrapped round the octave: 14 is stored as 11, not as 2.
  view.setUint8(8, clampTo(Math.trunc(pitch.rootPitchClass), 0, 11));
  view.setUint8(9, scaleIndexOf(pitch.scaleMode));
  view.setUint8(10, keyConfidence);
  view.setUint8(11, stability);
  view.setUint16(12, vibratoHz, littleEndian);
  view.setUint16(14, vibratoDepth, littleEndian);

  // Exactly four formants are written: missing ones become 0 and extra ones are left out, which
  // keeps the offsets that follow fixed. The cepstral values below are treated the same way, up to
  // 16.
  for (let i = 0; i < formantCount; i++) {
    view.setFloat32(16 + 4 * i, finiteOrZero(identity.formantsHz[i]), littleEndian);
  }
  for (let i = 0; i < cepstralCount; i++) {
    view.setFloat32(32 + 4 * i, finiteOrZero(identity.cepstralDescriptor[i]), littleEndian);
  }
  view.setUint8(96, warmth);
  view.setUint8(97, purity);
  view.setUint8(98, sharpness);

  // `decode` names these by position, as it does the recipe values below, so neither list can be
  // reordered on its own. Six floats from 99 end at 123, where the recipe's seven begin and run to
  // 151.
  const qualityValues = [
    quality.snrDb,
    quality.clippingPct,
    quality.bandwidthHz,
    quality.loudnessLufs,
    quality.reverbEdtMs,
    quality.voicedRatio,
  ];
  for (let i = 0; i < qualityValues.length; i++) view.setFloat32(99 + 4 * i, qualityValues[i], littleEndian);
  const recipeValues = [
    recipe.pitchScaleLock,
    recipe.vibratoAndSustainPolish,
    recipe.formantDepthShiftSemitones,
    recipe.chestPowerAndAirBoost,
    recipe.quantizePocketStrength,
    recipe.hybridBlendMix,
    recipe.referenceCleanup,
  ];
  for (let i = 0; i < recipeValues.length; i++) view.setFloat32(123 + 4 * i, recipeValues[i], littleEndian);

  let at = fixedBytes;
  for (const bytes of strings) {
    view.setUint16(at, bytes.length, littleEndian);
    // The text goes after its two count bytes, which is why the cursor then moves by the length
    // plus 2.
    out.set(bytes, at + 2);
    at += 2 + bytes.length;
  }

  view.setUint16(at, pitchCount, littleEndian);
  at += 2;
  const step = halved ? 2 : 1;
  // Visits frames 0, 2, 4 and so on when halved, which gives exactly the `pitchCount` written
  // above. A frame is clamped to 16 signed bits, and any fraction is dropped by the write.
  for (let i = 0; i < frames.length; i += step) {
    view.setInt16(at, clampTo(frames[i], -32768, 32767), littleEndian);
    at += 2;
  }

  view.setUint16(at, onsetCount, littleEndian);
  at += 2;
  for (let i = 0; i < onsetCount; i++) {
    view.setUint32(at, rhythm.onsetMs[i] >>> 0, littleEndian);
    // The grid offsets may be fewer than the onsets; a missing one is written as 0, so each onset
    // keeps its 5 bytes. An offset of 300 is held at 127.
    const offset = i < rhythm.offsetFromGridMs.length ? rhythm.offsetFromGridMs[i] : 0;
    view.setInt8(at + 4, clampTo(offset, -128, 127));
    at += 5;
  }

  view.setUint16(at, segmentCount, littleEndian);
  at += 2;
  for (const span of segments) {
    view.setUint32(at, span.startMs >>> 0, littleEndian);
    view.setUint32(at + 4, span.endMs >>> 0, littleEndian);
    at += 8;
  }

  view.setUint8(at, noteCount);
  at += 1;
  for (let i = 0; i < noteCount; i++) {
    const note = rhythm.quantizedNotes[i];
    // Out-of-range note fields are pulled to the nearest allowed value: step 20 becomes 15, row 9
    // becomes 7 and a length of 0 becomes 1.
    view.setUint8(at, clampTo(Math.trunc(note.stepIndex), 0, 15));
    view.setUint8(at + 1, clampTo(Math.trunc(note.scaleRow), 0, 7));
    view.setUint8(at + 2, velocities[i]);
    view.setUint8(at + 3, note.hasGlide ? 1 : 0);
    view.setUint8(at + 4, clampTo(Math.trunc(note.durationSteps), 1, 4));
    at += 5;
  }
  return out;
}

/** Reads forward through one stream; running past its end throws a `RangeError`. */
class StreamReader {
  private at: number;
  /**
   * With `fatal` the decoder throws on malformed bytes; without it they would silently turn into
   * replacement characters.
   */
  private readonly utf8 = new TextDecoder('utf-8', { fatal: true });

  constructor(
    private readonly view: DataView,
    private readonly bytes: Uint8Array,
    start: number,
  ) {
    this.at = start;
  }

  /**
   * As in the other number reads, the `DataView` throws before the cursor moves when too few bytes
   * are left.
   */
  uint8(): number {
    const value = this.view.getUint8(this.at);
    this.at += 1;
    return value;
  }

  int8(): number {
    const value = this.view.getInt8(this.at);
    this.at += 1;
    return value;
  }

  uint16(): number {
    const value = this.view.getUint16(this.at, littleEndian);
    this.at += 2;
    return value;
  }

  int16(): number {
    const value = this.view.getInt16(this.at, littleEndian);
    this.at += 2;
    return value;
  }

  uint32(): number {
    const value = this.view.getUint32(this.at, littleEndian);
    this.at += 4;
    return value;
  }

  text(): string {
    const count = this.uint16();
    // Needed because `subarray` cuts an end past the array short without complaint, which would
    // return a truncated string.
    if (this.at + count > this.bytes.length) {
      throw new RangeError(`SigCodec: a string of ${count} bytes runs past the end of the stream`);
    }
    const slice = this.bytes.subarray(this.at, this.at + count);
    this.at += count;
    try {
      return this.utf8.decode(slice);
    } catch {
      throw new SigCodecFormatError('SigCodec: a string is not valid UTF-8');
    }
  }
}

/**
 * Reads in exactly the order `encode` writes. The fixed part needs no cursor; from the strings on,
 * each position depends on the counts before it.
 */
function decode(bytes: Uint8Array): SoundSignatureDna {
  // Covers only the header. A stream of 16 to 150 bytes passes here and fails with a `RangeError`
  // at the first float it lacks.
  if (bytes.length < headerBytes) {
    throw new SigCodecFormatError(`SigCodec: buffer too small for header (${bytes.length} bytes)`);
  }
  if (bytes[0] !== SoundSignatureDna.schemaVersion) {
    throw new SigCodecFormatError(`SigCodec: unsupported schema version ${bytes[0]}`);
  }
  // The array may be a window into a larger buffer; without its offset and length the view would
  // read from the buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const flags = view.getUint8(1);
  const durationSec = view.getUint32(2, littleEndian) / 1000;
  const bpmHint = view.getUint16(6, littleEndian) / 100;
  const rootPitchClass = view.getUint8(8);
  const scaleIndex = view.getUint8(9);
  // An index past the end of the list falls back to the minor pentatonic instead of failing the
  // decode.
  const scaleMode = AfricanScaleMode.values[scaleIndex] ?? AfricanScaleMode.minorPentatonic;
  const keyConfidence = view.getUint8(10) / 255;
  const stabilityScore = view.getUint8(11) / 255;
  const naturalVibratoHz = view.getUint16(12, littleEndian) / 100;
  const naturalVibratoDepthCents = view.getUint16(14, littleEndian) / 10;

  const formantsHz: number[] = [];
  for (let i = 0; i < formantCount; i++) formantsHz.push(view.getFloat32(16 + 4 * i, littleEndian));
  const cepstral: number[] = [];
  for (let i = 0; i < cepstralCount; i++) cepstral.push(view.getFloat32(32 + 4 * i, littleEndian));
  const glottalWarmth = view.getUint8(96) / 255;
  const harmonicPurityRatio = view.getUint8(97) / 255;
  const sharpness = view.getUint8(98) / 255;
  const floats = (start: number, count: number): number[] => {
    const values: number[] = [];
    for (let i = 0; i < count; i++) values.push(view.getFloat32(start + 4 * i, littleEndian));
    return values;
  };
  const [snrDb, clippingPct, bandwidthHz, loudnessLufs, reverbEdtMs, voicedRatio] = floats(99, 6);
  const [lock, polish, formantShift, chestAir, pocket, blend, cleanup] = floats(123, 7);

  // Shares the view and the bytes used above, and starts where the recipe floats end.
  const reader = new StreamReader(view, bytes, fixedBytes);
  const id = reader.text();
  const displayCode = reader.text();
  const createdAtIso = reader.text();
  const rawAudioPath = reader.text();
  const cloudEmbeddingRef = reader.text();
  const consentAtIso = reader.text();
  const hybridArchetypeId = reader.text();

  const halved = (flags & flagHalvedPitch) !== 0;
  const pitchCount = reader.uint16();
  const f0CentsMidi: number[] = [];
  for (let i = 0; i < pitchCount; i++) {
    const value = reader.int16();
    f0CentsMidi.push(value);
    // Repeating each kept frame restores the original frame spacing, so the list again spans the
    // whole take; 2001 original frames come back as 2002.
    if (halved) f0CentsMidi.push(value);
  }

  const onsetCount = reader.uint16();
  const onsetMs: number[] = [];
  const offsetFromGridMs: number[] = [];
  for (let i = 0; i < onsetCount; i++) {
    onsetMs.push(reader.uint32());
    offsetFromGridMs.push(reader.int8());
  }

  const segmentCount = reader.uint16();
  const segments: TimeSpanMs[] = [];
  for (let i = 0; i < segmentCount; i++) {
    // The start has to be read before the end, since the two are told apart only by their order.
    const startMs = reader.uint32();
    segments.push(new TimeSpanMs(startMs, reader.uint32()));
  }

  const noteCount = reader.uint8();
  const notes: MelodyStepNote[] = [];
  for (let i = 0; i < noteCount; i++) {
    // Read into constants one by one, in stream order, so the order of names in the constructor
    // call below has no effect on the bytes.
    const stepIndex = reader.uint8();
    const scaleRow = reader.uint8();
    const velocity = reader.uint8() / 255;
    // Only a byte of exactly 1 means a glide; any other value reads as none.
    const hasGlide = reader.uint8() === 1;
    const durationSteps = reader.uint8();
    notes.push(new MelodyStepNote({ stepIndex, scaleRow, velocity, hasGlide, durationSteps }));
  }

  // Empty optional texts turn back into null here. The embedding reference and the consent time
  // need their flag as well, so text stored without its flag is ignored; the audio path and the
  // archetype id have no flag and go by the text alone. Bytes left after the last note are not
  // looked at.
  return new SoundSignatureDna({
    id,
    displayCode,
    source: (flags & flagImported) !== 0 ? SignatureSource.imported : SignatureSource.live,
    createdAtIso,
    durationSec,
    bpmHint,
    identity: new TimbreIdentityProfile(cepstral, formantsHz, glottalWarmth, harmonicPurityRatio),
    pitch: new PitchContourProfile(
      f0CentsMidi,
      rootPitchClass,
      scaleMode,
      keyConfidence,
      stabilityScore,
      naturalVibratoHz,
      naturalVibratoDepthCents,
    ),
    articulation: new PhoneticArticulationProfile(sharpness, segments),
    rhythm: new RhythmicTransientGrid(onsetMs, offsetFromGridMs, notes),
    quality: new RecordingQualityProfile(
      snrDb,
      clippingPct,
      bandwidthHz,
      loudnessLufs,
      reverbEdtMs,
      voicedRatio,
    ),
    recipe: new SoundIdealizerRecipe({
      pitchScaleLock: lock,
      vibratoAndSustainPolish: polish,
      formantDepthShiftSemitones: formantShift,
      chestPowerAndAirBoost: chestAir,
      quantizePocketStrength: pocket,
      hybridArchetypeId: hybridArchetypeId === '' ? null : hybridArchetypeId,
      hybridBlendMix: blend,
      referenceCleanup: cleanup,
    }),
    rawAudioPath: rawAudioPath === '' ? null : rawAudioPath,
    cloudEmbeddingRef:
      (flags & flagCloudEmbedding) !== 0 && cloudEmbeddingRef !== '' ? cloudEmbeddingRef : null,
    consentAtIso: (flags & flagConsent) !== 0 && consentAtIso !== '' ? consentAtIso : null,
  });
}

/** Pure functions: `encode` fails (no bytes) on a non-finite rounded value; `decode` on any bad stream. */
export const SigCodec = Object.freeze({ encode, decode });
