import type { ReelRemixStudioSeed } from '../core/navigation';
import type { Read } from '../core/state';
import { melodySketchpadProvider } from '../features/sketchpad';
import { vocalIdentityProvider } from '../features/voice_lyrics';

/**
 * Seeds the sketchpad and the voice identity from a reel being remixed. Fetched on the first
 * remix: a dynamic import of a feature's door would pull all of that feature into the start-up.
 */
export function seedStudioFromReel(read: Read, seed: ReelRemixStudioSeed): void {
  read(melodySketchpadProvider).initializeFromRemixDna(seed.genre, {
    musicalKey: seed.musicalKey,
    bpm: seed.bpm,
  });
  read(vocalIdentityProvider).initializeFromRemixDna(seed.vocalDeliveryMode, seed.genre);
}
