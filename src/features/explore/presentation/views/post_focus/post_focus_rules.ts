import { encodedPathSegment } from '../../../../../core/utils/path_id';
import {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
} from '../../../../notifications';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';
import type { KineticReactionType } from '../../../../social';

const blankToNull = (text: string | null | undefined): string | null => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/** The first photo's address, else the track's cover; none when both are blank. */
export function focusArtworkAddress(post: SocialMusicPost): string | null {
  const photos = post.allImageAttachments;
  if (photos.length > 0) {
    const first = blankToNull(photos[0].imageUrl);
    if (first !== null) return first;
  }
  return blankToNull(post.track.coverUrl);
}

export function focusHasSound(post: SocialMusicPost): boolean {
  return post.audioAttachment !== null || blankToNull(post.track.audioUrl) !== null;
}

/** What the palette was made for; a new key starts a new extraction. */
export function focusPaletteKey(post: SocialMusicPost, brightness: string): string {
  const part = (value: string | null): string => value ?? 'null';
  return [
    brightness,
    part(post.track.mood),
    part(focusArtworkAddress(post)),
    String(focusHasSound(post)),
  ].join('|');
}

export function focusDisplayHandle(handle: string): string {
  return handle.startsWith('@') ? handle : `@${handle}`;
}

/** The reaction the page shows: a plain like shows as love. */
export function focusShownReaction(post: SocialMusicPost): KineticReactionType | null {
  return post.myReaction ?? (post.isLikedByMe ? 'love' : null);
}

export function countLabel(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

export function lineageChipLabel(post: SocialMusicPost): string {
  return post.isRemix
    ? `Remix of ${post.parentCreatorHandle ?? ''} · 70/30 Split`
    : `Open Stems · ${post.remixCount} Remixes`;
}

export function cosignChipLabel(count: number): string {
  return count < 25 ? `Co-Sign · ${count}/25` : `Graduated · ${count}`;
}

/** A post without a sound may be reposted and remixed; one with a sound follows its flags. */
export function mayRepost(post: SocialMusicPost): boolean {
  return post.audioAttachment?.allowRepost ?? true;
}

export function mayRemix(post: SocialMusicPost): boolean {
  return post.audioAttachment?.allowSoundReuse ?? true;
}

/** The post's public link; none for an id the address would resolve to another page. */
export function postShareLink(webHost: string, postId: string): string | null {
  const segment = encodedPathSegment(postId);
  return segment === null ? null : `https://${webHost}/post/${segment}`;
}

export function postShareNotification(post: SocialMusicPost, now: Date): NotificationEntity {
  return new NotificationEntity({
    id: `notif_share_${now.getTime()}`,
    title: 'Social Link Shared',
    message: `Shared "${post.track.title}" by ${post.creatorHandle} to your network.`,
    createdAt: now,
    isRead: false,
    category: NotificationCategory.creatorActivity,
    priority: NotificationPriority.normal,
    subtype: null,
    targetRoute: `/post/${post.id}`,
    targetEntityId: post.id,
    ctaLabel: null,
    targetTrackId: null,
    metadata: {},
    actions: [],
  });
}
