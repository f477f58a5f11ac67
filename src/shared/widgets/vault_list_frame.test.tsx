// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VaultListFrame } from './vault_list_frame';

// Unmounts the tree after each test; a leftover one in the shared document would give
// `getByTestId` two matches, and it throws on that.
afterEach(cleanup);

/**
 * Ignores case but does not trim, so `'  sun '` finds Sunset and Sunrise only because the frame
 * trims the query before it calls this.
 */
const filter = (items: readonly string[], query: string) =>
  items.filter((item) => item.toLowerCase().includes(query.toLowerCase()));

/**
 * Fixes the labels and ids so that a test varies just the items and the mode. The `card` and
 * `tile` prefixes show which of the two renderers drew an item.
 */
function Frame(props: { readonly items: readonly string[]; readonly gridMode: boolean }) {
  return (
    <VaultListFrame
      testId="things_vault"
      items={props.items}
      filter={filter}
      emptyPanel={() => <p data-testid="things_empty">none yet</p>}
      search={{
        label: 'Search things',
        placeholder: 'Search things...',
        inputTestId: 'things_search',
        clearTestId: 'things_search_clear',
      }}
      newButton={{ label: 'New Thing', testId: 'things_new', className: 'new', onPressed: vi.fn() }}
      noMatch={{ testId: 'things_no_match', text: (query) => `No things match "${query}"` }}
      bottomPadding={80}
      gridMode={props.gridMode}
      columns={3}
      gridTestId="things_grid"
      listTestId="things_list"
      renderCard={(item) => <li key={item}>card {item}</li>}
      renderTile={(item) => <li key={item}>tile {item}</li>}
    />
  );
}

const search = () => screen.getByTestId('things_search');
/**
 * Reads the children in document order, so the expectations check the order of the items as well
 * as their text.
 */
const shownTexts = (listId: string) => [...screen.getByTestId(listId).children].map((li) => li.textContent);

describe('VaultListFrame', () => {
  it('filters by the trimmed query, says when nothing matches and keeps the text when the list empties', () => {
    const view = render(<Frame items={['Sunset', 'Sunrise', 'Night']} gridMode={false} />);
    fireEvent.change(search(), { target: { value: '  sun ' } });
    expect(shownTexts('things_list')).toEqual(['tile Sunset', 'tile Sunrise']);
    fireEvent.change(search(), { target: { value: ' zz ' } });
    expect(screen.getByTestId('things_no_match').textContent).toBe('No things match "zz"');

    // `rerender` updates the mounted frame instead of creating a new one, so its text state
    // survives while the empty panel stands in for the search field. Once items return, the field
    // still holds ` zz ` with its spaces, and the trimmed `zz` matches `Zz top`.
    view.rerender(<Frame items={[]} gridMode={false} />);
    expect(screen.getByTestId('things_empty')).toBeTruthy();
    view.rerender(<Frame items={['Zz top']} gridMode={false} />);
    expect((search() as HTMLInputElement).value).toBe(' zz ');
    expect(shownTexts('things_list')).toEqual(['tile Zz top']);
  });

  it('draws cards in the given columns and pads the end for the mini player', () => {
    render(<Frame items={['Sunset', 'Night']} gridMode />);
    const grid = screen.getByTestId('things_grid');
    expect(grid.dataset.columns).toBe('3');
    expect(grid.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(shownTexts('things_grid')).toEqual(['card Sunset', 'card Night']);
    // The padding sits on the area around the grid, hence the parent; React writes the number 80
    // as `80px`.
    expect(grid.parentElement?.style.paddingBottom).toBe('80px');
    expect(screen.queryByTestId('things_list')).toBeNull();
  });
});
