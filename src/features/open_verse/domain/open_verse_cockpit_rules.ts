/*
 * Holds the pure rules behind a remix cockpit: its texts, the one-bar groove of a beat flip and
 * the bar heights of a level meter. For a flip, the genre name picks the drum kit and the density
 * becomes evenly spread drum steps, while tempo and key come from the clip. The origin line reads
 * tempo and key through the same two functions, so the text and the groove agree when a value is
 * missing.
 */
import type { PublishedClip } from '../../social';
import {
  AfricanScaleMode,
  BeatKitGenre,
  MelodyStepNote,
  MultiTrackGrooveEntity,
  SketchpadChannelRole,
  SketchpadChannelTrack,
  SketchpadInstrument,
} from '../../../synth';

export const countInStartValue = 3;
export const countInTickMs = 350;

/** The reel's tempo; a missing one (below 1) reads 112. */
export function cockpitTempo(clip: PublishedClip): number {
  const bpm = clip.dna.musical.bpm;
  return bpm < 1 ? 112 : bpm;
}

/** The reel's key; a missing one reads "F#m". */
export function cockpitKey(clip: PublishedClip): string {
  const key = clip.dna.musical.key;
  return key === '' ? 'F#m' : key;
}

export function cockpitOriginLine(clip: PublishedClip): string {
  return `Original by @${clip.creatorUsername} · ${clip.genre} · ${cockpitTempo(clip)} BPM · ${cockpitKey(clip)}`;
}

/**
 * Amapiano has no entry in kitOfGenre and takes the fallback kit, as an unknown name such as
 * "Polka" does. The spelling of the others must match the keys there, or they fall back too.
 */
export const beatFlipGenres = [
  'Amapiano',
  'Gqom',
  'Hip-Hop 808',
  'Afrobeats',
  'Deep House',
  'Maskandi',
] as const;

const kitOfGenre: Readonly<
  Record<string, { readonly kit: BeatKitGenre; readonly drums: SketchpadInstrument }>
> = {
  Gqom: { kit: BeatKitGenre.gqom, drums: SketchpadInstrument.gqomDarkSub },
  'Hip-Hop 808': { kit: BeatKitGenre.hipHop, drums: SketchpadInstrument.hipHop808Sub },
  Afrobeats: { kit: BeatKitGenre.afrobeats, drums: SketchpadInstrument.amapianoLogDrum },
  'Deep House': { kit: BeatKitGenre.house, drums: SketchpadInstrument.amapianoLogDrum },
  Maskandi: { kit: BeatKitGenre.pop, drums: SketchpadInstrument.amapianoLogDrum },
};
const amapianoKit = { kit: BeatKitGenre.amapiano, drums: SketchpadInstrument.amapianoLogDrum };

/** The density as the groove uses it: a whole number of hits, 4..16. */
export function wholeDensity(density: number): number {
  // Rounding comes before the clamp: 4.4 gives 4, 2 is raised to 4 and 20 is lowered to 16.
  return Math.min(16, Math.max(4, Math.round(density)));
}

/** The steps of d hits spread evenly over a 16-step bar, the first on step 0. */
export function beatFlipDrumSteps(density: number): number[] {
  const d = wholeDensity(density);
  const steps: number[] = [];
  // A step is hit where d * i has just passed a multiple of 16, which happens exactly d times in
  // the bar. With d = 5, step 4 gives 20 % 16 = 4 and step 7 gives 35 % 16 = 3, both below 5, and
  // the whole bar is 0, 4, 7, 10, 13.
  for (let i = 0; i < 16; i++) if ((d * i) % 16 < d) steps.push(i);
  return steps;
}

const note = (stepIndex: number, scaleRow: number, velocity: number, hasGlide: boolean) =>
  new MelodyStepNote({ stepIndex, scaleRow, velocity, hasGlide, durationSteps: 1 });

/** One bar of regional drums and a log-drum bass, locked to the reel's tempo and key. */
export function beatFlipGroove(clip: PublishedClip, genre: string, density: number): MultiTrackGrooveEntity {
  const { kit, drums } = kitOfGenre[genre] ?? amapianoKit;
  // Returns a role and track pair, the entry shape the channels Map is built from. Both channels
  // get the genre's kit, even though the bass instrument is fixed.
  const track = (role: SketchpadChannelRole, instrument: SketchpadInstrument, steps: MelodyStepNote[]) =>
    [
      role,
      new SketchpadChannelTrack({
        role,
        instrument,
        beatKit: kit,
        steps,
        volume: 1.0,
        pan: 0,
        isMuted: false,
        isSolo: false,
      }),
    ] as const;
  // Density shapes the drums alone; the bass stays on steps 0, 6 and 10 for every genre. Only
  // Maskandi changes the scale.
  return new MultiTrackGrooveEntity({
    id: `beat_flip_${clip.id}`,
    name: `${genre} Flip`,
    bpm: cockpitTempo(clip),
    musicalKey: cockpitKey(clip),
    scaleMode: genre === 'Maskandi' ? AfricanScaleMode.maskandiHexatonic : AfricanScaleMode.minorPentatonic,
    barCount: 1,
    octaveShift: 0,
    channels: new Map([
      track(
        SketchpadChannelRole.drums,
        drums,
        beatFlipDrumSteps(density).map((step) => note(step, 0, 0.92, false)),
      ),
      track(SketchpadChannelRole.bass, SketchpadInstrument.amapianoLogDrum, [
        note(0, 0, 0.94, false),
        note(6, 2, 0.88, true),
        note(10, 3, 0.9, false),
      ]),
    ]),
  });
}

export function beatFlipTitle(clip: PublishedClip, genre: string): string {
  return `${clip.title} (${genre} Flip)`;
}

export function beatFlipCaption(clip: PublishedClip, genre: string, density: number): string {
  return `Flipped to ${genre} (${Math.round(density)} steps) from @${clip.creatorUsername}`;
}

export function versePublishedNotice(clip: PublishedClip): string {
  return `Published Open-Verse Remix of "${clip.title}"! (70% / 30% Royalty Split Active)`;
}

export function beatFlipPublishedNotice(clip: PublishedClip, genre: string): string {
  return `Published ${genre} Beat Flip of "${clip.title}"! (70% / 30% Split Active)`;
}

const idleMeter = [14, 22, 34, 18, 28, 40, 24, 16, 30, 36, 20, 26];
export const meterBarCount = 24;

/** The 24 bar heights of the level meter, from the history or, while it is empty, the idle pattern. */
export function meterBarHeights(history: readonly number[]): number[] {
  // A level becomes level * 38 + 8, held within 8..46, so 0.05 draws 9.9 and 1 draws 46. A source
  // shorter than 24 entries repeats from its start.
  const heights: number[] = [];
  for (let i = 0; i < meterBarCount; i++) {
    heights.push(
      history.length === 0
        ? idleMeter[i % idleMeter.length]
        : Math.min(46, Math.max(8, history[i % history.length] * 38 + 8)),
    );
  }
  return heights;
}

/** "Recording Verse: 00:07" for 7.9 s. */
export function recordingClock(elapsedMs: number): string {
  return `Recording Verse: 00:${String(Math.floor(elapsedMs / 1000)).padStart(2, '0')}`;
}
