import { KeyboardSensor, PointerSensor, useSensor, useSensors } from '@dnd-kit/core';
import { sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { GripVertical } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';

/** Sensors for a list reordered from a handle: the drag starts at once, keys move a focused handle. */
export function useHandleDragSensors(): ReturnType<typeof useSensors> {
  return useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
}

/** A row moves only up and down, by whole pixels, and rides above its neighbours while dragged. */
export function sortableRowStyle(
  transform: { readonly y: number } | null,
  transition: string | undefined,
  dragging: boolean,
): CSSProperties {
  return {
    transform: transform === null ? undefined : `translate3d(0, ${Math.round(transform.y)}px, 0)`,
    transition,
    zIndex: dragging ? 2 : undefined,
  };
}

export interface SortableHandleRowProps {
  readonly sortableId: string;
  /** The row's and the handle's own looks (sizes differ per list). */
  readonly className: string;
  readonly handleClassName: string;
  readonly testId: string;
  readonly handleTestId: string;
  readonly handleLabel: string;
  /** What follows the handle in the row. */
  readonly children: ReactNode;
}

/**
 * One row of a handle-sorted list, inside a `SortableContext`: the handle is the drag's only
 * activator, so the rest of the row keeps its taps.
 */
export function SortableHandleRow(props: SortableHandleRowProps): ReactNode {
  const sortable = useSortable({ id: props.sortableId });
  return (
    <li
      ref={sortable.setNodeRef}
      className={props.className}
      style={sortableRowStyle(sortable.transform, sortable.transition, sortable.isDragging)}
      data-testid={props.testId}
      data-dragging={sortable.isDragging}
    >
      <button
        type="button"
        ref={sortable.setActivatorNodeRef}
        className={props.handleClassName}
        data-testid={props.handleTestId}
        aria-label={props.handleLabel}
        {...sortable.attributes}
        {...sortable.listeners}
      >
        <GripVertical size={18} aria-hidden />
      </button>
      {props.children}
    </li>
  );
}
