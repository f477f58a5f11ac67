import type { OwnerProfileView } from '../../../../../core/navigation';
import {
  AudioEngineSlot,
  type SafeAudioOrchestrator,
} from '../../../../../core/resilience/safe_audio_orchestrator';
import { batch } from '../../../../../core/state';
import { logLine } from '../../../../../core/utils/log';
import { isHttpAddress } from '../../../../../core/utils/web_address';
import type { Track } from '../../../../../shared/models/track';
import type { AudioElement, AudioElementHost } from '../../../../../platform/audio_element';
import type { FilePicker, ImagePicker } from '../../../../../platform/pickers';
import {
  TavireloMediaUploadService,
  UploadFailureClassifier,
  inferMimeTypeFromMedia,
  type MediaUploadQueueNotifier,
  type UploadedMediaAsset,
} from '../../../../media';
import { isAllowedKineticPostMedia } from '../../../domain/models/kinetic_post_media';
import type { ComposerAudioTab, KineticPostComposerState } from './kinetic_post_composer_state';
import {
  clipWindowFor,
  composerAudioFileEndings,
  trackFromComposerUpload,
  type MediaAddressNormalizer,
} from './composer_sound_rules';

const tag = 'ComposerMediaFlows';

export const photoSignInMessage = 'Sign in to your Creator account to upload photos.';
export const audioSignInMessage = 'Sign in to your Creator account to upload audio.';
export const savedPrivatelyMessage = 'Saved privately to My Uploads. Attest ownership to post publicly.';
/** What the creator is told of a photo the browser cannot decode, and so cannot re-encode. */
export const undecodablePhotoMessage = UploadFailureClassifier.classify({
  response: { status: 415 },
}).userMessage;

/** Every upload the composer starts names this surface. */
export const composerSourceSurface = 'kinetic_post';

// What a test run uploads instead of opening a picker: a JPEG's and an ID3 tag's first bytes.
const testRunPhotoBytes = Uint8Array.of(255, 216, 255, 224, 0, 16);
const testRunAudioBytes = Uint8Array.of(73, 68, 51, 4, 0, 0);

/** The composer's photo and sound actions that run over several waits. One per open page. */
export interface ComposerMediaFlows {
  /** The photo flow: sign-in, pick, upload, attach. Never rejects. */
  pickAndUploadPhoto(): Promise<void>;
  /** Opens "Select from My Uploads" and attaches the tapped image once it is synced. */
  showPickFromUploadsSheet(): Promise<void>;
  /** Uploads a carousel tile's image again and puts the synced copy in its place. */
  retryImageUpload(uploadAssetId: string): Promise<void>;
  /** The audio upload flow: sign-in, pick, personal import, attestation, select. Never rejects. */
  pickAndUploadAudio(): Promise<void>;
  selectAudioTab(tab: ComposerAudioTab): void;
  /** Makes a candidate the sound; the clip window stays as it is. */
  selectSound(track: Track): void;
  removeSound(): void;
  /** Sets the clip window of a trim pill of `seconds`. */
  applyTrimPill(seconds: number): void;
  /** Plays the selected sound from its clip start, or pauses it while it plays. */
  toggleAudition(): Promise<void>;
  /** Pauses the audition; never rejects. */
  pauseAudition(): Promise<void>;
  /** Releases the player and the audio engine slot; the page calls it once when it closes. */
  release(): void;
}

type UploadQueue = Pick<
  MediaUploadQueueNotifier,
  | 'state'
  | 'stageAndEnqueue'
  | 'retryUpload'
  | 'importPersonalLocalAudio'
  | 'playableAddressFor'
  | 'assetById'
>;

export interface ComposerMediaDeps {
  readonly state: KineticPostComposerState;
  readonly queue: UploadQueue;
  /** The sign-in guard with its prompt on the composer's own host. */
  readonly ensureSignedIn: (message: string) => Promise<boolean>;
  readonly imagePicker: Pick<ImagePicker, 'pickImageOutcome'>;
  readonly filePicker: FilePicker;
  /** The rights attestation sheet: the attested, uploaded upload, or null when dismissed. */
  readonly attestRights: (asset: UploadedMediaAsset) => Promise<UploadedMediaAsset | null>;
  readonly showVideoFormatRejectionDialog: () => void;
  /** The "Select from My Uploads" sheet over these image uploads: the tapped one, or null. */
  readonly pickFromUploads: (images: readonly UploadedMediaAsset[]) => Promise<UploadedMediaAsset | null>;
  readonly orchestrator: Pick<SafeAudioOrchestrator, 'acquireSlot' | 'unregisterSlotIfOwner'>;
  readonly audioHost: Pick<AudioElementHost, 'createElement'>;
  readonly pauseMainPlayer: () => Promise<void> | void;
  readonly normalize: MediaAddressNormalizer;
  readonly ownerProfile: () => Pick<OwnerProfileView, 'displayName' | 'username'>;
  readonly haptics: { lightImpact(): void; selectionClick(): void };
  readonly isTestRun: boolean;
  readonly nowMs: () => number;
}

const failureText = (asset: UploadedMediaAsset): string => asset.errorMessage ?? 'upload_failed';

export class ComposerMediaFlowsController implements ComposerMediaFlows {
  private player: AudioElement | null = null;
  private detachPlayerError: (() => void) | null = null;
  private released = false;

  constructor(private readonly deps: ComposerMediaDeps) {}

  private get state(): KineticPostComposerState {
    return this.deps.state;
  }

  private get isOpen(): boolean {
    return this.state.isOpen && !this.released;
  }

  private errorToast(message: string): void {
    if (this.isOpen) this.state.showToast(message, true);
  }

  private async signedIn(message: string): Promise<boolean> {
    try {
      return await this.deps.ensureSignedIn(message);
    } catch (error) {
      logLine(tag, 'ensureSignedIn fallback: ', error);
      return false;
    }
  }

  private attachUpload(upload: UploadedMediaAsset): boolean {
    return this.state.attachImage({
      imageUrl: this.deps.normalize(upload.remoteUrl ?? ''),
      localFilePath: upload.localFilePath,
      uploadAssetId: upload.id,
      isAiGeneratedVision: false,
      visionPrompt: null,
    });
  }

  /**
   * Runs an upload after the sign-in guard. An upload refused for lack of a sign-in asks again
   * and, when that passes, is retried once; the result is the upload as it ended, or null.
   */
  async runAuthenticatedUpload(
    upload: () => Promise<UploadedMediaAsset>,
    message: string,
  ): Promise<UploadedMediaAsset | null> {
    if (!(await this.signedIn(message)) || !this.isOpen) return null;
    let result: UploadedMediaAsset;
    try {
      result = await upload();
    } catch (error) {
      const { reason, userMessage } = UploadFailureClassifier.classify(error);
      if (reason === 'authRequired' && this.isOpen) await this.signedIn(userMessage);
      else this.errorToast(userMessage);
      return null;
    }
    if (result.status !== 'failed') return result;
    const { reason, userMessage } = UploadFailureClassifier.classify(failureText(result));
    if (reason === 'authRequired' && this.isOpen && (await this.signedIn(userMessage)) && this.isOpen) {
      const retried = await this.deps.queue.retryUpload(result.id);
      if (retried?.status === 'failed') {
        this.errorToast(UploadFailureClassifier.classify(failureText(retried)).userMessage);
      }
      return retried;
    }
    this.errorToast(userMessage);
    return result;
  }

  async pickAndUploadPhoto(): Promise<void> {
    const state = this.state;
    if (state.isStagingPhoto.peek() || !state.canAttachMoreImages.peek()) return;
    this.deps.haptics.lightImpact();
    if (!(await this.signedIn(photoSignInMessage)) || !this.isOpen) return;
    state.isStagingPhoto.value = true;
    try {
      const photo = await this.takePhoto();
      if (photo === null || !this.isOpen) return;
      if (photo === 'undecodable') {
        this.errorToast(undecodablePhotoMessage);
        return;
      }
      if (
        photo === 'video' ||
        !(isAllowedKineticPostMedia(photo.name) || isAllowedKineticPostMedia(photo.mime))
      ) {
        this.deps.showVideoFormatRejectionDialog();
        return;
      }
      const upload = await this.runAuthenticatedUpload(
        () =>
          this.deps.queue.stageAndEnqueue(
            photo.bytes,
            photo.name,
            'image',
            photo.mime,
            composerSourceSurface,
            {
              awaitUpload: true,
            },
          ),
        photoSignInMessage,
      );
      if (!this.isOpen || upload === null || !state.canAttachMoreImages.peek()) return;
      if (UploadFailureClassifier.isAssetReadyToPublish(upload)) this.attachUpload(upload);
      else this.errorToast(UploadFailureClassifier.classify(failureText(upload)).userMessage);
    } catch (error) {
      this.errorToast(UploadFailureClassifier.classify(error).userMessage);
    } finally {
      if (this.isOpen) state.isStagingPhoto.value = false;
    }
  }

  /** The photo to upload; null when the creator cancelled. */
  private async takePhoto(): Promise<
    | { readonly bytes: Uint8Array; readonly name: string; readonly mime: string }
    | 'undecodable'
    | 'video'
    | null
  > {
    const fallbackName = `kpost_photo_${this.deps.nowMs()}.jpg`;
    if (this.deps.isTestRun) return { bytes: testRunPhotoBytes, name: fallbackName, mime: 'image/jpeg' };
    const outcome = await this.deps.imagePicker.pickImageOutcome({ maxWidth: 1600, quality: 88 });
    if (outcome.kind === 'cancelled') return null;
    if (outcome.kind === 'undecodable') {
      // a video chosen past the image filter cannot be decoded either, but deserves its own word
      const name = outcome.fileName.toLowerCase();
      return isAllowedKineticPostMedia(name) || !/\.(mp4|mov|webm|mkv|m4v)$/.test(name)
        ? 'undecodable'
        : 'video';
    }
    const name = outcome.image.name.trim() === '' ? fallbackName : outcome.image.name;
    return { bytes: outcome.image.bytes, name, mime: TavireloMediaUploadService.inferImageMimeType(name) };
  }

  async showPickFromUploadsSheet(): Promise<void> {
    const images = this.deps.queue.state.filter((asset) => asset.mediaKind === 'image');
    let tapped: UploadedMediaAsset | null;
    try {
      tapped = await this.deps.pickFromUploads(images);
    } catch (error) {
      logLine(tag, 'pickFromUploads fallback: ', error);
      return;
    }
    if (tapped === null || !this.isOpen || !this.state.canAttachMoreImages.peek()) return;
    let chosen: UploadedMediaAsset | null = tapped;
    if (!UploadFailureClassifier.isAssetReadyToPublish(tapped)) {
      const original = tapped;
      chosen = await this.runAuthenticatedUpload(
        async () => (await this.deps.queue.retryUpload(original.id)) ?? original,
        `Sign in to retry syncing "${original.title}" to cloud.`,
      );
      if (!this.isOpen || chosen === null || !UploadFailureClassifier.isAssetReadyToPublish(chosen)) return;
    }
    this.attachUpload(chosen);
  }

  async retryImageUpload(uploadAssetId: string): Promise<void> {
    let retried: UploadedMediaAsset | null;
    try {
      retried = await this.deps.queue.retryUpload(uploadAssetId);
    } catch (error) {
      logLine(tag, 'retryImageUpload fallback: ', error);
      return;
    }
    if (retried === null || (retried.remoteUrl ?? '').trim() === '' || !this.isOpen) return;
    // found again by its upload id: an image removed meanwhile is not brought back in its place
    this.state.replaceImageByUploadId(uploadAssetId, {
      imageUrl: this.deps.normalize(retried.remoteUrl ?? ''),
      localFilePath: retried.localFilePath,
      uploadAssetId: retried.id,
      isAiGeneratedVision: false,
      visionPrompt: null,
    });
  }

  async pickAndUploadAudio(): Promise<void> {
    const state = this.state;
    if (state.isUploadingAudio.peek()) return;
    this.deps.haptics.lightImpact();
    if (!(await this.signedIn(audioSignInMessage)) || !this.isOpen) return;
    state.isUploadingAudio.value = true;
    try {
      const file = await this.takeAudioFile();
      if (file === null || !this.isOpen) return;
      const mime = inferMimeTypeFromMedia(file.name, null, 'audio');
      const title = file.name.replace(/\.[^.]*$/, '');
      let upload: UploadedMediaAsset | null;
      if (this.deps.isTestRun) {
        upload = await this.runAuthenticatedUpload(
          () =>
            this.deps.queue.stageAndEnqueue(file.bytes, file.name, 'audio', mime, composerSourceSurface, {
              title,
              awaitUpload: true,
            }),
          audioSignInMessage,
        );
      } else {
        const personal = await this.deps.queue.importPersonalLocalAudio(
          file.bytes,
          file.name,
          mime,
          composerSourceSurface,
          { title },
        );
        if (!this.isOpen) return;
        upload = await this.deps.attestRights(personal);
        if (upload === null) {
          if (this.isOpen) state.showToast(savedPrivatelyMessage, false);
          return;
        }
      }
      if (!this.isOpen || upload === null) return;
      if (!UploadFailureClassifier.isAssetReadyToPublish(upload)) {
        this.errorToast(UploadFailureClassifier.classify(failureText(upload)).userMessage);
        return;
      }
      const track = trackFromComposerUpload(upload, this.deps.ownerProfile(), this.deps.normalize);
      batch(() => {
        state.activeAudioTab.value = 0;
        this.setSound(track);
      });
    } catch (error) {
      this.errorToast(UploadFailureClassifier.classify(error).userMessage);
    } finally {
      if (this.isOpen) state.isUploadingAudio.value = false;
    }
  }

  /** The audio file to upload; null when the creator cancelled or the file held no bytes. */
  private async takeAudioFile(): Promise<{ readonly bytes: Uint8Array; readonly name: string } | null> {
    if (this.deps.isTestRun) {
      return { bytes: testRunAudioBytes, name: `velmo_track_${this.deps.nowMs()}.mp3` };
    }
    const picked = await this.deps.filePicker.pickFile(composerAudioFileEndings);
    // a picked file is read through the picker only: a path from outside is never opened
    if (picked === null || picked.bytes.length === 0) return null;
    const name = picked.name.trim() === '' ? `audio_${this.deps.nowMs()}.mp3` : picked.name;
    return { bytes: picked.bytes, name };
  }

  selectAudioTab(tab: ComposerAudioTab): void {
    this.state.activeAudioTab.value = tab;
  }

  selectSound(track: Track): void {
    void this.pauseAudition();
    this.setSound(track);
  }

  removeSound(): void {
    void this.pauseAudition();
    this.setSound(null);
  }

  private setSound(track: Track | null): void {
    const upload = track === null ? null : this.deps.queue.assetById(track.id);
    batch(() => {
      this.state.selectedTrack.value = track;
      this.state.isPersonalOnlySound.value =
        upload !== null &&
        (upload.rightsClass === 'personalLocalOnly' ||
          !UploadFailureClassifier.isAssetReadyToPublish(upload));
    });
  }

  applyTrimPill(seconds: number): void {
    this.deps.haptics.selectionClick();
    const window = clipWindowFor(seconds);
    batch(() => {
      this.state.clipDurationSec.value = window.durationSec;
      this.state.clipStartSec.value = window.startSec;
    });
  }

  private readonly stopAudition = (): Promise<void> => this.pauseAudition();

  async toggleAudition(): Promise<void> {
    const state = this.state;
    const track = state.selectedTrack.peek();
    if (track === null || this.released) return;
    this.deps.haptics.selectionClick();
    if (state.isAuditioning.peek()) {
      await this.pauseAudition();
      return;
    }
    if (this.deps.isTestRun || ((track.audioUrl ?? '').trim() === '' && !this.holdsOwnFile(track))) {
      state.isAuditioning.value = true;
      return;
    }
    try {
      await this.deps.pauseMainPlayer();
    } catch {
      // a main player that cannot pause is not playing
    }
    await this.deps.orchestrator.acquireSlot(AudioEngineSlot.studioPreview, this.stopAudition);
    if (!this.isOpen) return;
    const address = await this.auditionAddress(track);
    if (!this.isOpen) return;
    if (address === null) {
      state.isAuditioning.value = false;
      return;
    }
    try {
      const player = this.ensurePlayer();
      player.setSource(address);
      player.currentTime = Math.round(state.clipStartSec.peek());
      state.isAuditioning.value = true;
      await player.play();
    } catch (error) {
      logLine(tag, 'toggleAudition fallback: ', error);
      if (this.isOpen) state.isAuditioning.value = false;
    }
  }

  private holdsOwnFile(track: Track): boolean {
    return (this.deps.queue.assetById(track.id)?.localFilePath ?? '').trim() !== '';
  }

  /**
   * What the audition plays: the file the app itself staged for an upload of this id, else the
   * sound's address as an http(s) one after normalisation. A path from anywhere else never opens.
   */
  private async auditionAddress(track: Track): Promise<string | null> {
    const own = this.deps.queue.assetById(track.id)?.localFilePath ?? '';
    if (own.trim() !== '') {
      const playable = await this.deps.queue.playableAddressFor(own).catch(() => null);
      if (playable !== null && (playable.startsWith('blob:') || isHttpAddress(playable))) return playable;
    }
    const remote = this.deps.normalize((track.audioUrl ?? '').trim());
    return isHttpAddress(remote) ? remote : null;
  }

  private ensurePlayer(): AudioElement {
    if (this.player === null) {
      const player = this.deps.audioHost.createElement();
      this.detachPlayerError = player.on('error', () => {
        if (this.isOpen) this.state.isAuditioning.value = false;
      });
      this.player = player;
    }
    return this.player;
  }

  pauseAudition(): Promise<void> {
    try {
      this.player?.pause();
    } catch {
      // a player that cannot pause is silent already
    }
    if (this.isOpen) this.state.isAuditioning.value = false;
    return Promise.resolve();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    try {
      this.player?.pause();
      this.player?.clearSource();
    } catch {
      // released either way
    }
    this.detachPlayerError?.();
    this.player = null;
    this.deps.orchestrator.unregisterSlotIfOwner(AudioEngineSlot.studioPreview, this.stopAudition);
  }
}

/** Until the page wires its collaborators, every flow does nothing. */
export class IdleComposerMediaFlows implements ComposerMediaFlows {
  constructor(readonly state: KineticPostComposerState) {}
  pickAndUploadPhoto(): Promise<void> {
    return Promise.resolve();
  }
  showPickFromUploadsSheet(): Promise<void> {
    return Promise.resolve();
  }
  retryImageUpload(): Promise<void> {
    return Promise.resolve();
  }
  pickAndUploadAudio(): Promise<void> {
    return Promise.resolve();
  }
  selectAudioTab(): void {}
  selectSound(): void {}
  removeSound(): void {}
  applyTrimPill(): void {}
  toggleAudition(): Promise<void> {
    return Promise.resolve();
  }
  pauseAudition(): Promise<void> {
    return Promise.resolve();
  }
  release(): void {}
}
