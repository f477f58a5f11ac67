import type { StemLockMode } from '../../../../shared/models/studio_form_enums';
import type { MushroomFruitingBody } from '../../domain/biome_records/biome_records';
import type { MyceliumClusterDomain } from '../../../creator_dna';

export const rackDomains: Readonly<Record<MyceliumClusterDomain, { label: string; branch: string }>> = {
  melodyCore: { label: 'Melody Core', branch: 'node_branch_instruments' },
  rhythmNetwork: { label: 'Rhythm Network', branch: 'node_branch_beat' },
  vocalNetwork: { label: 'Vocal Network', branch: 'node_branch_vocal' },
  harmonyNetwork: { label: 'Harmony Network', branch: 'node_branch_instruments' },
  emotionNetwork: { label: 'Emotion Network', branch: 'node_branch_vocal' },
  productionNetwork: { label: 'Production Network', branch: 'node_branch_sfx' },
};

export const rackChips: readonly { label: string; mode: StemLockMode; accent: number }[] = [
  { label: 'Lock', mode: 'lockedPure44k', accent: 0xffffb703 },
  { label: 'Inpaint', mode: 'harmonicInpaint', accent: 0xff00f5d4 },
  { label: 'Resynth', mode: 'elasticResynth', accent: 0xffd946ef },
];

/** The Lock chip's key is the bare domain; the others add their mode. */
export function rackChipKey(domain: MyceliumClusterDomain, mode: StemLockMode): string {
  return mode === 'lockedPure44k' ? `cockpit_stem_lock_${domain}` : `cockpit_stem_lock_${domain}_${mode}`;
}

/** A cluster knows only locked or not, so Resynth shows as Inpaint. */
export function rackCurrentMode(cluster: MushroomFruitingBody): StemLockMode {
  return cluster.isStemLocked ? 'lockedPure44k' : 'harmonicInpaint';
}

export function rackLockedCount(clusters: Iterable<MushroomFruitingBody>): number {
  let count = 0;
  for (const cluster of clusters) if (cluster.isStemLocked) count++;
  return count;
}

/** Two tiles a row from 280 px of available width, else one. */
export function rackTileWidth(available: number): number {
  return available >= 280 ? (available - 8) / 2 : available;
}
