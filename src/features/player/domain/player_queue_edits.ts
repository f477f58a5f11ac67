/** A queue and the index of its current entry after an edit; -1 means none is current. */
export interface QueuePosition<T> {
  readonly queue: readonly T[];
  readonly currentIndex: number;
}

/**
 * Removes the entry at `index`; null when the index lies outside the queue. Removing the current
 * entry keeps the index on the entry that follows (the first when the last went).
 */
export function removeQueueEntry<T>(
  queue: readonly T[],
  currentIndex: number,
  index: number,
): QueuePosition<T> | null {
  if (index < 0 || index >= queue.length) return null;
  const next = queue.filter((_, position) => position !== index);
  if (next.length === 0) return { queue: next, currentIndex: -1 };
  if (index < currentIndex) return { queue: next, currentIndex: currentIndex - 1 };
  if (index === currentIndex) return { queue: next, currentIndex: currentIndex % next.length };
  return { queue: next, currentIndex };
}

/**
 * Moves the entry at `oldIndex` so that it lands before the entry that was at `newIndex` (list
 * drag semantics); null when the old index lies outside the queue. The current index follows the
 * current entry.
 */
export function reorderQueueEntry<T>(
  queue: readonly T[],
  currentIndex: number,
  oldIndex: number,
  newIndex: number,
): QueuePosition<T> | null {
  if (oldIndex < 0 || oldIndex >= queue.length) return null;
  const next = [...queue];
  const [moved] = next.splice(oldIndex, 1);
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const insertAt = Math.min(next.length, Math.max(0, target));
  next.splice(insertAt, 0, moved);
  let index = currentIndex;
  if (oldIndex === currentIndex) index = insertAt;
  else if (oldIndex < currentIndex && insertAt >= currentIndex) index = currentIndex - 1;
  else if (oldIndex > currentIndex && insertAt <= currentIndex) index = currentIndex + 1;
  return { queue: next, currentIndex: index };
}

/**
 * A shuffle pick other than the current index: draws again while the draw hits the current one,
 * at most `length` times, and then keeps the last draw. `draw(n)` answers 0 to n-1.
 */
export function nextShuffleIndex(length: number, currentIndex: number, draw: (n: number) => number): number {
  let pick = draw(length);
  for (let attempt = 0; pick === currentIndex && attempt < length; attempt++) pick = draw(length);
  return pick;
}
