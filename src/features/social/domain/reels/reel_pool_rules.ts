import type { PublishedClip } from '../published_clip';
import { resolveCycleDurationSec as resolveWordsCycleSec } from '../../../content_studio';

/** The loop cycle of a clip: 15 s without words or a short lyric, else the last word end + 1.5 s in 8..30. */
export function resolveCycleDurationSec(clip: Pick<PublishedClip, 'dna'>): number {
  return resolveWordsCycleSec(clip.dna.alignment);
}

/** The pages that hold a player: the active one and its direct neighbours. */
export function reelWindowIndices(index: number, length: number): number[] {
  const window: number[] = [];
  if (index > 0) window.push(index - 1);
  window.push(index);
  if (index + 1 < length) window.push(index + 1);
  return window;
}

/**
 * Seed audio that no server holds: empty, on one of the two placeholder hosts, the sample path
 * "cdn/test.mp3", or the reserved example domain.
 */
export function isSeedOrPlaceholderUrl(address: string, placeholderHosts: readonly string[]): boolean {
  const text = address.trim().toLowerCase();
  if (text === '') return true;
  if (placeholderHosts.some((host) => host.trim() !== '' && text.includes(host.trim().toLowerCase())))
    return true;
  return text.includes('cdn/test.mp3') || /(^|[/.@])example\.(com|org|net)([/:?#]|$)/.test(text);
}
