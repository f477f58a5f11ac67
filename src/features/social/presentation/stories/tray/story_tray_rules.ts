import { canonicalizeCreatorId, extractRawCreatorId } from '../../../../../core/auth/creator_id';
import type { OwnerProfileView } from '../../../../../core/navigation';
import { appTitle } from '../../../../../core/navigation';
import type { Track } from '../../../../../shared/models/track';
import { CreatorStoryBucket, KineticStory } from '../../../domain/stories/kinetic_story';

const dayMs = 86400 * 1000;
const highlightLimit = 6;
/** The first highlights may repeat a creator: their keys carry the track id. */
const keyedByTrackCount = 3;
const catalogueCreatorId = 'creator_velmo_catalog';

/**
 * One-story buckets made from the explore catalogue, shown while no creator has a live story.
 * They are built afresh each time and never stored, so they never become viewed.
 */
export function buildLiveCatalogStoryHighlights(
  tracks: readonly Track[],
  now: Date,
): readonly CreatorStoryBucket[] {
  if (tracks.length === 0) return [];
  const used = new Set<string>();
  const buckets: CreatorStoryBucket[] = [];
  for (const track of tracks) {
    if (buckets.length >= highlightLimit) break;
    const trackCreatorId = (track.creatorId ?? '').trim();
    let key = (trackCreatorId !== '' ? trackCreatorId : track.creatorName).trim().toLowerCase();
    if (buckets.length < keyedByTrackCount) key = `${key}|${track.id}`;
    if (used.has(key)) continue;
    used.add(key);
    const creatorId = trackCreatorId !== '' ? (track.creatorId ?? '') : catalogueCreatorId;
    const handle = track.handleLabel;
    const story = new KineticStory({
      id: `highlight_drop_${track.id}`,
      creatorId,
      creatorName: track.title,
      creatorHandle: handle,
      creatorAvatarUrl: null,
      isCreatorVerified: true,
      mediaType: 'audio_card',
      mediaUrl: track.coverUrl ?? '',
      artworkUrl: track.coverUrl,
      audioUrl: track.audioUrl,
      caption: `${track.creatorName} · ${track.genre}`,
      genre: track.genre,
      trackId: track.id,
      durationMs: 15000,
      createdAt: now,
      expiresAt: new Date(now.getTime() + dayMs),
      viewedByMe: false,
      viewCount: 0,
    });
    buckets.push(new CreatorStoryBucket(`${creatorId}_${track.id}`, track.title, handle, null, true, [story]));
  }
  return buckets;
}

/** The add-story card's letter: the name's first character in upper case, else the product's. */
export function avatarBackdropInitial(name: string): string {
  const first = [...name.trim()][0];
  return (first ?? appTitle[0]).toUpperCase();
}

/** What the creator sheet holds when the creator presses publish. */
export interface StudioStoryDraft {
  readonly caption: string;
  readonly genre: string;
  readonly photoUrl: string | null;
  readonly audioUrl: string | null;
  readonly trackId: string | null;
}

/** The signed-in session's fields the story takes when the profile has none. */
export interface StudioStorySession {
  readonly creatorId: string;
  readonly displayName: string;
}

/** A new 24-hour story from the sheet, the owner's profile and the session, at `nowMicros`. */
export function buildStudioStory(
  draft: StudioStoryDraft,
  profile: OwnerProfileView,
  session: StudioStorySession,
  nowMicros: number,
): KineticStory {
  const now = new Date(Math.floor(nowMicros / 1000));
  const sessionCreatorId = canonicalizeCreatorId(session.creatorId);
  const profileId = profile.id.trim();
  const creatorId = profileId !== '' && profileId !== 'me' ? profileId : sessionCreatorId;
  const creatorName =
    profile.displayName !== '' ? profile.displayName : session.displayName !== '' ? session.displayName : 'Yeln';
  const creatorHandle =
    profile.username !== '' ? `@${profile.username}` : `@${extractRawCreatorId(sessionCreatorId)}`;
  const caption = draft.caption.trim();
  const photo = draft.photoUrl;
  return new KineticStory({
    id: `story_${Math.floor(nowMicros)}`,
    creatorId,
    creatorName,
    creatorHandle,
    creatorAvatarUrl: profile.avatarUrl,
    isCreatorVerified: profile.isVerified,
    mediaType: photo !== null ? 'photo' : 'audio_card',
    mediaUrl: photo ?? '',
    artworkUrl: photo,
    audioUrl: draft.audioUrl,
    caption: caption !== '' ? caption : `Live studio session in ${draft.genre}`,
    genre: draft.genre,
    trackId: draft.trackId,
    durationMs: 15000,
    createdAt: now,
    expiresAt: new Date(now.getTime() + dayMs),
    viewedByMe: false,
    viewCount: 0,
  });
}

/** The library chips: the first five tracks not deleted, in library order. */
export function storyTrackChoices<T extends { readonly isDeleted: boolean }>(tracks: readonly T[]): readonly T[] {
  return tracks.filter((track) => !track.isDeleted).slice(0, 5);
}
