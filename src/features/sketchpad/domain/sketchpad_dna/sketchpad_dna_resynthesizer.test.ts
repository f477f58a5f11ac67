/*
 * Runs the whole rewrite on small grooves and checks the notes, the diagnostics and the exact
 * summary line. The cases cover a groove that is already coherent, an empty groove where only the
 * focused role is filled, a mixed groove whose lead is empty, and a repeated run. Together they
 * pin which channels are touched, which groove fields survive and that results repeat.
 */
import { describe, expect, it } from 'vitest';
import { CreatorDnaProfile } from '../../../creator_dna';
import { SketchpadChannelRole } from '../../../../synth';
import { SketchpadDnaResynthesizer } from './sketchpad_dna_resynthesizer';
import { compact, grooveWith, type NoteSpec } from '../../testing/sketchpad_dna_test_support';

const { lead, chords, bass, drums, hats } = SketchpadChannelRole;
const profile = CreatorDnaProfile.initial;
/**
 * Entries read step, row, velocity, glide, duration; the two gliding notes last two steps so that
 * the shortening shows.
 */
const startingLead: NoteSpec[] = [
  [0, 0, 0.95],
  [3, 2, 0.9, true, 2],
  [6, 0, 0.85],
  [8, 3, 0.98],
  [11, 4, 1.0, true, 2],
  [14, 1, 0.88],
];
const empty = grooveWith(new Map());

describe('a DNA run', () => {
  it('keeps the starting groove where it is and shortens its glides to one step', () => {
    const result = SketchpadDnaResynthesizer.resynthesize(
      profile,
      lead,
      grooveWith(new Map(), { leadNotes: startingLead }),
    );
    expect(result.report.summary).toBe('DNA Calibrated (Amapiano) • Q 94% -> 94% • MAD 91% • Lead');
    // Groove 0.954167, contour 1, degree 0.9 and neutral harmony 0.85 weigh in as 0.28625 + 0.3 +
    // 0.225 + 0.1275. That is above the 0.75 threshold, so steps and rows must stay.
    expect(result.diagnostics.get(lead)?.coherenceBefore).toBeCloseTo(0.93875, 9);
    const rewritten = result.groove.channels.get(lead)?.steps ?? [];
    expect(rewritten.map((n) => [n.stepIndex, n.scaleRow, n.hasGlide, n.durationSteps])).toEqual(
      startingLead.map(([step, row, , glide = false]) => [step, row, glide, 1]),
    );
  });

  // An empty channel starts at coherence 0 and takes a stock set of steps: eight for the lead, one
  // per step for hats. The 86% for hats is a fixed confidence, whereas the lead's 44% is measured.
  it.each([
    ['lead', lead, 'DNA Calibrated (Amapiano) • Q 0% -> 94% • MAD 44% • Lead', 8],
    ['hats', hats, 'DNA Calibrated (Amapiano) • Q 0% -> 79% • MAD 86% • Hi-Hats', 16],
  ] as const)('fills an empty groove with the focused %s', (_name, role, summary, noteCount) => {
    const result = SketchpadDnaResynthesizer.resynthesize(profile, role, empty);
    expect(result.report.summary).toBe(summary);
    expect(result.groove.channels.get(role)?.steps).toHaveLength(noteCount);
    // Compares key order as well, so filling a channel must not move or add entries.
    expect([...result.groove.channels.keys()]).toEqual([...empty.channels.keys()]);
  });

  it('rewrites every channel with notes, leaves the empty lead alone and keeps the bar count', () => {
    // The lead is focused but has no notes, and the focus counts only when no channel has any. The
    // bass note on step 40 lies beyond the first bar and is read as step 15.
    const groove = grooveWith(
      new Map<SketchpadChannelRole, NoteSpec[]>([
        [
          chords,
          [
            [0, 2],
            [8, 4],
          ],
        ],
        [
          bass,
          [
            [0, 0],
            [40, 3],
          ],
        ],
        [
          drums,
          [
            [0, 0],
            [4, 2],
          ],
        ],
        [hats, [[2, 5]]],
      ]),
    ).copyWith({ barCount: 4 });
    const result = SketchpadDnaResynthesizer.resynthesize(profile, lead, groove);
    expect(result.report.summary).toMatch(/ • Chords, Bass, Beat, Hi-Hats$/);
    // Identity, not equality: an untouched channel is carried over as the same object.
    expect(result.groove.channels.get(lead)).toBe(groove.channels.get(lead));
    expect(result.groove.barCount).toBe(4);
    expect([result.groove.id, result.groove.bpm, result.groove.musicalKey]).toEqual([
      groove.id,
      groove.bpm,
      groove.musicalKey,
    ]);
    // The resynthesizer floors the later figure at the earlier one, so this guards that floor
    // rather than the quality of the notes.
    for (const diagnostic of result.diagnostics.values()) {
      expect(diagnostic.coherenceAfter).toBeGreaterThanOrEqual(diagnostic.coherenceBefore);
    }
    // Melodic rewrites emit clamped steps, so the note from step 40 cannot reappear beyond 15.
    const allSteps = [...result.groove.channels.values()].flatMap((c) => c.steps.map((n) => n.stepIndex));
    expect(Math.max(...allSteps)).toBeLessThanOrEqual(15);
  });

  it('gives the same result for the same groove and profile', () => {
    const groove = grooveWith(
      new Map<SketchpadChannelRole, NoteSpec[]>([
        [
          bass,
          [
            [0, 1],
            [5, 6],
            [9, 2],
          ],
        ],
      ]),
      {
        leadNotes: [
          [1, 6],
          [7, 1],
        ],
      },
    );
    // Maskandi together with a lead reaches the row bias special to that pairing, and the intense
    // preference reaches the velocity shift.
    const taste = new CreatorDnaProfile({
      genreWeights: { Maskandi: 1 },
      totalBehaviorEvents: 120,
      vocalEnergyPreference: 'intense',
    });
    // Both runs share one groove object, so a run that changed its input could also show up here
    // as a difference.
    const first = SketchpadDnaResynthesizer.resynthesize(taste, lead, groove);
    const second = SketchpadDnaResynthesizer.resynthesize(taste, lead, groove);
    expect(second.report).toEqual(first.report);
    expect(compact(second.groove.channels.get(lead)?.steps ?? [])).toEqual(
      compact(first.groove.channels.get(lead)?.steps ?? []),
    );
    expect(first.report.summary.startsWith('DNA Calibrated (Maskandi) • ')).toBe(true);
  });
});
