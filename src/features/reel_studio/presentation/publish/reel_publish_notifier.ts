import type { VovozivovAuthSession } from '../../../../core/auth/vovozivov_auth_session';
import { StateNotifier } from '../../../../core/state';
import { isHttpAddress } from '../../../../core/utils/web_address';
import { SocialMusicPost, type SocialFeedPostsNotifier } from '../../../explore';
import {
  UploadFailureClassifier,
  type MediaUploadQueueNotifier,
  type UploadedMediaAsset,
} from '../../../media';
import type { StemRemixContext } from '../../../remix';
import type { ISocialRepository, SocialFeedNotifier } from '../../../social';
import {
  buildPublishBody,
  explorePostFields,
  localPublishedClip,
  remixSplitsFor,
  type PublishChoices,
  type PublishCreator,
  type ReelPublishSettings,
  type RemixPublish,
  type StagedReelMedia,
} from '../../domain/reel_publish_body';
import {
  defaultPublishHashtags,
  publishCreatorIds,
  publishProgressForStaging,
  shownErrorText,
  toggledHashtags,
  type ClipVisibility,
} from '../../domain/reel_publish_rules';

export const signInToPublishMessage = 'Sign in to publish your reel and upload media to cloud.';
export const keptPrivateMessage = 'Saved to My Uploads (Personal Local Only). Attest rights to use in Reels.';
export const mediaUploadDroppedMessage =
  'Connection dropped while uploading media. Saved locally in My Uploads — tap Retry Publish.';
export const audioUploadFailedMessage = 'Audio upload failed. Saved in My Uploads — tap Retry Publish.';
export const publishedNotice = 'Kinetic Reel published';

/** The studio's settings plus the captured or picked media, fixed for the life of the screen. */
export interface ReelPublishInputs extends ReelPublishSettings {
  readonly mediaBytes: Uint8Array | null;
  readonly mediaFileName: string | null;
  readonly mediaMimeType: string | null;
}

export interface ReelPublishState {
  readonly caption: string;
  /** In the order they were selected. */
  readonly selectedHashtags: readonly string[];
  readonly visibility: ClipVisibility;
  readonly shareToExplore: boolean;
  readonly isPublishing: boolean;
  readonly publishProgress: number;
  readonly publishError: string | null;
  /** Upload-queue id of the staged photo or video; a retry uploads it again under this id. */
  readonly stagedMediaAssetId: string | null;
  readonly stagedAudioAssetId: string | null;
  readonly stagedMedia: StagedReelMedia | null;
}

export const initialReelPublishState: ReelPublishState = Object.freeze({
  caption: '',
  selectedHashtags: defaultPublishHashtags,
  visibility: 'public',
  shareToExplore: false,
  isPublishing: false,
  publishProgress: 0,
  publishError: null,
  stagedMediaAssetId: null,
  stagedAudioAssetId: null,
  stagedMedia: null,
});

type StagingQueue = Pick<
  MediaUploadQueueNotifier,
  'stageAndEnqueue' | 'retryUpload' | 'awaitOrRetryAsset' | 'assetById'
>;

export interface ReelPublishDeps {
  readonly inputs: ReelPublishInputs;
  readonly queue: StagingQueue;
  /** The rights attestation sheet: the attested asset after its upload, or null when kept private. */
  readonly attestRights: (asset: UploadedMediaAsset) => Promise<UploadedMediaAsset | null>;
  readonly session: () => VovozivovAuthSession;
  /** Opens the sign-in sheet and completes when it has closed. */
  readonly openSignIn: () => Promise<void>;
  readonly isTestRun: boolean;
  /** The owner profile's own word; display only. */
  readonly ownerIsVerified: () => boolean;
  readonly social: Pick<ISocialRepository, 'publishClip'>;
  readonly feed: Pick<SocialFeedNotifier, 'prependClip'>;
  readonly remix: { current(): StemRemixContext | null; clear(): void };
  readonly posts: Pick<SocialFeedPostsNotifier, 'addPost'>;
  /** The floating snack bar. */
  readonly showNotice: (text: string) => void;
  readonly onPublished: () => void;
  readonly now: () => number;
}

/**
 * One publish screen: the caption and choices, the staging of its media through the upload
 * queue (kept for the screen's life, so a second publish or an export uploads nothing again) and
 * the publish itself. One idempotency key per screen, sent again on every retry, so a retry after
 * a lost reply never makes a second reel. Work that finishes after the screen closed still lands
 * in the feed; it only stops touching this state.
 */
export class ReelPublishNotifier extends StateNotifier<ReelPublishState> {
  private readonly deps: ReelPublishDeps;
  private readonly idempotencyKey: string;
  private running = false;
  private staging: Promise<StagedReelMedia> | null = null;
  // the staging outlives a closed screen's state: a publish that goes on still needs it
  private staged: StagedReelMedia | null = null;
  private readonly assetIds: { media: string | null; audio: string | null } = { media: null, audio: null };

  constructor(deps: ReelPublishDeps) {
    super(initialReelPublishState);
    this.deps = deps;
    this.idempotencyKey = `reel_publish_${Math.trunc(deps.now())}`;
  }

  setCaption(caption: string): void {
    if (caption !== this.state.caption) this.setState({ ...this.state, caption });
  }

  toggleHashtag(tag: string): void {
    this.setState({ ...this.state, selectedHashtags: toggledHashtags(this.state.selectedHashtags, tag) });
  }

  setVisibility(visibility: ClipVisibility): void {
    if (visibility !== this.state.visibility) this.setState({ ...this.state, visibility });
  }

  setShareToExplore(shareToExplore: boolean): void {
    if (shareToExplore !== this.state.shareToExplore) this.setState({ ...this.state, shareToExplore });
  }

  /** Yes for a signed-in account; otherwise the sign-in sheet, and yes only when it signed one in. */
  async ensureSignedInForCloudAction(): Promise<boolean> {
    if (this.deps.isTestRun) return true;
    if (this.deps.session().isAuthenticated) return true;
    await this.deps.openSignIn();
    if (!this.mounted) return false;
    return this.deps.session().isAuthenticated;
  }

  /**
   * The screen's media as web addresses, staged once: later calls answer the same result. A
   * running staging is joined, so the export and a publish never stage twice.
   */
  stageReelMediaForCloud(onProgress: (fraction: number) => void = () => {}): Promise<StagedReelMedia> {
    const staged = this.staged;
    if (staged !== null && staged.audioUrl.trim() !== '') {
      onProgress(0.35);
      return Promise.resolve(staged);
    }
    if (this.staging !== null) return this.staging;
    const run = this.stage(onProgress).finally(() => {
      this.staging = null;
    });
    this.staging = run;
    return run;
  }

  /** "Publish Reel" and "Retry Publish". */
  async submitPublish(): Promise<void> {
    // held from the first tap on, so a second quick tap waits for nothing and sends nothing
    if (this.running || this.state.isPublishing) return;
    this.running = true;
    try {
      if (!(await this.ensureSignedInForCloudAction())) {
        this.update({ publishError: signInToPublishMessage });
        return;
      }
      this.update({ isPublishing: true, publishError: null, publishProgress: 0.08 });
      try {
        await this.publish();
      } catch (error) {
        this.update({ publishError: shownErrorText(error), publishProgress: 0 });
      } finally {
        this.update({ isPublishing: false });
      }
    } finally {
      this.running = false;
    }
  }

  private async publish(): Promise<void> {
    const { inputs } = this.deps;
    const session = this.deps.session();
    const staged = await this.stageReelMediaForCloud((fraction) =>
      this.update({ publishProgress: publishProgressForStaging(fraction) }),
    );
    const context = this.deps.remix.current();
    const creator: PublishCreator = {
      ...publishCreatorIds(session.creatorId),
      displayName: session.displayName,
      isVerified: this.deps.ownerIsVerified(),
    };
    const remix: RemixPublish | null =
      context === null ? null : { context, splits: remixSplitsFor(context, creator) };
    const choices: PublishChoices = {
      caption: this.state.caption,
      tags: this.state.selectedHashtags,
      visibility: this.state.visibility,
    };
    const body = buildPublishBody(inputs, choices, staged, remix);
    const receipt = await this.deps.social.publishClip(body, this.idempotencyKey);
    // from here the back end holds the reel: it reaches the feed even when the screen has closed
    this.deps.feed.prependClip(localPublishedClip(inputs, choices, staged, remix, creator, receipt));
    if (remix !== null) this.deps.remix.clear();
    if (this.state.shareToExplore) {
      const post = new SocialMusicPost(explorePostFields(inputs, choices, staged, creator, receipt));
      void this.deps.posts.addPost(post.toJson());
    }
    if (!this.mounted) return;
    this.update({ publishProgress: 1 });
    this.deps.onPublished();
    this.deps.showNotice(publishedNotice);
  }

  private async stage(onProgress: (fraction: number) => void): Promise<StagedReelMedia> {
    const { inputs } = this.deps;
    const { audio } = inputs;
    let audioUrl = audio.audioUrl;
    let coverUrl = audio.coverUrl;
    let videoUrl: string | null = null;
    const bytes = inputs.mediaBytes;
    const mimeType = inputs.mediaMimeType ?? '';
    if (bytes !== null && bytes.length > 0 && mimeType !== '') {
      const isImage = mimeType.startsWith('image/');
      const asset = await this.uploadCreatorFile('media', () =>
        this.deps.queue.stageAndEnqueue(
          bytes,
          inputs.mediaFileName ?? 'reel_media.mp4',
          isImage ? 'image' : 'video',
          mimeType,
          'reel_publish',
          { title: audio.title, rightsClass: 'personalLocalOnly' },
        ),
      );
      if (!UploadFailureClassifier.isAssetReadyToPublish(asset))
        throw new Error(asset.errorMessage ?? mediaUploadDroppedMessage);
      if (isImage) coverUrl = asset.remoteUrl!.trim();
      else videoUrl = asset.remoteUrl!.trim();
      onProgress(0.25);
    }
    const audioAssetId = this.assetIds.audio ?? audio.uploadAssetId ?? '';
    if (audioAssetId !== '') {
      let asset = await this.deps.queue.awaitOrRetryAsset(audioAssetId);
      if (asset !== null) {
        this.rememberAsset('audio', asset.id);
        if (asset.rightsClass !== 'vovozivovAttested') asset = await this.attested(asset);
        if (!UploadFailureClassifier.isAssetReadyToPublish(asset))
          throw new Error(asset.errorMessage ?? audioUploadFailedMessage);
        audioUrl = asset.remoteUrl!.trim();
        const cover = (asset.bestCoverSource ?? '').trim();
        // only a web address reaches the back end, never a path on this device
        if (coverUrl.trim() === '' && isHttpAddress(cover)) coverUrl = cover;
        onProgress(0.35);
      }
    } else if (
      audio.audioBytes !== null &&
      audio.audioBytes.length > 0 &&
      (audio.audioMimeType ?? '') !== ''
    ) {
      const audioBytes = audio.audioBytes;
      const asset = await this.uploadCreatorFile('audio', () =>
        this.deps.queue.stageAndEnqueue(
          audioBytes,
          `${audio.trackId}.mp3`,
          'audio',
          audio.audioMimeType!,
          'reel_publish',
          { title: audio.title, rightsClass: 'personalLocalOnly' },
        ),
      );
      if (!UploadFailureClassifier.isAssetReadyToPublish(asset))
        throw new Error(asset.errorMessage ?? audioUploadFailedMessage);
      audioUrl = asset.remoteUrl!.trim();
      onProgress(0.35);
    }
    const staged: StagedReelMedia = {
      audioUrl,
      coverUrl,
      videoUrl,
      mediaAssetId: this.assetIds.media,
      audioAssetId: this.assetIds.audio,
    };
    this.staged = staged;
    this.update({ stagedMedia: staged });
    return staged;
  }

  /**
   * A file of the creator's, uploaded under one queue id for the life of the screen. It is staged
   * private first and leaves the device only once the creator attests owning it; a retry sends
   * the same queue entry again.
   */
  private async uploadCreatorFile(
    slot: 'media' | 'audio',
    stageNew: () => Promise<UploadedMediaAsset>,
  ): Promise<UploadedMediaAsset> {
    const knownId = this.assetIds[slot];
    let asset = knownId === null ? null : this.deps.queue.assetById(knownId);
    if (asset === null) {
      asset = await stageNew();
      this.rememberAsset(slot, asset.id);
    }
    if (asset.rightsClass !== 'vovozivovAttested') return this.attested(asset);
    return (await this.deps.queue.retryUpload(asset.id)) ?? asset;
  }

  /** Asks for the creator's word on a private file; kept private, nothing of it is uploaded. */
  private async attested(asset: UploadedMediaAsset): Promise<UploadedMediaAsset> {
    const attested = await this.deps.attestRights(asset);
    if (attested === null || attested.rightsClass !== 'vovozivovAttested')
      throw new Error(keptPrivateMessage);
    return attested;
  }

  private rememberAsset(slot: 'media' | 'audio', id: string): void {
    this.assetIds[slot] = id;
    this.update(slot === 'media' ? { stagedMediaAssetId: id } : { stagedAudioAssetId: id });
  }

  private update(patch: Partial<ReelPublishState>): void {
    if (!this.mounted) return;
    this.setState({ ...this.state, ...patch });
  }
}
