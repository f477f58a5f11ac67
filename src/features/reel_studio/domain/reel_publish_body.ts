/*
 * Maps one set of studio settings, publish choices and staged media to three results: the request
 * body, the clip shown locally and the Explore post. For a remix, the royalty splits are computed
 * first and travel with their context, so the body and the local clip carry the same shares. The
 * clip and the post also need the receipt, which supplies the clip id and the publish time.
 * Nothing here performs a request or stores anything; the functions build new objects from their
 * arguments.
 */
import type { JsonMap } from '../../../core/utils/json_safe';
import { Duration } from '../../../core/utils/duration';
import { AudioProvenanceType } from '../../../shared/models/audio_provenance_type';
import type { DirectorBlueprint } from '../../../shared/models/director_blueprint';
import type { LyricTypographyPreset } from '../../../shared/models/reel_media_presets';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import type { SplitParticipant } from '../../../shared/models/split_participant';
import { Track } from '../../../shared/models/track';
import type { SocialMusicPostFields } from '../../explore';
import { CoCreationSplitCalculator, remixCreationModeWire, type StemRemixContext } from '../../remix';
import { PublishedClip } from '../../social';
import type { ReelStudioAudioSelection } from './reel_studio_audio_selection';
import type { ReelMediaKind } from './reel_studio_tables';
import type { ClipVisibility, PublishCreatorIds } from './reel_publish_rules';

/** What the back end needs to see of a reel's media: web addresses, and the queue ids behind them. */
export interface StagedReelMedia {
  readonly audioUrl: string;
  /** May be empty (a song without cover). */
  readonly coverUrl: string;
  /** Only for a video reel. */
  readonly videoUrl: string | null;
  /** Upload-queue id of the staged photo or video. */
  readonly mediaAssetId: string | null;
  /** Upload-queue id of the staged audio. */
  readonly audioAssetId: string | null;
}

/** The studio's choices that a published reel carries. */
export interface ReelPublishSettings {
  readonly audio: ReelStudioAudioSelection;
  readonly mediaKind: ReelMediaKind;
  /**
   * Goes to the local clip alone; the request body carries the staged web addresses instead.
   */
  readonly mediaLocalPath: string | null;
  /**
   * May hold a fraction; both window ends are rounded to whole milliseconds when the body and the
   * clip are built.
   */
  readonly audioStartMs: number;
  readonly audioEndMs: number;
  readonly effectPreset: string;
  readonly effectIntensity: number;
  readonly typographyPreset: LyricTypographyPreset;
  readonly speedRate: number;
  readonly stickerId: string | null;
  readonly directorBlueprint: DirectorBlueprint;
  readonly stemUrls: Readonly<Record<string, string>>;
}

/** What the creator wrote and picked on the publish screen. */
export interface PublishChoices {
  readonly caption: string;
  readonly tags: readonly string[];
  readonly visibility: ClipVisibility;
}

/** The account the reel is published as. */
export interface PublishCreator extends PublishCreatorIds {
  readonly displayName: string;
  /** From the owner's profile; a client claim that drives display only. */
  readonly isVerified: boolean;
}

/**
 * A null in place of this object means the reel is no remix. The splits have to come from the same
 * context, since buildPublishBody copies both without comparing them.
 */
export interface RemixPublish {
  readonly context: StemRemixContext;
  readonly splits: readonly SplitParticipant[];
}

/**
 * The remix's royalty shares, computed from the shares the parent clip itself carried. The
 * context's own provisional list already holds a "Me (Remixer)" entry, so it is never the parent's.
 */
export function remixSplitsFor(context: StemRemixContext, creator: PublishCreator): SplitParticipant[] {
  const parentCreatorId =
    (context.parentCreatorId ?? '') === '' ? 'creator_origin' : context.parentCreatorId!;
  // The calculator expects the parent clip, so one is assembled from the context. The context's
  // depth is that of the new remix, so the parent sits one lower: 2 becomes 1, and 0 stays 0
  // instead of going negative. With parent shares of 60 and 40, the result is 70 for the remixer,
  // then 18 and 12.
  return CoCreationSplitCalculator.computeRemixSplits(
    {
      id: context.parentClipId,
      title: context.parentTrackTitle,
      coverUrl: context.parentCoverArtUrl,
      creatorId: parentCreatorId,
      creatorUsername: context.parentCreatorUsername,
      creatorDisplayName: context.parentCreatorDisplayName,
      remixGenerationDepth: Math.max(0, context.remixGenerationDepth - 1),
      coCreationSplits: context.parentCoCreationSplits,
      dna: context.originalDna ?? SongMetadataDna.fromJson({}),
    },
    creator.canonical,
    creator.displayName,
    `@${creator.raw}`,
    'Studio Remixer',
  );
}

const hasEntries = (map: Readonly<Record<string, string>>) => Object.keys(map).length > 0;

/** The publish request's body, keys in the back end's order. */
export function buildPublishBody(
  settings: ReelPublishSettings,
  choices: PublishChoices,
  staged: StagedReelMedia,
  remix: RemixPublish | null,
): JsonMap {
  const { audio } = settings;
  // Key order follows assignment order, so this literal and the statements after it must stay in
  // sequence. The tags are copied, which keeps later changes to the caller's array out of the
  // body.
  const body: JsonMap = {
    trackId: audio.trackId,
    title: audio.title,
    caption: choices.caption.trim(),
    tags: [...choices.tags],
    visibility: choices.visibility,
    genre: audio.genre,
    audioUrl: staged.audioUrl,
    coverUrl: staged.coverUrl,
  };
  // Optional keys are left out altogether instead of being sent as null; this one is added here so
  // that it follows coverUrl.
  if (staged.videoUrl !== null) body.videoUrl = staged.videoUrl;
  body.mediaKind = settings.mediaKind;
  body.audioStartMs = Math.round(settings.audioStartMs);
  body.audioEndMs = Math.round(settings.audioEndMs);
  body.effectPreset = settings.effectPreset;
  body.effectIntensity = settings.effectIntensity;
  body.typographyPreset = settings.typographyPreset;
  body.speedRate = settings.speedRate;
  if (settings.stickerId !== null) body.stickerId = settings.stickerId;
  body.directorBlueprint = settings.directorBlueprint.toJson();
  // An empty stem map leaves no key; otherwise the body gets its own copy.
  if (hasEntries(settings.stemUrls)) body.stemUrls = { ...settings.stemUrls };
  if (remix !== null) {
    const { context } = remix;
    // The parent's id is sent under two keys with the same value, so a change to one has to be
    // made to the other.
    body.remixedFromClipId = context.parentClipId;
    body.parentClipId = context.parentClipId;
    // The body takes the mode's wire text, for example 'studio' for aiStudioRemix, whereas the
    // local clip keeps the enum value itself.
    body.remixMode = remixCreationModeWire[context.creationMode];
    body.parentTrackTitle = context.parentTrackTitle;
    body.parentCreatorId = context.parentCreatorId;
    body.parentCreatorHandle = `@${context.parentCreatorUsername}`;
    body.remixGenerationDepth = context.remixGenerationDepth;
    body.remixAttribution = context.attributionLineage;
    body.coCreationSplits = remix.splits.map((participant) => participant.toJson());
  }
  // Assigned after the remix block so that it is the last key with or without a remix.
  body.dna = audio.dna.toJson();
  return body;
}

export interface PublishReceiptView {
  readonly clipId: string;
  readonly publishedAt: Date;
}

/** The clip as this device shows it at the head of the reel feed. */
export function localPublishedClip(
  settings: ReelPublishSettings,
  choices: PublishChoices,
  staged: StagedReelMedia,
  remix: RemixPublish | null,
  creator: PublishCreator,
  receipt: PublishReceiptView,
): PublishedClip {
  const { audio } = settings;
  // One null check here lets the remix fields below fall back together: null for the ids and
  // texts, 0 for the depth and an empty list for the splits.
  const context = remix?.context ?? null;
  // Repeats the body's trimming and rounding so that the local clip agrees with what was sent. It
  // adds what only this device knows, the local video path, and takes the stems as a Map where the
  // body uses a plain object.
  return new PublishedClip({
    id: receipt.clipId,
    trackId: audio.trackId,
    creatorId: creator.canonical,
    creatorUsername: creator.raw,
    creatorDisplayName: creator.displayName,
    creatorAvatarUrl: null,
    isCreatorVerified: creator.isVerified,
    title: audio.title,
    caption: choices.caption.trim(),
    tags: [...choices.tags],
    genre: audio.genre,
    audioUrl: staged.audioUrl,
    coverUrl: staged.coverUrl,
    videoUrl: staged.videoUrl,
    localVideoPath: settings.mediaLocalPath,
    mediaKind: settings.mediaKind,
    audioStartMs: Math.round(settings.audioStartMs),
    audioEndMs: Math.round(settings.audioEndMs),
    effectPreset: settings.effectPreset,
    effectIntensity: settings.effectIntensity,
    typographyPreset: settings.typographyPreset,
    speedRate: settings.speedRate,
    stickerId: settings.stickerId,
    dna: audio.dna,
    remixedFromClipId: context?.parentClipId ?? null,
    parentClipId: context?.parentClipId ?? null,
    remixAttribution: context?.attributionLineage ?? null,
    remixMode: context?.creationMode ?? null,
    parentTrackTitle: context?.parentTrackTitle ?? null,
    parentCreatorId: context?.parentCreatorId ?? null,
    parentCreatorHandle: context === null ? null : `@${context.parentCreatorUsername}`,
    remixGenerationDepth: context?.remixGenerationDepth ?? 0,
    remixChildrenCount: 0,
    coCreationSplits: remix?.splits ?? [],
    directorBlueprint: settings.directorBlueprint,
    stemUrls: new Map(Object.entries(settings.stemUrls)),
    publishedAt: receipt.publishedAt,
  });
}

/** The Explore post of a published reel. */
export function explorePostFields(
  settings: ReelPublishSettings,
  choices: PublishChoices,
  staged: StagedReelMedia,
  creator: PublishCreator,
  receipt: PublishReceiptView,
): SocialMusicPostFields {
  const { audio } = settings;
  // A post without a caption shows the song title, while the body and the local clip keep the
  // empty caption.
  const caption = choices.caption.trim();
  const handle = `@${creator.raw}`;
  // The post's id is derived from the clip's, so clip_srv_1 gives post_reel_clip_srv_1 and the
  // same receipt gives the same id again. The track's duration comes from the song's DNA in
  // seconds, not from the reel's audio window. The counters start at zero because the post is new.
  return {
    id: `post_reel_${receipt.clipId}`,
    creatorId: creator.canonical,
    creatorName: creator.displayName,
    creatorHandle: handle,
    creatorAvatarUrl: null,
    isCreatorVerified: creator.isVerified,
    publishedAt: receipt.publishedAt,
    location: 'South Africa',
    caption: caption === '' ? audio.title : caption,
    track: new Track({
      id: audio.trackId,
      title: audio.title,
      creatorName: creator.displayName,
      genre: audio.genre,
      language: 'English',
      duration: Duration.seconds(audio.dna.musical.durationSec),
      audioUrl: staged.audioUrl,
      coverUrl: staged.coverUrl,
      likeCount: 0,
      playCount: 0,
      isNew: true,
      mood: audio.mood,
      creatorHandle: handle,
      provenanceType: AudioProvenanceType.hybridCoCreation,
      allowDownload: true,
    }),
    likeCount: 0,
    isLikedByMe: false,
    reactionCounts: new Map(),
    commentCount: 0,
    remixCount: 0,
    tipCountCoins: 0,
    isFollowingCreator: false,
    remixGenerationDepth: 0,
    coCreationSplits: [],
    imageAttachments: [],
    repostCount: 0,
    provenanceType: AudioProvenanceType.hybridCoCreation,
    cosignCount: 0,
    isCosigned: false,
  };
}
