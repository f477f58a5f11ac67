// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../../core/state';
import { ThemeScope } from '../../../../core/theme/theme_root';
import { Duration } from '../../../../core/utils/duration';
import { Track } from '../../../../shared/models/track';
import { PlaylistEntity } from '../../domain/playlist_entity';
import { PlaylistCoverArt } from './playlist_cover_art';
import { playlistCoverPlan } from './playlist_cover_art_rules';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Odd numbers are Kwaito and even ones Gqom, so a plan's genre reveals which track it was taken
 * from: track 1 gives Kwaito, track 2 Gqom.
 */
const track = (n: number) =>
  new Track({
    id: `t${n}`,
    title: `Song ${n}`,
    creatorName: 'Amara Keys',
    genre: n % 2 === 0 ? 'Gqom' : 'Kwaito',
    language: 'isiZulu',
    duration: Duration.seconds(180),
    coverUrl: `https://media.test/cover_${n}.png`,
  });
/**
 * Numbering starts at 1, so tracks(3) yields t1, t2 and t3.
 */
const tracks = (count: number) => Array.from({ length: count }, (_, index) => track(index + 1));
/**
 * Without an argument the playlist has no custom cover, which sends the plan on to its tracks.
 */
const playlist = (coverImageUrl?: string) =>
  PlaylistEntity.fromJson({ id: 'pl_1', title: 'Set', cover_image_url: coverImageUrl });

describe('playlistCoverPlan', () => {
  // Each row gives a name, the custom cover, the number of tracks and the expected plan. The seed
  // differs by source: the playlist's id for a custom cover or the gradient, the track's id when a
  // track supplies the picture.
  it.each<[string, string | undefined, number, unknown]>([
    [
      'a custom cover without tracks, in the fallback genre',
      'https://media.test/mine.png',
      0,
      {
        kind: 'single',
        cell: { coverUrl: 'https://media.test/mine.png', genre: 'Amapiano', seedId: 'pl_1' },
      },
    ],
    [
      'a custom cover in the first track genre',
      'https://media.test/mine.png',
      2,
      { kind: 'single', cell: { coverUrl: 'https://media.test/mine.png', genre: 'Kwaito', seedId: 'pl_1' } },
    ],
    [
      'an empty custom cover as none: the gradient',
      '',
      0,
      { kind: 'single', cell: { coverUrl: null, genre: 'Amapiano', seedId: 'pl_1' } },
    ],
    [
      'three tracks as the first one',
      undefined,
      3,
      { kind: 'single', cell: { coverUrl: 'https://media.test/cover_1.png', genre: 'Kwaito', seedId: 't1' } },
    ],
  ])('shows %s', (_case, cover, count, plan) => {
    expect(playlistCoverPlan(playlist(cover), tracks(count))).toEqual(plan);
  });

  it('makes a collage of the first four of five tracks', () => {
    const plan = playlistCoverPlan(playlist(), tracks(5));
    // The kind check narrows the union so that cells can be read. A single plan would make the
    // expression false and fail the comparison, so the kind is tested too.
    expect(plan.kind === 'collage' && plan.cells.map((cell) => cell.seedId)).toEqual([
      't1',
      't2',
      't3',
      't4',
    ]);
  });
});

describe('PlaylistCoverArt', () => {
  // Two quite different sizes must give the same picture, because the plan takes no size; the
  // number affects just the box's width and height.
  it.each([48, 120])('draws the same four covers at %i, never the fifth', (size) => {
    render(
      <ProviderScope container={testContainer()}>
        <ThemeScope brightness="dark">
          <PlaylistCoverArt playlist={playlist()} tracks={tracks(5)} size={size} />
        </ThemeScope>
      </ProviderScope>,
    );
    const cover = screen.getByTestId('playlist_cover_art');
    expect([cover.style.width, cover.style.height]).toEqual([`${size}px`, `${size}px`]);
    // getAttribute returns the address as written, while the src property would give a resolved
    // one. The images come in document order, so the comparison covers the order of the cells as
    // well as their number.
    const images = [...cover.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(images).toEqual([1, 2, 3, 4].map((n) => `https://media.test/cover_${n}.png`));
  });
});
