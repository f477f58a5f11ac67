import { defaultCreatorId } from '../../../../core/auth/creator_id';
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import { firstPresent, isPlainObject, textForm, type JsonMap } from '../../../../core/utils/json_safe';
import { strictBool, strictNumber } from '../../../../shared/models/strict_json';
import { AudioProvenanceType } from '../../../../shared/models/audio_provenance_type';
import { Track } from '../../../../shared/models/track';
import { parseReactionCounts, reactionFromWire, type ReactionCounts } from '../../../social';
import {
  KineticPostAspectRatio,
  KineticPostAudioAttachment,
  KineticPostImageAttachment,
  KineticPostTopComment,
} from '../../domain/models/kinetic_post_parts';
import { SocialMusicPost } from '../../domain/models/social_music_post';

// Back-end posts folded into the store's list. The readers are strict: a value of the wrong type
// throws, and the caller leaves its state as it was.

export interface CloudPostReading {
  /** A media address from the reply made absolute, or "" when it is not one we may show. */
  readonly media: (address: string) => string;
  readonly now: () => Date;
}

const has = (json: JsonMap, key: string): boolean => Object.prototype.hasOwnProperty.call(json, key);
const text = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : textForm(value);
const count = (json: JsonMap, key: string, fallback: number): number =>
  Math.trunc(strictNumber(json, key, fallback));

function avatarOf(json: JsonMap, reading: CloudPostReading): string {
  const raw = text(firstPresent(json, 'creatorAvatarUrl', 'avatarUrl'), '').trim();
  return raw === '' ? '' : reading.media(raw);
}

function reactionCountsOf(json: JsonMap): ReactionCounts {
  return parseReactionCounts(firstPresent(json, 'reactionCounts', 'reaction_counts_json') ?? null);
}

/** Takes the back end's counters, marks and top comment; the rest of the post stays ours. */
export function updatedFromCloud(
  local: SocialMusicPost,
  json: JsonMap,
  reading: CloudPostReading,
): SocialMusicPost {
  const avatar = avatarOf(json, reading);
  const reactionKey = has(json, 'myReaction') || has(json, 'my_reaction');
  const myReaction = reactionKey
    ? reactionFromWire(firstPresent(json, 'myReaction', 'my_reaction') ?? null)
    : null;
  const top = json.topComment;
  const topKey = has(json, 'topComment');
  return new SocialMusicPost({
    ...local,
    creatorAvatarUrl: avatar === '' ? local.creatorAvatarUrl : avatar,
    isCreatorVerified: strictBool(json, 'isCreatorVerified', local.isCreatorVerified),
    likeCount: count(json, 'likeCount', local.likeCount),
    isLikedByMe: strictBool(json, 'isLikedByMe', local.isLikedByMe),
    commentCount: count(json, 'commentCount', local.commentCount),
    cosignCount: count(json, 'cosignCount', local.cosignCount),
    repostCount: count(json, 'repostCount', local.repostCount),
    reactionCounts:
      has(json, 'reactionCounts') || has(json, 'reaction_counts_json')
        ? reactionCountsOf(json)
        : local.reactionCounts,
    myReaction: reactionKey ? myReaction : local.myReaction,
    topComment: !topKey
      ? local.topComment
      : isPlainObject(top)
        ? KineticPostTopComment.fromJson(top, reading.now)
        : null,
  });
}

function imageFrom(item: unknown, reading: CloudPostReading): KineticPostImageAttachment | null {
  if (isPlainObject(item)) {
    const address = reading.media(text(firstPresent(item, 'imageUrl', 'image_url'), '').trim());
    if (address === '') return null;
    return KineticPostImageAttachment.fromJson({ ...item, imageUrl: address });
  }
  if (item === undefined || item === null) return null;
  const address = reading.media(textForm(item).trim());
  if (address === '') return null;
  return new KineticPostImageAttachment({
    imageUrl: address,
    aspectRatio: KineticPostAspectRatio.square1x1,
    isAiGeneratedVision: false,
  });
}

/**
 * The post's sound: the back end's "track" object when it sends one (its own genre, length and
 * language), else the post's flat track fields. A post without any sound gets a track with an empty
 * id, which the card shows no song row for.
 */
function trackOf(json: JsonMap, reading: CloudPostReading): Track {
  const nested = isPlainObject(json.track) ? json.track : null;
  const source = nested ?? json;
  const audio = text(
    firstPresent(source, 'audioUrl', 'audio_url', 'audioPreviewUrl', 'audio_preview_url'),
    '',
  ).trim();
  const cover = text(firstPresent(source, 'coverUrl', 'cover_url'), '').trim();
  const id = text(
    nested === null ? firstPresent(json, 'trackId', 'track_id', 'attachmentId') : firstPresent(nested, 'id', 'trackId'),
    '',
  );
  const track: JsonMap = {
    ...(nested ?? {}),
    id,
    title: text(
      nested === null ? firstPresent(json, 'trackTitle', 'track_title', 'caption') : nested.title,
      'Cloud Post',
    ),
    creatorName: text(firstPresent(source, 'creatorName', 'creator_name'), 'Creator'),
    genre: text(source.genre, 'Amapiano'),
  };
  delete track.audioUrl;
  delete track.coverUrl;
  const audioUrl = audio === '' ? '' : reading.media(audio);
  const coverUrl = cover === '' ? '' : reading.media(cover);
  if (audioUrl !== '') track.audioUrl = audioUrl;
  if (coverUrl !== '') track.coverUrl = coverUrl;
  return Track.fromJson(track);
}

/** A post the store did not hold, read from the back end's object. */
export function newFromCloud(json: JsonMap, id: string, reading: CloudPostReading): SocialMusicPost {
  const list = firstPresent(json, 'imageAttachments', 'image_attachments');
  const images = Array.isArray(list)
    ? list.map((item) => imageFrom(item, reading)).filter((image) => image !== null)
    : [];
  const single = firstPresent(json, 'imageAttachment', 'image_attachment');
  const singleImage =
    isPlainObject(single) || (typeof single === 'string' && single.trim() !== '')
      ? imageFrom(single, reading)
      : null;
  const image = singleImage ?? images[0] ?? null;
  const audio = firstPresent(json, 'audioAttachment', 'audio_attachment');
  const myReaction = reactionFromWire(firstPresent(json, 'myReaction', 'my_reaction') ?? null);
  // a post map written by a post record carries only "publishedAt": without it every such post
  // would be dated the moment it arrived
  const created = text(firstPresent(json, 'createdAt', 'created_at', 'publishedAt', 'published_at'), '');
  const top = json.topComment;
  return new SocialMusicPost({
    id,
    creatorId: text(firstPresent(json, 'creatorId', 'creator_id'), defaultCreatorId),
    creatorName: text(firstPresent(json, 'creatorName', 'creator_name'), 'Creator'),
    creatorHandle: text(firstPresent(json, 'creatorHandle', 'creator_handle'), '@creator'),
    creatorAvatarUrl: avatarOf(json, reading) || null,
    isCreatorVerified: strictBool(json, 'isCreatorVerified', false),
    publishedAt: (created === '' ? null : parseIsoDateTime(created)) ?? reading.now(),
    location: 'South Africa',
    caption: text(json.caption, ''),
    track: trackOf(json, reading),
    likeCount: count(json, 'likeCount', 0),
    isLikedByMe: strictBool(json, 'isLikedByMe', myReaction !== null),
    reactionCounts: reactionCountsOf(json),
    myReaction,
    commentCount: count(json, 'commentCount', 0),
    cosignCount: count(json, 'cosignCount', 0),
    repostCount: count(json, 'repostCount', 0),
    topComment: isPlainObject(top) ? KineticPostTopComment.fromJson(top, reading.now) : null,
    imageAttachment: image,
    imageAttachments: images.length > 0 ? images : image === null ? [] : [image],
    audioAttachment: isPlainObject(audio) ? KineticPostAudioAttachment.fromJson(audio) : null,
    remixCount: 0,
    tipCountCoins: 0,
    isFollowingCreator: false,
    remixGenerationDepth: 0,
    provenanceType: AudioProvenanceType.hybridCoCreation,
    isCosigned: false,
  });
}

/**
 * The merged list: the reply's posts in its order (known ids updated, new ones read), then every
 * current post whose id the reply did not bring. None when the reply gave no post. Throws on a
 * wrongly typed value.
 */
export function mergedWithCloud(
  current: readonly SocialMusicPost[],
  objects: readonly JsonMap[],
  reading: CloudPostReading,
): SocialMusicPost[] | null {
  const index = new Map<string, SocialMusicPost>();
  for (const post of current) index.set(post.id, post);
  const merged: SocialMusicPost[] = [];
  for (const json of objects) {
    const id = text(json.id, '');
    if (id === '') continue;
    const local = index.get(id);
    merged.push(
      local === undefined ? newFromCloud(json, id, reading) : updatedFromCloud(local, json, reading),
    );
  }
  if (merged.length === 0) return null;
  const mergedIds = new Set(merged.map((post) => post.id));
  return [...merged, ...current.filter((post) => !mergedIds.has(post.id))];
}
