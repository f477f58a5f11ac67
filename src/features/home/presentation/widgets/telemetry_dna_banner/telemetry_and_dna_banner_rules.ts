import type { CreatorDnaProfile } from '../../../../creator_dna';
import { PipelineStep, type GenerationProgressState } from '../../../../studio';

/** A run counts as in flight until it is ready or has failed. */
export function isGenerationInFlight(
  state: GenerationProgressState | null,
): state is GenerationProgressState {
  return (
    state !== null && state.currentStep !== PipelineStep.ready && state.currentStep !== PipelineStep.failed
  );
}

/** The text is not clamped: a server that overshoots shows what it sent. */
export function progressPercentLabel(progress: number): string {
  const percent = Math.round(progress * 100);
  return `${Number.isFinite(percent) ? percent : 0}%`;
}

/** The bar's fill, 0..1. */
export function progressBarFraction(progress: number): number {
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

export function dnaStripText(profile: CreatorDnaProfile): string {
  const topGenre = profile.topGenres(1)[0] ?? 'Adaptive Sound';
  return `Creator DNA ${profile.strengthPercent}% calibrated • ${topGenre}`;
}
