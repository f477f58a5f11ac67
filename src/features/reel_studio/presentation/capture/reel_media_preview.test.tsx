// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { videoPlayerHostProvider } from '../../../../core/platform/platform_providers';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';
import { ProviderScope } from '../../../../core/state';
import { MemoryFileStore } from '../../../../platform/files';
import { MemoryVideoPlayerHost } from '../../../../platform/video';
import type { ReelCapturedMedia } from '../../domain/reel_captured_media';
import { ReelMediaPreview, startMediaPreview, stopMediaPreview } from './reel_media_preview';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// Unmounts what a test rendered, so a test id such as `under` cannot be found twice when the next
// case renders its own tree.
afterEach(cleanup);

/**
 * Shared by every case; a case that needs another shape spreads it and overrides fields, as with
 * `localPath: null` for a take that was never stored.
 */
const take: ReelCapturedMedia = {
  kind: 'camera_video',
  bytes: new Uint8Array([1, 2, 3]),
  fileName: 'reel_cam_1.webm',
  mimeType: 'video/webm',
  localPath: 'documents/reel_cam_1.webm',
};

/**
 * Gives pending promise callbacks five turns to run. That carries `startMediaPreview` past its
 * file read to the point where a player exists, while a load stays open until the test calls
 * `finishLoad` or `failLoad`.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

/**
 * Builds a fresh store, host and container per test, so `host.players` holds just the players that
 * test caused.
 */
function setUp() {
  const files = new MemoryFileStore();
  const host = new MemoryVideoPlayerHost();
  const container = document.createElement('div');
  let current = true;
  // `isCurrent` reads the variable at each call, so `replace()` also changes the answer for a
  // start that is already under way.
  const start = (media: ReelCapturedMedia) =>
    startMediaPreview({ media, files, host, container, isCurrent: () => current });
  return { files, host, container, start, replace: () => (current = false) };
}

describe('startMediaPreview', () => {
  it('loops the stored take muted in the container, and stopping lets it go', async () => {
    const { files, host, container, start } = setUp();
    // The take has a `localPath`, so its bytes are read from the store; without this write the
    // start would end in null before any player is made.
    await files.writeBytes(take.localPath ?? '', take.bytes);
    // Not awaited yet: the promise settles only after the load does, and the load waits for
    // `finishLoad` below.
    const starting = start(take);
    await settle();
    const player = host.players[0];
    expect([player.container, player.loop, player.volume]).toEqual([container, true, 0]);
    player.finishLoad(4000);
    const shown = await starting;
    expect(player.isPlaying).toBe(true);
    stopMediaPreview(shown, host);
    expect(player.disposed).toBe(true);
  });

  it.each<[string, Partial<ReelCapturedMedia>]>([
    ['a stored file that is gone shows nothing', {}],
    ['a video the browser cannot play shows nothing', { localPath: null }],
  ])('%s', async (_name, change) => {
    const { host, start } = setUp();
    const starting = start({ ...take, ...change });
    await settle();
    // The optional call covers both rows: the unwritten file ends the start before a player
    // exists, while the row with no path plays from memory and has a load to fail.
    host.players[0]?.failLoad();
    expect(await starting).toBeNull();
    // True for an empty list as well, so the missing file passes with no player and the failed
    // load must have disposed its own.
    expect(host.players.every((player) => player.disposed)).toBe(true);
  });

  it('a preview replaced while it loads lets its player go', async () => {
    const { host, start, replace } = setUp();
    const starting = start({ ...take, localPath: null });
    await settle();
    // Flipped while the load is open, so the check right after the load throws and `play` is never
    // reached.
    replace();
    host.players[0].finishLoad(1000);
    expect(await starting).toBeNull();
    expect(host.players[0]).toMatchObject({ disposed: true, isPlaying: false });
  });

  // Photos return before the store, the container or a player is touched, so this start can be
  // awaited directly.
  it('a photo is shown from its bytes, with no player', async () => {
    const { host, start } = setUp();
    const shown = await start({ ...take, kind: 'gallery_photo', mimeType: 'image/jpeg', localPath: null });
    expect(shown?.kind).toBe('photo');
    expect(host.players).toEqual([]);
  });
});

describe('ReelMediaPreview', () => {
  // Each row gives the test name, how the host answers the load, and the test id of the layer
  // expected afterwards.
  it.each<[string, (host: MemoryVideoPlayerHost) => void, string]>([
    [
      'a take that plays replaces the backdrop beneath with itself under the overlay',
      (host) => host.players[0].finishLoad(4000),
      'over',
    ],
    [
      'a take that cannot play leaves the backdrop beneath for good',
      (host) => host.players[0].failLoad(),
      'under',
    ],
  ])('%s', async (_name, answer, shown) => {
    const files = new MemoryFileStore();
    const host = new MemoryVideoPlayerHost();
    // Stored before rendering because the effect starts reading on mount, and `answer` needs
    // `host.players[0]` to exist.
    await files.writeBytes(take.localPath ?? '', take.bytes);
    const container = testContainer({
      overrides: [
        fileStoreProvider.overrideWithValue(files),
        videoPlayerHostProvider.overrideWithValue(host),
      ],
    });
    render(
      <ProviderScope container={container}>
        <ReelMediaPreview
          media={take}
          pending={<i data-testid="under" />}
          overlay={<i data-testid="over" />}
        />
      </ProviderScope>,
    );
    // Lists which of the two layers are in the document; comparing with a one-item array proves
    // that one is there and also that the other is not.
    const layers = () => ['under', 'over'].filter((id) => screen.queryByTestId(id) !== null);
    await act(settle);
    // no black screen while the take loads: the backdrop it will replace stays
    expect(layers()).toEqual(['under']);
    // The answer and the turns after it share one `act`, because the state update comes some
    // promise steps after the load settles.
    await act(async () => {
      answer(host);
      await settle();
    });
    expect(layers()).toEqual([shown]);
    // The attribute is text, so the boolean is turned into 'true' or 'false' before comparing.
    expect(screen.getByTestId('reel_studio_stage2_video_preview').getAttribute('data-ready')).toBe(
      String(shown === 'over'),
    );
  });
});
