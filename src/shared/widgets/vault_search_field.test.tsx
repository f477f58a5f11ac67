// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VaultSearchField } from './vault_search_field';

afterEach(cleanup);

/**
 * The mock never feeds a new `value` back, so the field stays at the given text and the tests
 * judge the callback's argument. Returning the mock lets a caller omit `onChange` and still
 * inspect it.
 */
function renderField(value: string, showClear: boolean, onChange = vi.fn()) {
  render(
    <VaultSearchField
      value={value}
      onChange={onChange}
      showClear={showClear}
      label="Search things"
      placeholder="Search things..."
      inputTestId="things_search"
      clearTestId="things_search_clear"
    />,
  );
  return onChange;
}

describe('VaultSearchField', () => {
  it('reports each typed text', () => {
    const onChange = renderField('', false);
    fireEvent.change(screen.getByTestId('things_search'), { target: { value: 'log drum' } });
    expect(onChange).toHaveBeenCalledWith('log drum');
    expect(screen.getByRole('searchbox', { name: 'Search things' })).toHaveProperty(
      'placeholder',
      'Search things...',
    );
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the clear button only when asked (%s)', (showClear, count) => {
    // Two spaces are not an empty value, yet the `false` row expects no button: visibility follows
    // `showClear` alone, never the text.
    renderField('  ', showClear);
    expect(screen.queryAllByTestId('things_search_clear')).toHaveLength(count);
  });

  it('clears to the empty text', () => {
    const onChange = renderField('amapiano', true);
    // Looking the button up by role and name also checks its `aria-label`, as its icon carries no
    // text.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChange).toHaveBeenCalledWith('');
  });
});
