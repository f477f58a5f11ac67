// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TavireloCompactMarkImage, TavireloWordmarkImage } from './tavirelo_brand_images';

describe('brand images', () => {
  it('show the shipped file and fall back to drawn text when it fails to load', () => {
    render(<TavireloWordmarkImage height={20} />);
    const image = screen.getByTestId('tavirelo_brand_wordmark_image');
    expect(image.getAttribute('src')).toBe('/assets/branding/tavirelo_wordmark.png');
    // The test DOM is not relied on to fail the load itself; the event is sent by hand to run the
    // image's `onError`.
    fireEvent.error(image);
    // Queried again because the `img` has been replaced by a `span` with the same test id; the old
    // reference is detached.
    const fallback = screen.getByTestId('tavirelo_brand_wordmark_image');
    expect(fallback.textContent).toBe('TAVIRELO');
    // The fallback text is 0.7 of the asked height: 0.7 * 20 = 14.
    expect((fallback.firstChild as HTMLElement).style.fontSize).toBe('14px');
  });

  it('picks the compact mark by brightness', () => {
    render(<TavireloCompactMarkImage brightness="light" />);
    expect(screen.getByTestId('tavirelo_brand_compact_mark_image').getAttribute('src')).toBe(
      '/assets/branding/app_icon_light.png',
    );
  });
});
