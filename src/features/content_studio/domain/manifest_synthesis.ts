/*
 * Turns tempo and length into a bar grid first, and the rest reads that grid. Section bounds fall
 * on whole bars; the frame loop then finds each frame's section and sixteenth step, shapes a byte
 * for each stem and mixes the four into the master curve. Events sit on the same grid and on the
 * word starts, and are sorted at the end. Pads are cut at bar multiples and folded into the song
 * by clampSliceBounds. The running word index in the loop counts on frames going forward.
 */
import { encodedPathId } from '../../../core/utils/path_id';
import type { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import type { LyricWordTimestamp } from '../../../shared/models/lyric_word_timestamp';
import { StemType } from '../../../shared/models/stem_type';
import {
  ModulationTelemetryBus,
  MpcPadSliceManifest,
  SongSectionBlueprintEntity,
  TransientEventEntity,
  TransientEventType,
} from './media_manifest_parts';

// A whole manifest from the song metadata alone: five sections from tempo and length, drum, bass
// and melodic curves from fixed sixteenth-step patterns per genre, a vocal curve from the word
// times, transient events on the bar grid and an eight-pad kit. Pure and synchronous.

/** The tempo a record below 1 bpm is synthesized at: the grid divides by the tempo. */
export const fallbackSynthesisBpm = 112;
/**
 * Spaces the frames written here and is also the sampleRateHz given to the bus, which finds a
 * frame from a position by that rate.
 */
const framesPerSecond = 60;

export interface SynthesizedManifestParts {
  readonly masterMp3Url: string;
  readonly coverArt9x16Url: string;
  readonly stemUrls: ReadonlyMap<StemType, string>;
  readonly modulationBus: ModulationTelemetryBus;
  readonly mpcKitPads: readonly MpcPadSliceManifest[];
  readonly sections: readonly SongSectionBlueprintEntity[];
}

/**
 * An address that is null or left out falls back to a path made from the song id. A given stem map
 * replaces the default one whole and is not merged with it.
 */
export interface SynthesisAddresses {
  readonly masterMp3Url?: string | null;
  readonly coverArtUrl?: string | null;
  readonly stemUrls?: ReadonlyMap<StemType, string> | null;
}

/** Nearest integer, halves away from zero. */
function nearest(value: number): number {
  // Math.round sends −2.5 to −2; negating before and after gives −3.
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

function clampInt(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

function threeDecimals(value: number): number {
  return Number(value.toFixed(3));
}

/**
 * A pad's bounds inside the song: a slice past the end wraps to start mod (total − length); both
 * rounded to three decimals. Total is at least 4 s.
 */
export function clampSliceBounds(
  start: number,
  length: number,
  durationSec: number,
): { readonly endSec: number; readonly startSec: number } {
  const total = Math.max(4.0, durationSec);
  let from = start;
  if (from + length > total) {
    // A slice as long as the song leaves a span of 0, and a remainder by 0 is NaN, hence the
    // minimum of 1. In a 20 s song a 2 s slice at 30 s has span 18 and moves to 30 mod 18 = 12 s.
    const span = Math.max(1.0, total - length);
    from %= span;
    if (from < 0) from += span;
  }
  const startSec = threeDecimals(Math.max(0, from));
  return { endSec: threeDecimals(Math.min(total, startSec + length)), startSec };
}

// a frame's section by its place in the five: intro, build, drop, bridge, outro
const SectionKind = { intro: 0, build: 1, drop: 2, bridge: 3, outro: 4 } as const;

/** True when starts and ends never go back, so the current word can be followed with one index. */
function wordsInTimeOrder(words: readonly LyricWordTimestamp[]): boolean {
  for (let index = 1; index < words.length; index += 1) {
    if (words[index].start < words[index - 1].start || words[index].end < words[index - 1].end) return false;
  }
  return true;
}

/**
 * The level of a hit some frames after its step began: 0.65 of it on the first frame, all of it on
 * the next, then an exponential fall. A full hit with decay 0.48 gives 0.65, 1, 0.62, 0.38. A
 * negative count, which float error at a step start can produce, reads as 0.
 */
function stepEnvelope(hit: number, framesIn: number, decay: number): number {
  if (hit === 0 || framesIn < 0) return 0;
  return framesIn === 0 ? hit * 0.65 : hit * Math.exp(-(framesIn - 1) * decay);
}

/**
 * Fits the envelope into the room above the floor, so a full hit reaches 255 whatever the floor
 * is. Floor 0.08 with envelope 0.65 gives 0.08 + 0.92 × 0.65 = 0.678, byte 173.
 */
function levelByte(floor: number, enveloped: number): number {
  return clampInt(nearest((floor + (1 - floor) * enveloped) * 255), 0, 255);
}

export function synthesizeManifestParts(
  dna: SongMetadataDna,
  addresses: SynthesisAddresses = {},
): SynthesizedManifestParts {
  // NaN fails this comparison too and takes the fallback.
  const bpm = dna.musical.bpm >= 1 ? dna.musical.bpm : fallbackSynthesisBpm;
  const durationSec = dna.musical.durationSec;
  const genre = dna.genre.toLowerCase();
  // A genre naming both styles is treated as amapiano, since the drum and bass patterns test it
  // first.
  const amapiano = genre.includes('amapiano');
  const gqom = genre.includes('gqom');

  const songMs = durationSec * 1000;
  const beat = 60 / bpm;
  const bar = 4 * beat;
  const step = bar / 16;

  const bars = Math.max(4, Math.floor(durationSec / bar));
  // Each share is rounded down and held to a minimum; the outro takes what is left. At 120 bpm a
  // 60 s song has 30 bars: intro 4, build 6, drop 12, bridge 3, outro 5, with a = 10 and b = 22.
  const introBars = clampInt(Math.floor(0.15 * bars), 1, 8);
  const buildBars = clampInt(Math.floor(0.2 * bars), 1, 8);
  const dropBars = Math.max(2, Math.floor(0.4 * bars));
  const bridgeBars = Math.max(1, Math.floor(0.13 * bars));
  const a = introBars + buildBars;
  const b = a + dropBars;
  // Counts from the start of the song, so rounding errors do not add up, and one section's end is
  // the same number as the next one's start.
  const barMs = (count: number) => nearest(count * bar * 1000);
  const sections = [
    new SongSectionBlueprintEntity('Intro', 0, barMs(introBars), introBars, StemType.drums, 'subtle_drift'),
    new SongSectionBlueprintEntity(
      'Log Drum Build',
      barMs(introBars),
      barMs(a),
      buildBars,
      StemType.melody,
      'logdrum_punch',
    ),
    new SongSectionBlueprintEntity('The Drop', barMs(a), barMs(b), dropBars, StemType.bass, 'hyperkinetic'),
    new SongSectionBlueprintEntity(
      'Bridge',
      barMs(b),
      barMs(b + bridgeBars),
      bridgeBars,
      StemType.vocals,
      'subtle_drift',
    ),
    new SongSectionBlueprintEntity(
      'Outro',
      barMs(b + bridgeBars),
      songMs,
      Math.max(1, bars - b - bridgeBars),
      StemType.drums,
      'subtle_drift',
    ),
  ];

  const frameCount = Math.max(1, Math.trunc((songMs * framesPerSecond) / 1000));
  const master = new Uint8Array(frameCount);
  const vocals = new Uint8Array(frameCount);
  const drums = new Uint8Array(frameCount);
  const bass = new Uint8Array(frameCount);
  const melodic = new Uint8Array(frameCount);

  const words = dna.alignment;
  const ordered = wordsInTimeOrder(words);
  let wordIndex = 0;
  for (let frame = 0; frame < frameCount; frame += 1) {
    const t = frame / framesPerSecond;
    const ms = nearest(t * 1000);
    // Ends are exclusive, so a frame on a boundary belongs to the later section; a frame inside
    // none of them keeps the intro's levels.
    let kind: number = SectionKind.intro;
    for (let index = 0; index < sections.length; index += 1) {
      if (sections[index].startMs <= ms && ms < sections[index].endMs) {
        kind = index;
        break;
      }
    }
    const inDrop = kind === SectionKind.drop;
    const inBuild = kind === SectionKind.build;
    // adding a bar before the modulo would lose the bits that tell a frame from its step start
    const remainder = t % bar;
    const position = remainder < 0 ? remainder + bar : remainder;
    // At 120 bpm a step is 0.125 s, or 7.5 frames: frame 8 at 0.133 s is step 1 and 0 frames in,
    // frame 9 is 1 frame in. The modulo catches a quotient that rounds up to 16.
    const stepIndex = Math.floor(position / step) % 16;
    const framesIn = Math.floor((position - stepIndex * step) * framesPerSecond);

    let drumHit: number;
    if (amapiano) drumHit = stepIndex % 4 === 0 ? 1.0 : inDrop && stepIndex % 4 === 2 ? 0.45 : 0;
    else if (gqom)
      drumHit =
        stepIndex === 0 || stepIndex === 3 || stepIndex === 6 || stepIndex === 10 || stepIndex === 12
          ? 1.0
          : 0;
    else drumHit = stepIndex % 4 === 0 ? 0.95 : 0;

    let bassHit: number;
    if (amapiano) {
      const sounding = inBuild || inDrop;
      bassHit = !sounding
        ? 0
        : stepIndex === 0
          ? 0.85
          : stepIndex === 3 || stepIndex === 6 || stepIndex === 11 || stepIndex === 14
            ? 1.0
            : 0;
    } else if (gqom)
      bassHit = stepIndex === 0 || stepIndex === 3 || stepIndex === 6 || stepIndex === 10 ? 0.95 : 0;
    else bassHit = stepIndex === 0 || stepIndex === 8 ? 0.8 : 0;

    const melodicHit = stepIndex === 2 || stepIndex === 6 || stepIndex === 8 || stepIndex === 14 ? 0.85 : 0;

    // A larger decay dies sooner: seven frames in, a hit is down to 0.06 of its level for drums,
    // 0.27 for bass and 0.38 for melody. A step without a hit reads the floor at once, so the hit
    // before it does not ring on.
    const drumsByte = levelByte(inDrop ? 0.08 : 0.02, stepEnvelope(drumHit, framesIn, 0.48));
    const bassByte = levelByte(inDrop ? 0.18 : inBuild ? 0.1 : 0, stepEnvelope(bassHit, framesIn, 0.22));
    const melodicFloor = inDrop
      ? 0.22
      : kind === SectionKind.intro || kind === SectionKind.bridge
        ? 0.12
        : 0.16;
    const melodicByte = levelByte(melodicFloor, stepEnvelope(melodicHit, framesIn, 0.16));

    let word: LyricWordTimestamp | null = null;
    // The index moves only forward, as t does. With words at 5–6 s and then 1–2 s it would wait on
    // the first and miss the second at 1.5 s, so an unordered list is searched again for each
    // frame.
    if (ordered) {
      while (wordIndex < words.length && words[wordIndex].end < t) wordIndex += 1;
      if (wordIndex < words.length && words[wordIndex].start <= t) word = words[wordIndex];
    } else {
      word = words.find((candidate) => candidate.start <= t && t <= candidate.end) ?? null;
    }
    let vocalsByte = 0;
    if (word !== null) {
      // The 0.05 s minimum stops a word of no length from dividing by zero, and holding u to 0..1
      // keeps the sine from going negative, where a power of 0.7 is NaN. Halfway through a word
      // the sine is 1, so stress 0 gives byte 140 and stress 1 gives 255.
      const u = Math.min(1, Math.max(0, (t - word.start) / Math.max(0.05, word.end - word.start)));
      const level = Math.pow(Math.sin(Math.PI * u), 0.7) * (0.55 + 0.45 * word.phoneticStress);
      vocalsByte = clampInt(nearest(level * 255), 0, 255);
    }

    drums[frame] = drumsByte;
    bass[frame] = bassByte;
    melodic[frame] = melodicByte;
    vocals[frame] = vocalsByte;
    // The weights add up to 1, so the mix stays on the same byte scale: bass at 255 alone gives
    // 89.
    master[frame] = clampInt(
      nearest(0.35 * bassByte + 0.25 * drumsByte + 0.2 * vocalsByte + 0.2 * melodicByte),
      0,
      255,
    );
  }

  const events: TransientEventEntity[] = sections.map(
    (section) =>
      new TransientEventEntity(
        section.startMs,
        TransientEventType.sectionChange,
        section.dominantStem,
        0.9,
        240,
      ),
  );
  for (let barIndex = 0; barIndex < bars; barIndex += 1) {
    const barStart = barIndex * bar;
    const barStartMs = nearest(barStart * 1000);
    // The grid has at least four bars even when the song is shorter: at 120 bpm a 5 s song has
    // bars at 0, 2, 4 and 6 s, and the loop ends at the last.
    if (barStartMs >= songMs) break;
    const at = (
      offset: number,
      type: TransientEventType,
      stem: StemType,
      intensity: number,
      length: number,
    ) => {
      const ms = nearest((barStart + offset) * 1000);
      if (ms < songMs) events.push(new TransientEventEntity(ms, type, stem, intensity, length));
    };
    events.push(new TransientEventEntity(barStartMs, TransientEventType.kick, StemType.drums, 0.88, 160));
    at(4 * step, TransientEventType.snareClap, StemType.drums, 0.75, 160);
    // Bars a to b − 1 are the drop section, and these steps are the full-strength bass hits of the
    // frame loop, so the events land on the peaks of the bass curve.
    if (amapiano && barIndex >= a && barIndex < b) {
      for (const steps of [3, 6, 11, 14])
        at(steps * step, TransientEventType.logDrumDrop, StemType.bass, 0.95, 220);
    }
    if (barIndex % 4 === 3) at(12 * step, TransientEventType.harmonicTurnaround, StemType.melody, 0.72, 200);
  }
  for (const word of words) {
    events.push(
      new TransientEventEntity(
        nearest(word.start * 1000),
        TransientEventType.vocalOnset,
        StemType.vocals,
        0.8,
        200,
      ),
    );
  }
  // The sort is stable, so at equal times the order of adding holds: a section change comes before
  // the kick of the same millisecond.
  events.sort((x, y) => x.timestampMs - y.timestampMs);

  const idiom = words.find((word) => word.isCulturalIdiom) ?? null;
  const pad = (
    index: number,
    label: string,
    stem: StemType,
    start: number,
    length: number,
    peak: number,
    shift: number,
  ) => {
    // The bar numbers below are fixed, and this call fits them to short songs: at 120 bpm a 20 s
    // song has no bar 15, so the 1 s pad at 30 s wraps to 11 s.
    const bounds = clampSliceBounds(start, length, durationSec);
    return new MpcPadSliceManifest(index, label, stem, bounds.startSec, bounds.endSec, peak, shift);
  };
  const mpcKitPads = [
    pad(0, 'Kick Downbeat', StemType.drums, 0, beat, 0.92, 0),
    pad(1, 'Syncopated Clap', StemType.drums, bar + beat, 2 * beat, 0.82, 0),
    pad(2, 'Log Drum Drop', StemType.bass, 15 * bar, 2 * beat, 0.98, 0),
    pad(3, 'Sub-Bass Glide', StemType.bass, 15 * bar + 2 * beat, bar, 0.88, -2),
    pad(4, 'Guitar Turnaround', StemType.melody, 8 * bar, bar, 0.78, 0),
    pad(5, 'Harmonic Stab', StemType.melody, 11 * bar, 2 * beat, 0.84, 0),
    pad(6, 'Vocal Chant Hook', StemType.vocals, words.length > 0 ? words[0].start : 16 * bar, bar, 0.9, 0),
    pad(
      7,
      'Bantu Idiom Ad-Lib',
      StemType.vocals,
      idiom !== null ? idiom.start : 17 * bar + 2 * beat,
      2 * beat,
      0.95,
      0,
    ),
  ];

  // an id goes into these paths only when it is an id; the cover is a media-store path that the
  // app's media origin resolves, never a host of its own
  const id = encodedPathId(dna.id);
  const storage = (suffix: string) => (id === null ? '' : `/mock-storage/${id}${suffix}`);
  const stemUrls =
    addresses.stemUrls ??
    new Map<StemType, string>([
      [StemType.vocals, storage('_vocals.mp3')],
      [StemType.drums, storage('_drums.mp3')],
      [StemType.bass, storage('_bass.mp3')],
      [StemType.melody, storage('_melodic.mp3')],
    ]);
  return {
    masterMp3Url: addresses.masterMp3Url ?? storage('_master.mp3'),
    coverArt9x16Url: addresses.coverArtUrl ?? (id === null ? '' : `/r2/covers/${id}_9x16.jpg`),
    stemUrls,
    modulationBus: new ModulationTelemetryBus({
      sampleRateHz: framesPerSecond,
      durationMs: songMs,
      frameCount,
      masterRmsCurve: master,
      vocalsCurve: vocals,
      drumsCurve: drums,
      bassCurve: bass,
      melodicCurve: melodic,
      transientEvents: events,
    }),
    mpcKitPads,
    sections,
  };
}
