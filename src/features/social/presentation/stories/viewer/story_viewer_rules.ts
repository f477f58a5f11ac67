import { isHttpAddress } from '../../../../../core/utils/web_address';

/** The viewer's ticker period. */
export const storyTickMs = 50;

/** A story without a usable length plays this long. */
export const defaultStoryDurationMs = 15000;

/** A tap left of this fraction of the width goes back; any other tap goes on. */
export const storyBackTapFraction = 0.32;

/** A press held at least this long pauses without counting as a tap when it ends. */
export const storyHoldMs = 500;

/** The accent colour of the viewer's button and notice. */
export const storyAccentColor = 0xfff97316;

/** The progress after one tick, or null when the story is over and the viewer moves on. */
export function nextStoryProgress(progress: number, durationMs: number): number | null {
  const duration = durationMs > 0 ? durationMs : defaultStoryDurationMs;
  // a sum of doubles, as the bars draw it: 15000 ms takes 301 ticks, not 300
  const next = progress + storyTickMs / duration;
  return next >= 1 ? null : next;
}

/** Whether a tap at `x` of a surface `width` wide goes back. */
export function storyTapGoesBack(x: number, width: number): boolean {
  return x < storyBackTapFraction * width;
}

/** `index` held to 0..(count − 1); 0 for an empty list. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** What a progress bar shows for the story at `index` while `shownIndex` plays at `progress`. */
export function storyBarFill(index: number, shownIndex: number, progress: number): number {
  if (index < shownIndex) return 1;
  return index === shownIndex ? progress : 0;
}

/** The notice of the step into a creator's world. */
export function stepIntoWorldText(creatorHandle: string, genre: string | null | undefined): string {
  const world = genre === null || genre === undefined || genre === '' ? 'Amapiano' : genre;
  return `Stepping into ${creatorHandle}'s ${world} world`;
}

/**
 * The story sound's address to play, or null: only an http(s) address or one of our own root
 * paths; a reply's other schemes ("data:", "blob:", "javascript:") are not played.
 */
export function playableStoryAudioUrl(address: string | null): string | null {
  const trimmed = (address ?? '').trim();
  return isHttpAddress(trimmed) || /^\/(?![/\\])/.test(trimmed) ? trimmed : null;
}
