/*
 * Pins pad sizes around the 280 px switch, plus width 0, where (0 - 8) / 2 is clamped to 0.
 */
import { describe, expect, it } from 'vitest';
import { mpcPadGridLayout } from './mpc_pad_grid_layout';

describe('mpcPadGridLayout', () => {
  it.each([
    [279, 2, 135.5],
    [280, 4, 64],
    [390, 4, 91.5],
    [0, 2, 0],
  ])('at %s px gives %s columns of %s px', (width, columns, padWidth) => {
    expect(mpcPadGridLayout(width)).toEqual({ columns, padWidth });
  });
});
