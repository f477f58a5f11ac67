import { computed, signal, type ReadonlySignal, type Signal } from '../../../../../core/state';
import type { Track } from '../../../../../shared/models/track';
import {
  KineticPostAspectRatio,
  KineticPostImageAttachment,
  type KineticPostImageAttachmentFields,
} from '../../../domain/models/kinetic_post_parts';

/** A post carries at most this many images. */
export const kineticPostMaxImages = 4;

/** The clip window a fresh composer starts with: the "30s Hook" pill shows lit. */
export const composerInitialClipStartSec = 0;
export const composerInitialClipDurationSec = 30;

/** Audio source tabs: 0 "My Uploads", 1 "My Vault", 2 "Trending". */
export type ComposerAudioTab = 0 | 1 | 2;

export interface ComposerToast {
  /** Grows with every toast so that the same text shown twice is still a new toast. */
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
}

/**
 * Everything the composer page holds while it is open, as signals. Nothing of it is stored:
 * the page makes one when it opens and drops it when it closes. Image edits go through the
 * methods here so that every image keeps the current aspect ratio and the list never passes
 * the limit.
 */
export class KineticPostComposerState {
  readonly caption: Signal<string> = signal('');
  readonly visionPrompt: Signal<string> = signal('');
  readonly imageAttachments: Signal<readonly KineticPostImageAttachment[]> = signal([]);
  readonly aspectRatio: Signal<KineticPostAspectRatio> = signal(KineticPostAspectRatio.square1x1);

  /** A photo pick and its upload run. */
  readonly isStagingPhoto: Signal<boolean> = signal(false);
  /** An audio pick, import and attestation run. */
  readonly isUploadingAudio: Signal<boolean> = signal(false);
  /** A Vision AI request runs. */
  readonly isGeneratingVision: Signal<boolean> = signal(false);
  /** A publish is under way: "Post" does nothing meanwhile. */
  readonly isPublishing: Signal<boolean> = signal(false);
  readonly visionNotice: Signal<string | null> = signal(null);

  readonly activeAudioTab: Signal<ComposerAudioTab> = signal(0);
  readonly selectedTrack: Signal<Track | null> = signal(null);
  readonly clipStartSec: Signal<number> = signal(composerInitialClipStartSec);
  readonly clipDurationSec: Signal<number> = signal(composerInitialClipDurationSec);
  /** The selected sound is an upload kept on this device only (not attested or not synced). */
  readonly isPersonalOnlySound: Signal<boolean> = signal(false);
  /** The selected sound is playing in the composer's own player. */
  readonly isAuditioning: Signal<boolean> = signal(false);

  /** The latest toast for the page's own snack-bar host; a newer one replaces it. */
  readonly toast: Signal<ComposerToast | null> = signal(null);

  readonly imageCount: ReadonlySignal<number> = computed(() => this.imageAttachments.value.length);
  readonly canAttachMoreImages: ReadonlySignal<boolean> = computed(
    () => this.imageAttachments.value.length < kineticPostMaxImages,
  );

  // ---- photo and sound section fields (kept by the media helpers) ----
  // ---- end of photo and sound section fields ----

  private toastSeq = 0;
  private closedFlag = false;

  /** False once the page has closed: asynchronous steps check it after every wait. */
  get isOpen(): boolean {
    return !this.closedFlag;
  }

  close(): void {
    this.closedFlag = true;
  }

  showToast(message: string, isError: boolean): void {
    if (this.closedFlag) return;
    this.toastSeq += 1;
    this.toast.value = { id: this.toastSeq, message, isError };
  }

  /**
   * Attaches an image with the current aspect ratio. Refused (false) once the limit is reached,
   * so overlapping pickers and artwork replies cannot pass it.
   */
  attachImage(fields: Omit<KineticPostImageAttachmentFields, 'aspectRatio'>): boolean {
    if (this.closedFlag) return false;
    const current = this.imageAttachments.value;
    if (current.length >= kineticPostMaxImages) return false;
    const image = new KineticPostImageAttachment({ ...fields, aspectRatio: this.aspectRatio.value });
    this.imageAttachments.value = [...current, image];
    return true;
  }

  removeImageAt(index: number): void {
    const current = this.imageAttachments.value;
    if (index < 0 || index >= current.length) return;
    this.imageAttachments.value = current.filter((_, at) => at !== index);
  }

  /**
   * Replaces the image holding this upload id, found again at the time of the call. False when
   * no such image is attached any more (it was removed meanwhile).
   */
  replaceImageByUploadId(
    uploadAssetId: string,
    fields: Omit<KineticPostImageAttachmentFields, 'aspectRatio'>,
  ): boolean {
    const current = this.imageAttachments.value;
    const index = current.findIndex((image) => image.uploadAssetId === uploadAssetId);
    if (index < 0) return false;
    const next = [...current];
    next[index] = new KineticPostImageAttachment({ ...fields, aspectRatio: this.aspectRatio.value });
    this.imageAttachments.value = next;
    return true;
  }

  /** Every attached image takes the new ratio, so all images of a post share one. */
  setAspectRatio(ratio: KineticPostAspectRatio): void {
    this.aspectRatio.value = ratio;
    this.imageAttachments.value = this.imageAttachments.value.map(
      (image) =>
        new KineticPostImageAttachment({
          imageUrl: image.imageUrl,
          localFilePath: image.localFilePath,
          uploadAssetId: image.uploadAssetId,
          isAiGeneratedVision: image.isAiGeneratedVision,
          visionPrompt: image.visionPrompt,
          aspectRatio: ratio,
        }),
    );
  }
}
