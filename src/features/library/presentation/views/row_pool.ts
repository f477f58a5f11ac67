// A fixed ring of row elements for a virtual list: row `index` lives in slot `index % size`, so
// the row that scrolls out hands its element to the row that scrolls in and the list refills it
// rather than building one. React keeps the slots in slot order; the elements are then put in
// the rows' order in the document (reading and focus order follow it), a scroll by one row
// costing one move whichever way it goes.

/** The ring's size for a window of `rows` rows: `current` while it holds them, else doubled until it does. */
export function rowPoolSize(current: number, rows: number): number {
  let size = Math.max(1, current);
  while (size < rows) size *= 2;
  return size;
}

/** The items in slot order, each with its slot, for a window shorter than the ring. */
export function inSlotOrder<T extends { readonly index: number }>(
  items: readonly T[],
  size: number,
): { readonly item: T; readonly slot: number }[] {
  return items.map((item) => ({ item, slot: item.index % size })).sort((a, b) => a.slot - b.slot);
}

function forwardMoves<T>(current: readonly T[], desired: readonly T[]): number {
  const order = [...current];
  let moves = 0;
  for (let at = 0; at < desired.length; at++) {
    if (order[at] === desired[at]) continue;
    order.splice(order.indexOf(desired[at]), 1);
    order.splice(at, 0, desired[at]);
    moves += 1;
  }
  return moves;
}

/**
 * Moves the children of `parent` into `desired` order (the same elements), with as few moves as
 * a rotation needs: one for a ring turned by one either way. Returns how many it moved.
 */
export function orderChildren(parent: Element, desired: readonly Element[]): number {
  const current = Array.from(parent.children);
  if (current.length !== desired.length || current.every((child, at) => child === desired[at])) return 0;
  // placing from the front moves a row that came to the top once; from the back, one that went to the end
  const reversedCurrent = [...current].reverse();
  const reversedDesired = [...desired].reverse();
  if (forwardMoves(current, desired) <= forwardMoves(reversedCurrent, reversedDesired)) {
    let moves = 0;
    let cursor = parent.firstElementChild;
    for (const element of desired) {
      if (element === cursor) {
        cursor = cursor.nextElementSibling;
        continue;
      }
      parent.insertBefore(element, cursor);
      moves += 1;
    }
    return moves;
  }
  let moves = 0;
  let cursor = parent.lastElementChild;
  for (let at = desired.length - 1; at >= 0; at--) {
    const element = desired[at];
    if (element === cursor) {
      cursor = cursor.previousElementSibling;
      continue;
    }
    parent.insertBefore(element, cursor === null ? parent.firstElementChild : cursor.nextElementSibling);
    moves += 1;
  }
  return moves;
}
