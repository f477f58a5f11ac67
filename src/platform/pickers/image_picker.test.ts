/*
 * Pins the pure size and name rules of the image pickers through tables of inputs and expected
 * results, with no canvas or file involved.
 */
import { describe, expect, it } from 'vitest';
import { jpegFileName, scaledImageSize } from './image_picker';

describe('scaledImageSize', () => {
  it.each([
    ['a wide photo shrinks to the limit, keeping its aspect', 4000, 3000, { width: 1600, height: 1200 }],
    ['a photo at the limit is kept', 1600, 900, { width: 1600, height: 900 }],
    ['a small photo is never enlarged', 640, 480, { width: 640, height: 480 }],
    ['a very wide strip keeps at least one row', 100000, 10, { width: 1600, height: 1 }],
  ])('%s', (_case, width, height, expected) => {
    // For the strip, 10 * 1600 / 100000 is 0.16, which rounds to 0 and is raised to 1.
    expect(scaledImageSize(width, height, 1600)).toEqual(expected);
  });
});

describe('jpegFileName', () => {
  it.each([
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['beach.photo.png', 'beach.photo.jpg'],
    ['shot', 'shot.jpg'],
    ['.png', 'photo.jpg'],
    ['  ', ''],
  ])('%j becomes %j', (name, renamed) => {
    expect(jpegFileName(name)).toBe(renamed);
  });
});
