/*
 * Pins the pure rules behind the story tray and the creator sheet: catalogue highlights, the
 * backdrop letter, the new story and the track chips. Time goes in as an argument, a fixed date
 * for highlights and fixed microseconds for a studio story, so ids and expiry can be compared
 * exactly. The tables for the story's creator fields show the order of fallback from profile to
 * session to a fixed name.
 */
import { describe, expect, it } from 'vitest';
import { emptyOwnerProfileView, type OwnerProfileView } from '../../../../../core/navigation';
import { Track } from '../../../../../shared/models/track';
import {
  avatarBackdropInitial,
  buildLiveCatalogStoryHighlights,
  buildStudioStory,
  storyTrackChoices,
  type StudioStoryDraft,
} from './story_tray_rules';

const now = new Date('2026-03-01T10:00:00Z');
/**
 * A null creatorId is allowed on purpose: it leads to the branch that groups by creator name and
 * uses the catalogue's creator id.
 */
const track = (id: string, creatorId: string | null, creatorName = 'Creator A') =>
  Track.fromJson({ id, title: `Title ${id}`, creatorName, creatorId, genre: 'Gqom' });

describe('buildLiveCatalogStoryHighlights', () => {
  it('keys the first three by track, then one more per creator, six at most', () => {
    // A1 to A3 get keys such as "creator_a|A1", so they may share a creator. A4 is the first to
    // use the bare key "creator_a" and is taken; A5 trims and lower-cases to that same key and is
    // skipped. B1 and C1, the latter keyed by its name, make six, so D1 and E1 are never reached.
    const tracks = [
      track('A1', 'creator_a'),
      track('A2', 'creator_a'),
      track('A3', 'creator_a'),
      track('A4', 'creator_a'),
      track('A5', 'Creator_A '),
      track('B1', 'creator_b'),
      track('C1', null, 'Creator C'),
      track('D1', 'creator_d'),
      track('E1', 'creator_e'),
    ];
    const highlights = buildLiveCatalogStoryHighlights(tracks, now);
    expect(highlights.map((bucket) => bucket.latestStory.trackId)).toEqual(['A1', 'A2', 'A3', 'A4', 'B1', 'C1']);
  });

  it('gives a catalogue story for a track without a creator id', () => {
    const [bucket] = buildLiveCatalogStoryHighlights([track('t9', null, 'Lemrado')], now);
    const story = bucket.latestStory;
    // The bucket id is the story's creator id plus the track id, which keeps several catalogue
    // buckets apart although their stories share one creator.
    expect([bucket.creatorId, story.creatorId, story.id]).toEqual([
      'creator_velmo_catalog_t9',
      'creator_velmo_catalog',
      'highlight_drop_t9',
    ]);
    expect([story.caption, story.durationMs, story.viewedByMe, story.mediaType, bucket.hasUnviewed]).toEqual([
      'Lemrado · Gqom',
      15000,
      false,
      'audio_card',
      true,
    ]);
    expect(story.expiresAt.getTime() - story.createdAt.getTime()).toBe(86400000);
  });

  it('has no highlights without tracks', () => {
    expect(buildLiveCatalogStoryHighlights([], now)).toEqual([]);
  });
});

describe('avatarBackdropInitial', () => {
  // The name is trimmed before its first character is taken. A blank and an empty name both end at
  // the first letter of appTitle.
  it.each([
    ['  zola', 'Z'],
    ['Émile', 'É'],
    ['   ', 'T'],
    ['', 'T'],
  ])('%j gives %s', (name, initial) => {
    expect(avatarBackdropInitial(name)).toBe(initial);
  });
});

describe('buildStudioStory', () => {
  const draft: StudioStoryDraft = { caption: '  ', genre: 'Gqom', photoUrl: null, audioUrl: null, trackId: null };
  const profile: OwnerProfileView = { ...emptyOwnerProfileView };
  // The last three digits are below a millisecond: the story's dates are cut to 1772359200123 ms,
  // while its id keeps the full number.
  const micros = 1772359200123456;

  it('without caption, photo and track is an audio card with a genre caption and no sound', () => {
    const story = buildStudioStory(draft, profile, { creatorId: 'creator_amara_keys', displayName: '' }, micros);
    expect([story.id, story.caption, story.mediaType, story.mediaUrl, story.audioUrl, story.durationMs]).toEqual([
      'story_1772359200123456',
      'Live studio session in Gqom',
      'audio_card',
      '',
      null,
      15000,
    ]);
    expect(story.toJson()).toMatchObject({ mediaKind: 'audio_card', durationSec: 15 });
  });

  it.each([
    {
      name: 'a profile "me" without names falls back to the session and "Yeln"',
      profile: { ...profile, id: 'me' },
      session: { creatorId: '@Amara Keys', displayName: '' },
      expected: ['creator_amara_keys', 'Yeln', '@amara_keys'],
    },
    {
      name: 'the profile wins when it has an id, a name and a username',
      profile: { ...profile, id: 'creator_zola', displayName: 'Zola', username: 'zola_sings' },
      session: { creatorId: 'creator_amara_keys', displayName: 'Amara' },
      expected: ['creator_zola', 'Zola', '@zola_sings'],
    },
    {
      name: 'an empty profile takes the session name and the raw id as handle',
      profile: { ...profile, id: '' },
      session: { creatorId: 'creator_creator_tunde', displayName: 'Tunde' },
      expected: ['creator_tunde', 'Tunde', '@tunde'],
    },
  ])('$name', ({ profile: given, session, expected }) => {
    const story = buildStudioStory(draft, given, session, micros);
    expect([story.creatorId, story.creatorName, story.creatorHandle]).toEqual(expected);
  });

  it('with a photo and a track is a photo story with the track as its sound', () => {
    // The photo alone decides the media type: with both a photo and a track it is still a photo
    // story, and the track only adds the sound.
    const story = buildStudioStory(
      { caption: ' Hook ', genre: 'Maskandi', photoUrl: 'https://m.test/p.jpg', audioUrl: 'https://m.test/a.mp3', trackId: 'trk_1' },
      profile,
      { creatorId: 'creator_amara_keys', displayName: 'Amara' },
      micros,
    );
    expect([story.caption, story.mediaType, story.mediaUrl, story.artworkUrl, story.audioUrl, story.trackId, story.genre]).toEqual([
      'Hook',
      'photo',
      'https://m.test/p.jpg',
      'https://m.test/p.jpg',
      'https://m.test/a.mp3',
      'trk_1',
      'Maskandi',
    ]);
    expect(story.toJson()).toMatchObject({ mediaKind: 'image', durationSec: 15 });
  });
});

describe('storyTrackChoices', () => {
  it('offers the first five tracks not deleted, in library order', () => {
    // Removing "b" before the cut lets "f" move up into fifth place, and "g" falls off the end.
    const tracks = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => ({ id, isDeleted: id === 'b' }));
    expect(storyTrackChoices(tracks).map((entry) => entry.id)).toEqual(['a', 'c', 'd', 'e', 'f']);
  });
});
