// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { assignRowSlots, inSlotOrder, orderChildren } from './row_pool';

/**
 * Builds a parent with one named child per entry and keeps the elements by name, so a wanted order
 * can be expressed with the same element instances that are already in the document.
 */
function listOf(names: readonly string[]): { parent: HTMLElement; byName: Map<string, Element> } {
  const parent = document.createElement('div');
  const byName = new Map<string, Element>();
  for (const name of names) {
    const child = document.createElement('div');
    child.dataset.name = name;
    parent.append(child);
    byName.set(name, child);
  }
  return { parent, byName };
}

const namesOf = (parent: Element) =>
  Array.from(parent.children).map((child) => (child as HTMLElement).dataset.name);

describe('assignRowSlots', () => {
  // The end is exclusive: `window(5, 9)` is rows 5, 6, 7 and 8.
  const window = (from: number, to: number) => Array.from({ length: to - from }, (_, at) => from + at);
  // A Map iterates in insertion order, so the pairs are sorted by row to compare assignments
  // without depending on which row was placed first.
  const slotsOf = (slots: ReadonlyMap<number, number>) => [...slots].sort(([a], [b]) => a - b);

  it('hands the slot of the row scrolled out to the row scrolled in, either way', () => {
    const first = assignRowSlots(new Map(), window(5, 9));
    expect(slotsOf(first)).toEqual([
      [5, 0],
      [6, 1],
      [7, 2],
      [8, 3],
    ]);
    // Row 5 leaves and frees slot 0, which row 9 takes, while rows 6 to 8 keep theirs.
    const down = assignRowSlots(first, window(6, 10));
    expect(slotsOf(down)).toEqual([
      [6, 1],
      [7, 2],
      [8, 3],
      [9, 0],
    ]);
    // Rows 8 and 9 leave, freeing slots 3 and 0. Handed out lowest first, row 4 gets 0 and row 5
    // gets 3.
    const up = assignRowSlots(down, window(4, 8));
    expect(slotsOf(up)).toEqual([
      [4, 0],
      [5, 3],
      [6, 1],
      [7, 2],
    ]);
  });

  it('takes new slots only for a longer window, and the lowest free ones first', () => {
    const first = assignRowSlots(new Map(), window(0, 3));
    const longer = assignRowSlots(first, window(0, 5));
    expect(slotsOf(longer)).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
    ]);
    // No row survives the jump, so all five slots are free and the three new rows take 0, 1 and 2.
    // Slots 3 and 4 drop out of the map.
    const jumped = assignRowSlots(longer, window(50, 53));
    expect(slotsOf(jumped)).toEqual([
      [50, 0],
      [51, 1],
      [52, 2],
    ]);
  });

  it('lists the items in slot order', () => {
    const slots = new Map([
      [7, 2],
      [8, 0],
      [9, 1],
    ]);
    expect(
      inSlotOrder([{ index: 7 }, { index: 8 }, { index: 9 }], slots).map(({ item }) => item.index),
    ).toEqual([8, 9, 7]);
  });
});

describe('orderChildren', () => {
  it.each([
    ['already in order', ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd'], 0],
    ['the first row gone to the end', ['a', 'b', 'c', 'd', 'e'], ['b', 'c', 'd', 'e', 'a'], 1],
    ['the last row come to the top', ['a', 'b', 'c', 'd', 'e'], ['e', 'a', 'b', 'c', 'd'], 1],
    ['two rows gone to the end', ['a', 'b', 'c', 'd', 'e'], ['c', 'd', 'e', 'a', 'b'], 2],
    ['a shuffle', ['a', 'b', 'c', 'd', 'e'], ['d', 'a', 'e', 'c', 'b'], null],
    ['reversed', ['a', 'b', 'c', 'd'], ['d', 'c', 'b', 'a'], 3],
  ])('%s', (_, start, wanted, moves) => {
    const { parent, byName } = listOf(start);
    const moved = orderChildren(
      parent,
      wanted.map((name) => byName.get(name) as Element),
    );
    expect(namesOf(parent)).toEqual(wanted);
    // The shuffle has null here because only its final order is checked, not what it cost.
    if (moves !== null) expect(moved).toBe(moves);
  });
});
