/*
 * Carries out the composer's actions on one shared state object, while sign-in, stores, clock,
 * haptics and navigation come in as functions. Publishing runs from the checks that need only the
 * state, through sign-in and the checks against the upload queue, to building the post, storing it
 * and leaving the page. Artwork runs from the prompt through a request to an attached image.
 * Refusals, notices and progress go back as signals in the state, which the page's widgets watch.
 */
import { batch } from '../../../../../core/state';
import type { OwnerProfileView } from '../../../../../core/navigation';
import { isHttpAddress } from '../../../../../core/utils/web_address';
import { logLine } from '../../../../../core/utils/log';
import type { JsonMap } from '../../../../../core/utils/json_safe';
import type { UploadedMediaAsset } from '../../../../media';
import type { KineticPostAspectRatio } from '../../../domain/models/kinetic_post_parts';
import type { RepostSessionView } from '../repost/repost_record';
import { trackFromOpeningUpload, type MediaAddressNormalizer } from './composer_sound_rules';
import type { ComposerVisionReply, ComposerVisionRequest } from './composer_vision_client';
import type { KineticPostComposerState } from './kinetic_post_composer_state';
import {
  buildKineticPost,
  composerAuthor,
  composerPublishedMessage,
  composerPublishSignInMessage,
  publishedImages,
  refusalBeforeSignIn,
  soundRefusal,
} from './kinetic_post_publish_rules';

const tag = 'CreateKineticPostSheet';

/** The prompt the composer starts with when it is opened for AI artwork. */
export const composerStarterVisionPrompt = 'Polokwane Sunset Studio Session';
export const composerVisionSignInMessage = 'Sign in to generate Vision AI artwork.';

export const composerVisionNotices = Object.freeze({
  testRun: 'Vision AI unavailable offline. Upload a real photo from your gallery.',
  mockAnswer: 'Vision AI renderer is currently offline — please upload a real photo instead.',
  requestFailed: 'Vision AI could not reach GPU renderer — upload a photo from your device.',
});

export interface ComposerHaptics {
  mediumImpact(): void;
  selectionClick(): void;
}

export interface KineticPostComposerDeps {
  readonly state: KineticPostComposerState;
  /** The sign-in guard on the page's own snack-bar host. */
  readonly ensureSignedIn: (message: string) => Promise<boolean>;
  /**
   * Uploads, owner and session are functions so that an action reads them at the moment it needs
   * them. Values taken when the page opened could still show an upload as running that has since
   * synced.
   */
  readonly uploads: () => readonly UploadedMediaAsset[];
  readonly owner: () => OwnerProfileView;
  readonly session: () => RepostSessionView;
  /** The post store's publish: the post is first in the store at once, the send goes on. */
  readonly addPost: (json: JsonMap) => Promise<boolean>;
  readonly pauseAudition: () => Promise<void>;
  readonly vision: { generate(request: ComposerVisionRequest): Promise<ComposerVisionReply> };
  readonly normalize: MediaAddressNormalizer;
  readonly haptics: ComposerHaptics;
  readonly now: () => Date;
  /** Pops the composer page. */
  readonly closePage: () => void;
  /** Shows a confirmation on the screen beneath the composer. */
  readonly notifyBeneath: (message: string) => void;
  readonly isTestRun: boolean;
  readonly wait: (ms: number) => Promise<void>;
}

/**
 * The composer's own actions: the opening upload, the aspect ratio, publishing and AI artwork.
 * Every step after a wait checks that the page is still open; a closed page is left alone.
 */
export class KineticPostComposerController {
  constructor(private readonly deps: KineticPostComposerDeps) {}

  get state(): KineticPostComposerState {
    return this.deps.state;
  }

  /**
   * A remote address wins over the device path, and a blank one counts as missing. An image that
   * has not synced is therefore attached from the device, without normalising. With neither
   * address nothing is attached, and kinds other than image and audio are ignored.
   */
  applyInitialAsset(asset: UploadedMediaAsset | null): void {
    if (asset === null) return;
    const { state, normalize } = this.deps;
    if (asset.mediaKind === 'image') {
      const remote = (asset.remoteUrl ?? '').trim();
      const address = remote !== '' ? normalize(remote) : (asset.localFilePath ?? '').trim();
      if (address === '') return;
      state.attachImage({
        imageUrl: address,
        localFilePath: asset.localFilePath,
        uploadAssetId: asset.id,
        isAiGeneratedVision: false,
      });
    } else if (asset.mediaKind === 'audio') {
      // Batched so that watchers see the tab and the sound change as one update.
      batch(() => {
        state.activeAudioTab.value = 0;
        state.selectedTrack.value = trackFromOpeningUpload(asset, normalize);
      });
    }
  }

  selectAspectRatio(ratio: KineticPostAspectRatio): void {
    this.deps.haptics.selectionClick();
    this.deps.state.setAspectRatio(ratio);
  }

  async publish(): Promise<void> {
    const { state } = this.deps;
    // a second tap while a publish runs must not publish twice
    if (state.isPublishing.peek() || !state.isOpen) return;
    // These checks need no queue and no account, so a user is not asked to sign in for a post that
    // would be refused anyway.
    const refusal = refusalBeforeSignIn({
      caption: state.caption.peek(),
      images: state.imageAttachments.peek(),
      sound: state.selectedTrack.peek(),
      isStagingPhoto: state.isStagingPhoto.peek(),
      isUploadingAudio: state.isUploadingAudio.peek(),
    });
    if (refusal !== null) {
      state.showToast(refusal, true);
      return;
    }
    // Raised before the first await, so a second call in the same tick already sees it. The
    // finally lowers it after a refusal, a declined sign-in or an error alike.
    state.isPublishing.value = true;
    try {
      await this.publishSignedIn();
    } finally {
      state.isPublishing.value = false;
    }
  }

  /**
   * Nothing is stored until both the images and the sound have passed, so each early return leaves
   * the composer open with its content intact.
   */
  private async publishSignedIn(): Promise<void> {
    const deps = this.deps;
    const state = deps.state;
    const signedIn = await deps.ensureSignedIn(composerPublishSignInMessage);
    if (!signedIn || !state.isOpen) return;
    // Built after the sign-in wait, so an upload that finished while the prompt was open counts
    // with its new status. The images and the sound are checked against this same map.
    const uploadsById = new Map(deps.uploads().map((asset) => [asset.id, asset]));
    const images = publishedImages(
      state.imageAttachments.peek(),
      uploadsById,
      state.aspectRatio.peek(),
      deps.normalize,
    );
    if (images.refusal !== undefined) {
      state.showToast(images.refusal, true);
      return;
    }
    deps.haptics.mediumImpact();
    // Neither awaited nor allowed to fail the publish: a player that does not stop must not hold
    // back the post.
    void deps.pauseAudition().catch(() => undefined);
    // Read once and passed on, so the ids made from it agree, as in kpost_ and kpost_visual_
    // followed by the same milliseconds.
    const now = deps.now();
    const author = composerAuthor(deps.owner(), deps.session());
    const sound = state.selectedTrack.peek();
    const refusedSound = soundRefusal(sound, uploadsById);
    if (refusedSound !== null) {
      state.showToast(refusedSound, true);
      return;
    }
    const post = buildKineticPost({
      caption: state.caption.peek(),
      images: images.images,
      sound,
      clipStartSec: state.clipStartSec.peek(),
      clipDurationSec: state.clipDurationSec.peek(),
      author,
      now,
    });
    // the store shows the post at once and keeps sending it from its outbox
    deps.addPost(post.toJson()).catch((error: unknown) => logLine(tag, 'addPost fallback: ', error));
    // The send is not awaited, so a failure after this point is only logged. The state is closed
    // before the page is popped, which makes waiting work see a closed composer, and the
    // confirmation goes beneath because a toast here would vanish with the page.
    state.close();
    deps.closePage();
    deps.notifyBeneath(composerPublishedMessage);
  }

  /**
   * Once the generating flag is up, each way out on an open page must lower it: the failures
   * through endVision, the success in the last batch. A declined sign-in or a blank prompt returns
   * before it is raised.
   */
  async generateVisionAiArtwork(): Promise<void> {
    const deps = this.deps;
    const state = deps.state;
    deps.haptics.mediumImpact();
    const signedIn = await deps.ensureSignedIn(composerVisionSignInMessage);
    if (!signedIn || !state.isOpen) return;
    // The same trimmed text goes into the request and onto the image, so the image keeps the
    // prompt it was made from even if the field is edited meanwhile.
    const prompt = state.visionPrompt.peek().trim();
    if (prompt === '') return;
    batch(() => {
      state.isGeneratingVision.value = true;
      state.visionNotice.value = null;
    });
    // A test run sends no request: after a short wait it ends with its own notice.
    if (deps.isTestRun) {
      await deps.wait(50);
      this.endVision(composerVisionNotices.testRun);
      return;
    }
    const sound = state.selectedTrack.peek();
    let reply: ComposerVisionReply;
    try {
      reply = await deps.vision.generate({
        prompt,
        genre: sound?.genre ?? 'Amapiano',
        language: sound?.language ?? 've',
        width: 768,
        height: 1344,
      });
    } catch (error) {
      logLine(tag, '_generateVisionAiArtwork fallback: ', error);
      this.endVision(composerVisionNotices.requestFailed);
      return;
    }
    const address = reply.outputImageUrl;
    // The asset: prefix is tested on the raw address but http(s) on the normalised one, since
    // normalising can turn a relative path into a full web address.
    const imageUrl = address === '' ? '' : deps.normalize(address);
    // an address from a reply is shown only as an http(s) one
    if (reply.isMock || address === '' || address.startsWith('asset:') || !isHttpAddress(imageUrl)) {
      this.endVision(composerVisionNotices.mockAnswer);
      return;
    }
    if (!state.isOpen) return;
    batch(() => {
      state.isGeneratingVision.value = false;
      state.visionNotice.value = null;
      // overlapping requests may not take the post past its image limit
      state.attachImage({ imageUrl, isAiGeneratedVision: true, visionPrompt: prompt });
    });
  }

  /**
   * The common end of a failed generation. Flag and notice change in one batch, so the button's
   * ring goes as the explanation appears.
   */
  private endVision(notice: string): void {
    const { state } = this.deps;
    if (!state.isOpen) return;
    batch(() => {
      state.isGeneratingVision.value = false;
      state.visionNotice.value = notice;
    });
  }
}
