// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageHostProvider } from '../../../../core/navigation';
import { signal } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { MemoryPageHost } from '../../../../platform/page';
import { Track } from '../../../../shared/models/track';
import { exploreTracksProvider } from '../../../explore';
import { RegionalGenreSelector } from './regional_genre_selector';
import { studioFormProvider } from './studio_form_notifier';
import { memoryStudioPreview } from '../../testing/studio_preview_test_support';
import { renderStudio } from '../../testing/studio_screen_test_support';

afterEach(cleanup);

/**
 * Reads the cards in display order by their button text; an empty grid gives an empty list and no
 * error, though the grid itself must be present.
 */
const gridNames = () =>
  within(screen.getByTestId('genre_grid'))
    .queryAllByRole('button')
    .map((button) => button.textContent);

/**
 * The page host fixes the width, which decides the column count, and the catalogue starts empty,
 * so a test that wants something to audition has to fill it.
 */
function renderSelector(width = 390) {
  const { host, override } = memoryStudioPreview();
  const catalogue = signal<readonly Track[]>([]);
  const rendered = renderStudio(<RegionalGenreSelector />, [
    override,
    pageHostProvider.overrideWithValue(new MemoryPageHost({ width })),
    exploreTracksProvider.overrideWithValue(catalogue),
  ]);
  return { ...rendered, host, catalogue, form: rendered.container.read(studioFormProvider) };
}

describe('RegionalGenreSelector', () => {
  it('searches every region, keeps the query over a collapse, and falls back to the region tab', () => {
    const { form } = renderSelector();
    // The region is set first, so the eight hits show that the search is not limited to the Asia
    // tab, which lists three genres.
    act(() => form.setRegion('Asia'));
    fireEvent.change(screen.getByTestId('studio_genre_search'), { target: { value: 'afro' } });
    // the order itself is the catalogue's; here the search must reach past the Asia tab
    const afro = gridNames();
    expect(afro).toHaveLength(8);
    expect(afro).toEqual(expect.arrayContaining(['Afro House', 'Afro-Cuban', 'Afro-Asian Lo-Fi']));
    // Collapsing removes the grid from the page; the equal list after reopening shows that the
    // query outlived it.
    fireEvent.click(screen.getByTestId('genre_selector_header'));
    expect(screen.queryByTestId('genre_grid')).toBeNull();
    fireEvent.click(screen.getByTestId('genre_selector_header'));
    expect(gridNames()).toEqual(afro);
    fireEvent.change(screen.getByTestId('studio_genre_search'), { target: { value: '' } });
    expect(gridNames()).toEqual(['K-Pop', 'Bollywood Fusion', 'Afro-Asian Lo-Fi']);
    expect(screen.getByTestId('genre_region_asia').getAttribute('aria-selected')).toBe('true');

    // With Nigeria as the region no tab counts as selected, and the grid stays empty instead of
    // falling back to another region.
    act(() => form.setRegion('Nigeria'));
    expect(screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true')).toEqual(
      [],
    );
    expect(gridNames()).toEqual([]);
  });

  // The rows sit on both sides of the switch: 1024 px still has two columns and 1025 px has four,
  // with slightly flatter cards.
  it.each([
    [390, '2', '2 / 1'],
    [1024, '2', '2 / 1'],
    [1025, '4', '2.2 / 1'],
  ])('at %i px wide the grid has %s columns of cards of ratio %s', (width, columns, ratio) => {
    renderSelector(width);
    const grid = screen.getByTestId('genre_grid');
    expect(grid.dataset.columns).toBe(columns);
    const card = screen.getByTestId('studio_genre_chip_gqom');
    expect(card.style.aspectRatio).toBe(ratio);
    // every card carries its genre's gradient tile
    expect(within(grid).getAllByTestId('genre_tile')).toHaveLength(14);
    // Comparing two genres rather than a fixed colour lets the palette change without breaking the
    // test.
    expect(within(card).getByTestId('genre_tile').style.background).not.toBe(
      within(screen.getByTestId('studio_genre_chip_amapiano')).getByTestId('genre_tile').style.background,
    );
  });

  it("adds a genre of the creator's own, ignoring a blank one", () => {
    const { form } = renderSelector();
    const field = screen.getByTestId('genre_custom_input') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('genre_custom_add_btn'));
    // A blank entry changes neither the form nor the field, so the spaces stay where they were
    // typed.
    expect(form.state.genre).toBe('Amapiano');
    expect(field.value).toBe('   ');
    fireEvent.change(field, { target: { value: ' Amapiano Jazz ' } });
    fireEvent.click(screen.getByTestId('genre_custom_add_btn'));
    // The spaces around the name are trimmed before it reaches the form, and success empties the
    // field.
    expect(form.state.genre).toBe('Amapiano Jazz');
    expect(field.value).toBe('');
    expect(screen.getByTestId('genre_selector_badge').textContent).toBe('Amapiano Jazz');
    // The name matches no card of the grid, so the badge is what shows the choice and no button is
    // pressed.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it("auditions the genre's native track, and a new genre's audition replaces the old one", async () => {
    const { catalogue, form, host } = renderSelector();
    // The two tracks differ in id, genre and file name; the file name is what later tells which of
    // them is loaded.
    const native = (id: string, genre: string) =>
      new Track({
        id: `trk_velmo_${id}`,
        title: `${genre} Stem`,
        creatorName: 'Velmo',
        genre,
        language: 'isiZulu',
        duration: Duration.seconds(60),
        audioUrl: `http://127.0.0.1:3000/media/${id}.mp3`,
      });
    act(() => {
      catalogue.value = [native('ama', 'Amapiano'), native('gq', 'Gqom')];
    });
    await act(async () => fireEvent.click(screen.getByTestId('genre_audition_btn_amapiano')));
    expect(screen.getByTestId('genre_audition_active_bar').textContent).toBe('Auditioning · 15s');
    expect(host.elements[0]?.src).toContain('ama.mp3');

    // Changing the genre ends the running audition: the bar is gone before the new button is
    // tapped.
    act(() => form.setGenre('Gqom'));
    expect(screen.queryByTestId('genre_audition_active_bar')).toBeNull();
    const next = screen.getByTestId('genre_audition_btn_gqom');
    expect(next.getAttribute('title')).toBe('Preview Gqom DNA');
    await act(async () => fireEvent.click(next));
    // Index 0 again: the first media element of the host now carries the new genre's file.
    expect(host.elements[0]?.src).toContain('gq.mp3');
    expect(screen.getByTestId('genre_audition_btn_gqom').getAttribute('title')).toBe('Stop 15s DNA preview');
  });
});
