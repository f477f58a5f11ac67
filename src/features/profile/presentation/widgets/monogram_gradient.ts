import { stableTextHash } from '../../../../core/utils/text_hash';

const monogramPalette: readonly (readonly [number, number])[] = [
  [0xfff97316, 0xfff59e0b],
  [0xff22d3ee, 0xff6366f1],
  [0xff8b5cf6, 0xffec4899],
  [0xff10b981, 0xff06b6d4],
  [0xfff43f5e, 0xfff97316],
];

/** The two colours of a monogram tile; the same text always gets the same pair. */
export function generateMonogramGradient(monogram: string): readonly [number, number] {
  return monogramPalette[Math.abs(stableTextHash(monogram)) % monogramPalette.length];
}
