/*
 * Tests posts from JSON and back, the values derived from them, and the media rules that go with
 * them. A small builder makes a minimal post around one shared track, and a second, nearly
 * complete post serves the round trip, key order, copy and reel tests. Sharing the track object
 * matters, because post equality compares tracks by identity. Times are built from local parts
 * where the post writes local time and from UTC where an offset is involved, so the results do not
 * depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import { Track } from '../../../../shared/models/track';
import { isAllowedKineticPostMedia, ReelsSplitPipMetrics } from './kinetic_post_media';
import {
  KineticPostAudioAttachment,
  KineticPostImageAttachment,
  KineticPostTopComment,
} from './kinetic_post_parts';
import { SocialMusicPost, type SocialMusicPostFields } from './social_music_post';

/**
 * Months count from 0, so 11 is December. The parts are local time, matching the form the post
 * writes.
 */
const publishedAt = new Date(2026, 11, 27, 9, 30, 15, 250);
/**
 * One instance for all posts here: a second track with the same values would make two posts
 * unequal.
 */
const track = new Track({
  id: 'trk_1',
  title: 'Kasi Dawn',
  creatorName: 'Amara Keys',
  genre: 'Amapiano',
  language: 'isiZulu',
  duration: Duration.seconds(201),
  audioUrl: 'http://127.0.0.1:3000/r2/audio/trk_1.wav',
  coverUrl: 'http://127.0.0.1:3000/r2/covers/trk_1.svg',
});

/**
 * Supplies the required fields and nothing else, so the constructor's defaults apply. The
 * overrides are spread last and therefore win.
 */
function post(fields: Partial<SocialMusicPostFields> = {}): SocialMusicPost {
  return new SocialMusicPost({
    id: 'post_1',
    creatorId: 'creator_amara',
    creatorName: 'Amara Keys',
    creatorHandle: '@amara',
    publishedAt,
    track,
    ...fields,
  });
}

/**
 * Each optional field except the single image is set to something other than its default, so a key
 * lost in writing or reading shows up as a difference.
 */
const fullPost = post({
  creatorAvatarUrl: 'http://127.0.0.1:3000/r2/avatars/amara.png',
  isCreatorVerified: true,
  location: 'Makhado',
  caption: 'Sunrise set',
  likeCount: 3,
  isLikedByMe: true,
  reactionCounts: new Map([
    ['love', 2],
    ['fire', 1],
  ]),
  myReaction: 'love',
  commentCount: 4,
  remixCount: 1,
  tipCountCoins: 25,
  isFollowingCreator: true,
  remixMode: 'beatStemFlip',
  parentClipId: 'clip_0',
  parentTrackTitle: 'First Light',
  parentCreatorId: 'creator_quli',
  parentCreatorHandle: '@quli',
  remixGenerationDepth: 2,
  coCreationSplits: [new SplitParticipant({ name: 'Amara', role: 'Vocals', sharePercent: 50 })],
  imageAttachments: [
    new KineticPostImageAttachment({
      imageUrl: 'http://127.0.0.1:3000/r2/img/1.jpg',
      uploadAssetId: 'upl_9',
      aspectRatio: 'portrait4x5',
    }),
  ],
  audioAttachment: new KineticPostAudioAttachment({ clipStartSec: 12.5, clipDurationSec: 15 }),
  repostedFromPostId: 'post_0',
  repostedFromCreatorHandle: '@quli',
  quoteComment: 'this one',
  repostCount: 6,
  provenanceType: 'liveVocalRecording',
  cosignCount: 7,
  isCosigned: true,
  topComment: new KineticPostTopComment({
    id: 'c_1',
    authorName: 'Quli',
    authorHandle: '@quli',
    text: 'Fire',
    likeCount: 2,
    isCreator: false,
    createdAt: new Date(Date.UTC(2026, 11, 27, 8, 0, 0)),
  }),
});

describe('SocialMusicPost JSON', () => {
  it.each([
    ['a post with every field', fullPost],
    ['a post without reaction or top comment', post()],
  ])('%s reads back equal, field by field', (_case, original) => {
    // Going through real JSON text leaves plain objects and texts, as the reader would receive
    // them, instead of the instances and Map the post holds.
    const json = JSON.parse(JSON.stringify(original.toJson())) as Record<string, unknown>;
    const read = SocialMusicPost.fromJson(json);
    // The track is taken out and compared through its own JSON. The rest pattern copies stored
    // fields only, so the post's getters play no part in the comparison.
    const { track: readTrack, ...readFields } = read;
    const { track: originalTrack, ...originalFields } = original;
    expect(readFields).toEqual(originalFields);
    expect(readTrack.toJson()).toEqual(originalTrack.toJson());
    expect(read.equals(original)).toBe(false); // a new track object
    // Putting the original track object back is enough to make the posts equal, which shows that
    // the track was the only difference.
    expect(new SocialMusicPost({ ...read, track: original.track }).equals(original)).toBe(true);
  });

  it('writes its keys in order, the time as local wall-clock without offset', () => {
    const json = fullPost.toJson();
    // Comparing arrays checks the order as well as the names. The two optional keys come last
    // because they are added after the others.
    expect(Object.keys(json)).toEqual([
      'id',
      'creatorId',
      'creatorName',
      'creatorHandle',
      'creatorAvatarUrl',
      'isCreatorVerified',
      'publishedAt',
      'location',
      'caption',
      'trackId',
      'trackTitle',
      'track',
      'likeCount',
      'isLikedByMe',
      'commentCount',
      'remixCount',
      'tipCountCoins',
      'isFollowingCreator',
      'remixMode',
      'parentClipId',
      'parentTrackTitle',
      'parentCreatorId',
      'parentCreatorHandle',
      'remixGenerationDepth',
      'coCreationSplits',
      'imageAttachment',
      'imageAttachments',
      'audioAttachment',
      'repostedFromPostId',
      'repostedFromCreatorHandle',
      'quoteComment',
      'repostCount',
      'provenanceType',
      'cosignCount',
      'isCosigned',
      'reactionCounts',
      'myReaction',
      'topComment',
    ]);
    // The post time has no "Z" while the comment time below has one: the two are written in
    // different forms on purpose of this check.
    expect(json.publishedAt).toBe('2026-12-27T09:30:15.250');
    expect((json.topComment as Record<string, unknown>).createdAt).toBe('2026-12-27T08:00:00.000Z');
    const bare = post().toJson();
    // An unset reaction or top comment leaves its key out, whereas an unset image keeps its key
    // with null.
    expect('myReaction' in bare || 'topComment' in bare).toBe(false);
    expect(bare.imageAttachment).toBeNull();
  });

  // The text without an offset must match the local publishing time in any zone; the one ending in
  // "Z" must match a fixed UTC instant.
  it.each([
    ['without an offset, as local time', '2026-12-27T09:30:15.250', publishedAt.getTime()],
    ['with an offset', '2026-12-27T07:30:15.250Z', Date.UTC(2026, 11, 27, 7, 30, 15, 250)],
  ])('reads the time %s', (_case, text, millis) => {
    expect(SocialMusicPost.fromJson({ publishedAt: text }).publishedAt.getTime()).toBe(millis);
  });

  it('reads the current-user aliases as the default creator', () => {
    // The id matches whatever its case, the handle is then derived from the resolved id, and "You"
    // is replaced because the id is an alias. The repost handle is recognised despite its spaces
    // and the lack of "@".
    const read = SocialMusicPost.fromJson({
      creatorId: 'CURRENT_USER',
      creatorHandle: '@current_user',
      creatorName: 'You',
      repostedFromCreatorHandle: ' current_user ',
    });
    expect([read.creatorId, read.creatorHandle, read.creatorName, read.repostedFromCreatorHandle]).toEqual([
      'creator_yeln',
      '@yeln',
      'Yeln',
      '@yeln',
    ]);
  });

  it('builds the track from its own keys when there is no track object', () => {
    // With no track object, the track takes its id and title from the post's flat keys, and its
    // genre, language and length from fixed fallbacks.
    const read = SocialMusicPost.fromJson({ id: 'p', trackId: 'trk_9', trackTitle: 'Night Bus' });
    expect([read.track.id, read.track.title, read.track.genre, read.track.language]).toEqual([
      'trk_9',
      'Night Bus',
      'Amapiano',
      'English',
    ]);
    expect(read.track.duration.inSeconds).toBe(180);
    expect([read.creatorName, read.creatorHandle, read.location, read.provenanceType]).toEqual([
      'Creator',
      '@creator',
      'South Africa',
      'hybridCoCreation',
    ]);
  });

  // The numeric handle fails only because there is no track object: the post would turn it into
  // text, but building a track from flat keys insists on a text. The image entry is an object, so
  // it is read and then rejected, not skipped.
  it.each([
    ['a text truth value', { isLikedByMe: 'true' }],
    ['a text count', { likeCount: '12' }],
    ['a numeric avatar address', { creatorAvatarUrl: 5 }],
    ['a numeric provenance', { provenanceType: 1 }],
    ['a non-text handle without a track', { creatorHandle: 7 }],
    ['an image without an address', { imageAttachments: [{ aspectRatio: 'square1x1' }] }],
    ['splits that are not a list', { coCreationSplits: 'x' }],
  ])('fails to read %s', (_case, json) => {
    expect(() => SocialMusicPost.fromJson(json)).toThrow(TypeError);
  });

  // Zero and negative counts disappear, so "fire" at 0 and "wow" at -1 leave only "love". Text
  // that cannot be parsed gives an empty map and does not fail the post.
  it.each([
    ['an object', { love: 2, fire: 0, wow: -1 }, [['love', 2]]],
    [
      'JSON text',
      '{"fire":3,"like":1}',
      [
        ['fire', 3],
        ['like', 1],
      ],
    ],
    ['unreadable text', '{oops', []],
  ])('reads reaction counts given as %s, dropping non-positive ones', (_case, counts, entries) => {
    expect([...SocialMusicPost.fromJson({ reaction_counts: counts }).reactionCounts]).toEqual(entries);
  });
});

describe('SocialMusicPost derived values', () => {
  // Reactions replace the likes instead of adding to them: 2 + 1 gives 3, not 15. Likes count only
  // when there are no reactions.
  it.each([
    [new Map(), 12, 12],
    [
      new Map([
        ['love', 2],
        ['fire', 1],
      ] as const),
      12,
      3,
    ],
  ])('totalReactionCount of %j with 12 likes is %i', (counts, likes, total) => {
    expect(post({ reactionCounts: counts, likeCount: likes }).totalReactionCount).toBe(total);
  });

  const minute = 60_000;
  // The pairs sit on either side of each change of unit. One and a half minutes is cut to 1 and
  // still reads as "just now", and 20 days hold two whole weeks. The negative case is a post dated
  // five minutes ahead.
  it.each([
    [1.5 * minute, 'just now'],
    [2 * minute, '2m ago'],
    [59 * minute, '59m ago'],
    [60 * minute, '1h ago'],
    [(23 * 60 + 59) * minute, '23h ago'],
    [24 * 60 * minute, '1d ago'],
    [(6 * 24 + 23) * 60 * minute, '6d ago'],
    [7 * 24 * 60 * minute, '1w ago'],
    [20 * 24 * 60 * minute, '2w ago'],
    [-5 * minute, 'just now'],
  ])('relativeTimeAgo %i ms after publishing is %j', (elapsed, label) => {
    expect(post().relativeTimeAgo(new Date(publishedAt.getTime() + elapsed))).toBe(label);
  });

  it('takes the single image when the list is empty, and square without images', () => {
    const single = new KineticPostImageAttachment({ imageUrl: 'a.jpg', aspectRatio: 'portrait4x5' });
    // Only the single image is set here, so the list getter must wrap it and the aspect ratio must
    // come from it.
    const withOne = post({ imageAttachment: single });
    expect([withOne.allImageAttachments.length, withOne.effectiveAspectRatio]).toEqual([1, 'portrait4x5']);
    expect([post().allImageAttachments.length, post().effectiveAspectRatio]).toEqual([0, 'square1x1']);
  });

  it('copyWith replaces what it is given; the clear switches win', () => {
    // The patch gives a reaction and the switch to clear it; the switch must win. The caption is
    // not in the patch and must survive.
    const changed = fullPost.copyWith({
      likeCount: 9,
      myReaction: 'wow',
      clearMyReaction: true,
      clearTopComment: true,
    });
    expect([changed.likeCount, changed.myReaction, changed.topComment, changed.caption]).toEqual([
      9,
      null,
      null,
      'Sunrise set',
    ]);
    expect(fullPost.copyWith({}).equals(fullPost)).toBe(true);
    // The co-sign state takes no part in equality, so this copy counts as equal, while the changed
    // comment count below does not.
    expect(fullPost.copyWith({ isCosigned: false }).equals(fullPost)).toBe(true);
    expect(fullPost.copyWith({ commentCount: 5 }).equals(fullPost)).toBe(false);
    expect(fullPost.copyWith({}).hashCode).toBe(fullPost.hashCode);
  });

  it('becomes a reel with the post handle without "@", no reactions and a 0-30 s window', () => {
    // The post has two kinds of reaction and a sound clip starting at 12.5 s; neither carries over
    // to the reel.
    const clip = fullPost.toPublishedClip;
    expect([clip.creatorUsername, clip.reactionCounts.size, clip.audioStartMs, clip.audioEndMs]).toEqual([
      'amara',
      0,
      0,
      30000,
    ]);
    // Title, genre and both ids come from the track, not from the post.
    expect([clip.trackId, clip.title, clip.genre, clip.remixMode, clip.dna.id]).toEqual([
      'trk_1',
      'Kasi Dawn',
      'Amapiano',
      'beatStemFlip',
      'trk_1',
    ]);
  });
});

describe('post media and the reel split', () => {
  // Upper case makes no difference. "image/heic" passes by its MIME prefix although ".heic" is not
  // a listed ending, and a GIF file name is refused for lack of one.
  it.each([
    ['x.JPG', true],
    ['image/heic', true],
    ['x.webp', true],
    ['x.MP4', false],
    ['video/mp4', false],
    ['x.gif', false],
    ['', false],
  ])('isAllowedKineticPostMedia(%j) is %j', (text, allowed) => {
    expect(isAllowedKineticPostMedia(text)).toBe(allowed);
  });

  // In the rows up to 0.5 the height is 800 less that share: 0.05 takes off 40 and leaves 760. At
  // 0.9 the same sum would give 80, but 224 is expected. In the last two rows the width is nine
  // sixteenths of the height.
  it.each([
    [0, 800, 400, 1, 0],
    [0.01, 792, 400, 1, 0],
    [0.05, 760, 376, 0.7222, 16],
    [0.5, 400, 225, 0, 16],
    [0.9, 224, 126, 0, 16],
  ])('on 400 × 800 at x %d gives %d, %d, %d, %d', (x, height, width, fade, radius) => {
    const pip = ReelsSplitPipMetrics.resolve({ width: 400, height: 800 }, x);
    expect([pip.height, pip.width, pip.cornerRadius]).toEqual([height, width, radius]);
    // The expected 0.7222 is rounded, so the fade is compared to four decimals and not exactly.
    expect(pip.fade).toBeCloseTo(fade, 4);
  });
});
