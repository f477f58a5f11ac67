/*
 * Works out what the factory sheet shows: badge, progress share, text lines, column count and
 * whether a pack's buttons can be pressed. The functions read their arguments and keep no state,
 * so the view can call them afresh on a render.
 */
import type { AfricanLoraPackOption } from '../../domain/lora/african_lora_pack_option';

export const loraFactorySheetTitle = 'Vovozivov Cloud LoRA Factory';

export type LoraBadgeTone = 'green' | 'cyan' | 'amber' | 'orange' | 'red' | 'secondary';

export interface LoraBadge {
  readonly text: string;
  readonly tone: LoraBadgeTone;
}

/** The first rule that applies gives the badge: active, training, curated, ready, failed, else short. */
export function loraStatusBadge(pack: AfricanLoraPackOption): LoraBadge {
  if (pack.isActive) return { text: 'ACTIVE', tone: 'green' };
  // Shows the raw status in capitals, so `queued` reads QUEUED.
  if (pack.isTraining) return { text: pack.registryStatus.toUpperCase(), tone: 'cyan' };
  if (pack.registryStatus === 'ready_to_train') return { text: 'CURATED READY', tone: 'amber' };
  // Comes before the failed check: with a minimum of 8, a failed pack with 8 ready tracks reads
  // READY TO PREP, with 7 RETRY NEEDED.
  if (pack.hasEnoughReadyTracks) return { text: 'READY TO PREP', tone: 'orange' };
  if (pack.registryStatus === 'failed') return { text: 'RETRY NEEDED', tone: 'red' };
  return { text: 'NEEDS TRACKS', tone: 'secondary' };
}

/** Ready tracks over the recommended count, which is first held to 1..100; the share to 0..1. */
export function loraReadyFraction(pack: AfricanLoraPackOption): number {
  // The floor of 1 prevents a division by zero: 1 ready of 0 recommended gives 1. The cap makes 50
  // of 400 come out as 50 / 100 = 0.5.
  const recommended = Math.min(100, Math.max(1, pack.recommendedTracks));
  return Math.min(1, Math.max(0, pack.readyTrackCount / recommended));
}

export function loraCardLine(pack: AfricanLoraPackOption): string {
  return `${pack.region} · ${pack.readyTrackCount}/${pack.minTracks} min media store tracks · ${pack.curatedTrackCount} curated`;
}

export function loraFactorySubtitle(totalSourceTracks: number): string {
  return `${totalSourceTracks} Media Store Tracks · RunPod L40S PEFT Pipeline`;
}

export function loraGridColumns(screenWidth: number): number {
  return screenWidth >= 600 ? 2 : 1;
}

/** The first chip says 11 whatever the number of packs. */
export const loraFilterChips: readonly { readonly text: string; readonly value: string }[] = Object.freeze([
  { text: 'All (11)', value: 'all' },
  { text: 'Ready', value: 'ready' },
  { text: 'Active', value: 'active' },
]);

/**
 * Prep counts ready tracks and training curated ones; for both, the slot must not hold this pack.
 */
export function loraPrepEnabled(pack: AfricanLoraPackOption, activeDispatchLoraId: string | null): boolean {
  return pack.readyTrackCount >= pack.minTracks && activeDispatchLoraId !== pack.loraId;
}

export function loraTrainEnabled(pack: AfricanLoraPackOption, activeDispatchLoraId: string | null): boolean {
  return pack.curatedTrackCount >= pack.minTracks && activeDispatchLoraId !== pack.loraId;
}
