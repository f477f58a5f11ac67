// @vitest-environment happy-dom
import { DndContext } from '@dnd-kit/core';
import { SortableContext } from '@dnd-kit/sortable';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SortableHandleRow, sortableRowStyle } from './sortable_handle_row';

afterEach(cleanup);

// These cases call the style function directly, so they need no drag context and render nothing.
describe('sortableRowStyle', () => {
  it.each([
    [null, undefined, false, { transform: undefined, transition: undefined, zIndex: undefined }],
    [
      { y: 12.6 },
      'transform 200ms ease',
      false,
      { transform: 'translate3d(0, 13px, 0)', transition: 'transform 200ms ease', zIndex: undefined },
    ],
    [
      { y: -40.2 },
      undefined,
      true,
      { transform: 'translate3d(0, -40px, 0)', transition: undefined, zIndex: 2 },
    ],
  ])('%o, %s, dragging %s', (transform, transition, dragging, expected) => {
    // Offsets round to whole pixels: 12.6 becomes 13px and -40.2 becomes -40px. `toEqual` treats a
    // key holding undefined like a missing one.
    expect(sortableRowStyle(transform, transition, dragging)).toEqual(expected);
  });
});

describe('SortableHandleRow', () => {
  // The row is a sortable item, so it is rendered inside both contexts, with its id among the
  // `items`.
  it('puts the handle first and the caller content after it, at rest', () => {
    render(
      <DndContext>
        <SortableContext items={['a']}>
          <ol>
            <SortableHandleRow
              sortableId="a"
              className="row"
              handleClassName="handle"
              testId="thing_row_a"
              handleTestId="thing_drag_a"
              handleLabel="Move A"
            >
              <span>A</span>
            </SortableHandleRow>
          </ol>
        </SortableContext>
      </DndContext>,
    );
    const row = screen.getByTestId('thing_row_a');
    // The handle holds only a hidden icon, so its accessible name comes from `handleLabel`.
    const handle = screen.getByRole('button', { name: 'Move A' });
    expect(row.firstElementChild).toBe(handle);
    expect(handle.getAttribute('data-testid')).toBe('thing_drag_a');
    expect(handle.className).toBe('handle');
    expect(row.className).toBe('row');
    // React writes a boolean `data-` attribute as text, hence the string.
    expect(row.getAttribute('data-dragging')).toBe('false');
    // With no drag under way the transform is null, so no inline style is set.
    expect(row.style.transform).toBe('');
    expect(row.textContent).toBe('A');
  });
});
