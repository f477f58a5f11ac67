import type { Track } from '../../../../../shared/models/track';
import type { UploadedMediaAsset } from '../../../../media';

export interface QuickMasterFlowDeps {
  readonly uploads: () => readonly UploadedMediaAsset[];
  /** The rights sheet: the attested asset, or null when it was left. */
  readonly attestRights: (asset: UploadedMediaAsset) => Promise<UploadedMediaAsset | null>;
  readonly initializeMastering: (genre: string, trackId: string, title: string) => void;
  /** Completes when the quick master sheet has closed. */
  readonly openQuickMaster: (track: Track) => Promise<void>;
  readonly isMounted: () => boolean;
}

/**
 * "Polish": an upload that is still private to this device needs its rights attested before it
 * may be mastered; leaving the sheet, or coming back still private, ends the flow there.
 * Answers whether the quick master sheet was opened.
 */
export async function runQuickMasterFlow(track: Track, deps: QuickMasterFlowDeps): Promise<boolean> {
  const asset = deps.uploads().find((candidate) => candidate.id === track.id);
  if (asset !== undefined && asset.rightsClass === 'personalLocalOnly') {
    const attested = await deps.attestRights(asset);
    if (attested === null || attested.rightsClass === 'personalLocalOnly' || !deps.isMounted()) return false;
  }
  deps.initializeMastering(track.genre, track.id, track.title);
  if (!deps.isMounted()) return false;
  await deps.openQuickMaster(track);
  return true;
}
