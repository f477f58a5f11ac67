import { Guitar, Sparkles, type LucideIcon } from 'lucide-react';
import type { ArgbColor } from '../../../../../core/design_system/argb_color';
import { dnaRoleLabels, type CreativeRole } from '../../../../creator_dna';
import { onboardingFeatureIcons } from '../onboarding_feature_icons';

/** One persona card of act two. */
export interface IdentityCardItem {
  readonly role: CreativeRole;
  readonly title: string;
  readonly description: string;
  readonly featureLine: string;
  readonly color: ArgbColor;
  readonly icon: LucideIcon;
  readonly key: string;
}

/** The five cards in stack order, which is not the roles' own order (the DAW master comes third). */
export const identityCards: readonly IdentityCardItem[] = [
  {
    role: 'producer',
    title: dnaRoleLabels.producer,
    description: 'Crafting log-drums, chords, syncopated percussions & grooves',
    featureLine: '4-Track Step Sequencer & MIDI Export',
    color: 0xfff97316,
    icon: onboardingFeatureIcons.producer,
    key: 'identity_card_producer',
  },
  {
    role: 'vocalist',
    title: dnaRoleLabels.vocalist,
    description: 'Singing hooks, traditional chants, vocal harmonies & toplines',
    featureLine: 'Vovozivov Voice DNA & LoRA Training',
    color: 0xff06b6d4,
    icon: onboardingFeatureIcons.vocalist,
    key: 'identity_card_vocalist',
  },
  {
    role: 'multiHyphenate',
    title: dnaRoleLabels.multiHyphenate,
    description: 'Full spectrum composition: beats, vocal production & mixing',
    featureLine: 'Stem Mixing & Cockpit DAW Bridge',
    color: 0xff10b981,
    icon: onboardingFeatureIcons.dawMaster,
    key: 'identity_card_multiHyphenate',
  },
  {
    role: 'songwriter',
    title: dnaRoleLabels.songwriter,
    description: 'Organic guitar picking, African brass, keys & poetic lyricism',
    featureLine: 'Bantu Dialect Lexicon & Melodic Stems',
    color: 0xfff59e0b,
    icon: Guitar,
    key: 'identity_card_songwriter',
  },
  {
    role: 'musicLover',
    title: dnaRoleLabels.musicLover,
    description: 'Co-creating remixes, flipping open-verses & crowdsourcing A&R',
    featureLine: 'Co-Sign Voting & 85% ZAR Marketplace',
    color: 0xffec4899,
    icon: Sparkles,
    key: 'identity_card_musicLover',
  },
];

const cardCount = identityCards.length;

/** The card of a role; the first card when none has it. */
export function identityCardIndexOf(role: CreativeRole): number {
  return Math.max(
    0,
    identityCards.findIndex((card) => card.role === role),
  );
}

export const nextIdentityIndex = (active: number): number => (active + 1) % cardCount;
export const previousIdentityIndex = (active: number): number => (active + cardCount - 1) % cardCount;

/** A drag's end: faster than 200 px/s to the left shows the next card, to the right the previous. */
export function identitySwipeStep(velocityPxPerSecond: number | null): -1 | 0 | 1 {
  if (velocityPxPerSecond === null || !Number.isFinite(velocityPxPerSecond)) return 0;
  if (velocityPxPerSecond < -200) return 1;
  if (velocityPxPerSecond > 200) return -1;
  return 0;
}

export interface IdentityCardLook {
  readonly scale: number;
  readonly opacity: number;
  /** The CSS `matrix3d(...)` of the card, about its centre. */
  readonly transform: string;
}

type Matrix = number[]; // row-major 4×4

const multiply = (a: Matrix, b: Matrix): Matrix =>
  Array.from({ length: 16 }, (_, cell) => {
    const row = Math.floor(cell / 4);
    const column = cell % 4;
    let sum = 0;
    for (let k = 0; k < 4; k++) sum += a[row * 4 + k] * b[k * 4 + column];
    return sum;
  });

/**
 * The look of the card `offset` places from the active one: a perspective entry of 0.0012, a
 * shift sideways, up and back, a small turn about the vertical axis and a shrink.
 */
export function identityCardLook(offset: number): IdentityCardLook {
  const distance = Math.abs(offset);
  const scale = Math.min(1, Math.max(0.78, 1 - 0.055 * distance));
  const opacity = Math.min(1, Math.max(0, 1 - 0.28 * distance));
  const x = 24 * offset;
  const y = distance === 0 ? 0 : -14 * distance;
  const z = distance === 0 ? 0 : -35 * distance;
  const angle = -0.05 * offset;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const perspective: Matrix = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0.0012, 1];
  const translate: Matrix = [1, 0, 0, x, 0, 1, 0, y, 0, 0, 1, z, 0, 0, 0, 1];
  const rotateY: Matrix = [cos, 0, sin, 0, 0, 1, 0, 0, -sin, 0, cos, 0, 0, 0, 0, 1];
  const shrink: Matrix = [scale, 0, 0, 0, 0, scale, 0, 0, 0, 0, scale, 0, 0, 0, 0, 1];
  const m = multiply(multiply(multiply(perspective, translate), rotateY), shrink);
  // CSS lists the matrix column by column
  const columns = [0, 4, 8, 12, 1, 5, 9, 13, 2, 6, 10, 14, 3, 7, 11, 15].map((i) => Number(m[i].toFixed(6)));
  return { scale, opacity, transform: `matrix3d(${columns.join(', ')})` };
}

/** The order cards are drawn in: farthest from the active first, so the active lies on top. */
export function identityDrawOrder(active: number): number[] {
  return identityCards
    .map((_, index) => index)
    .sort((a, b) => Math.abs(b - active) - Math.abs(a - active) || a - b);
}

/**
 * A drag's speed from its pointer samples of the last 100 ms, in px/s; null with fewer than two.
 * Each drag builds its own.
 */
export class DragVelocityTracker {
  private readonly samples: { x: number; t: number }[] = [];

  add(x: number, timeMs: number): void {
    this.samples.push({ x, t: timeMs });
    while (this.samples.length > 2 && timeMs - this.samples[0].t > 100) this.samples.shift();
  }

  velocity(): number | null {
    if (this.samples.length < 2) return null;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const elapsed = last.t - first.t;
    return elapsed > 0 ? ((last.x - first.x) / elapsed) * 1000 : null;
  }
}
