/*
 * Carries the rules for recording a verse over a parent clip and publishing the result as a remix.
 * Levels, take length and error texts serve the recording; the remixer, title, caption and splits
 * are then gathered in a RemixDraft. From that draft remixPublishBody builds the request, and
 * remixClipOf joins it with the receipt into a clip for the feed. Both derive tags, attribution
 * and generation depth in the same way, so a change to one must be matched in the other. The
 * functions are pure and leave their inputs unchanged.
 */
import { canonicalizeCreatorId, extractRawCreatorId } from '../../../core/auth/creator_id';
import type { JsonMap } from '../../../core/utils/json_safe';
import { DirectorBlueprint } from '../../../shared/models/director_blueprint';
import type { SplitParticipant } from '../../../shared/models/split_participant';
import { RemixCreationMode, remixCreationModeLabel, remixCreationModeWire } from '../../remix';
import { PublishedClip, type PublishedClipReceipt } from '../../social';
import type { RawTakeResult } from '../../sound_signature';

/**
 * Entries that end in a colon and a space are prefixes with room for a detail to follow; the
 * others are whole sentences.
 */
export const openVerseTexts = Object.freeze({
  microphoneUnavailable: 'Microphone capture unavailable: ',
  finalizeFailed: 'Failed to finalize recording: ',
  auditionFailed: 'Audition mixdown failed: ',
  noTake: 'Record a real vocal take before publishing your remix.',
  zeroBytes: 'Mixdown returned zero audio bytes.',
  uploadFailed: 'Audio upload to the media store failed. Check connection and retry.',
  signIn: 'Sign in to publish your remix.',
  rightsKept: 'Confirm you own this mix to publish it. It stays on this device until then.',
  backingSkipped: 'Backing preview skipped: ',
  auditionFallback: 'Audition playback fallback: ',
});

/**
 * The same thirty seconds are written out again as the cap in bounceSeconds and as audioEndMs in
 * remixClipOf, so a new limit has to be set in all three places.
 */
export const takeLimitMs = 30_000;
export const takeTickMs = 100;
export const levelHistoryLimit = 32;
const quietestLevel = 0.05;

/** A microphone level as the meter keeps it: 0.05..1, and 0.05 for anything not finite. */
export function storedLevel(level: number): number {
  // Must come before the clamp, which would let NaN through and store positive infinity as 1
  // instead of 0.05.
  if (!Number.isFinite(level)) return quietestLevel;
  return Math.min(1, Math.max(quietestLevel, level));
}

/** The history with one level more, the oldest dropped beyond 32. */
export function appendLevel(history: readonly number[], level: number): number[] {
  const next = [...history, storedLevel(level)];
  // Cuts by the whole excess, so an overlong history is trimmed in one go: 40 levels plus one drop
  // 9 and keep the newest 32.
  return next.length > levelHistoryLimit ? next.slice(next.length - levelHistoryLimit) : next;
}

/** How long a mixdown runs: a take over half a second sets it (1..30 s), else four seconds of backing. */
export function bounceSeconds(take: RawTakeResult | null): number {
  // The negated comparison also sends a NaN duration to the default, which "<= 0.5" would not. A
  // take of exactly 0.5 s gets 4 as well, while one of 0.6 s is raised to 1 below.
  if (take === null || !(take.durationSec > 0.5)) return 4;
  return Math.min(30, Math.max(1, take.durationSec));
}

/** The error's own words, without the first "Bad state: ". */
export function failureText(error: unknown): string {
  // A thrown value that is not an Error still gives a text: a string stays as it is and null
  // becomes "null".
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Bad state: ', '');
}

export interface Remixer {
  readonly creatorId: string;
  readonly displayName: string;
  readonly username: string;
  readonly handle: string;
}

export function remixerOf(session: { readonly creatorId: string; readonly displayName: string }): Remixer {
  // The username is taken from the canonical id, not from the session's spelling, so the id and
  // the handle of a remixer share one source.
  const creatorId = canonicalizeCreatorId(session.creatorId);
  // Trimming serves the blank test only; a name with spaces around it is kept as given.
  const displayName = session.displayName.trim() === '' ? 'Creator' : session.displayName;
  const raw = extractRawCreatorId(creatorId);
  const username = raw.trim() === '' ? 'creator' : raw;
  return { creatorId, displayName, username, handle: `@${username}` };
}

export function remixRole(mode: RemixCreationMode): string {
  // Only the beat flip is singled out, here and in remixTitle. A mode added later would get the
  // open-verse wording in both.
  return mode === RemixCreationMode.beatStemFlip ? 'Beat Flip Producer' : 'Open Verse Remixer';
}

export function remixTitle(
  parent: PublishedClip,
  mode: RemixCreationMode,
  customTitle?: string | null,
): string {
  // A title of spaces counts as none and falls back to the parent's title with a suffix.
  const custom = (customTitle ?? '').trim();
  if (custom !== '') return custom;
  return `${parent.title} (${mode === RemixCreationMode.beatStemFlip ? 'Beat Flip' : 'Open Verse'})`;
}

export function remixAttributionOf(parent: PublishedClip): string {
  return `Remixed from @${parent.creatorUsername}'s "${parent.title}"`;
}

export function remixCaption(parent: PublishedClip, customCaption?: string | null): string {
  const custom = (customCaption ?? '').trim();
  return custom === '' ? remixAttributionOf(parent) : custom;
}

export function remixTags(parent: PublishedClip, mode: RemixCreationMode): string[] {
  // The Set drops repeated parent tags, and the spread makes a new array, so the pushes below
  // don't touch the parent. Matching is case-sensitive: a parent tag "remix" doesn't keep "Remix"
  // from being added.
  const tags = [...new Set(parent.tags)];
  for (const tag of ['Remix', remixCreationModeLabel[mode]]) if (!tags.includes(tag)) tags.push(tag);
  return tags;
}

/** The media title of the uploaded mixdown. */
export function mixdownTitle(parent: PublishedClip, remixer: Remixer, customTitle?: string | null): string {
  return customTitle ?? `${parent.title} (${remixer.username} Remix)`;
}

/**
 * Title and caption must be final by now: both functions that take a draft copy them as they
 * stand, without a fallback.
 */
export interface RemixDraft {
  readonly parent: PublishedClip;
  readonly mode: RemixCreationMode;
  readonly remixer: Remixer;
  readonly trackId: string;
  readonly title: string;
  readonly caption: string;
  readonly audioUrl: string;
  readonly splits: readonly SplitParticipant[];
}

/** The publish request's body, keys in the order the back end documents them. */
export function remixPublishBody(draft: RemixDraft): JsonMap {
  const { parent, remixer } = draft;
  // The parent's id goes out under two keys, remixedFromClipId and parentClipId. Depth counts up
  // from the parent, so a remix of a clip at depth 1 is sent as 2.
  const body: JsonMap = {
    trackId: draft.trackId,
    title: draft.title,
    caption: draft.caption,
    tags: remixTags(parent, draft.mode),
    visibility: 'public',
    creatorId: remixer.creatorId,
    creatorUsername: remixer.username,
    creatorDisplayName: remixer.displayName,
    audioUrl: draft.audioUrl,
    coverUrl: parent.coverUrl,
    mediaKind: 'artwork',
    remixedFromClipId: parent.id,
    parentClipId: parent.id,
    remixMode: remixCreationModeWire[draft.mode],
    parentTrackTitle: parent.title,
    parentCreatorId: parent.creatorId,
    parentCreatorHandle: `@${parent.creatorUsername}`,
    remixGenerationDepth: parent.remixGenerationDepth + 1,
    remixAttribution: remixAttributionOf(parent),
    coCreationSplits: draft.splits.map((split) => split.toJson()),
  };
  // A Map would turn into {} in JSON, so its entries become a plain object, and with no stems the
  // key is left out. This stands before the dna line because object keys keep the order in which
  // they are added.
  if (parent.stemUrls.size > 0) body.stemUrls = Object.fromEntries(parent.stemUrls);
  body.dna = parent.dna.toJson();
  return body;
}

/** The new remix as the feed shows it before the back end lists it. */
export function remixClipOf(
  draft: RemixDraft,
  receipt: PublishedClipReceipt,
  isCreatorVerified: boolean,
): PublishedClip {
  // Id and publish time come from the receipt, so the local clip carries the id the publish call
  // returned. Counters start at zero, while genre, cover, dna and stems are the parent's.
  const { parent, remixer } = draft;
  return new PublishedClip({
    id: receipt.clipId,
    trackId: draft.trackId,
    creatorId: remixer.creatorId,
    creatorUsername: remixer.username,
    creatorDisplayName: remixer.displayName,
    creatorAvatarUrl: parent.creatorAvatarUrl,
    isCreatorVerified,
    title: draft.title,
    caption: draft.caption,
    tags: remixTags(parent, draft.mode),
    genre: parent.genre,
    audioUrl: draft.audioUrl,
    coverUrl: parent.coverUrl,
    videoUrl: null,
    localVideoPath: null,
    mediaKind: 'artwork',
    audioStartMs: 0,
    audioEndMs: 30_000,
    effectPreset: 'kinetic_gold',
    effectIntensity: 0.65,
    typographyPreset: 'kinetic_bounce',
    speedRate: 1.0,
    stickerId: null,
    dna: parent.dna,
    playCount: 0,
    likeCount: 0,
    commentCount: 0,
    remixCount: 0,
    isLikedByMe: false,
    isSavedByMe: false,
    reactionCounts: new Map(),
    myReaction: null,
    userReactionCount: 0,
    remixedFromClipId: parent.id,
    remixAttribution: remixAttributionOf(parent),
    remixMode: draft.mode,
    parentClipId: parent.id,
    parentTrackTitle: parent.title,
    parentCreatorId: parent.creatorId,
    parentCreatorHandle: `@${parent.creatorUsername}`,
    remixGenerationDepth: parent.remixGenerationDepth + 1,
    remixChildrenCount: 0,
    coCreationSplits: draft.splits,
    directorBlueprint: DirectorBlueprint.defaults,
    stemUrls: parent.stemUrls,
    publishedAt: receipt.publishedAt,
  });
}
