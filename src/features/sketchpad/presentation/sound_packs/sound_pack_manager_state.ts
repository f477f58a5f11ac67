import { builtInSoundPackCatalogue } from '../../domain/sound_packs/built_in_sound_pack_catalogue';
import type { StudioSoundPackEntity } from '../../domain/sound_packs/studio_sound_pack_entity';

export interface SoundPackManagerStatePatch {
  readonly packs?: readonly StudioSoundPackEntity[];
  readonly downloadProgress?: ReadonlyMap<string, number>;
  readonly downloadingPackIds?: ReadonlySet<string>;
  readonly errorMessage?: string | null;
  /** Removes the error message, whatever `errorMessage` says. */
  readonly clearErrorMessage?: boolean;
}

/** The sound pack catalogue as shown, the downloads under way and the last error. */
export class SoundPackManagerState {
  constructor(
    readonly packs: readonly StudioSoundPackEntity[] = builtInSoundPackCatalogue,
    readonly downloadProgress: ReadonlyMap<string, number> = new Map(),
    readonly downloadingPackIds: ReadonlySet<string> = new Set(),
    readonly errorMessage: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: SoundPackManagerStatePatch): SoundPackManagerState {
    return new SoundPackManagerState(
      patch.packs ?? this.packs,
      patch.downloadProgress ?? this.downloadProgress,
      patch.downloadingPackIds ?? this.downloadingPackIds,
      patch.clearErrorMessage === true
        ? null
        : patch.errorMessage !== undefined
          ? patch.errorMessage
          : this.errorMessage,
    );
  }

  getProgress(packId: string): number {
    return this.downloadProgress.get(packId) ?? 0;
  }

  isDownloading(packId: string): boolean {
    return this.downloadingPackIds.has(packId);
  }
}

/** The progress a download shows for bytes received of an announced total (below 1: none announced). */
export function downloadProgressFor(received: number, total: number): number {
  if (!(total >= 1)) return 0.65;
  const fraction = received / total;
  return fraction < 0.05 ? 0.05 : fraction > 0.9 ? 0.9 : fraction;
}
