// A pool of row elements for a virtual list: the row that scrolls out hands its element (its
// slot) to the row that scrolls in, and the list refills it rather than building one. React keeps
// the slots in slot order; the elements are then put in the rows' order in the document (reading
// and focus order follow it), a scroll by one row costing one move whichever way it goes.

/**
 * The slot of each row of a window, given the slots of the window before: a row still on screen
 * keeps its slot, and each row come on screen takes a slot a row that left gave up (the lowest
 * first), a new one only when none is free. Slots are the keys of the row elements.
 */
export function assignRowSlots(
  previous: ReadonlyMap<number, number>,
  indexes: readonly number[],
): Map<number, number> {
  const next = new Map<number, number>();
  const taken = new Set<number>();
  for (const index of indexes) {
    const slot = previous.get(index);
    if (slot === undefined) continue;
    next.set(index, slot);
    taken.add(slot);
  }
  const free = [...previous.values()].filter((slot) => !taken.has(slot)).sort((a, b) => a - b);
  let fresh = Math.max(-1, ...previous.values(), ...taken) + 1;
  for (const index of indexes) {
    if (next.has(index)) continue;
    const slot = free.length > 0 ? (free.shift() as number) : fresh++;
    next.set(index, slot);
  }
  return next;
}

/** The items in slot order, each with its slot. */
export function inSlotOrder<T extends { readonly index: number }>(
  items: readonly T[],
  slots: ReadonlyMap<number, number>,
): { readonly item: T; readonly slot: number }[] {
  return items.map((item) => ({ item, slot: slots.get(item.index) ?? -1 })).sort((a, b) => a.slot - b.slot);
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
