import { kineticAudioSourceLabels } from '../../../domain/models/kinetic_post_parts';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';

/** One back-and-forth of the bars' controller, each way. */
export const eqPeriodMs = 650;

const dockBaseHeights = [5, 12, 18, 9, 14] as const;
const microBaseHeights = [4, 10, 16, 8] as const;
// an attachment that is not playing shows its snippet as a fixed share of the bar
const idleAttachmentProgress = 0.28;

const frac = (x: number): number => x - Math.floor(x);
const clamp = (x: number, low: number, high: number): number => Math.min(Math.max(x, low), high);

/** The controller's value at a time since it started: 0 → 1 in one period, then back. */
export function eqValueAt(elapsedMs: number): number {
  const phase = (Math.max(elapsedMs, 0) % (2 * eqPeriodMs)) / eqPeriodMs;
  return phase <= 1 ? phase : 2 - phase;
}

/** The five waveform heights: moving with the value while playing, else 45 % of each base. */
export function dockBarHeights(playing: boolean, value: number): readonly number[] {
  return dockBaseHeights.map((base, i) =>
    playing ? clamp(base * (0.35 + 0.65 * frac(value + 0.2 * i)), 4, 18) : base * 0.45,
  );
}

/** The four equalizer heights: moving with the value while playing, else 3 each. */
export function microBarHeights(playing: boolean, value: number): readonly number[] {
  return microBaseHeights.map((base, i) =>
    playing ? clamp(base * (0.4 + 0.6 * frac(value + 0.25 * i)), 3, 18) : 3,
  );
}

/** The sound attachment's source label; a post without one carries a song. */
export function sourceLabelOf(post: SocialMusicPost): string {
  const attachment = post.audioAttachment;
  return attachment == null
    ? kineticAudioSourceLabels.librarySong
    : kineticAudioSourceLabels[attachment.sourceType];
}

/** The featured clip's whole seconds with " Hook" or " Snippet", else the track's own length. */
export function formatDurationBadge(post: SocialMusicPost): string {
  const attachment = post.audioAttachment;
  if (attachment != null && attachment.clipDurationSec > 0) {
    const seconds = Math.trunc(attachment.clipDurationSec);
    const suffix = attachment.clipStartSec > 0 ? ' Hook' : ' Snippet';
    return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}${suffix}`;
  }
  return post.track.formattedDuration;
}

/** The dock's progress: the player's while this post plays with a known length, else a fixed look. */
export function dockProgressValue(
  post: SocialMusicPost,
  playing: boolean,
  positionMs: number,
  durationMs: number,
): number {
  if (playing && durationMs > 0) return clamp(positionMs / durationMs, 0, 1);
  return post.audioAttachment == null ? 0 : idleAttachmentProgress;
}
