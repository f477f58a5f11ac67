// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fileStoreProvider } from '../../../../../core/services/share_platform_providers';
import { ProviderScope } from '../../../../../core/state';
import { MemoryAudioElementHost } from '../../../../../platform/audio_element';
import { MemoryFileStore } from '../../../../../platform/files';
import {
  MediaUploadQueueNotifier,
  mediaUploadQueueProvider,
  vovozivovMediaStorageServiceProvider,
} from '../../../../media';
import { KineticPostAspectRatio } from '../../../domain/models/kinetic_post_parts';
import {
  ComposerMediaFlowsController,
  IdleComposerMediaFlows,
  type ComposerMediaDeps,
} from './composer_media_flows';
import { carouselTileWidth } from './composer_photo_rules';
import { ComposerVisualStage } from './composer_visual_stage';
import { KineticPostComposerState } from './kinetic_post_composer_state';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

// The portrait width is the square's 148 times 4/5, or 118.4. The landscape width does not follow
// that product, which would be about 263, so 224 needs its own row. The comparison allows for
// floating-point rounding.
describe('carouselTileWidth', () => {
  it.each([
    [KineticPostAspectRatio.square1x1, 148],
    [KineticPostAspectRatio.portrait4x5, 118.4],
    [KineticPostAspectRatio.landscape16x9, 224],
  ])('%s is %d wide', (ratio, width) => {
    expect(carouselTileWidth(ratio)).toBeCloseTo(width, 6);
  });
});

/** A queue whose uploads wait until the test settles them. */
function scopedQueue() {
  // Holds one settling function per upload attempt, in the order the attempts began: index 0 is
  // the first try and index 1 the retry.
  const pending: ((result: string | Error) => void)[] = [];
  const container = testContainer({
    overrides: [
      fileStoreProvider.overrideWithValue(new MemoryFileStore()),
      mediaUploadQueueProvider.overrideWith(
        (read) =>
          new MediaUploadQueueNotifier({
            storage: read(vovozivovMediaStorageServiceProvider),
            host: new MemoryAudioElementHost(),
            // The promise body runs at once, so the entry exists as soon as the queue calls
            // upload. A string resolves the attempt as the uploaded address; an Error rejects it.
            upload: () =>
              new Promise<string>((resolve, reject) =>
                pending.push((result) => (result instanceof Error ? reject(result) : resolve(result))),
              ),
          }),
      ),
    ],
  });
  // The queue is read from the same container that the tests give to ProviderScope, so a change
  // made through it reaches the rendered stage.
  return { container, queue: container.read(mediaUploadQueueProvider), pending };
}

/**
 * Finds the tiles by their remove buttons, in document order. It queries on each call, so it
 * reflects the carousel after the latest render.
 */
const tileIds = () =>
  screen.getByTestId('kpost_media_preview_carousel').querySelectorAll('[data-testid^="kpost_remove_image_"]');

describe('ComposerVisualStage', () => {
  it('shows nothing without images, and tiles at the current ratio once some are attached', () => {
    const state = new KineticPostComposerState();
    const { container } = scopedQueue();
    render(
      <ProviderScope container={container}>
        <ComposerVisualStage state={state} media={new IdleComposerMediaFlows(state)} />
      </ProviderScope>,
    );
    expect(screen.queryByTestId('kpost_media_preview_carousel')).toBeNull();
    // The state is changed from outside React, so act is needed to flush the resulting render
    // before the tile is measured.
    act(() => {
      state.attachImage({ imageUrl: 'https://media.test/a.jpg' });
      state.setAspectRatio(KineticPostAspectRatio.portrait4x5);
    });
    // Portrait was set after the image was attached, so 118.4 and not the square's 148 shows that
    // existing tiles follow the current ratio.
    expect(screen.getByTestId('kpost_media_tile_0').style.width).toBe('118.4px');
  });

  it('removing the middle of three moves the third to index 1, its keys following', () => {
    const state = new KineticPostComposerState();
    const { container } = scopedQueue();
    for (const name of ['a', 'b', 'c']) state.attachImage({ imageUrl: `https://media.test/${name}.jpg` });
    render(
      <ProviderScope container={container}>
        <ComposerVisualStage state={state} media={new IdleComposerMediaFlows(state)} />
      </ProviderScope>,
    );
    // The buttons are numbered by position, so this removes b. The state check shows that a and c
    // remain, and the button ids then show that c has taken number 1 with no gap left behind.
    fireEvent.click(screen.getByTestId('kpost_remove_image_1'));
    expect(state.imageAttachments.peek().map((image) => image.imageUrl)).toEqual([
      'https://media.test/a.jpg',
      'https://media.test/c.jpg',
    ]);
    expect([...tileIds()].map((tile) => tile.getAttribute('data-testid'))).toEqual([
      'kpost_remove_image_0',
      'kpost_remove_image_1',
    ]);
  });

  it('follows the queue: progress while uploading, Retry once failed, the synced copy after Retry', async () => {
    const state = new KineticPostComposerState();
    const { container, queue, pending } = scopedQueue();
    const staged = await queue.stageAndEnqueue(
      Uint8Array.of(1, 2, 3),
      'a.jpg',
      'image',
      'image/jpeg',
      'kinetic_post',
    );
    // uploadAssetId links the attachment to the staged upload. The old address differs from the
    // one the retry delivers, so the replacement can be seen at the end.
    state.attachImage({ imageUrl: 'https://media.test/old.jpg', uploadAssetId: staged.id });
    // The real controller is used here because the test follows a retry through to the attachment.
    // The cast hides that only three dependencies are supplied: a code path needing another would
    // find it undefined.
    const flows = new ComposerMediaFlowsController({
      state,
      queue,
      normalize: (address: string) => address,
    } as unknown as ComposerMediaDeps);
    render(
      <ProviderScope container={container}>
        <ComposerVisualStage state={state} media={flows} />
      </ProviderScope>,
    );
    // A zero timeout lets promise steps already waiting run first, so the upload is under way when
    // the progress is read. It stays at 0% because the attempt is still unsettled.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('kpost_image_progress_0').textContent).toBe('0%');

    // Rejects the first attempt, then waits for the queue to record the failure and the tile to
    // swap its progress for the retry button.
    await act(async () => {
      pending[0](new Error('Connection reset'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('kpost_image_progress_0')).toBeNull();
    fireEvent.click(screen.getByTestId('kpost_retry_image_0'));
    // Order matters here. The first wait lets the retry call upload and add its entry; without it,
    // index 1 might not exist yet. The second wait lets the result pass through the queue and the
    // flows into the attachment.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      pending[1]('http://127.0.0.1:3000/r2/uploads/again.jpg');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('kpost_retry_image_0')).toBeNull();
    // A single entry remains, so the retry replaced the address on the existing attachment and did
    // not add another image.
    expect(state.imageAttachments.peek().map((image) => image.imageUrl)).toEqual([
      'http://127.0.0.1:3000/r2/uploads/again.jpg',
    ]);
  });
});
