// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { videoPlayerHostProvider } from '../../../../core/platform/platform_providers';
import { ProviderScope } from '../../../../core/state';
import { MemoryVideoPlayerHost } from '../../../../platform/video';
import { ReelVideoBackingLayer } from './reel_video_backing_layer';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

afterEach(cleanup);

// When the test-run flag is on, the layer's effect returns before it builds a controller, so ready
// stays false and the fallback remains in place.
it('in a test run makes no player and shows the artwork', () => {
  const host = new MemoryVideoPlayerHost();
  // The layer would take its player host from this provider, so an empty player list on this very
  // host shows that none was requested.
  const container = testContainer({ overrides: [videoPlayerHostProvider.overrideWithValue(host)] });
  render(
    <ProviderScope container={container}>
      <ReelVideoBackingLayer
        reelId="clip_video"
        videoUrl="http://127.0.0.1:3000/r2/clip.mp4"
        isPlaying
        volume={1}
        fallback={<span data-testid="reel_artwork_fallback" />}
      />
    </ProviderScope>,
  );
  expect(screen.getByTestId('reel_artwork_fallback')).toBeTruthy();
  // The wrapper is rendered whether or not a video plays; only data-ready tells the two states
  // apart.
  expect(screen.getByTestId('reel_video_backing_layer').dataset.ready).toBe('false');
  expect(host.players).toEqual([]);
});
