// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { inSlotOrder, orderChildren, rowPoolSize } from './row_pool';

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

describe('the row ring', () => {
  it.each([
    [32, 20, 32],
    [32, 32, 32],
    [32, 33, 64],
    [32, 130, 256],
    [0, 3, 4],
  ])('a ring of %i for a window of %i rows holds %i', (current, rows, size) => {
    expect(rowPoolSize(current, rows)).toBe(size);
  });

  it('gives a window its slots in slot order, and the row scrolled in the slot of the row scrolled out', () => {
    const window = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, at) => ({ index: from + at }));
    const before = inSlotOrder(window(5, 9), 4);
    const after = inSlotOrder(window(6, 10), 4);
    expect(before.map(({ item, slot }) => [slot, item.index])).toEqual([
      [0, 8],
      [1, 5],
      [2, 6],
      [3, 7],
    ]);
    expect(after.map(({ item, slot }) => [slot, item.index])).toEqual([
      [0, 8],
      [1, 9],
      [2, 6],
      [3, 7],
    ]);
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
    if (moves !== null) expect(moved).toBe(moves);
  });
});
