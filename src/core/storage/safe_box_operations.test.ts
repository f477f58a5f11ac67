import { describe, expect, it } from 'vitest';
import { storedMapOrNull } from './safe_box_operations';

describe('storedMapOrNull', () => {
  it('keeps a "__proto__" key of a stored Map as plain data, never as the prototype', () => {
    const copy = storedMapOrNull(
      new Map<unknown, unknown>([
        ['__proto__', { isOwner: true }],
        [7, 'seven'],
      ]),
    );
    expect(copy).not.toBeNull();
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy ?? {}).sort()).toEqual(['7', '__proto__']);
    expect((copy as { isOwner?: unknown }).isOwner).toBeUndefined();
  });
});
