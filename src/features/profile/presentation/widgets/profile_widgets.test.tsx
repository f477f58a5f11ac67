// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Frown } from 'lucide-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageHostProvider } from '../../../../core/navigation';
import { ProviderScope } from '../../../../core/state';
import { MemoryPageHost } from '../../../../platform/page';
import { AsyncImageWithFallback } from './async_image_with_fallback';
import { ErrorBoundary } from './error/error_boundary';
import { LoadingOverlay } from './loading/loading_overlay';
import { ProfileSkeletonScreen } from './loading/profile_skeleton_screen';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// Fakes just the frame and timeout functions, so the image widget's delayed state change happens
// when a test advances it.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('AsyncImageWithFallback', () => {
  it('shows the placeholder while loading and keeps the monogram tile after a failure', () => {
    const { rerender } = render(
      <AsyncImageWithFallback imageUrl="https://img.test/a.png" monogram="QU" size={76} borderRadius={16} />,
    );
    expect(screen.getByTestId('shimmer_box')).toBeTruthy();
    // The load failure is raised by hand, so the outcome does not depend on the network.
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    // the state changes after the frame, never during the render
    expect(screen.queryByTestId('async_image_monogram')).toBeNull();
    // act makes React apply the state update that the frame callback triggers before the next
    // check reads the page.
    act(() => vi.advanceTimersToNextFrame());
    // The letters scale with the tile: 76 × 0.4 = 30.4.
    expect(screen.getByTestId('async_image_monogram').style.fontSize).toBe('30.4px');
    // A new address after a failure does not start another load: the tile stays and no img element
    // comes back.
    rerender(
      <AsyncImageWithFallback imageUrl="https://img.test/b.png" monogram="QU" size={76} borderRadius={16} />,
    );
    expect([screen.queryByTestId('async_image_monogram') !== null, document.querySelector('img')]).toEqual([
      true,
      null,
    ]);
  });

  // A null, empty or whitespace address counts as no image, so no img element is created at all.
  it.each([null, '', '   '])('shows only the monogram tile for the address %j', (imageUrl) => {
    render(<AsyncImageWithFallback imageUrl={imageUrl} monogram="QU" size={76} borderRadius={16} />);
    expect([screen.getByTestId('async_image_monogram').textContent, document.querySelector('img')]).toEqual([
      'QU',
      null,
    ]);
  });
});

describe('loading and error views', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('LoadingOverlay with the flag %s covers the child %d times', (isLoading, overlays) => {
    render(
      <LoadingOverlay isLoading={isLoading} message="Updating studio...">
        <p>child</p>
      </LoadingOverlay>,
    );
    // getByText throws when the child is missing, so the first entry guards its presence and the
    // second counts the layers.
    expect([screen.getByText('child') !== null, screen.queryAllByTestId('loading_overlay').length]).toEqual([
      true,
      overlays,
    ]);
  });

  it('ErrorBoundary calls Retry', () => {
    const retry = vi.fn();
    render(<ErrorBoundary message="Could not load" onRetry={retry} icon={Frown} />);
    // Finding the button by its accessible name also checks that the label is readable to
    // assistive technology.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1280, 5],
    [390, 4],
  ])('ProfileSkeletonScreen at %d wide shows %d grid tiles', (width, tiles) => {
    // The skeleton takes its width from the page host, so overriding that provider selects the
    // layout without resizing a window.
    const container = testContainer({
      overrides: [pageHostProvider.overrideWithValue(new MemoryPageHost({ width }))],
    });
    render(
      <ProviderScope container={container}>
        <ProfileSkeletonScreen />
      </ProviderScope>,
    );
    // The tile count follows the width, while the three track rows stay the same in both layouts.
    expect(screen.getByTestId('profile_skeleton_grid').children).toHaveLength(tiles);
    expect(screen.getAllByTestId('track_tile_skeleton')).toHaveLength(3);
  });
});
