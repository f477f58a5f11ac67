/*
 * Pins how a story is read from loose JSON, written back, given a picture to show and sorted into
 * per-creator buckets. Stories come from fromJson through the two helpers below, with a fixed
 * clock and fixed origins, so every default date and address can be compared exactly. The bucket
 * and seed tests pass the same clock again, because those functions take their own.
 */
import { describe, expect, it } from 'vitest';
import type { OriginConfig } from '../../../../core/constants/app_constants';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { groupStoriesIntoBuckets, KineticStory, seedKineticStories } from './kinetic_story';

/**
 * Months count from zero in Date.UTC, so 11 is December: the clock stands at 2026-12-27 12:00 UTC.
 */
const now = Date.UTC(2026, 11, 27, 12);
const origins: OriginConfig = { apiOrigin: 'http://127.0.0.1:3000', mediaOrigin: '', appHosts: [] };
const read = (json: JsonMap) => KineticStory.fromJson(json, { now: () => now, origins });
const hour = 3_600_000;

/**
 * The extra fields are spread last, so a test can replace createdAt or add expiresAt. Without them
 * the story is one hour old and has 23 hours left.
 */
function story(id: string, creatorId: string, fields: JsonMap = {}): KineticStory {
  return read({
    id,
    creatorId,
    createdAt: new Date(now - hour).toISOString(),
    ...fields,
  });
}

describe('KineticStory.fromJson', () => {
  // Labels name the rule under test: limits of 3 and 30 seconds, milliseconds before seconds, and
  // 15 seconds when nothing usable is given.
  it.each<[string, JsonMap, number]>([
    ['2000 ms clamps up', { durationMs: 2000 }, 3000],
    ['45000 ms clamps down', { durationMs: 45000 }, 30000],
    ['a millisecond text', { durationMs: '4500' }, 4500],
    ['seconds alone', { durationSec: 20 }, 20000],
    ['milliseconds win over seconds', { duration_ms: 6000, durationSec: 20 }, 6000],
    ['neither key', {}, 15000],
    ['a millisecond text that is no number', { durationMs: 'long' }, 15000],
  ])('reads the duration: %s', (_label, json, expected) => {
    expect(read(json).durationMs).toBe(expected);
  });

  // The leading blank in " video" matters: the text is lower-cased but not trimmed, so it falls
  // back to photo while "VIDEO" is recognised.
  it.each<[JsonMap, string]>([
    [{ mediaType: ' video' }, 'photo'],
    [{ mediaKind: 'VIDEO' }, 'video'],
    [{ mediaType: 'image' }, 'photo'],
    [{ media_type: 'audio_card' }, 'audio_card'],
    [{}, 'photo'],
  ])('reads the media type of %j as %s', (json, expected) => {
    expect(read(json).mediaType).toBe(expected);
  });

  it.each<[JsonMap, string, string]>([
    [{ creatorHandle: 'zola' }, '@zola', 'Tavirelo Creator'],
    [{ creator_handle: '', creatorName: '' }, '@creator', ''],
    [{ creatorHandle: '@zola', creator_name: 'Zola' }, '@zola', 'Zola'],
  ])('reads the handle and name of %j', (json, handle, name) => {
    const parsed = read(json);
    expect([parsed.creatorHandle, parsed.creatorName]).toEqual([handle, name]);
  });

  it('dates: without "expiresAt" a story lives 24 h from "createdAt"; without both, from now', () => {
    const created = '2026-12-01T08:00:00.000Z';
    expect(read({ createdAt: created }).expiresAt.toISOString()).toBe('2026-12-02T08:00:00.000Z');
    const bare = read({});
    expect([bare.createdAt.getTime(), bare.expiresAt.getTime()]).toEqual([now, now + 24 * hour]);
    expect(bare.id).toBe(`story_${now * 1000}`);
  });

  // A story's media may be an in-app address, whereas artwork has to be a loadable picture. The
  // creator id is brought to its canonical form on the same read.
  it('keeps our own scheme in the media address and drops it from the artwork', () => {
    const parsed = read({
      mediaUrl: 'tavirelo://story/1',
      artworkUrl: 'tavirelo://art/1',
      creatorId: '@Zola Beats',
    });
    expect([parsed.mediaUrl, parsed.artworkUrl, parsed.creatorId]).toEqual([
      'tavirelo://story/1',
      null,
      'creator_zola_beats',
    ]);
  });
});

describe('KineticStory.toJson', () => {
  // The written seconds are rounded up to the floor of 5, so they are lossy for short stories.
  // Reading back still gives 3000 because the milliseconds key is consulted first.
  it('writes a photo as "image" and reads it back as a photo; 3000 ms writes 5 s', () => {
    const json = read({ id: 's1', mediaType: 'photo', durationMs: 3000 }).toJson();
    expect([json.mediaType, json.mediaKind, json.durationMs, json.durationSec]).toEqual([
      'photo',
      'image',
      3000,
      5,
    ]);
    const back = read(json);
    expect([back.mediaType, back.durationMs]).toEqual(['photo', 3000]);
    expect(back.toJson()).toEqual(json);
  });
});

describe('KineticStory.bestVisualUrl', () => {
  // The media address is tried before the artwork, and root paths gain the API origin. An in-app,
  // blank or unshowable address only skips to the next candidate.
  it.each<[JsonMap, string | null]>([
    [{ mediaUrl: '/r2/stories/a.jpg' }, 'http://127.0.0.1:3000/r2/stories/a.jpg'],
    [{ mediaUrl: 'tavirelo://local', artworkUrl: 'https://cdn.example/a.jpg' }, 'https://cdn.example/a.jpg'],
    [{ mediaUrl: '  ', thumbnailUrl: '/r2/t.jpg' }, 'http://127.0.0.1:3000/r2/t.jpg'],
    // a reply's script or data address never reaches an image
    [{ mediaUrl: 'javascript:alert(1)', artworkUrl: 'data:image/png;base64,AA' }, null],
    [{}, null],
  ])('of %j is %s', (json, expected) => {
    expect(read(json).bestVisualUrl(origins)).toBe(expected);
  });
});

describe('groupStoriesIntoBuckets', () => {
  const seen = { viewedByMe: true };

  // Creator C's newest story is 8 hours old, older than B's at 2 and A's at 5, yet C comes ahead
  // of both because one of its stories is unseen. B then precedes A by age alone.
  it('puts the own bucket first even when seen, then unseen buckets, then by newest story', () => {
    const stories = [
      story('old_seen', 'creator_a', { ...seen, createdAt: new Date(now - 5 * hour).toISOString() }),
      story('mine', 'creator_mine', seen),
      story('new_seen', 'creator_b', { ...seen, createdAt: new Date(now - 2 * hour).toISOString() }),
      story('c_seen', 'creator_c', { ...seen, createdAt: new Date(now - 9 * hour).toISOString() }),
      story('c_unseen', 'creator_c', { createdAt: new Date(now - 8 * hour).toISOString() }),
    ];
    // The own id is given as a handle, so this also checks that both sides are canonicalised
    // before they are compared.
    const buckets = groupStoriesIntoBuckets(stories, '@Mine', () => now);
    expect(buckets.map((bucket) => bucket.creatorId)).toEqual([
      'creator_mine',
      'creator_c',
      'creator_b',
      'creator_a',
    ]);
    // Within a bucket the order is oldest first: 9 hours ago, then 8. That puts C's unseen story
    // at index 1, while fully seen buckets report 0.
    expect(buckets[1].stories.map((entry) => entry.id)).toEqual(['c_seen', 'c_unseen']);
    expect(buckets.map((bucket) => bucket.firstUnviewedIndex)).toEqual([0, 1, 0, 0]);
    expect(Object.isFrozen(buckets) && Object.isFrozen(buckets[0].stories)).toBe(true);
  });

  it('drops a story expiring exactly now, and a creator left with none', () => {
    const stories = [
      story('gone', 'creator_a', { expiresAt: new Date(now).toISOString() }),
      story('live', 'creator_b', { expiresAt: new Date(now + 1).toISOString() }),
    ];
    expect(groupStoriesIntoBuckets(stories, '', () => now).map((bucket) => bucket.creatorId)).toEqual([
      'creator_b',
    ]);
  });

  // The newest story is listed first in the input, so the name can only come out right if the
  // group is sorted by date.
  it('takes the creator fields from the newest story', () => {
    const stories = [
      story('late', 'creator_a', { creatorName: 'New Name', createdAt: new Date(now - hour).toISOString() }),
      story('early', 'creator_a', {
        creatorName: 'Old Name',
        createdAt: new Date(now - 3 * hour).toISOString(),
      }),
    ];
    const [bucket] = groupStoriesIntoBuckets(stories, '', () => now);
    expect([bucket.creatorName, bucket.latestStory.id]).toEqual(['New Name', 'late']);
  });
});

describe('seedKineticStories', () => {
  it('gives the four seeds only in a test run', () => {
    expect(
      seedKineticStories(
        () => now,
        () => false,
      ),
    ).toEqual([]);
    const seeds = seedKineticStories(
      () => now,
      () => true,
    );
    // The remaining lifetimes are 23, 22, 20 and 18 hours in milliseconds, measured from the same
    // fixed clock.
    expect(seeds.map((seed) => [seed.id, seed.viewedByMe, seed.expiresAt.getTime() - now])).toEqual([
      ['story_seed_zerulani_01', false, 82_800_000],
      ['story_seed_brivo_01', false, 79_200_000],
      ['story_seed_lemrado_01', false, 72_000_000],
      ['story_seed_djkolu_01', true, 64_800_000],
    ]);
  });
});
