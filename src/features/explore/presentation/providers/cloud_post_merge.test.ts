/*
 * Feeds small back-end objects to the reader for new posts and checks the track it derives, from a
 * nested object or from flat fields with their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { newFromCloud, type CloudPostReading } from './cloud_post_merge';

const reading: CloudPostReading = {
  // Root-relative addresses gain a host and others pass unchanged, so the expectations show which
  // ones went through this function.
  media: (address) => (address.startsWith('/') ? `http://127.0.0.1:3000${address}` : address),
  now: () => new Date(0),
};

/**
 * The id is passed separately, as the merge does after reading it from the object.
 */
const read = (json: JsonMap) => newFromCloud(json, 'post_1', reading);

describe('a new post from the back end', () => {
  it('takes its sound from the "track" object: its own genre, length, title and addresses', () => {
    const post = read({
      id: 'post_1',
      caption: 'Shebeen Lights 011 — out now',
      trackId: 'cat_fx_011',
      trackTitle: 'Shebeen Lights 011',
      track: {
        id: 'cat_fx_011',
        title: 'Shebeen Lights 011',
        creatorName: 'Kudu Boy',
        genre: 'Kuduro',
        language: 'Portuguese',
        durationMs: 185_000,
        audioUrl: '/r2/audio/cat_fx_011.wav',
        coverUrl: '/r2/covers/cat_fx_011.svg',
      },
    });
    // The length is 185,000 ms, or 185 seconds, hence 3:05.
    expect([
      post.hasSound,
      post.track.id,
      post.track.title,
      post.track.genre,
      post.track.formattedDuration,
      post.track.audioUrl,
      post.track.coverUrl,
    ]).toEqual([
      true,
      'cat_fx_011',
      'Shebeen Lights 011',
      'Kuduro',
      '3:05',
      'http://127.0.0.1:3000/r2/audio/cat_fx_011.wav',
      'http://127.0.0.1:3000/r2/covers/cat_fx_011.svg',
    ]);
  });

  // The title falls back from the track title to the caption and then to "Cloud Post". The second
  // row shows that an audio address counts as sound even with an empty track id.
  it.each([
    ['flat fields', { trackId: 't9', trackTitle: 'Flat', genre: 'Gqom' }, [true, 't9', 'Flat', 'Gqom']],
    ['an audio address alone', { audioUrl: '/r2/audio/a.mp3' }, [true, '', 'Cloud Post', 'Amapiano']],
    ['a caption alone', { caption: 'Just words tonight' }, [false, '', 'Just words tonight', 'Amapiano']],
  ])('reads %s', (_case, fields, expected) => {
    const post = read({ id: 'post_1', ...fields });
    expect([post.hasSound, post.track.id, post.track.title, post.track.genre]).toEqual(expected);
  });
});
