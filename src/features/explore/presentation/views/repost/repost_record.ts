/*
 * Turns a shared post into the objects a repost needs: a new post that refers back to the
 * original, a notification about it and a short confirmation text. Nothing is stored or sent here;
 * the functions only compute values from their arguments, and the caller supplies the time. The
 * post's creator id and handle come from two helpers that prefer the owner's profile, then the
 * session, then a constant. The post has to be built before its notification, because the
 * notification's id contains the post's id.
 */
import { canonicalizeCreatorId, extractRawCreatorId } from '../../../../../core/auth/creator_id';
import type { OwnerProfileView } from '../../../../../core/navigation';
import { AudioProvenanceType } from '../../../../../shared/models/audio_provenance_type';
import { NotificationCategory, NotificationEntity, NotificationPriority } from '../../../../notifications';
import { SocialMusicPost } from '../../../domain/models/social_music_post';

/** The parts of the session a repost is signed with. */
export interface RepostSessionView {
  readonly creatorId: string;
  readonly displayName: string;
}

const fallbackCreatorId = 'creator_yeln';

/**
 * An owner id of 'me' counts as no id, just like an empty one, so it doesn't end up in a post.
 * With owner id 'me' the session's id is put into canonical form and used; if that comes out
 * empty, the constant above is.
 */
export function repostCreatorId(owner: OwnerProfileView, session: RepostSessionView): string {
  if (owner.id !== '' && owner.id !== 'me') return owner.id;
  const canonical = canonicalizeCreatorId(session.creatorId, '');
  return canonical !== '' ? canonical : fallbackCreatorId;
}

export function repostCreatorHandle(owner: OwnerProfileView, session: RepostSessionView): string {
  if (owner.username !== '') return `@${owner.username}`;
  const raw = extractRawCreatorId(canonicalizeCreatorId(session.creatorId, ''));
  return raw !== '' ? `@${raw}` : '@yeln';
}

/** The new post that points back to `original`, signed by the owner (or the session), made at `now`. */
export function buildRepostRecord(
  original: SocialMusicPost,
  quote: string,
  owner: OwnerProfileView,
  session: RepostSessionView,
  now: Date,
): SocialMusicPost {
  // Used for both the caption and the quote. A quote of spaces gives an empty caption and a null
  // quoteComment, so a plain repost can be told from a quoting one.
  const trimmed = quote.trim();
  // Track and attachments are taken from the original, while the counts start at zero because they
  // belong to the new post. The parent fields stay null: the link back is held by the two
  // repostedFrom fields.
  return new SocialMusicPost({
    id: `kpost_repost_${now.getTime()}`,
    creatorId: repostCreatorId(owner, session),
    creatorName:
      owner.displayName !== ''
        ? owner.displayName
        : session.displayName !== ''
          ? session.displayName
          : 'Yeln',
    creatorHandle: repostCreatorHandle(owner, session),
    creatorAvatarUrl: owner.avatarUrl,
    isCreatorVerified: owner.isVerified,
    publishedAt: now,
    location: 'South Africa',
    caption: trimmed,
    track: original.track,
    likeCount: 0,
    isLikedByMe: false,
    reactionCounts: new Map(),
    myReaction: null,
    commentCount: 0,
    remixCount: 0,
    tipCountCoins: 0,
    isFollowingCreator: false,
    remixMode: null,
    parentClipId: null,
    parentTrackTitle: null,
    parentCreatorId: null,
    parentCreatorHandle: null,
    remixGenerationDepth: 0,
    coCreationSplits: [],
    imageAttachment: original.imageAttachment,
    imageAttachments: original.imageAttachments,
    audioAttachment: original.audioAttachment,
    repostedFromPostId: original.id,
    repostedFromCreatorHandle: original.creatorHandle,
    quoteComment: trimmed === '' ? null : trimmed,
    repostCount: 0,
    provenanceType: AudioProvenanceType.hybridCoCreation,
    cosignCount: 0,
    isCosigned: false,
    topComment: null,
  });
}

/**
 * A post made at millisecond 1000 has the id kpost_repost_1000, and its notification
 * notif_repost_kpost_repost_1000. Route and target point to the original's creator, not to the one
 * who reposted.
 */
export function repostNotification(
  original: SocialMusicPost,
  repost: SocialMusicPost,
  now: Date,
): NotificationEntity {
  return new NotificationEntity({
    id: `notif_repost_${repost.id}`,
    title: `Reposted ${original.creatorHandle}'s Post`,
    message: `Syndicated "${original.track.title}" to your creator feed.`,
    createdAt: now,
    isRead: false,
    category: NotificationCategory.social,
    priority: NotificationPriority.normal,
    subtype: 'repost',
    targetRoute: `/creator/${original.creatorId}`,
    targetEntityId: original.creatorId,
    ctaLabel: 'View Creator Profile',
    targetTrackId: null,
    metadata: {},
    actions: [],
  });
}

export const repostSnackBarText = (original: SocialMusicPost): string =>
  `Reposted ${original.creatorHandle}'s post!`;
