/*
 * Supplies post fixtures and a root container backed by an in-memory prefs store. A test file
 * calls the per-test helper while its tests are being collected; that registers hooks which open a
 * new store before a test and tear down afterwards. Calling mount inside a test then builds and
 * binds a container over that store. The hooks and mount share the current store and the pending
 * unbind.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { pageHostProvider } from '../../../core/navigation';
import { bindRootContainer, ProviderContainer, type ProviderOverride } from '../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { Duration } from '../../../core/utils/duration';
import type { MemoryBoxStore } from '../../../platform/box_store';
import { MemoryPageHost } from '../../../platform/page';
import { Track } from '../../../shared/models/track';
import { SocialMusicPost, type SocialMusicPostFields } from '../domain/models/social_music_post';
import { testRunOn } from '../../../core/testing/test_run';
import { testContainer } from '../../../core/platform/testing/memory_seams';

export const kasiDawn = new Track({
  id: 'trk_1',
  title: 'Kasi Dawn',
  creatorName: 'Amara Keys',
  genre: 'Amapiano',
  language: 'isiZulu',
  duration: Duration.seconds(201),
});

/** Amara's post of "Kasi Dawn", with the fields a case changes. */
export function amaraPost(fields: Partial<SocialMusicPostFields> = {}): SocialMusicPost {
  // The publishing time is the real clock at the moment of the call, so a case that depends on a
  // post's age should pass its own publishedAt.
  return new SocialMusicPost({
    id: 'post_1',
    creatorId: 'creator_amara',
    creatorName: 'Amara Keys',
    creatorHandle: '@amara',
    publishedAt: new Date(),
    track: kasiDawn,
    ...fields,
  });
}

/**
 * The steps are awaited in order: the store is initialised, then the prefs box is opened. No other
 * box is opened here.
 */
export async function openPrefsStore(): Promise<MemoryBoxStore> {
  const store = createCheckedMemoryBoxStore();
  await store.init('documents');
  await store.openBox(BoxNames.prefs, { crashRecovery: true });
  return store;
}

/** A root container over `store` on a phone-wide page; `unbind` ends it. */
export function postSurfaceContainer(
  store: MemoryBoxStore,
  overrides: readonly ProviderOverride[] = [],
  width = 390,
): { container: ProviderContainer; unbind: () => void } {
  const container = testContainer({
    overrides: [
      testRunOn,
      boxStoreProvider.overrideWithValue(store),
      pageHostProvider.overrideWithValue(new MemoryPageHost({ width })),
      ...overrides,
    ],
  });
  const unbind = bindRootContainer(container, { reportDecodeFailure: () => undefined });
  return { container, unbind };
}

/**
 * Gives each test of the calling file a fresh prefs store and ends its render and container
 * after it; `mount` builds that test's container.
 */
export function postSurfaceEachTest(): {
  mount: (overrides?: readonly ProviderOverride[], width?: number) => ProviderContainer;
} {
  // Null until the first beforeEach has run, so a mount in a describe body throws instead of
  // building a container without a store.
  let store: MemoryBoxStore | null = null;
  let unbind: () => void = () => undefined;
  beforeEach(async () => {
    store = await openPrefsStore();
  });
  afterEach(() => {
    // Rendered components are unmounted first, while their container is still bound; unbinding
    // first would end it beneath live components.
    cleanup();
    unbind();
    // Back to a no-op, so the next test's mount does not end the same container a second time.
    unbind = () => undefined;
  });
  return {
    mount: (overrides = [], width) => {
      if (store === null) throw new Error('mount is for inside a test');
      // A second mount in one test ends the earlier container but keeps the store, so prefs
      // written before carry over to the new one.
      unbind();
      const surface = postSurfaceContainer(store, overrides, width);
      unbind = surface.unbind;
      return surface.container;
    },
  };
}
