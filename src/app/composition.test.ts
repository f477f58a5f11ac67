import { describe, expect, it } from 'vitest';
import { edgeSyncDeltaHydratorsProvider } from '../core/sync';
import { createCheckedMemoryBoxStore } from '../core/storage/box_names';
import { libraryDeltaHydratorProvider } from '../features/library';
import { playlistDeltaHydratorProvider } from '../features/playlists';
import { createAppContainer } from './composition';

describe('createAppContainer', () => {
  it('hands the pulled server changes to the library and the playlists', () => {
    const container = createAppContainer({
      platform: {
        boxStore: createCheckedMemoryBoxStore(),
        startupSteps: {
          obtainPreferencesStore: async () => {
            throw new Error('not used');
          },
          bootstrapAudioHandler: async () => {
            throw new Error('not used');
          },
        },
      },
    });
    expect(container.read(edgeSyncDeltaHydratorsProvider)).toEqual([
      container.read(libraryDeltaHydratorProvider),
      container.read(playlistDeltaHydratorProvider),
    ]);
    container.dispose();
  });
});
