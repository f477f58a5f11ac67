/*
 * Builds the sample posts of a test run from a compact table. `seedSocialPosts` passes each row to
 * `postOf`, which unpacks it by position, builds the track and the optional image, and wraps them
 * in a post with its audio attachment. The address function and the current time come from the
 * caller, so the module reads no clock or configuration itself. One row, recognised by its id,
 * also gets the fields that tie a remix to its parent post.
 */
import { Duration } from '../../../../core/utils/duration';
import { AudioProvenanceType } from '../../../../shared/models/audio_provenance_type';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import { Track } from '../../../../shared/models/track';
import { RemixCreationMode } from '../../../remix';
import {
  KineticAudioSourceType,
  KineticPostAspectRatio,
  KineticPostAudioAttachment,
  KineticPostImageAttachment,
} from '../../domain/models/kinetic_post_parts';
import { SocialMusicPost } from '../../domain/models/social_music_post';

// The six posts a test run starts with. Addresses sit on the app's media host and go through the
// media normaliser, so they end up on the configured (loopback in tests) media origin.

type Row = readonly [
  id: string,
  creator: readonly [id: string, name: string, handle: string],
  verified: boolean,
  minutesAgo: number,
  location: string,
  track: readonly [id: string, title: string, genre: string, language: string, seconds: number],
  trendingRank: number | null,
  isNew: boolean,
  counts: readonly [likes: number, comments: number, remixes: number, tips: number, reposts: number],
  following: boolean,
  image: KineticPostAspectRatio | null,
  snippet: readonly [source: KineticAudioSourceType, start: number, length: number],
  plays: number,
  caption: string,
];

/**
 * The order here is the order of the returned list; it is not sorted by time. The remix is 45
 * minutes old and its parent post_001 is 120, so the remix is 75 minutes younger although it comes
 * second.
 */
const rows: readonly Row[] = [
  [
    'post_001',
    ['creator_zerulani', 'Zerulani', '@zerulani'],
    true,
    120,
    'Limpopo / Polokwane',
    ['exp_track_002', 'Rindzo Valeko', 'Amapiano', 'Tshivenḓa', 198],
    1,
    false,
    [1840, 4, 42, 1250, 14],
    true,
    KineticPostAspectRatio.portrait4x5,
    [KineticAudioSourceType.librarySong, 30, 30],
    12450,
    'Rindzo Valeko is out in Tshivenḓa. The log drum on the second drop is for Polokwane.',
  ],
  [
    'post_001_remix_quli',
    ['creator_quli', 'Quli Vocals', '@quli_vocals'],
    true,
    45,
    'Pretoria, Gauteng',
    ['exp_track_remix_001', 'Rindzo Valeko (Open Verse)', 'Amapiano', 'isiZulu', 165],
    null,
    false,
    [620, 2, 5, 350, 3],
    true,
    KineticPostAspectRatio.portrait4x5,
    [KineticAudioSourceType.librarySong, 0, 30],
    4310,
    'I took the open verse on Rindzo Valeko and sang it in isiZulu.',
  ],
  [
    'post_002',
    ['creator_brivo', 'Brivo & Orez', '@brivo_orez'],
    true,
    240,
    'Soweto, Gauteng',
    ['exp_track_001', 'Grateful in the Light', 'Amapiano', 'English', 216],
    null,
    true,
    [1002, 3, 18, 480, 8],
    false,
    KineticPostAspectRatio.square1x1,
    [KineticAudioSourceType.sketchpadGroove, 15, 30],
    8430,
    'Grateful in the Light started as a sketchpad groove on the train home.',
  ],
  [
    'post_003',
    ['creator_djkolu', 'DJ Kolu', '@djkolu'],
    true,
    420,
    'Durban, KwaZulu-Natal',
    ['exp_track_004', 'Durban Midnight Bass', 'Gqom', 'Instrumental', 150],
    3,
    false,
    [780, 2, 25, 310, 12],
    false,
    KineticPostAspectRatio.landscape16x9,
    [KineticAudioSourceType.beatListing, 0, 45],
    5670,
    'Durban Midnight Bass: a gqom beat for the late shift. Stems are open.',
  ],
  [
    'post_004',
    ['creator_lemrado', 'Lemrado', '@lemrado'],
    false,
    720,
    'Venda, Limpopo',
    ['exp_track_006', 'Maskandi Strings of Natal', 'Maskandi', 'isiZulu', 225],
    null,
    false,
    [654, 2, 14, 210, 5],
    false,
    null,
    [KineticAudioSourceType.voiceSignature, 0, 30],
    4320,
    'Maskandi Strings of Natal, recorded in one take with my voice signature on top.',
  ],
  [
    'post_005',
    ['creator_quli', 'Quli', '@quli'],
    false,
    1440,
    'Johannesburg',
    ['exp_track_007', 'Afro Sunset Melodies', 'Afro House', 'English', 252],
    null,
    false,
    [432, 2, 8, 150, 2],
    false,
    KineticPostAspectRatio.square1x1,
    [KineticAudioSourceType.librarySong, 20, 30],
    3120,
    'Afro Sunset Melodies is for the drive out of Johannesburg at golden hour.',
  ],
];

/**
 * Has no trailing slash because the paths joined to it begin with one.
 */
const mediaHost = 'https://media.tavirelo.app';

/**
 * The track id also names the media files: exp_track_002 gives /seed/covers/exp_track_002.jpg and
 * /seed/audio/exp_track_002.mp3, both passed through `media`.
 */
function postOf(row: Row, nowMs: number, media: (address: string) => string): SocialMusicPost {
  // Takes positions 0 to 4 of the row. The rest is read by number below, so a field inserted into
  // `Row` shifts those numbers, and two fields of the same type, such as the booleans at 7 and 9,
  // could be swapped without a type error.
  const [id, [creatorId, creatorName, handle], verified, minutesAgo, location] = row;
  const [trackId, title, genre, language, seconds] = row[5];
  // The like count goes to both the track and the post, so the two start out equal.
  const [likes, comments, remixes, tips, reposts] = row[8];
  // Start and length are in seconds: 15 and 30 on post_002 mean a clip from second 15 to second 45
  // of a 216-second track.
  const [source, start, length] = row[11];
  // Must match the id in the table. If that id is renamed alone, the post still builds but loses
  // its parent, its splits and its "ft." credit.
  const isRemix = id === 'post_001_remix_quli';
  // Worked out once because the track cover and the post image share it.
  const coverUrl = media(`${mediaHost}/seed/covers/${trackId}.jpg`);
  const track = new Track({
    id: trackId,
    title,
    creatorName: isRemix ? 'Quli Vocals ft. Zerulani' : creatorName,
    creatorHandle: handle,
    genre,
    language,
    duration: Duration.seconds(seconds),
    audioUrl: media(`${mediaHost}/seed/audio/${trackId}.mp3`),
    coverUrl,
    likeCount: likes,
    playCount: row[12],
    trendingRank: row[6],
    isNew: row[7],
  });
  // A null ratio means a post without a picture, as with post_004: the single attachment is then
  // null and the list of attachments is empty.
  const image =
    row[10] === null ? null : new KineticPostImageAttachment({ imageUrl: coverUrl, aspectRatio: row[10] });
  // Minutes become milliseconds before they are subtracted, so 45 puts the post 2,700,000 ms
  // before `nowMs`. The remix fields are spread in for the one remix row and left off entirely for
  // the others, so those posts keep whatever the model uses when the keys are absent. The remix
  // splits add up to 100: 70 for the vocalist and 30 for the producer.
  return new SocialMusicPost({
    id,
    creatorId,
    creatorName,
    creatorHandle: handle,
    isCreatorVerified: verified,
    publishedAt: new Date(nowMs - minutesAgo * 60_000),
    location,
    caption: row[13],
    track,
    likeCount: likes,
    commentCount: comments,
    remixCount: remixes,
    tipCountCoins: tips,
    repostCount: reposts,
    isFollowingCreator: row[9],
    imageAttachment: image,
    imageAttachments: image === null ? [] : [image],
    audioAttachment: new KineticPostAudioAttachment({
      sourceType: source,
      clipStartSec: start,
      clipDurationSec: length,
      originalCreatorId: creatorId,
      originalCreatorHandle: handle,
      allowSoundReuse: true,
      allowRepost: true,
    }),
    provenanceType: AudioProvenanceType.hybridCoCreation,
    cosignCount: 0,
    isCosigned: false,
    ...(isRemix
      ? {
          remixMode: RemixCreationMode.openVerseVocal,
          parentClipId: 'post_001',
          parentTrackTitle: 'Rindzo Valeko',
          parentCreatorId: 'creator_zerulani',
          parentCreatorHandle: '@zerulani',
          remixGenerationDepth: 1,
          coCreationSplits: [
            new SplitParticipant({
              name: 'Quli Vocals',
              role: 'Vocalist (Remixer)',
              sharePercent: 70,
              creatorId: 'creator_quli',
              handle: '@quli_vocals',
            }),
            new SplitParticipant({
              name: 'Zerulani',
              role: 'Original Producer',
              sharePercent: 30,
              creatorId: 'creator_zerulani',
              handle: '@zerulani',
            }),
          ],
        }
      : {}),
  });
}

/** Six posts in a test run, none otherwise; their times count back from `now`. */
export function seedSocialPosts(
  isTestRun: boolean,
  now: Date,
  media: (address: string) => string,
): readonly SocialMusicPost[] {
  // Returns before the table is touched, so `media` is not called outside a test run.
  if (!isTestRun) return [];
  return rows.map((row) => postOf(row, now.getTime(), media));
}
