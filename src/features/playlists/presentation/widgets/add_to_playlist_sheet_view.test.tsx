// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../../core/state';
import { ThemeScope } from '../../../../core/theme/theme_root';
import { PlaylistRepository } from '../../data/playlist_repository';
import { PlaylistEntity } from '../../domain/playlist_entity';
import { PlaylistsNotifier, playlistsProvider } from '../playlists_notifier';
import { emptyPickerLine, visiblePlaylists } from './add_to_playlist_sheet_rules';
import { AddToPlaylistSheetView } from './add_to_playlist_sheet_view';
import { testRunOn } from '../../../../core/testing/test_run';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * The view reads nothing of a track but its id and title, so these two fields are enough. The id
 * is what later shows up in a playlist's trackIds.
 */
const track = { id: 'long1', title: 'Sunday Long Song' };

/**
 * Each title doubles as the playlist's id, so a test can find a tile or box by the title it
 * seeded, as in playlist_check_Sunday Set.
 */
const named = (...titles: string[]) => titles.map((title) => PlaylistEntity.fromJson({ id: title, title }));

describe('the sheet rules', () => {
  it.each<[string, string, string[]]>([
    ['every playlist for no search', '', ['Sunday Set', 'Gqom Nights']],
    ['every playlist for spaces only', '   ', ['Sunday Set', 'Gqom Nights']],
    ['titles holding the trimmed search in any case', '  sUnDaY ', ['Sunday Set']],
    ['none for a search that matches nothing', 'kwaito', []],
  ])('show %s', (_case, query, titles) => {
    // Comparing the titles as an ordered list also checks that filtering keeps the playlists in
    // their given order. For '  sUnDaY ' the query becomes 'sunday', which 'sunday set' includes
    // and 'gqom nights' does not.
    expect(visiblePlaylists(named('Sunday Set', 'Gqom Nights'), query).map((p) => p.title)).toEqual(titles);
  });

  it.each([
    ['', 'No playlists yet'],
    [' Kwaito ', 'No playlists match " Kwaito "'],
  ])('the empty line for %j reads %s', (query, line) => {
    // Spaces survive in the second case because the line quotes the raw search, while the filter
    // works on a trimmed copy.
    expect(emptyPickerLine(query)).toBe(line);
  });
});

/**
 * Renders the view over a real notifier and repository, so the tests exercise the whole path from
 * a click to the stored playlist. It hands back the notifier for checking state and the onClose
 * spy.
 */
async function mount(titles: string[] = []) {
  const repository = new PlaylistRepository({
    boxStore: null,
    apiRootUrl: 'http://127.0.0.1:9',
    creatorId: () => 'creator_amara_keys',
    isTestRun: () => true,
  });
  // Seeding has to finish before loadPlaylists runs, and loading before the render, so that the
  // first render already shows the given playlists and tests can query them without waiting.
  for (const playlist of named(...titles)) await repository.savePlaylist(playlist);
  const notifier = new PlaylistsNotifier({ repository });
  await notifier.loadPlaylists();
  const onClose = vi.fn();
  const container = testContainer({
    overrides: [testRunOn, playlistsProvider.overrideWithValue(notifier)],
  });
  render(
    <ProviderScope container={container}>
      <ThemeScope brightness="dark">
        <AddToPlaylistSheetView track={track} onClose={onClose} />
      </ThemeScope>
    </ProviderScope>,
  );
  return { notifier, onClose };
}

const checkbox = (id: string) => screen.getByTestId(`playlist_check_${id}`) as HTMLInputElement;

describe('AddToPlaylistSheetView', () => {
  it('with no playlists says so and points to the button above', async () => {
    await mount();
    // textContent joins the two paragraphs with nothing between them, hence "yetCreate".
    expect(screen.getByTestId('add_to_playlist_empty').textContent).toBe(
      'No playlists yetCreate your first playlist above.',
    );
    expect(screen.getByText('Sunday Long Song')).toBeTruthy();
  });

  it('shows the search as typed when nothing matches', async () => {
    await mount(['Sunday Set']);
    fireEvent.change(screen.getByTestId('playlist_search'), { target: { value: ' Kwaito ' } });
    expect(screen.getByText('No playlists match " Kwaito "')).toBeTruthy();
  });

  // Both routes end in the form's submit event: a click on the submit button triggers it, and an
  // event fired on the input bubbles up to the form. One create path therefore serves both.
  it.each([
    ['the Create button', () => fireEvent.click(screen.getByTestId('new_playlist_submit'))],
    ['the keyboard', () => fireEvent.submit(screen.getByTestId('new_playlist_title'))],
  ])(
    'creates "Sunday Set" holding the track through %s, ticked, and closes the row',
    async (_case, submit) => {
      const { notifier } = await mount();
      fireEvent.click(screen.getByTestId('new_playlist_toggle'));
      fireEvent.change(screen.getByTestId('new_playlist_title'), { target: { value: ' Sunday Set ' } });
      // The async act lets promise callbacks started by the submit settle inside React's batching
      // before the test goes on.
      await act(async () => submit());
      // The row closes after both the creation and the adding of the track have completed, so
      // waiting for its input to vanish makes the state checks below reliable.
      await waitFor(() => expect(screen.queryByTestId('new_playlist_title')).toBeNull());
      const [created] = notifier.state;
      expect([created.title, created.trackIds]).toEqual(['Sunday Set', ['long1']]);
      expect(checkbox(created.id).checked).toBe(true);
      expect(screen.getByTestId(`playlist_tile_${created.id}`).textContent).toContain('1 song');
    },
  );

  it('does nothing for a blank name and keeps the row open', async () => {
    const { notifier } = await mount();
    fireEvent.click(screen.getByTestId('new_playlist_toggle'));
    fireEvent.change(screen.getByTestId('new_playlist_title'), { target: { value: '   ' } });
    await act(async () => fireEvent.click(screen.getByTestId('new_playlist_submit')));
    // The tag name proves that the input is still mounted; a closed row would give undefined here
    // instead of 'INPUT'.
    expect([notifier.state, screen.queryByTestId('new_playlist_title')?.tagName]).toEqual([[], 'INPUT']);
  });

  it('takes the track out of a ticked playlist by its tile and puts it back by its box', async () => {
    const { notifier } = await mount(['Sunday Set']);
    // The track is added through the notifier, not the sheet, so the ticked box also shows that
    // the view follows changes made elsewhere.
    await act(() => notifier.addTrackToPlaylist('Sunday Set', 'long1'));
    expect(checkbox('Sunday Set').checked).toBe(true);
    // The title sits inside the tile's label, so a click on the text is passed on to the checkbox
    // and toggles it once.
    await act(async () => fireEvent.click(screen.getByText('Sunday Set')));
    await waitFor(() => expect(checkbox('Sunday Set').checked).toBe(false));
    await act(async () => fireEvent.click(checkbox('Sunday Set')));
    await waitFor(() => expect(checkbox('Sunday Set').checked).toBe(true));
    // Exactly one entry remains after add, remove and add again, so toggling leaves no duplicate
    // of the track.
    expect(notifier.state[0].trackIds).toEqual(['long1']);
  });

  it('closes on Done', async () => {
    const { onClose } = await mount();
    fireEvent.click(screen.getByTestId('playlist_sheet_done'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
