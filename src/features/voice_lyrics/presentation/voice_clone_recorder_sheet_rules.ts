/*
 * Turns the voice clone sheet's values into what it shows: bar heights in px and the texts of its
 * subtitle, pills and badge. The functions keep no state and depend on their arguments alone, so
 * they can be checked without rendering the view.
 */
import type { CreatorVoiceCloneProfile } from '../domain/creator_voice_clone_profile';
import type { PhoneticCalibrationLine } from '../domain/phonetic_calibration_script';

export const amplitudeBarCount = 16;
const restingLevel = 0.14;
const tallestBar = 28;
const shortestBar = 4;

/** Bar `index` of the meter, in px: the level shaped per bar, held to 4..28. Idle bars rest at 4. */
export function amplitudeBarHeight(index: number, isRecording: boolean, liveAmplitude: number): number {
  const level = isRecording ? liveAmplitude : restingLevel;
  // `(3 * index) % 7` runs 0, 3, 6, 2, 5, 1, 4 and repeats, so neighbouring bars differ by a
  // factor between 0.4 and 1.0. Bar 1 at level 0.5 is 0.5 * 28 * 0.7 = 9.8.
  const height = level * tallestBar * (0.4 + 0.1 * ((3 * index) % 7));
  // Math.min and Math.max pass NaN through, so a level that is not finite is replaced by the
  // shortest bar first.
  return Math.min(tallestBar, Math.max(shortestBar, Number.isFinite(height) ? height : shortestBar));
}

export function calibrationSubtitle(totalEstimatedDurationSec: number): string {
  return `Read 3 phonetically dense lines (${totalEstimatedDurationSec}s) to lock your timbre & accent`;
}

export function readyBadgeText(profile: CreatorVoiceCloneProfile): string {
  return (
    `Cloned Voice Ready: ${profile.creatorName} • ${profile.cadenceWpm} WPM • ` +
    `${Math.round(profile.clarityScore * 100)}% Clarity`
  );
}

export function calibrationLinePill(line: PhoneticCalibrationLine, index: number): string {
  return `Line ${index + 1} • ~${line.estimatedDurationSec}s`;
}

export function phoneticScoreText(line: PhoneticCalibrationLine): string {
  return `Phonetic Score: ${line.phoneticScore.toFixed(1)}`;
}
