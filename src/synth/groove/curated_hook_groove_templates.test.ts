/*
 * Pins the ready-made hooks value by value, so an edit to a note table or a pattern rule shows up
 * as a failing number. The checks go from the whole list (order, tempo, length) to single
 * channels, and end with rules that hold across all the hooks. The helpers look grooves and tracks
 * up by id and role.
 */
import { describe, expect, it } from 'vitest';
import { kCuratedHookGrooveTemplates } from './curated_hook_groove_templates';
import { SketchpadChannelRole } from './sketchpad_channel_role';

/**
 * The `!` only quiets the compiler: an unknown id yields `undefined`, and the test then fails with
 * a TypeError at the first property read.
 */
const byId = (id: string) => kCuratedHookGrooveTemplates.find((groove) => groove.id === id)!;
const channel = (id: string, role: SketchpadChannelRole) => byId(id).channels.get(role)!;

describe('kCuratedHookGrooveTemplates', () => {
  it('holds the three hooks in order with their lengths and channel orders', () => {
    expect(
      kCuratedHookGrooveTemplates.map((groove) => [
        groove.id,
        groove.bpm,
        groove.musicalKey,
        groove.totalSteps,
      ]),
    ).toEqual([
      ['private_school_4bar_grand_hook', 112, 'F#m', 64],
      ['soweto_soulful_keys_anthem', 114, 'Am', 64],
      ['maskandi_golden_strings_hook', 108, 'G', 32],
    ]);
    // Map keys come back in insertion order, so this fixes the order in which each hook lists its
    // channels; the Maskandi hook leads with its lead.
    expect(
      kCuratedHookGrooveTemplates.map((groove) =>
        [...groove.channels.keys()].map((role) => role.name).join(','),
      ),
    ).toEqual(['chords,lead,bass,drums,hats', 'chords,lead,bass,drums,hats', 'lead,chords,bass,drums,hats']);
    expect(Object.keys(byId('maskandi_golden_strings_hook').toJson().channels as object)[0]).toBe('lead');
  });

  it('is one shared list', async () => {
    // A second import of a loaded module returns the cached instance, so `toBe` proves that the
    // list is not rebuilt.
    const again = await import('./curated_hook_groove_templates');
    expect(again.kCuratedHookGrooveTemplates).toBe(kCuratedHookGrooveTemplates);
    expect(Object.isFrozen(kCuratedHookGrooveTemplates)).toBe(true);
  });

  it('opens the Private School hook on an F#m7 voicing held for eight steps', () => {
    const opening = channel('private_school_4bar_grand_hook', SketchpadChannelRole.chords).steps.filter(
      (note) => note.stepIndex === 0,
    );
    // Measured from 54, the notes lie 0, 3, 7 and 10 semitones up, which is a minor seventh chord.
    expect(opening.map((note) => [note.midiNote, note.durationSteps])).toEqual([
      [54, 8],
      [57, 8],
      [61, 8],
      [64, 8],
    ]);
  });

  // Counts follow each hook's own channel order, so the Maskandi row starts with 8 lead notes, not
  // chords.
  it.each([
    ['private_school_4bar_grand_hook', [16, 6, 9, 16, 16]],
    ['soweto_soulful_keys_anthem', [12, 5, 5, 8, 8]],
    ['maskandi_golden_strings_hook', [8, 6, 4, 6, 4]],
  ] as const)('%s has its note counts per channel', (id, counts) => {
    expect([...byId(id).channels.values()].map((track) => track.steps.length)).toEqual(counts);
  });

  it('spells out the Private School percussion patterns', () => {
    const drums = channel('private_school_4bar_grand_hook', SketchpadChannelRole.drums).steps;
    expect(drums.map((note) => `${note.stepIndex}/${note.scaleRow}/${note.velocity}`).slice(0, 3)).toEqual([
      '0/0/0.95',
      '4/0/0.9',
      '8/0/0.95',
    ]);
    expect(drums.at(-1)!.toJson()).toEqual({
      stepIndex: 60,
      scaleRow: 2,
      velocity: 0.88,
      hasGlide: false,
      durationSteps: 1,
    });

    const hats = channel('private_school_4bar_grand_hook', SketchpadChannelRole.hats).steps;
    const rowAndVelocity = (step: number) => {
      const note = hats.find((candidate) => candidate.stepIndex === step)!;
      return [note.scaleRow, note.velocity];
    };
    // Covers each branch of the hat rule: 2 and 58 take 0.82, 6 takes 0.8, 14 is an accent at
    // 0.86, and 62 is the louder last accent.
    expect([2, 6, 14, 58, 62].map(rowAndVelocity)).toEqual([
      [0, 0.82],
      [0, 0.8],
      [1, 0.86],
      [0, 0.82],
      [1, 0.88],
    ]);
  });

  it('fixes MIDI notes on the chords and lead only, glides on the bass only', () => {
    for (const groove of kCuratedHookGrooveTemplates) {
      for (const [role, track] of groove.channels) {
        const melodicVoicing = role === SketchpadChannelRole.chords || role === SketchpadChannelRole.lead;
        // Comparing two booleans checks both directions: chords and lead have a MIDI note on every
        // step, the other channels on none.
        expect(track.steps.every((note) => (note.midiNote !== null) === melodicVoicing)).toBe(true);
        if (role !== SketchpadChannelRole.bass) expect(track.steps.some((note) => note.hasGlide)).toBe(false);
        expect([track.pan, track.isMuted, track.isSolo, track.beatKit.name]).toEqual([
          0,
          false,
          false,
          'amapiano',
        ]);
      }
      expect([groove.masterDriveAmount, groove.swingPercent, groove.octaveShift]).toEqual([0.2, 12, 0]);
    }
  });
});
