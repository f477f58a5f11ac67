/*
 * Exercises the pad kit in two ways: cutting it from a sample and reading it back from JSON. The
 * JSON tables lay a small patch over a valid stored kit, so each outcome can be traced to the
 * patched field. Out-of-range numbers are pulled into range and unusable pad lists give way to the
 * defaults, but text in a number or flag field rejects the kit.
 */
import { describe, expect, it } from 'vitest';
import { builtInHeritageCrate } from './heritage_crate_catalog';
import { MpcSlicerState } from './mpc_slicer_state';
import { KitFormatError } from './strict_kit_reader';

const origin = 'http://127.0.0.1:9/media';
/**
 * The gaps skip the third and fourth samples, so this line depends on the catalog's order.
 */
const [mbira, kora, , , uhadi] = builtInHeritageCrate(origin);
const defaults = MpcSlicerState.defaultKit(origin);

describe('slicing a sample', () => {
  it('cuts a 10 s loop into eight 1.25 s windows with ids from the sample', () => {
    expect(uhadi.durationSec).toBe(10);
    // Starts from pad 5 and a stretch of 1.5 so that the 0 and 1.0 expected below can only come
    // from sliceOf resetting them.
    const kit = defaults.copyWith({ selectedPadIndex: 5, timeStretchRatio: 1.5 }).sliceOf(uhadi);
    // 10 / 8 is 1.25, which binary floats hold exactly, so the window edges i * 1.25 can be
    // compared without a tolerance.
    expect(kit.pads.map((pad) => [pad.id, pad.label, pad.startSec, pad.endSec])).toEqual([
      ['pad_sample_uhadi_01_0', 'PAD 1', 0, 1.25],
      ['pad_sample_uhadi_01_1', 'PAD 2', 1.25, 2.5],
      ['pad_sample_uhadi_01_2', 'PAD 3', 2.5, 3.75],
      ['pad_sample_uhadi_01_3', 'PAD 4', 3.75, 5],
      ['pad_sample_uhadi_01_4', 'PAD 5', 5, 6.25],
      ['pad_sample_uhadi_01_5', 'PAD 6', 6.25, 7.5],
      ['pad_sample_uhadi_01_6', 'PAD 7', 7.5, 8.75],
      ['pad_sample_uhadi_01_7', 'PAD 8', 8.75, 10],
    ]);
    expect(kit.pads.every((pad) => pad.sourceAudioUrl === `${origin}/samples/uhadi_xhosa_110bpm.wav`)).toBe(
      true,
    );
    expect([kit.selectedPadIndex, kit.sourceTitle, kit.bpm, kit.timeStretchRatio]).toEqual([
      0,
      'Xhosa Calabash Uhadi Resonance Bow',
      110,
      1.0,
    ]);
  });

  it('gives equal pads for the same sample and keeps the bounced chop path', () => {
    // copyWith accepts no bounced path, so a kit that has one must be built through the
    // constructor.
    const bounced = new MpcSlicerState({ ...defaults, lastBouncedChopPath: 'chops/a.wav' });
    const once = bounced.sliceOf(kora);
    // Ids come from the sample id and the pad position alone, which is why a second cut matches
    // the first.
    expect(once.sliceOf(kora).toJson()).toEqual(once.toJson());
    expect(once.lastBouncedChopPath).toBe('chops/a.wav');
  });
});

describe('MpcSlicerState JSON', () => {
  const stored = defaults.sliceOf(mbira).copyWith({ selectedPadIndex: 3 });

  it('reads back what it writes', () => {
    const json = stored.toJson();
    // A null path is left out of the JSON, and the reader turns the missing key back into null;
    // the round trip below relies on both.
    expect(json).not.toHaveProperty('lastBouncedChopPath');
    expect(MpcSlicerState.fromJson(JSON.parse(JSON.stringify(json)), origin)).toEqual(stored);
  });

  it.each([
    [
      'an empty pad list',
      { pads: [] },
      (kit: MpcSlicerState) => [kit.pads.map((pad) => pad.id)[7], kit.sourceTitle],
      ['pad_7', 'Kept'],
    ],
    ['pads that are not objects', { pads: [1, 'x', null] }, (kit: MpcSlicerState) => kit.pads.length, 8],
    ['a selection past the pads', { selectedPadIndex: 12 }, (kit: MpcSlicerState) => kit.selectedPadIndex, 7],
    ['a fractional selection', { selectedPadIndex: 2.9 }, (kit: MpcSlicerState) => kit.selectedPadIndex, 2],
    ['a stretch above 2', { timeStretchRatio: 3 }, (kit: MpcSlicerState) => kit.timeStretchRatio, 2.0],
    ['a stretch below 0.5', { timeStretchRatio: 0.1 }, (kit: MpcSlicerState) => kit.timeStretchRatio, 0.5],
    ['a number as title', { sourceTitle: 42 }, (kit: MpcSlicerState) => kit.sourceTitle, '42'],
    [
      'a pad beyond its clamps',
      { pads: [{ pitchShiftSemitones: -20, volume: 2 }] },
      (kit: MpcSlicerState) => [
        kit.pads[0].pitchShiftSemitones,
        kit.pads[0].volume,
        kit.pads[0].id,
        kit.pads[0].endSec,
      ],
      [-12, 1.5, 'pad_0', 0.5],
    ],
  ])('reads %s', (_name, patch, pick, expected) => {
    // The patch is spread last so that it can override any stored field, including the title.
    // 'Kept' differs from the default title, so the empty-list case shows that only the pads are
    // replaced.
    const kit = MpcSlicerState.fromJson({ ...stored.toJson(), sourceTitle: 'Kept', ...patch }, origin);
    expect(pick(kit)).toEqual(expected);
  });

  it.each([
    ['a text tempo', { bpm: '112' }],
    ['a text stretch', { timeStretchRatio: '1.0' }],
    ['a text selection', { selectedPadIndex: '0' }],
    ['a text flag in a pad', { pads: [{ isMuted: 'false' }] }],
    ['a number flag in a pad', { pads: [{ isReversed: 0 }] }],
    ['a text window in a pad', { pads: [{ startSec: '0' }] }],
  ])('refuses the whole kit for %s', (_name, patch) => {
    // Pad errors are not caught by the kit reader, so one bad flag inside a single pad refuses
    // everything.
    expect(() => MpcSlicerState.fromJson({ ...stored.toJson(), ...patch }, origin)).toThrow(KitFormatError);
  });
});
