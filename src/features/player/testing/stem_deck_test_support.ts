/*
 * Builds the provider overrides for a deck test and returns them next to the objects they wrap.
 * The test puts `overrides` into its container, then moves `nowPlaying` and reads `asked` and
 * `haptics`, which are the same instances the code under test receives.
 */
import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import { hapticFeedbackProvider } from '../../../core/services/haptics_service';
import { signal, type Signal } from '../../../core/state';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { Duration } from '../../../core/utils/duration';
import { MemoryFileStore } from '../../../platform/files';
import { MemoryHapticFeedback } from '../../../platform/haptics';
import { Track } from '../../../shared/models/track';
import {
  FrameModulationSnapshot,
  frameModulationSnapshotProvider,
  type FrameModulationKey,
} from '../../content_studio';
import { stemDeckNowPlayingProvider, type StemDeckNowPlaying } from '../presentation/stems/stem_deck_main_player';

// Shared set-up of the deck's tests: a now-playing cell the test moves, a level source that
// records what it was asked, and memory stand-ins for storage, files and haptics.

export const deckTrack = (fields: Record<string, unknown> = {}) =>
  Track.fromJson({ id: 'trk_9', title: 'Ezulwini', genre: 'Amapiano', language: 'isiZulu', durationSeconds: 200, ...fields });

/**
 * Each call makes new stores, a new signal and a new log, so two benches share none of these.
 * Playback starts with no track, at position zero of 180 seconds.
 */
export function deckBench(options: { levels?: FrameModulationSnapshot } = {}) {
  const nowPlaying: Signal<StemDeckNowPlaying> = signal({
    currentTrack: null,
    position: Duration.zero,
    duration: Duration.seconds(180),
  });
  const asked: FrameModulationKey[] = [];
  const haptics = new MemoryHapticFeedback();
  const overrides = [
    boxStoreProvider.overrideWithValue(createCheckedMemoryBoxStore()),
    fileStoreProvider.overrideWithValue(new MemoryFileStore()),
    hapticFeedbackProvider.overrideWithValue(haptics),
    stemDeckNowPlayingProvider.overrideWithValue(nowPlaying),
    frameModulationSnapshotProvider.overrideWithValue({
      // The key is logged first, in the order of asking and with repeats kept. The answer does not
      // depend on the key: it is the given `levels`, or the silent snapshot when the test gave
      // none.
      snapshotAt: (key) => {
        asked.push(key);
        return options.levels ?? FrameModulationSnapshot.silent;
      },
    }),
  ];
  return { nowPlaying, asked, haptics, overrides };
}
