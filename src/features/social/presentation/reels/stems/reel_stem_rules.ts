import { StemType } from '../../../../../shared/models/stem_type';
import type { PublishedClip } from '../../../domain/published_clip';

export interface ReelStemPill {
  readonly stem: StemType;
  readonly label: string;
  readonly key: string;
}

/** The four pills in the order the bar shows them. */
export const reelStemPills: readonly ReelStemPill[] = Object.freeze([
  { stem: StemType.vocals, label: 'Vocals', key: 'reel_stem_pill_vocals' },
  { stem: StemType.bass, label: 'Log-Drum', key: 'reel_stem_pill_bass' },
  { stem: StemType.drums, label: 'Drums', key: 'reel_stem_pill_drums' },
  { stem: StemType.melody, label: 'Chords', key: 'reel_stem_pill_melodic' },
]);

/** What a pill reads of a mixer channel. */
export interface ReelStemChannel {
  readonly type: StemType;
  readonly isMuted: boolean;
}

/** The mixer's `channelFor`: the first channel of the type, else the first channel. */
export function isStemMuted(channels: readonly ReelStemChannel[], stem: StemType): boolean {
  const channel = channels.find((entry) => entry.type === stem) ?? channels[0];
  return channel?.isMuted ?? false;
}

export function stemPillLabel(label: string, muted: boolean): string {
  return `${muted ? 'Unmute' : 'Mute'} ${label}`;
}

/** The remix banner shows on a remix, on a reel naming a parent creator, or below the first generation. */
export function showsRemixBanner(reel: PublishedClip): boolean {
  return reel.isRemix || (reel.parentCreatorHandle ?? '') !== '' || reel.remixGenerationDepth > 0;
}

export function duetHandles(reel: PublishedClip): {
  readonly originator: string;
  readonly coCreator: string;
} {
  const own = `@${reel.creatorUsername}`;
  const parent = reel.parentCreatorHandle ?? '';
  return { originator: parent === '' ? own : parent, coCreator: own };
}

/** The handle's first character after its first "@" is dropped, in capitals; "?" when none is left. */
export function avatarInitial(handle: string): string {
  const rest = handle.replace('@', '');
  const first = Array.from(rest)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The pulse is clamped to 0..1 and widens the ring from 2 to 4. */
export function pulseRingWidth(pulse: number): number {
  const clamped = Number.isFinite(pulse) ? Math.min(Math.max(pulse, 0), 1) : 0;
  return 2 + 2 * clamped;
}

/** The page's pulse for the banner: the bass level halved, within 0..1. */
export function duetPulse(bassLevel: number): number {
  return Number.isFinite(bassLevel) ? Math.min(Math.max(bassLevel * 0.5, 0), 1) : 0;
}
