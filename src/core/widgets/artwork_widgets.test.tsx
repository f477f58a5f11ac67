// @vitest-environment happy-dom
import { originsAt } from '../testing/auth_test_support';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/files';
import { MemoryImagePixelSampler } from '../../platform/palette';
import { CoverAuraColorCache, coverAuraColorCacheProvider } from '../design_system/cover_aura_color_cache';
import { fileStoreProvider } from '../services/share_platform_providers';
import { ProviderScope } from '../state';
import { ThemeScope } from '../theme/theme_root';
import { CoverAuraRowBackdrop } from './cover_aura_row_backdrop';
import { SafeNetworkAvatar } from './safe_network_avatar';
import { TavireloTrackArtwork } from './tavirelo_track_artwork';
import { testContainer } from '../platform/testing/memory_seams';

/**
 * Renders the widget under a dark theme with an in-memory file store. The cover cache is
 * overridden when a test passes one; otherwise the container's own provider stands.
 */
async function mount(ui: ReactNode, files = new MemoryFileStore(), covers?: CoverAuraColorCache) {
  const container = testContainer({
    overrides: [
      fileStoreProvider.overrideWithValue(files),
      ...(covers ? [coverAuraColorCacheProvider.overrideWithValue(covers)] : []),
    ],
  });
  // Both the first render and later ones go through this wrapper with the same container, so
  // providers keep their state between them.
  const wrap = (content: ReactNode) => (
    <ProviderScope container={container}>
      <ThemeScope brightness="dark">{content}</ThemeScope>
    </ProviderScope>
  );
  const view = render(wrap(ui));
  // lets the file look-ups finish
  await act(async () => {
    // Ten microtask turns let chains of already resolved promises run to their end. Running them
    // inside act also applies the state updates they cause before the test looks at the page.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  });
  // Rendering again at the same place in the tree keeps the widget's own state, which the avatar
  // test needs to see a remembered failure.
  return { ...view, show: (content: ReactNode) => view.rerender(wrap(content)) };
}

const failImage = (testId: string) => fireEvent.error(screen.getByTestId(testId));

describe('TavireloTrackArtwork', () => {
  it('shows an existing app file named by a relative path, not the genre cover', async () => {
    const files = new MemoryFileStore();
    // The file has to exist before the mount, because the look-up runs while mount is flushing its
    // turns.
    await files.writeBytes('documents/covers/me.png', new Uint8Array([1]));
    await mount(
      <TavireloTrackArtwork coverUrl="documents/covers/me.png" genre="Gqom" width={48} height={48} />,
      files,
    );
    // A blob address shows that the picture came from the stored bytes; the relative path itself
    // never reaches the image.
    expect(screen.getByTestId('artwork_file_image').getAttribute('src')).toMatch(/^blob:/);
  });

  it.each(['file:///documents/none.png', '/var/none.png'])(
    'shows the genre gradient with the glyph for the missing file %s',
    async (cover) => {
      // No store is passed, so mount supplies an empty one and neither path can be found.
      await mount(<TavireloTrackArtwork coverUrl={cover} genre="Gqom" />);
      // The asset image that stands in for the missing file has to fail as well before the
      // gradient appears.
      failImage('artwork_asset_image');
      expect(screen.getByTestId('artwork_gradient_fallback')).toBeTruthy();
      expect(screen.queryByTestId('artwork_genre_cover')).toBeNull();
    },
  );

  it('steps a failing network cover down to the genre cover and then to the gradient', async () => {
    await mount(<TavireloTrackArtwork coverUrl="https://cdn.example/c.png" genre="Maskandi" trackId="t" />);
    expect(screen.getByTestId('artwork_decode_tonal_placeholder')).toBeTruthy();
    // The steps are driven by hand: the first error replaces the network image with the genre
    // cover, and the second, fired on that cover, leaves the gradient. The order matters because
    // the genre cover is not looked up until the network image has failed.
    failImage('artwork_network_image');
    expect(screen.getByTestId('artwork_genre_cover').getAttribute('src')).toBe(
      '/assets/artwork/timbre_elder.png',
    );
    expect(screen.queryByTestId('artwork_decode_tonal_placeholder')).toBeNull();
    failImage('artwork_genre_cover');
    expect(screen.getByTestId('artwork_gradient_fallback')).toBeTruthy();
  });

  it('keeps the keyed placeholder until the first frame of a network cover', async () => {
    await mount(<TavireloTrackArtwork coverUrl="https://cdn.example/c.png" genre="Gqom" />);
    const image = screen.getByTestId('artwork_network_image');
    // The image is already in the page but invisible, so it can load behind the placeholder; the
    // load event then swaps the two.
    expect(image.style.opacity).toBe('0');
    fireEvent.load(image);
    expect(screen.queryByTestId('artwork_decode_tonal_placeholder')).toBeNull();
    expect(screen.getByTestId('artwork_network_image').style.opacity).toBe('1');
  });
});

describe('SafeNetworkAvatar', () => {
  it.each([
    ['echo', 'E'],
    ['  ábel', 'Á'],
  ])('shows the initial of %j in orange without a picture', async (name, initial) => {
    // An address of blanks counts as no picture. The initial is taken after leading blanks are
    // dropped and is put in upper case, accent included: "  ábel" gives "Á".
    await mount(<SafeNetworkAvatar imageUrl="  " name={name} radius={20} />);
    expect(screen.getByTestId('safe_network_avatar_fallback').textContent).toBe(initial);
  });

  it('shows the glyph without a name, and keeps the fallback after a failure until the address changes', async () => {
    const view = await mount(<SafeNetworkAvatar imageUrl="https://cdn.example/a.png" name="" radius={20} />);
    fireEvent.error(view.container.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('safe_network_avatar_fallback').querySelector('svg')).toBeTruthy();
    // The same address again must not bring the image back, or a broken picture would be retried
    // on every render.
    view.show(<SafeNetworkAvatar imageUrl="https://cdn.example/a.png" name="" radius={20} />);
    expect(view.container.querySelector('img')).toBeNull();
    // A different address clears the way for a new attempt.
    view.show(<SafeNetworkAvatar imageUrl="https://cdn.example/b.png" name="" radius={20} />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/b.png');
  });

  it.each(['vbscript:msgbox(1)', '//evil.example/a.png', '/assets/../../x'])(
    'never hands %j to the image, and shows the initial',
    async (address) => {
      const view = await mount(<SafeNetworkAvatar imageUrl={address} name="echo" radius={20} />);
      expect(view.container.querySelector('img')).toBeNull();
      expect(screen.getByTestId('safe_network_avatar_fallback').textContent).toBe('E');
    },
  );
});

describe('CoverAuraRowBackdrop', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('glows in the cached colour at once, but stays transparent with the aura disabled', async () => {
    // the row is sized from its observer's first report, as a browser gives it after layout
    class ReportingObserver {
      /**
       * Keeps the callback the row passes in, so that observe can play the part of the browser's
       * layout report.
       */
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element): void {
        // The row reads borderBoxSize first and falls back to contentRect, which this entry lacks,
        // so the box size must be given here.
        const entry = {
          target,
          borderBoxSize: [{ inlineSize: 400, blockSize: 72 }],
        } as unknown as ResizeObserverEntry;
        // Reports after observe has returned, as a real observer does, and early enough for the
        // turns in mount to pick it up.
        queueMicrotask(() => this.report([entry], this as unknown as ResizeObserver));
      }
      unobserve(): void {}
      disconnect(): void {}
    }
    // The stub has to be in place before the mount: the row's effect checks for ResizeObserver
    // once, and without a report its size stays 0 by 0 and no glow is drawn.
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    const covers = new CoverAuraColorCache(
      originsAt('http://127.0.0.1:3000'),
      new MemoryImagePixelSampler(),
      null,
      () => true,
    );
    // Filled before the mount so that the row's first look-up finds the colour and no extraction
    // is scheduled. The key must equal the one the cache derives from the genre when no cover
    // address is given.
    covers.put('assets/artwork/timbre_producer.png', 0xffe0402a);
    await mount(
      <>
        <CoverAuraRowBackdrop genre="Gqom" auraEnabled={false} testId="row_off">
          row
        </CoverAuraRowBackdrop>
        <CoverAuraRowBackdrop genre="Gqom" testId="row_on">
          row
        </CoverAuraRowBackdrop>
      </>,
      new MemoryFileStore(),
      covers,
    );
    expect(screen.getByTestId('row_off').dataset.aura).toBe('none');
    // At 400 by 72 the vertical radius is 0.49 × 72 = 35.28 and the stretch is 98 / 35.28, about
    // 2.78 and just under the 2.8 cap, so the glow is an ellipse with radii of 98 and 35.28 px.
    expect(screen.getByTestId('row_on').dataset.aura).toBe('shown');
  });
});
