/*
 * Rewrites the channels of a groove one after another and reports how their coherence changed.
 * Each pass scores a channel, turns the score into a blend strength, has the channel rewritten and
 * scores it again. Roots and bass steps are shared state across the passes: rewritten chords and
 * bass update them, so the processing order decides what the later channels react to. The
 * rewritten channels go into a copy of the channel map, from which the resulting groove is made.
 */
import type { CreatorDnaProfile } from '../../../creator_dna';
import { roundHalfAwayFromZero } from '../../../../synth';
import type { MultiTrackGrooveEntity } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import { SketchpadChannelTrack } from '../../../../synth';
import { SketchpadInstrument } from '../../../../synth';
import { resynthesizeSingleChannel } from './channel_resynthesis';
import {
  clampBarStep,
  clampRange,
  computeChannelCoherence,
  extractHarmonicRoots,
  fillBassRoots,
  resolveGenrePocket16,
  resolvePrimaryGenreLabel,
  writeChordRoots,
} from './groove_coherence';

/**
 * Scores lie in 0..1. The resynthesizer builds these with coherenceAfter at or above
 * coherenceBefore.
 */
export class ChannelDnaDiagnostic {
  constructor(
    readonly coherenceBefore: number,
    readonly coherenceAfter: number,
    readonly confidence: number,
  ) {
    Object.freeze(this);
  }
}

export class DnaResynthesisReport {
  constructor(
    /** One line: the genre, quality before and after, confidence, and the channels rewritten. */
    readonly summary: string,
  ) {
    Object.freeze(this);
  }
}

export class DnaResynthesisResult {
  constructor(
    readonly groove: MultiTrackGrooveEntity,
    readonly report: DnaResynthesisReport,
    readonly diagnostics: ReadonlyMap<SketchpadChannelRole, ChannelDnaDiagnostic>,
  ) {
    Object.freeze(this);
  }
}

/** Rewrites order: each channel hears the roots and bass the earlier ones left behind. */
const processingOrder: readonly SketchpadChannelRole[] = Object.freeze([
  SketchpadChannelRole.chords,
  SketchpadChannelRole.bass,
  SketchpadChannelRole.drums,
  SketchpadChannelRole.hats,
  SketchpadChannelRole.lead,
]);

/**
 * Turns a 0..1 figure into a whole percentage, so 0.93875 reads as 94.
 */
const percent = (value: number) => roundHalfAwayFromZero(value * 100);
/**
 * An empty list gives 0 instead of NaN.
 */
const average = (values: readonly number[]) =>
  values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;

/** Moves a groove toward the creator's taste; the same groove and profile always give the same result. */
export const SketchpadDnaResynthesizer = Object.freeze({
  /** The roles that have notes, in processing order; the fallback alone when none has. */
  resolveActiveChannelScope(
    groove: MultiTrackGrooveEntity,
    fallback: SketchpadChannelRole,
  ): SketchpadChannelRole[] {
    // A missing channel counts as having no notes, so it drops out of the scope like an empty one.
    const scope = processingOrder.filter((role) => (groove.channels.get(role)?.steps.length ?? 0) > 0);
    return scope.length > 0 ? scope : [fallback];
  },

  resynthesize(
    profile: CreatorDnaProfile,
    focusedRole: SketchpadChannelRole,
    groove: MultiTrackGrooveEntity,
  ): DnaResynthesisResult {
    const scope = SketchpadDnaResynthesizer.resolveActiveChannelScope(groove, focusedRole);
    const genre = resolvePrimaryGenreLabel(profile);
    const pocket = resolveGenrePocket16(profile);
    // The floor of 0.25 caps the temperature at 0.6875; full strength lowers it to 0.35, which
    // sharpens the row probabilities and with them the confidence.
    const strength = clampRange(profile.strengthPercent / 100, 0.25, 1.0);
    const temperature = (1 - strength) * 0.45 + 0.35;
    // Copying keeps the input groove's map unchanged and carries over channels outside the scope.
    const channels = new Map(groove.channels);
    const diagnostics = new Map<SketchpadChannelRole, ChannelDnaDiagnostic>();
    // Starts from the original chords and bass, so even the first channel is scored against some
    // harmony when the groove has any.
    const roots = extractHarmonicRoots(groove);
    const bassSteps = new Set(
      (groove.channels.get(SketchpadChannelRole.bass)?.steps ?? []).map((n) => clampBarStep(n.stepIndex)),
    );

    for (const role of processingOrder) {
      if (!scope.includes(role)) continue;
      // A focused role the groove lacks (only a hand-built groove can) starts as an empty channel.
      const channel: SketchpadChannelTrack =
        channels.get(role) ?? emptyChannelLike(role, channels.get(SketchpadChannelRole.lead));
      // Scored against the roots as they stand now, including changes made by channels already
      // rewritten.
      const before = computeChannelCoherence(channel, profile, roots);
      // The less coherent the channel, the stronger the rewrite. Coherence 0 is capped at 0.88,
      // 0.75 gives about 0.18, and 0.9 would give 0.056 and is raised to 0.1.
      const blend = clampRange(Math.pow(1 - before, 1.25), 0.1, 0.88);
      const rewrite = resynthesizeSingleChannel({
        bassSteps,
        channel,
        profile,
        roots,
        pocket,
        blend,
        before,
        temperature,
      });
      const rewritten = channel.copyWith({ steps: rewrite.notes });
      channels.set(role, rewritten);
      // New chord onsets overwrite their four steps; roots elsewhere stay as they were.
      if (role === SketchpadChannelRole.chords) writeChordRoots(roots, rewrite.notes);
      if (role === SketchpadChannelRole.bass) {
        // Replaces the original bass steps, so that drums and lead respond to the new line.
        bassSteps.clear();
        for (const n of rewrite.notes) bassSteps.add(clampBarStep(n.stepIndex));
        // Existing roots win here, so the new bass only supplies steps that still have none.
        fillBassRoots(roots, rewrite.notes);
      }
      // Only the reported figure is floored at the earlier score; the rewritten notes stay in
      // place either way. Roots are already updated, so chords and bass are measured against their
      // own new harmony.
      const after = Math.max(before, computeChannelCoherence(rewritten, profile, roots));
      diagnostics.set(role, new ChannelDnaDiagnostic(before, after, rewrite.confidence));
    }

    const all = [...diagnostics.values()];
    // Averages cover the rewritten channels only. The first word of each role's label keeps the
    // list short.
    const summary =
      `DNA Calibrated (${genre}) • Q ${percent(average(all.map((d) => d.coherenceBefore)))}% -> ` +
      `${percent(average(all.map((d) => d.coherenceAfter)))}% • MAD ${percent(average(all.map((d) => d.confidence)))}% • ` +
      scope.map((role) => role.label.split(' ')[0]).join(', ');
    return new DnaResynthesisResult(
      groove.copyWith({ channels }),
      new DnaResynthesisReport(summary),
      diagnostics,
    );
  },
});

/**
 * Sound settings are borrowed from the lead channel when there is one, so the new channel is
 * playable with a known instrument.
 */
function emptyChannelLike(
  role: SketchpadChannelRole,
  lead: SketchpadChannelTrack | undefined,
): SketchpadChannelTrack {
  return new SketchpadChannelTrack({
    role,
    instrument: lead?.instrument ?? SketchpadInstrument.amapianoLogDrum,
    beatKit: lead?.beatKit,
  });
}
