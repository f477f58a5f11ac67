// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { shellNoticesProvider } from '../../../core/widgets';
import { BoxNames } from '../../../core/storage/box_names';
import { LibraryCategory, LibrarySortOrder, LibrarySyncFilter } from '../domain/library_filters';
import { TrackSyncStatus } from '../domain/library_track';
import { libraryTracksProvider } from './library_tracks_notifier';
import { recentlyPlayedIdsProvider } from './recently_played_notifier';
import {
  creatorId,
  giveTheScrollerASize,
  mountLibraryTab,
  ownerReel,
  vaultTrack,
} from '../testing/library_tab_test_support';
import {
  libraryCategoryProvider,
  librarySearchQueryProvider,
  librarySortProvider,
  librarySyncFilterProvider,
} from './providers/library_providers';
import { TrackDetailsModal } from './widgets/track_details_modal';

/**
 * Starts as a function that does nothing, so the cleanup can call it even if the setup failed
 * before assigning the real one.
 */
let undoSizes: () => void = () => undefined;
// happy-dom does no layout, so elements have no measured size of their own. The vault list needs a
// height to work out which rows are in view.
beforeAll(() => {
  undoSizes = giveTheScrollerASize();
});
afterAll(() => undoSizes());

const byTestId = (id: string) => screen.getByTestId(id);
/**
 * Answers the track ids of the rows in document order, cut from their test ids. The pattern also
 * matches library_track_tile_subtitle inside each row, so those elements are filtered out first.
 */
const rowTitles = () =>
  screen
    .getAllByTestId(/^library_track_tile_/)
    .filter((element) => !element.dataset.testid?.includes('subtitle'))
    .map((row) => row.getAttribute('data-testid')?.replace('library_track_tile_', ''));

describe('the track rows', () => {
  it('toggle the favourite, heart and tooltip with it, with a selection click', async () => {
    const { haptics } = await mountLibraryTab({ tracks: [vaultTrack({ id: 'ekhaya' })] });
    const heart = byTestId('library_track_favorite_btn_ekhaya');
    expect(heart.getAttribute('title')).toBe('Add to favourites');
    expect(heart.querySelector<HTMLElement>('[data-glyph]')?.dataset.glyph).toBe('heart');
    fireEvent.click(heart);
    // The button is looked up again after the click, so the checks hold whether the row updates
    // its element or replaces it.
    const on = byTestId('library_track_favorite_btn_ekhaya');
    expect(on.getAttribute('title')).toBe('Remove from favourites');
    expect(on.querySelector<HTMLElement>('[data-glyph]')?.dataset.glyph).toBe('heartFilled');
    // The class comes from a CSS module, whose generated name may carry more than the name in the
    // source, hence a pattern and not an exact match.
    expect(on.className).toMatch(/favouriteOn/);
    // Read before the second click, so the single entry belongs to switching the favourite on.
    expect(haptics.performed).toEqual(['selectionClick']);
    fireEvent.click(on);
    expect(byTestId('library_track_favorite_btn_ekhaya').getAttribute('title')).toBe('Add to favourites');
  });

  it('keep their reading order and show the tracks on screen as the list scrolls down and back up', async () => {
    // Each track is a minute older than the one before it. Under the newest-first order t00 comes
    // first, and the number in an id equals the row's index, which the position checks below rely
    // on.
    const tracks = Array.from({ length: 90 }, (_, at) =>
      vaultTrack({
        id: `t${String(at).padStart(2, '0')}`,
        createdAt: new Date(Date.UTC(2025, 0, 1) - at * 60_000),
      }),
    );
    await mountLibraryTab({ tracks });
    const scroller = byTestId('library_vault_scroller');
    const elements = () => new Set(byTestId('library_vault_list').children);
    let before = elements();
    // rows are 73 px apart, below a 4 px top padding, in a 700 px window
    for (const firstRow of [0, 20, 21, 22, 45, 44, 43, 10, 0]) {
      await act(async () => {
        // Puts the top edge of the row at the top of the window: row 20 starts at 4 + 20 × 73 =
        // 1464 px.
        scroller.scrollTop = 4 + firstRow * 73;
        fireEvent.scroll(scroller);
        // A short real wait inside act gives the list time to answer the scroll and React time to
        // render before the rows are read.
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      const shown = rowTitles().map((id) => Number(id?.slice(1)));
      // Consecutive numbers in document order mean that reused elements were not left in the order
      // of their earlier rows, which would upset keyboard and screen reader order.
      expect(shown).toEqual(shown.map((_, at) => shown[0] + at));
      expect(shown[0]).toBeLessThanOrEqual(firstRow);
      // Ten rows touch the window: the tenth begins 9 × 73 = 657 px below the first, still inside
      // 700. The list may draw more on either side, so these are bounds and not exact values.
      expect(shown[shown.length - 1]).toBeGreaterThanOrEqual(firstRow + 9);
      const positions = Array.from(byTestId('library_vault_list').children).map(
        (row) => (row as HTMLElement).style.transform,
      );
      // Rows are placed by transform, so each offset must follow from the track's index in the
      // whole list and not from its place among the drawn rows.
      expect(positions).toEqual(shown.map((index) => `translateY(${4 + index * 73}px)`));
      // a scroll by a row or two refills the elements the list has rather than building new ones
      const now = elements();
      // These positions are each one row away from the position before. Jumps such as 22 to 45 are
      // not held to the reuse rule.
      if ([21, 22, 44, 43].includes(firstRow)) {
        expect([now.size, [...now].every((element) => before.has(element))]).toEqual([before.size, true]);
      }
      // The comparison is with the preceding step and not the first one, so elements built during
      // a long jump count as known in the next step.
      before = now;
    }
  });

  it('play a track on a tap, its master file first', async () => {
    const { player } = await mountLibraryTab({
      tracks: [vaultTrack({ id: 'ekhaya', masterAudioFilePath: '/masters/ekhaya.wav' })],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Play ekhaya' }));
    // The player receives the master path as the track's audioUrl, so the choice of file is made
    // before the track is handed over.
    expect(player.played.map((track) => track.audioUrl)).toEqual(['/masters/ekhaya.wav']);
  });

  it('read "Downloading" for a download under way, even with a local copy', async () => {
    await mountLibraryTab({
      tracks: [
        vaultTrack({ id: 'a', syncStatus: TrackSyncStatus.downloading, localAudioFilePath: '/vault/a.mp3' }),
      ],
    });
    expect(
      within(byTestId('library_track_tile_a')).getByTestId('library_sync_status_badge').textContent,
    ).toBe('Downloading');
  });

  // The two widths are the last narrow pixel and the first wide one. The same track then ends its
  // subtitle with the play count or with the creation date, and the genre badge appears in the
  // wide row alone.
  it.each([
    [767, 'false', 'Amara Keys • 3:36 • 0 plays'],
    [768, 'true', 'Amara Keys • 3:36 • Created'],
  ])('at %s pixels are wide: %s', async (width, wide, line) => {
    await mountLibraryTab({ width, tracks: [vaultTrack({ id: 'a' })] });
    const row = byTestId('library_track_tile_a');
    expect(row.dataset.wide).toBe(wide);
    // The check is for a part of the line, which leaves the date after "Created" out of it.
    expect(within(row).getByTestId('library_track_tile_subtitle').textContent).toContain(line);
    expect(within(row).queryByTestId('library_genre_badge') !== null).toBe(wide === 'true');
  });

  it('leave room for the mini player only while it has a track', async () => {
    const { player } = await mountLibraryTab({ tracks: [vaultTrack({ id: 'a' })] });
    expect(byTestId('library_vault_list').dataset.bottomPadding).toBe('16');
    act(() => {
      // Setting the signal inside act lets React render the new padding before it is read. The
      // list gains 80 − 16 = 64 px at the bottom while a track is current.
      player.stateSignal.value = { currentTrack: { id: 'a' } };
    });
    expect(byTestId('library_vault_list').dataset.bottomPadding).toBe('80');
    act(() => {
      // The state object is still there but its track is null, so the padding has to depend on the
      // track and not on the player having a state.
      player.stateSignal.value = { currentTrack: null };
    });
    expect(byTestId('library_vault_list').dataset.bottomPadding).toBe('16');
  });
});

describe('the recently played shelf', () => {
  it('shows the played covers, most recent first, only in Songs without a search, and plays one', async () => {
    const { read, player } = await mountLibraryTab({
      tracks: [vaultTrack({ id: 'a', title: 'Ekhaya' }), vaultTrack({ id: 'b', title: 'Umlilo' })],
    });
    expect(screen.queryByTestId('library_recently_played_shelf')).toBeNull();
    act(() => {
      // Registered as a and then b, so b is the most recent and its title Umlilo leads the shelf.
      for (const id of ['a', 'b']) read(recentlyPlayedIdsProvider).register(id);
    });
    const shelf = byTestId('library_recently_played_shelf');
    expect(
      within(shelf)
        .getAllByRole('button')
        .map((cover) => cover.getAttribute('title')),
    ).toEqual(['Umlilo', 'Ekhaya']);
    fireEvent.click(within(shelf).getByTitle('Ekhaya'));
    expect(player.played.map((track) => track.id)).toEqual(['a']);
    act(() => {
      // A single letter already counts as a search and hides the shelf.
      read(librarySearchQueryProvider).value = 'e';
    });
    expect(screen.queryByTestId('library_recently_played_shelf')).toBeNull();
  });
});

describe('the song details sheet', () => {
  // Each row pairs a favourite state with a storage state. In the first one a master file is the
  // only path given, and that is enough for the sheet to call the track cached.
  it.each([
    [
      true,
      'Favourited',
      { masterAudioFilePath: '/masters/a.wav' },
      'Cached on this device • playable offline',
    ],
    [false, 'Not favourited', {}, 'Streamed from the cloud • not cached'],
  ])('a favourite %s reads "%s" and its storage', async (isFavorite, favourite, files, storage) => {
    const { navigator } = await mountLibraryTab();
    // `void` drops what show answers. If act were given a promise, it would treat the callback as
    // asynchronous and need awaiting.
    act(
      () =>
        void TrackDetailsModal.show(navigator, vaultTrack({ id: 'a', isFavorite, playCount: 1, ...files })),
    );
    const sheet = await screen.findByTestId('track_details_sheet');
    const pill = within(sheet).getByTestId('track_details_favourite_pill');
    expect(pill.textContent).toBe(favourite);
    // The highlight is checked by part of the class name, since a CSS module may add to it.
    expect(pill.querySelector('span')?.className.includes('pillHighlight')).toBe(isFavorite);
    expect(within(sheet).getByTestId('track_details_storage_text').textContent).toBe(storage);
    expect(sheet.textContent).toContain('1 play');
    fireEvent.click(within(sheet).getByTestId('track_details_close_btn'));
    expect(screen.queryByTestId('track_details_sheet')).toBeNull();
  });
});

describe('the top bar and the rail', () => {
  it('sorts from the options menu and moves the check mark', async () => {
    // The titles differ in case on purpose: by character code "Z" (90) comes before "a" (97), so a
    // plain comparison would put Zulu Nights first. The expected order needs one that ignores
    // case.
    const { read } = await mountLibraryTab({
      tracks: [
        vaultTrack({ id: 'zulu', title: 'Zulu Nights' }),
        vaultTrack({ id: 'amapiano', title: 'amapiano Dawn' }),
      ],
    });
    fireEvent.click(byTestId('library_options_btn'));
    expect(byTestId('library_sort_newestFirst').dataset.current).toBe('true');
    fireEvent.click(byTestId('library_sort_titleAscending'));
    // The chosen order may arrive after the click has returned, so the test waits for the provider
    // before reading the rows.
    await waitFor(() => expect(read(librarySortProvider).value).toBe(LibrarySortOrder.titleAscending));
    expect(rowTitles()).toEqual(['amapiano', 'zulu']);
    // Choosing an order closes the menu. The check mark is therefore read from a newly opened one,
    // which has to take it from the stored order.
    fireEvent.click(byTestId('library_options_btn'));
    expect(byTestId('library_sort_titleAscending').dataset.current).toBe('true');
    expect(byTestId('library_sort_newestFirst').dataset.current).toBe('false');
  });

  it('opens both sheets from the options menu, after the menu has gone', async () => {
    // At 1024 px the bar has no direct analytics and storage buttons, which leaves the options
    // menu as the way to both sheets.
    await mountLibraryTab({ width: 1024 });
    expect(screen.queryByTestId('library_vault_analytics_btn')).toBeNull();
    expect(screen.queryByTestId('library_vault_storage_btn')).toBeNull();
    fireEvent.click(byTestId('library_options_btn'));
    fireEvent.click(byTestId('library_options_storage'));
    // The sheet opens some time after the click, so it is awaited. Once it is there the menu must
    // be gone, as the next check says.
    expect(await screen.findByTestId('vault_storage_sheet')).toBeTruthy();
    expect(screen.queryByTestId('library_options_menu')).toBeNull();
    // The first sheet is closed before the menu is opened again, so the second choice starts from
    // a clear screen.
    fireEvent.click(byTestId('vault_storage_close_btn'));
    fireEvent.click(byTestId('library_options_btn'));
    fireEvent.click(byTestId('library_options_analytics'));
    expect(await screen.findByTestId('studio_analytics_console_sheet')).toBeTruthy();
  });

  // The bar changes between 1024 and 1025 px, well above the 768 px at which the track rows turn
  // wide. In between, wide rows sit under the mobile bar.
  it.each([
    [1024, 'mobile', false],
    [1025, 'desktop', true],
  ])('at %s pixels the bar is the %s row', async (width, layout, wide) => {
    await mountLibraryTab({ width });
    expect(byTestId('library_app_bar_row').dataset.layout).toBe(layout);
    expect(screen.queryByText('My Library') !== null).toBe(wide);
    expect(screen.queryByTestId('library_vault_analytics_btn') !== null).toBe(wide);
  });

  it('switches to the Studio from the create button and from the empty Songs panel', async () => {
    const { opened } = await mountLibraryTab();
    fireEvent.click(byTestId('library_create_btn'));
    expect(byTestId('library_empty_state_title').textContent).toBe('No songs yet');
    // An empty vault has no search strip. A search that finds nothing keeps it, as the search
    // tests below show.
    expect(screen.queryByTestId('vault_search_strip')).toBeNull();
    fireEvent.click(byTestId('library_empty_state_cta'));
    // One opening comes from the create button and one from the empty panel.
    expect(opened.studio).toBe(2);
  });

  it('counts each category, Playlists and Collections never, and choosing one empties the search', async () => {
    const { read } = await mountLibraryTab({
      tracks: [
        vaultTrack({ id: 'song' }),
        vaultTrack({ id: 'beat', isInstrumental: true }),
        vaultTrack({ id: 'market_beat_1', licenseType: 'Premium Lease' }),
        vaultTrack({ id: 'gone', isDeleted: true }),
      ],
    });
    const badge = (category: string) => byTestId(`library_category_${category}`).textContent;
    // The four badges add up to 5 for 4 tracks, so the categories overlap and a track can count in
    // more than one of them.
    expect(badge('songs')).toBe('Songs2');
    expect(badge('beats')).toBe('Beats1');
    expect(badge('licensing')).toBe('Licensing1');
    expect(badge('trash')).toBe('Trash1');
    // The label stands without any number, not with a zero.
    expect(badge('playlists')).toBe('Playlists');
    act(() => {
      read(librarySearchQueryProvider).value = 'song';
    });
    expect((byTestId('vault_search_field') as HTMLInputElement).value).toBe('song');
    fireEvent.click(byTestId('library_category_trash'));
    expect(read(libraryCategoryProvider).value).toBe(LibraryCategory.trash);
    expect(read(librarySearchQueryProvider).value).toBe('');
    // A leftover search for "song" would not match this track, so seeing the row also shows that
    // the list itself was freed from the search.
    expect(rowTitles()).toEqual(['gone']);
  });
});

describe('the search strip', () => {
  it('shows "0 assets" and the search copy for a search that finds nothing, and clears it', async () => {
    const { read } = await mountLibraryTab({ tracks: [vaultTrack({ id: 'a' })] });
    // The search goes in through the field here and is read from the provider later, so both
    // directions of the link between them are covered.
    fireEvent.change(byTestId('vault_search_field'), { target: { value: 'zzz' } });
    expect(byTestId('vault_asset_count').textContent).toBe('0 assets');
    expect(byTestId('library_empty_state_title').textContent).toBe('No matches for "zzz"');
    fireEvent.click(byTestId('library_empty_state_cta'));
    expect(read(librarySearchQueryProvider).value).toBe('');
    // The field has to follow the provider when something other than typing empties the search.
    expect((byTestId('vault_search_field') as HTMLInputElement).value).toBe('');
    expect(byTestId('vault_asset_count').textContent).toBe('1 asset');
  });

  it('turns Cached Only on from cloud only and off again', async () => {
    const { read } = await mountLibraryTab({
      tracks: [vaultTrack({ id: 'a' }), vaultTrack({ id: 'b', localAudioFilePath: '/vault/b.mp3' })],
    });
    // The menu and the Cached Only button share this one value, so pressing the button replaces
    // "cloud only" and does not combine with it.
    const filter = read(librarySyncFilterProvider);
    act(() => {
      filter.value = LibrarySyncFilter.cloudOnly;
    });
    expect(byTestId('vault_filter_menu_label').textContent).toBe('Cloud only');
    expect(byTestId('vault_filter_cached_only').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(byTestId('vault_filter_cached_only'));
    expect(filter.value).toBe(LibrarySyncFilter.offlineOnly);
    fireEvent.click(byTestId('vault_filter_cached_only'));
    // The second press goes to no filter at all; the cloud-only choice from before the first press
    // is not restored.
    expect(filter.value).toBe(LibrarySyncFilter.any);
    expect(byTestId('vault_filter_menu_label').textContent).toBe('Filter');
  });

  it('counts the certificate rows in Licensing but not on the rail badge', async () => {
    await mountLibraryTab({
      tracks: [
        vaultTrack({
          id: 'market_beat_1',
          licenseType: 'Premium Lease',
          licenseCertificateIdOverride: 'cert_1',
        }),
      ],
      // The certificates go into the box of the same store the tab is mounted on. They belong to
      // the licence records, apart from the vault's tracks.
      prepare: async (store) => {
        const box = await store.openBox(BoxNames.licenseCertificates, { crashRecovery: true });
        const certificate = (id: string, beatId: string, buyer: string) => ({
          certificateId: id,
          beatId,
          beatTitle: `Beat ${beatId}`,
          producerName: 'Sipho Lux',
          licenseTierId: 'premium_lease',
          buyerCreatorId: buyer,
          coinPrice: 30,
          isExclusive: false,
          issuedAt: '2025-04-01T00:00:00.000Z',
        });
        // This one names beat 1, which the vault already holds as market_beat_1, so it adds no
        // second row.
        await box.put('cert_1', certificate('cert_1', '1', creatorId));
        // No vault track stands for beat 2, so the certificate itself becomes the row market_2.
        await box.put('cert_2', certificate('cert_2', '2', creatorId));
        // Bought by another creator, so it must not appear in this one's Licensing list.
        await box.put('cert_other', certificate('cert_other', '3', 'creator_tunde_bass'));
      },
    });
    fireEvent.click(byTestId('library_category_licensing'));
    // The certificate rows join the list after the category is shown, hence the wait. One vault
    // track and one certificate row make 2 assets.
    await waitFor(() => expect(byTestId('vault_asset_count').textContent).toBe('2 assets'));
    expect(rowTitles()).toEqual(['market_beat_1', 'market_2']);
    // The badge counts vault tracks and leaves market_2 out, so it stays at 1 while the list has 2
    // rows.
    expect(byTestId('library_category_licensing').textContent).toBe('Licensing1');
  });
});

describe('the initial sync', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('signed in %s: %s sync after the first frame', async (signedIn, syncs) => {
    const sync = vi.fn(async () => true);
    const { library } = await mountLibraryTab({ signedIn });
    // the notifier is made before the view; its sync is what the frame callback reaches
    vi.spyOn(library, 'syncWithCloud').mockImplementation(sync);
    // The sync is left to a frame callback, so two frames are let pass before counting. The
    // signed-out row needs the wait as well: a count of zero taken at once would prove nothing.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    expect(sync).toHaveBeenCalledTimes(syncs);
  });
});

describe('the reels vault', () => {
  // The dates fall from r1 to r3, so newest first is also the order of this array.
  const reels = [
    ownerReel('r1', 'Night Drive', '2025-05-03T00:00:00.000Z'),
    ownerReel('r2', 'Umlilo', '2025-05-02T00:00:00.000Z'),
    ownerReel('r3', 'Ibhayi', '2025-05-01T00:00:00.000Z'),
  ];

  it('counts three reels and opens the pager on the third one tapped', async () => {
    const { read } = await mountLibraryTab({ reels });
    act(() => {
      read(libraryCategoryProvider).value = LibraryCategory.reels;
    });
    expect(byTestId('library_reels_count').textContent).toBe('3 Published Reels');
    fireEvent.click(byTestId('reel_card_r3'));
    // the pager is a chunk of its own: its first import is slow on a busy machine
    const pager = await screen.findByTestId('kinetic_reels_pager', {}, { timeout: 10_000 });
    // The index counts from zero, so the third card opens the pager at 2. The clip id is checked
    // too, which ties the position to the right reel.
    expect(pager.dataset.index).toBe('2');
    expect(pager.dataset.clipId).toBe('r3');
    expect(within(pager).getByTestId('reel_page_r3').textContent).toContain('Ibhayi');
  });

  it('reads "1 Published Reel" for one, and the empty panel once it is removed', async () => {
    const { read, opened } = await mountLibraryTab({ reels: [reels[0]] });
    act(() => {
      read(libraryCategoryProvider).value = LibraryCategory.reels;
    });
    expect(byTestId('library_reels_count').textContent).toBe('1 Published Reel');
    fireEvent.click(byTestId('library_reel_remove_btn_r1'));
    // The panel is expected right after the click, without a wait, so the removal has to show at
    // once.
    expect(byTestId('library_empty_state_title').textContent).toBe('No reels yet');
    fireEvent.click(byTestId('library_empty_state_cta'));
    // The reels panel leads to the reel studio, which is counted apart from the Studio that the
    // empty Songs panel opens.
    expect(opened.reelStudio).toBe(1);
  });

  it.each([
    [false, 'Share link copied for "Night Drive"'],
    [true, 'The share link for "Night Drive" could not be copied'],
  ])('says what the clipboard did with the share link (refused %s)', async (refuse, notice) => {
    const { read, clipboard } = await mountLibraryTab({ reels: [reels[0]] });
    // Set before the click, so the copy that the share button starts meets the chosen answer.
    clipboard.refuse = refuse;
    act(() => {
      read(libraryCategoryProvider).value = LibraryCategory.reels;
    });
    const notices = read(shellNoticesProvider);
    fireEvent.click(byTestId('library_reel_share_btn_r1'));
    // nothing is said before the clipboard answered
    expect(notices.latest.value).toBeNull();
    await waitFor(() => expect(notices.latest.value?.text).toBe(notice));
    // A refused copy leaves nothing written. Otherwise the reel's own share link is what lands on
    // the clipboard.
    expect(clipboard.written).toEqual(refuse ? [] : [reels[0].shareUrl]);
    expect(reels[0].shareUrl).toMatch(/\/@amara_keys\/reels\/r1$/);
  });
});

describe('the empty Trash', () => {
  it('goes back to Songs', async () => {
    const { read } = await mountLibraryTab();
    fireEvent.click(byTestId('library_category_trash'));
    expect(byTestId('library_empty_state_title').textContent).toBe('Trash is empty');
    fireEvent.click(byTestId('library_empty_state_cta'));
    expect(read(libraryCategoryProvider).value).toBe(LibraryCategory.songs);
    // The vault was empty from the start, and going back to Songs must change the category without
    // touching the tracks.
    expect(read(libraryTracksProvider).state).toEqual([]);
  });
});
