// @vitest-environment happy-dom
import { act, render, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core/state';
import { PublishedClip } from '../domain/published_clip';
import { KineticReelsPager } from './kinetic_reels_pager';

const reels = ['a', 'b', 'c', 'd', 'e'].map(
  (id, index) =>
    new PublishedClip({
      id,
      title: `Reel ${id}`,
      creatorUsername: id,
      likeCount: 10 - index,
      publishedAt: new Date(Date.UTC(2026, 0, 1 + index)),
    }),
);

function mount(clips: readonly PublishedClip[]) {
  const container = new ProviderContainer();
  const view = render(
    <ProviderScope container={container}>
      <KineticReelsPager clips={clips} initialIndex={0} onClose={() => undefined} />
    </ProviderScope>,
  );
  return { view, container };
}

describe('KineticReelsPager', () => {
  it('says so for an empty list', () => {
    const { view } = mount([]);
    expect(view.getByText('No clips to show yet')).toBeTruthy();
  });

  it('builds the pages next to the active one and leaves the rest as placeholders', () => {
    const { view } = mount(reels);
    expect(view.getByTestId('kinetic_reels_pager').getAttribute('data-clip-id')).toBe('a');
    expect(view.queryByTestId('reel_page_a')).not.toBeNull();
    expect(view.queryByTestId('reel_page_b')).not.toBeNull();
    expect(view.queryByTestId('reel_page_c')).toBeNull();
    expect(view.queryByTestId('reel_placeholder_c')).not.toBeNull();
    expect(view.getByTestId('kinetic_reels_pages').className).toMatch(/pages/);
  });

  it('moves to the first reel of a tab the top bar picks', () => {
    const { view } = mount(reels);
    act(() => {
      within(view.getByTestId('reel_page_a')).getByTestId('reels_modal_tab_newest').click();
    });
    expect(view.getByTestId('kinetic_reels_pager').getAttribute('data-clip-id')).toBe('e');
    expect(
      within(view.getByTestId('reel_page_e'))
        .getByTestId('reels_modal_tab_newest')
        .getAttribute('aria-selected'),
    ).toBe('true');
  });
});
