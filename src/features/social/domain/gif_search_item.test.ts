/*
 * Checks the aspect ratio GifSearchItem gives for a size and how fromJson fills in or converts
 * fields. A missing field gets a default, while a width of the wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { GifSearchItem } from './gif_search_item';

describe('GifSearchItem', () => {
  // 1000 / 200 is 5 and ends at 2.2; 100 / 400 is 0.25 and ends at 0.5. A height of 0 gives 1.33
  // in place of a division by zero.
  it.each([
    [1000, 200, 2.2],
    [480, 0, 1.33],
    [100, 400, 0.5],
    [480, 360, 480 / 360],
  ])('%i × %i has the aspect ratio %d', (width, height, ratio) => {
    expect(new GifSearchItem('g', 'G', '', '', width, height).aspectRatio).toBe(ratio);
  });

  it.each<[string, Record<string, unknown>, keyof GifSearchItem, unknown]>([
    [
      '"gif_url" alone is also the preview',
      { gif_url: 'https://g.test/a.gif' },
      'previewUrl',
      'https://g.test/a.gif',
    ],
    ['no title is "Studio GIF"', {}, 'title', 'Studio GIF'],
    ['a present empty title stays empty', { title: '' }, 'title', ''],
    ['a width of 320.7 is 320', { width: 320.7 }, 'width', 320],
    ['no height is 360', {}, 'height', 360],
    ['a numeric id reads as text', { id: 7 }, 'id', '7'],
  ])('%s', (_name, json, field, expected) => {
    expect(GifSearchItem.fromJson(json)[field]).toEqual(expected);
  });

  it('fails on a width that is not a number', () => {
    // Numeric text isn't converted for a width, though a number is accepted as an id.
    expect(() => GifSearchItem.fromJson({ width: '480' })).toThrow(TypeError);
  });
});
