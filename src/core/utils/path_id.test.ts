/*
 * Checks which outside ids are accepted and that an accepted one survives URL parsing as a single
 * path segment.
 */
import { describe, expect, it } from 'vitest';
import { encodedPathId, isValidPathId } from './path_id';

// Each id as a request path would carry it: "/explore/tracks/<id>/play".
const pathFor = (id: string): string | null => {
  const encoded = encodedPathId(id);
  // The URL parser resolves dot segments, so reading the pathname back reveals an id that would
  // have changed the path.
  return encoded === null ? null : new URL(`http://127.0.0.1:3000/explore/tracks/${encoded}/play`).pathname;
};

describe('ids from outside', () => {
  it.each([
    ['.', false],
    ['..', false],
    ['...', false],
    ['.'.repeat(128), false],
    ['', false],
    ['a/b', false],
    ['a?b=c', false],
    ['a%2e', false],
    ['a b', false],
    ['trk\n1', false],
    ['x'.repeat(129), false],
    ['trk_9', true],
    ['.hidden', true],
    ['a..b', true],
    ['v1.2-rc', true],
    ['x'.repeat(128), true],
  ])('%j is an id: %s', (id, valid) => {
    // Comparing both answers at once keeps the check and the encoder in agreement.
    expect([isValidPathId(id), encodedPathId(id) !== null]).toEqual([valid, valid]);
  });

  it.each(['trk_9', '.hidden', 'a..b', '..a', 'a.', '-_-'])(
    'the accepted id %j stays one segment of the path it goes into',
    (id) => {
      expect(pathFor(id)).toBe(`/explore/tracks/${id}/play`);
    },
  );
});
