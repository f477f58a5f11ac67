/*
 * Pins down the open-verse rules with worked values, from level storage, tags and remixer names to
 * drum steps, grooves, the meter and the clock. The clip builder makes a parent whose tempo, key
 * and tags a test can choose, so each table row varies only what it checks. The functions under
 * test keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { RemixCreationMode } from '../../remix';
import { PublishedClip } from '../../social';
import { AfricanScaleMode, BeatKitGenre, SketchpadChannelRole, SketchpadInstrument } from '../../../synth';
import {
  beatFlipDrumSteps,
  beatFlipGroove,
  cockpitOriginLine,
  meterBarHeights,
  recordingClock,
} from './open_verse_cockpit_rules';
import { appendLevel, remixerOf, remixTags, storedLevel } from './open_verse_rules';

/**
 * Title, genre, username and id are fixed because the expected texts and ids below quote them.
 */
const clip = (musical: { bpm: number; key: string }, tags: string[] = []) =>
  new PublishedClip({
    id: 'clip_p',
    title: 'Sunrise',
    genre: 'Amapiano',
    creatorUsername: 'thandi',
    tags,
    dna: SongMetadataDna.fromJson({ musical: { ...musical, energyBracket: 'mid', durationSec: 30 } }),
  });

describe('open-verse rules', () => {
  // NaN is the row that needs the finite check, since Math.min and Math.max would pass it through.
  // The rows 0 and 3 test the floor and the ceiling.
  it.each([
    [Number.NaN, 0.05],
    [Number.NEGATIVE_INFINITY, 0.05],
    [0, 0.05],
    [0.42, 0.42],
    [3, 1],
  ])('stores the level %s as %s', (level, stored) => {
    expect(storedLevel(level)).toBe(stored);
  });

  it('keeps the 32 newest levels', () => {
    // The history starts exactly at the limit, so one more level must push one out. All 32 values
    // differ, which shows that the first one went.
    const history = Array.from({ length: 32 }, (_, i) => 0.05 + i / 100);
    expect(appendLevel(history, 0.9)).toEqual([...history.slice(1), 0.9]);
  });

  // The first row has a duplicate in the parent's tags, the second a parent already tagged
  // "Remix". Neither may appear twice, and first-seen order is kept.
  it.each([
    {
      tags: ['Amapiano', 'Amapiano'],
      mode: RemixCreationMode.openVerseVocal,
      out: ['Amapiano', 'Remix', 'Open Verse Vocal'],
    },
    { tags: ['Remix'], mode: RemixCreationMode.beatStemFlip, out: ['Remix', 'Beat & Drum Flip'] },
  ])('tags $tags as $out', ({ tags, mode, out }) => {
    expect(remixTags(clip({ bpm: 100, key: 'Am' }, tags), mode)).toEqual(out);
  });

  // A blank display name becomes "Creator" while the handle still comes from the id. The second
  // row expects the id's capitals lowered and its space turned into an underscore.
  it.each([
    { session: { creatorId: 'creator_lwazi', displayName: ' ' }, name: 'Creator', handle: '@lwazi' },
    { session: { creatorId: '@Lwazi M', displayName: 'Lwazi' }, name: 'Lwazi', handle: '@lwazi_m' },
  ])('names the remixer of $session', ({ session, name, handle }) => {
    expect(remixerOf(session)).toMatchObject({ displayName: name, handle });
  });
});

describe('cockpit rules', () => {
  // 4.4 rounds to 4 and 2 is raised to 4, so both repeat the first row's steps.
  it.each([
    [4, [0, 4, 8, 12]],
    [5, [0, 4, 7, 10, 13]],
    [4.4, [0, 4, 8, 12]],
    [2, [0, 4, 8, 12]],
    [8, [0, 2, 4, 6, 8, 10, 12, 14]],
    [16, Array.from({ length: 16 }, (_, i) => i)],
  ])('spreads density %s over steps %j', (density, steps) => {
    expect(beatFlipDrumSteps(density)).toEqual(steps);
  });

  // "Polka" is in no table and tests the fallback kit; Maskandi is the one row with a scale of its
  // own.
  it.each([
    {
      genre: 'Maskandi',
      kit: BeatKitGenre.pop,
      drums: SketchpadInstrument.amapianoLogDrum,
      scale: AfricanScaleMode.maskandiHexatonic,
    },
    {
      genre: 'Gqom',
      kit: BeatKitGenre.gqom,
      drums: SketchpadInstrument.gqomDarkSub,
      scale: AfricanScaleMode.minorPentatonic,
    },
    {
      genre: 'Hip-Hop 808',
      kit: BeatKitGenre.hipHop,
      drums: SketchpadInstrument.hipHop808Sub,
      scale: AfricanScaleMode.minorPentatonic,
    },
    {
      genre: 'Polka',
      kit: BeatKitGenre.amapiano,
      drums: SketchpadInstrument.amapianoLogDrum,
      scale: AfricanScaleMode.minorPentatonic,
    },
  ])('builds the $genre flip on its kit and scale', ({ genre, kit, drums, scale }) => {
    const groove = beatFlipGroove(clip({ bpm: 0, key: '' }), genre, 5);
    expect(groove).toMatchObject({
      id: 'beat_flip_clip_p',
      name: `${genre} Flip`,
      bpm: 112,
      musicalKey: 'F#m',
      scaleMode: scale,
    });
    const drumTrack = groove.channels.get(SketchpadChannelRole.drums)!;
    const bass = groove.channels.get(SketchpadChannelRole.bass)!;
    // The bass is checked for the genre's kit too, since both tracks share it.
    expect([drumTrack.beatKit, bass.beatKit, drumTrack.instrument]).toEqual([kit, kit, drums]);
    expect(drumTrack.steps.map((step) => step.stepIndex)).toEqual([0, 4, 7, 10, 13]);
    expect(bass.steps.map((step) => [step.stepIndex, step.scaleRow, step.hasGlide])).toEqual([
      [0, 0, false],
      [6, 2, true],
      [10, 3, false],
    ]);
  });

  it('reads a missing tempo and key as 112 and F#m', () => {
    expect(cockpitOriginLine(clip({ bpm: 0, key: '' }))).toBe(
      'Original by @thandi · Amapiano · 112 BPM · F#m',
    );
    expect(cockpitOriginLine(clip({ bpm: 98, key: 'Cm' }))).toContain('98 BPM · Cm');
  });

  it('draws the meter from the history, or the idle pattern while it is empty', () => {
    // Thirteen bars are compared because the idle pattern has twelve: the last one shows it
    // starting again at 14.
    expect(meterBarHeights([]).slice(0, 13)).toEqual([14, 22, 34, 18, 28, 40, 24, 16, 30, 36, 20, 26, 14]);
    // Two levels must fill three bars as first, second, first.
    expect(meterBarHeights([0.05, 1]).slice(0, 3)).toEqual([0.05 * 38 + 8, 46, 0.05 * 38 + 8]);
  });

  // 1,900 ms separates flooring from rounding, which would show 00:02.
  it.each([
    [0, 'Recording Verse: 00:00'],
    [1_900, 'Recording Verse: 00:01'],
    [30_000, 'Recording Verse: 00:30'],
  ])('shows %s ms as %s', (ms, text) => {
    expect(recordingClock(ms)).toBe(text);
  });
});
