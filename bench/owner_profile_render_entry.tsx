// What the owner page bench loads into the page: the owner's studio over a library of songs the
// owner made, and the same song rows as bare elements in one React list, each mounted into a
// fresh host and committed before it returns.
import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { originConfigProvider } from '../src/core/constants/app_constants';
import { ProviderContainer, ProviderScope, StateNotifier } from '../src/core/state';
import { applyThemeToDocument } from '../src/core/theme/theme_css';
import { LibraryTrack, libraryTracksProvider, type LibraryTracksNotifier } from '../src/features/library';
import { OwnerProfileView } from '../src/features/profile/presentation/views/owner_profile_view';

export { collectRounds } from './alternating_rounds';

// nothing here may leave the machine: every origin is a closed loopback port
const loopback = 'http://127.0.0.1:9';

/** `count` songs, every one the owner's by its studio name. */
export function benchTracks(count: number): LibraryTrack[] {
  return Array.from(
    { length: count },
    (_, index) =>
      new LibraryTrack({
        id: `bench_track_${index}`,
        title: `Bench Song ${index}`,
        creatorName: 'AI Studio',
        genre: index % 2 === 0 ? 'Amapiano' : 'Gqom',
        language: 'isiZulu',
        durationSeconds: 120 + (index % 180),
        remoteAudioUrl: '',
        createdAt: new Date(Date.UTC(2026, 0, 1) - index * 60_000),
        playCount: index * 7,
        isPublic: index % 3 !== 0,
      }),
  );
}

class BenchLibrary extends StateNotifier<readonly LibraryTrack[]> {
  constructor(tracks: readonly LibraryTrack[]) {
    super(tracks);
  }

  toggleTrackVisibility(): void {}
}

/** A container with the app's services the page reads already built, as they are in the running app. */
export function benchContainer(tracks: readonly LibraryTrack[]): ProviderContainer {
  applyThemeToDocument('dark');
  const container = new ProviderContainer({
    overrides: [
      originConfigProvider.overrideWithValue({ apiOrigin: loopback, mediaOrigin: loopback, appHosts: [] }),
      libraryTracksProvider.overrideWithValue(new BenchLibrary(tracks) as unknown as LibraryTracksNotifier),
    ],
  });
  // one mount and unmount builds every provider the page reads; its time is not kept
  mountInto(container, () => createElement(OwnerProfileView, { onClose: () => {} }), 'li').unmount();
  return container;
}

function mountInto(container: ProviderContainer, element: () => ReactNode, rowSelector: string) {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;overflow:auto';
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(createElement(ProviderScope, { container }, element())));
  return {
    rows: () => host.querySelectorAll(rowSelector).length,
    unmount: () => {
      root.unmount();
      host.remove();
    },
  };
}

/** The owner's page; its song tiles are the rows counted. */
export function mountOwnerPage(container: ProviderContainer) {
  return mountInto(
    container,
    () => createElement(OwnerProfileView, { onClose: () => {} }),
    '[data-testid^="owner_song_tile_"]',
  );
}

/** The same rows as bare elements: number, title, meta line, visibility and play buttons. */
export function mountBareRows(container: ProviderContainer, tracks: readonly LibraryTrack[]) {
  return mountInto(
    container,
    () =>
      createElement(
        'ol',
        null,
        tracks.map((track, index) =>
          createElement(
            'li',
            { key: track.id },
            createElement('span', null, `[${index + 1}]`),
            createElement('strong', null, track.title),
            createElement(
              'span',
              null,
              `${track.genre} • ${track.formattedDuration} • ${track.playCount} plays`,
            ),
            createElement('button', { type: 'button' }, track.isPublic ? 'Public' : 'Private'),
            createElement('button', { type: 'button', 'aria-label': 'Play song' }, '▶'),
          ),
        ),
      ),
    'li',
  );
}
