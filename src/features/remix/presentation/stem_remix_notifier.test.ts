/*
 * Exercises the remix notifier through its provider, in two setups. `withPort` binds a memory port
 * the test can inspect, which suits the checks on starting, replacing and clearing a remix.
 * `withReelsBox` binds the port to the social reels repository over an in-memory box store, which
 * suits the checks on reading a saved context back and on deleting it at an account change.
 */
import { describe, expect, it } from 'vitest';
import { vovozivovHiveAccountSanitizerProvider } from '../../../core/auth/auth_session_providers';
import { type ProviderOverride } from '../../../core/state';
import { createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { socialReelsCacheRepositoryProvider } from '../../social';
import { RemixCreationMode } from '../domain/remix_creation_mode';
import { parentClip } from '../testing/remix_test_support';
import { stemRemixProvider } from './stem_remix_notifier';
import { MemoryStemRemixPort, stemRemixPortProvider } from './stem_remix_port';
import { testContainer } from '../../../core/platform/testing/memory_seams';

const reelsBox = 'tavirelo_social_reels_box';
const contextKey = 'active_stem_remix_context_v1';

/**
 * The default argument is evaluated on each call, so every test gets its own empty port.
 */
function withPort(port = new MemoryStemRemixPort()) {
  const container = testContainer({ overrides: [stemRemixPortProvider.overrideWithValue(port)] });
  return { port, notifier: container.read(stemRemixProvider) };
}

/** A container whose social reels box is open and holds `saved`, the port bound to it as the app binds it. */
async function withReelsBox(saved: unknown) {
  // The box is opened and filled before the container is built, because the notifier reads the
  // saved context once, at the moment its provider creates it.
  const store = createCheckedMemoryBoxStore();
  await store.init('remix_test');
  const box = await store.openBox(reelsBox, { crashRecovery: true });
  // Undefined leaves the key absent, which is the "nothing saved" row.
  if (saved !== undefined) await box.put(contextKey, saved);
  // The repository is read from the same container, so it works on the store that
  // `boxStoreProvider` is overridden with below.
  const binding: ProviderOverride = stemRemixPortProvider.overrideWith((read) => {
    const reels = read(socialReelsCacheRepositoryProvider);
    return {
      loadActiveRemixContext: () => reels.loadActiveRemixContext(),
      saveActiveRemixContext: (context) => reels.saveActiveRemixContext(context),
      resetStemMix: () => undefined,
    };
  });
  const container = testContainer({
    overrides: [boxStoreProvider.overrideWithValue(store), binding],
  });
  return { store, container };
}

/**
 * Holds just the three required texts. The rows expecting "clip_1" therefore also show that absent
 * share lists, depth and mode do not fail the read.
 */
const savedContext = { parentClipId: 'clip_1', parentCreatorUsername: 'thandi', parentTrackTitle: 'Ubuntu' };

describe('starting and ending a remix', () => {
  // The new depth is the parent's plus one, so an original at 0 yields a first-generation remix at
  // 1.
  it.each([
    [0, 1],
    [3, 4],
  ])('a remix of a clip of depth %s is of depth %s', (depth, expected) => {
    const { notifier } = withPort();
    notifier.initiateRemix(parentClip({ remixGenerationDepth: depth }));
    expect(notifier.state?.remixGenerationDepth).toBe(expected);
  });

  it('remembers the parent, its own shares and song, saves the context and resets the stem mix', () => {
    const { port, notifier } = withPort();
    const parent = parentClip({
      shares: [
        [60, 'a'],
        [40, 'b'],
      ],
    });
    notifier.initiateRemix(parent, { mode: RemixCreationMode.beatStemFlip });
    const context = notifier.state;
    expect(context).toMatchObject({
      parentClipId: 'clip_parent',
      parentCreatorUsername: 'thandi',
      parentCreatorDisplayName: 'Thandi M',
      parentTrackTitle: 'Ubuntu Nights',
      parentCoverArtUrl: 'http://127.0.0.1:3000/r2/cover.png',
      parentCreatorId: 'creator_thandi',
      creationMode: RemixCreationMode.beatStemFlip,
      originalDna: parent.dna,
      parentCoCreationSplits: parent.coCreationSplits,
    });
    // The remixer takes 70 and the parent's creator 30. The parent's own 60/40 holders do not
    // divide that 30; they appear only in `parentCoCreationSplits`, checked above.
    expect(context?.coCreationSplits.map((participant) => participant.toJson())).toEqual([
      { name: 'Me (Remixer)', role: 'Remixer', share_percent: 70 },
      {
        name: 'Thandi M',
        role: 'Original Producer',
        share_percent: 30,
        creator_id: 'creator_thandi',
        handle: '@thandi',
      },
    ]);
    // Can be read without waiting although the notifier does not await its save: the memory port
    // stores the map before it returns its promise.
    expect(port.loadActiveRemixContext()).toEqual(context?.toJson());
    expect(port.resetCount).toBe(1);

    notifier.clearRemix();
    expect(notifier.state).toBeNull();
    expect(port.loadActiveRemixContext()).toBeNull();
  });

  it('a new remix replaces the one in progress, in the default studio mode', () => {
    const { notifier } = withPort();
    notifier.initiateRemix(parentClip({ id: 'first' }), { mode: RemixCreationMode.openVerseVocal });
    // No mode is passed, and the first remix's vocal mode must not carry over, since each start
    // builds its context from the new parent alone.
    notifier.initiateRemix(parentClip({ id: 'second' }));
    expect(notifier.state).toMatchObject({
      parentClipId: 'second',
      creationMode: RemixCreationMode.aiStudioRemix,
    });
  });
});

describe('the saved context', () => {
  // The broken row lacks the username and title, so `fromJson` throws and `savedRemixContext`
  // turns that into null instead of failing the provider.
  it.each([
    ['a saved context, as JSON text', JSON.stringify(savedContext), 'clip_1'],
    ['a saved context, as a map', savedContext, 'clip_1'],
    ['a broken context', JSON.stringify({ parentClipId: 'clip_1' }), null],
    ['text that is not JSON', '{oops', null],
    ['nothing saved', undefined, null],
  ])('%s gives %s after a restart', async (_case, saved, clipId) => {
    const { container } = await withReelsBox(saved);
    expect(container.read(stemRemixProvider).state?.parentClipId ?? null).toBe(clipId);
  });

  it('is shared by every creator on the device, so an account change deletes it with the memory copy', async () => {
    const { store, container } = await withReelsBox(JSON.stringify(savedContext));
    const notifier = container.read(stemRemixProvider);
    notifier.initiateRemix(parentClip());
    // `initiateRemix` does not hand back its save promise, so this gives the pending write a turn
    // to run.
    await Promise.resolve();
    // The key has to be present before the purge, or its absence afterwards would prove nothing.
    expect(store.box(reelsBox).containsKey(contextKey)).toBe(true);

    await container.read(vovozivovHiveAccountSanitizerProvider).purgeTenantPrivateBoxes(false);
    expect(notifier.state).toBeNull();
    expect(store.box(reelsBox).containsKey(contextKey)).toBe(false);
    // The repository must not answer from a copy of its own either, or a notifier built later
    // would pick up the previous creator's remix.
    expect(container.read(socialReelsCacheRepositoryProvider).loadActiveRemixContext()).toBeNull();
  });
});
