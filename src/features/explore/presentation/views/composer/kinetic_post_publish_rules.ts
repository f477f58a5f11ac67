import type { OwnerProfileView } from '../../../../../core/navigation';
import { Duration } from '../../../../../core/utils/duration';
import { AudioProvenanceType } from '../../../../../shared/models/audio_provenance_type';
import { Track } from '../../../../../shared/models/track';
import { UploadFailureClassifier, type UploadedMediaAsset } from '../../../../media';
import {
  KineticAudioSourceType,
  KineticPostAudioAttachment,
  KineticPostImageAttachment,
  type KineticPostAspectRatio,
} from '../../../domain/models/kinetic_post_parts';
import { SocialMusicPost } from '../../../domain/models/social_music_post';
import { repostCreatorHandle, repostCreatorId, type RepostSessionView } from '../repost/repost_record';
import { soundCreditFor, type MediaAddressNormalizer } from './composer_sound_rules';

export const composerRefusals = Object.freeze({
  uploadRunning: 'Please wait for your media upload to finish syncing.',
  nothingToPost: 'Please add a caption, image, or sound to publish.',
  imageNotSynced: 'One or more uploads are not synced yet. Tap Retry or remove them before posting.',
  imageNotPublishable: 'Photos must finish syncing to cloud before publishing.',
  personalSound:
    'This audio is Personal — Local Device Only. Attest rights and sync before publishing publicly.',
});

export const composerPublishSignInMessage = 'Sign in to publish your Kinetic Post to Explore.';
export const composerPublishedMessage = 'Kinetic Post published to Explore feed!';

export interface ComposerDraft {
  readonly caption: string;
  readonly images: readonly KineticPostImageAttachment[];
  readonly sound: Track | null;
  readonly isStagingPhoto: boolean;
  readonly isUploadingAudio: boolean;
}

/** The refusals that come before the sign-in check, in their order; null when none applies. */
export function refusalBeforeSignIn(draft: ComposerDraft): string | null {
  if (draft.isStagingPhoto || draft.isUploadingAudio) return composerRefusals.uploadRunning;
  if (draft.caption.trim() === '' && draft.images.length === 0 && draft.sound === null) {
    return composerRefusals.nothingToPost;
  }
  return null;
}

export type PublishedImages =
  | { readonly images: readonly KineticPostImageAttachment[]; readonly refusal?: undefined }
  | { readonly refusal: string; readonly images?: undefined };

/**
 * Each attached image in its published form, judged by its upload when it has one still in the
 * queue, else by its own address. The first image that fails stops it with its refusal.
 */
export function publishedImages(
  images: readonly KineticPostImageAttachment[],
  uploadsById: ReadonlyMap<string, UploadedMediaAsset>,
  aspectRatio: KineticPostAspectRatio,
  normalize: MediaAddressNormalizer,
): PublishedImages {
  const published: KineticPostImageAttachment[] = [];
  for (const image of images) {
    const upload = image.uploadAssetId === null ? undefined : uploadsById.get(image.uploadAssetId);
    if (
      upload !== undefined &&
      (upload.status !== 'synced' || !UploadFailureClassifier.isPublishableCloudUrl(upload.remoteUrl))
    ) {
      return { refusal: composerRefusals.imageNotSynced };
    }
    const remote = (upload?.remoteUrl ?? '').trim();
    const address = remote !== '' ? normalize(remote) : image.imageUrl;
    if (!UploadFailureClassifier.isPublishableCloudUrl(address)) {
      return { refusal: composerRefusals.imageNotPublishable };
    }
    const local =
      (image.localFilePath ?? '').trim() !== '' ? image.localFilePath : (upload?.localFilePath ?? null);
    published.push(
      new KineticPostImageAttachment({
        imageUrl: address,
        localFilePath: local,
        uploadAssetId: image.uploadAssetId,
        isAiGeneratedVision: image.isAiGeneratedVision,
        visionPrompt: image.visionPrompt,
        aspectRatio,
      }),
    );
  }
  return { images: published };
}

/** A sound that is an upload must be attested and synced; a vault or trending track always passes. */
export function soundRefusal(
  sound: Track | null,
  uploadsById: ReadonlyMap<string, UploadedMediaAsset>,
): string | null {
  if (sound === null) return null;
  const upload = uploadsById.get(sound.id);
  if (upload === undefined) return null;
  if (upload.rightsClass === 'personalLocalOnly' || !UploadFailureClassifier.isAssetReadyToPublish(upload)) {
    return composerRefusals.personalSound;
  }
  return null;
}

export interface ComposerAuthor {
  readonly creatorId: string;
  readonly creatorName: string;
  readonly creatorHandle: string;
  readonly avatarUrl: string | null;
}

/**
 * The poster as the repost sheet signs: the profile's id unless it is not loaded yet ("me"),
 * else the session's creator, so a post never names another author than the token's.
 */
export function composerAuthor(owner: OwnerProfileView, session: RepostSessionView): ComposerAuthor {
  return {
    creatorId: repostCreatorId(owner, session),
    creatorName: owner.displayName === '' ? 'Yeln' : owner.displayName,
    creatorHandle: repostCreatorHandle(owner, session),
    avatarUrl: owner.avatarUrl,
  };
}

export interface KineticPostInput {
  readonly caption: string;
  readonly images: readonly KineticPostImageAttachment[];
  readonly sound: Track | null;
  readonly clipStartSec: number;
  readonly clipDurationSec: number;
  readonly author: ComposerAuthor;
  readonly now: Date;
}

/** The visual placeholder a post without a sound carries as its track; it shares the post's ms. */
export function placeholderTrack(
  ms: number,
  caption: string,
  author: ComposerAuthor,
  coverUrl: string | null,
): Track {
  return new Track({
    id: `kpost_visual_${ms}`,
    title: caption === '' ? 'Visual Post' : caption,
    creatorName: author.creatorName,
    genre: 'Visual',
    language: 'English',
    duration: Duration.zero,
    audioUrl: null,
    coverUrl,
    likeCount: 0,
    playCount: 0,
    isNew: false,
    creatorHandle: author.creatorHandle,
    provenanceType: AudioProvenanceType.hybridCoCreation,
    allowDownload: true,
  });
}

/** The post the composer publishes, from images already in their published form. */
export function buildKineticPost(input: KineticPostInput): SocialMusicPost {
  const ms = input.now.getTime();
  const caption = input.caption.trim();
  const first = input.images[0] ?? null;
  const { author, sound } = input;
  const credit =
    sound === null
      ? null
      : soundCreditFor(sound, {
          originalCreatorId: author.creatorId,
          originalCreatorHandle: author.creatorHandle,
        });
  // counts, flags and the remix and repost links start at the record's own defaults (0, false, none)
  return new SocialMusicPost({
    id: `kpost_${ms}`,
    creatorId: author.creatorId,
    creatorName: author.creatorName,
    creatorHandle: author.creatorHandle,
    creatorAvatarUrl: author.avatarUrl,
    isCreatorVerified: false,
    publishedAt: input.now,
    location: 'South Africa',
    caption,
    track: sound ?? placeholderTrack(ms, caption, author, first?.imageUrl ?? null),
    imageAttachment: first,
    imageAttachments: input.images,
    audioAttachment:
      credit === null
        ? null
        : new KineticPostAudioAttachment({
            sourceType: KineticAudioSourceType.librarySong,
            clipStartSec: input.clipStartSec,
            clipDurationSec: input.clipDurationSec,
            originalCreatorId: credit.originalCreatorId,
            originalCreatorHandle: credit.originalCreatorHandle,
            allowSoundReuse: true,
            allowRepost: true,
          }),
    provenanceType: AudioProvenanceType.hybridCoCreation,
  });
}
