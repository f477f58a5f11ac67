import { ArgbColor } from '../../../../../core/design_system';
import { AppColors, type Brightness } from '../../../../../core/theme';
import type { Track } from '../../../../../shared/models/track';

/** The corner badge: "NEW" wins over a trending rank. */
export type SongCardBadge =
  { readonly kind: 'new' } | { readonly kind: 'rank'; readonly rank: number } | null;

export function songCardBadgeOf(track: Track): SongCardBadge {
  if (track.isNew) return { kind: 'new' };
  if (track.trendingRank !== null) return { kind: 'rank', rank: track.trendingRank };
  return null;
}

/** Only the id, the cover and the genre name the cover's aura; a new title keeps it. */
export function sameAuraSource(previous: Track, next: Track): boolean {
  return previous.id === next.id && previous.coverUrl === next.coverUrl && previous.genre === next.genre;
}

/** The card's fill: the plain elevated surface, or the aura laid over it fading to it. */
export function songCardBackground(aura: ArgbColor | null, current: boolean, brightness: Brightness): string {
  const surface = AppColors.surfaceElevatedOf(brightness);
  if (aura === null) return ArgbColor.toCss(surface);
  const dark = brightness === 'dark';
  const opacity = dark ? (current ? 0.26 : 0.14) : current ? 0.16 : 0.08;
  const from = ArgbColor.alphaBlend(ArgbColor.withOpacity(aura, opacity), surface);
  return `linear-gradient(to bottom right, ${ArgbColor.toCss(from)}, ${ArgbColor.toCss(surface)})`;
}

export interface AuraWarmUpInputs {
  readonly auraKnown: boolean;
  readonly alreadyRequested: boolean;
  readonly sourceKey: string;
  readonly testRun: boolean;
  /** The list around the card is being flung fast right now. */
  readonly flinging: boolean;
}

/** Whether a card asks the cache to extract its cover's colour now. */
export function shouldWarmAura(inputs: AuraWarmUpInputs): boolean {
  return !(
    inputs.auraKnown ||
    inputs.alreadyRequested ||
    inputs.sourceKey === '' ||
    inputs.testRun ||
    inputs.flinging
  );
}
