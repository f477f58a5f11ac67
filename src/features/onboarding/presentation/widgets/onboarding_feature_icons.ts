import { AudioLines, Mic, SlidersHorizontal, Store, type LucideIcon } from 'lucide-react';

/**
 * The glyphs of the first page's features. The first three are also the persona cards' glyphs
 * ("Producer & Beatmaker", "Natural Vocalist", "DAW Master & Artist"), so both pages draw one set.
 */
export const onboardingFeatureIcons = {
  producer: AudioLines,
  vocalist: Mic,
  dawMaster: SlidersHorizontal,
  marketplace: Store,
} as const satisfies Record<string, LucideIcon>;
