/*
 * Checks that name endings become one comma-separated filter: spaces and leading dots are
 * stripped, one dot is put back, and endings left empty disappear.
 */
import { describe, expect, it } from 'vitest';
import { acceptAttribute } from './file_picker';

describe('acceptAttribute', () => {
  it.each([
    ['endings with their dot', ['.mp3', '.m4a', '.wav', '.aac', '.ogg'], '.mp3,.m4a,.wav,.aac,.ogg'],
    ['endings without it', ['mp3', 'wav'], '.mp3,.wav'],
    ['a mix, padded and doubled', [' .mp3', '..wav', 'ogg '], '.mp3,.wav,.ogg'],
    ['blank endings, left out', ['', '.', 'wav'], '.wav'],
  ])('filters %s', (_case, extensions, accept) => {
    expect(acceptAttribute(extensions)).toBe(accept);
  });
});
