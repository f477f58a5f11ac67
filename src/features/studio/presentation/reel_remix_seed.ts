import type { ReelRemixStudioSeed } from '../../../core/navigation';
import type { Read } from '../../../core/state';
import { melodySketchpadProvider } from '../../sketchpad';
import { vocalIdentityProvider } from '../../voice_lyrics';

/** Seeds the sketchpad and the voice identity from a reel being remixed; fetched on the first remix. */
export function seedStudioFromReel(read: Read, seed: ReelRemixStudioSeed): void {
  read(melodySketchpadProvider).initializeFromRemixDna(seed.genre, {
    musicalKey: seed.musicalKey,
    bpm: seed.bpm,
  });
  read(vocalIdentityProvider).initializeFromRemixDna(seed.vocalDeliveryMode, seed.genre);
}
