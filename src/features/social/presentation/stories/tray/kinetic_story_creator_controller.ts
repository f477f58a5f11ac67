import type { OwnerProfileView } from '../../../../../core/navigation';
import { StateNotifier } from '../../../../../core/state';
import type { UploadedMediaAsset } from '../../../../media';
import { UploadFailureClassifier } from '../../../../media';
import type { ImagePickOptions, PickedImage } from '../../../../../platform/pickers';
import type { KineticStory } from '../../../domain/stories/kinetic_story';
import { buildStudioStory, type StudioStorySession } from './story_tray_rules';

export interface KineticStoryCreatorState {
  readonly caption: string;
  readonly genre: string;
  readonly photoUrl: string | null;
  readonly audioUrl: string | null;
  readonly selectedTrackId: string | null;
  readonly isUploading: boolean;
  readonly isPublishing: boolean;
}

export const initialStoryCreatorState: KineticStoryCreatorState = {
  caption: '',
  genre: 'Amapiano',
  photoUrl: null,
  audioUrl: null,
  selectedTrackId: null,
  isUploading: false,
  isPublishing: false,
};

/** A track the creator can choose as the story's sound. */
export interface StoryTrackChoice {
  readonly id: string;
  readonly genre: string;
  readonly remoteAudioUrl: string;
}

export interface KineticStoryCreatorDeps {
  readonly isTestRun: boolean;
  /** The clock in microseconds since the epoch: story ids and file names come from it. */
  readonly nowMicros: () => number;
  readonly pickImage: (options: ImagePickOptions) => Promise<PickedImage | null>;
  /** Stages the photo on the device without uploading it. */
  readonly stagePhoto: (bytes: Uint8Array, fileName: string) => Promise<UploadedMediaAsset>;
  /** The attestation sheet: the asset after its upload once the creator confirmed owning it, else null. */
  readonly attestRights: (asset: UploadedMediaAsset) => Promise<UploadedMediaAsset | null>;
  readonly publishStory: (story: KineticStory) => Promise<unknown>;
  readonly ownerProfile: () => OwnerProfileView;
  readonly session: () => StudioStorySession;
  readonly showError: (message: string) => void;
  /** The story is published: close the sheet and say so. */
  readonly onPublished: () => void;
}

/** A JPEG's first six bytes: what a test run uploads instead of picking. */
const testRunPhotoBytes = Uint8Array.of(255, 216, 255, 224, 0, 16);
const pickOptions: ImagePickOptions = { maxWidth: 1440, quality: 85 };

/**
 * The story creator sheet's state and steps. It lives as long as the sheet: once disposed, a late
 * upload or publish changes nothing and closes nothing.
 */
export class KineticStoryCreatorController extends StateNotifier<KineticStoryCreatorState> {
  constructor(private readonly deps: KineticStoryCreatorDeps) {
    super(initialStoryCreatorState);
  }

  setCaption(caption: string): void {
    if (caption !== this.state.caption) this.update({ caption });
  }

  /** Choosing the chosen track again changes nothing; there is no unselect. */
  selectTrack(track: StoryTrackChoice): void {
    if (track.id === this.state.selectedTrackId) return;
    const audio = track.remoteAudioUrl.trim();
    this.update({ selectedTrackId: track.id, audioUrl: audio === '' ? null : audio, genre: track.genre });
  }

  /** Picks, stages and uploads one photo; a later one replaces an earlier one. */
  async pickAndUploadPhoto(): Promise<void> {
    if (this.state.isUploading) return;
    this.update({ isUploading: true });
    try {
      const fileName = `story_${Math.floor(this.deps.nowMicros() / 1000)}.jpg`;
      let bytes: Uint8Array = testRunPhotoBytes;
      let name = fileName;
      if (!this.deps.isTestRun) {
        const picked = await this.deps.pickImage(pickOptions);
        if (picked === null) return;
        bytes = picked.bytes;
        name = picked.name.trim() !== '' ? picked.name : fileName;
      }
      const staged = await this.deps.stagePhoto(bytes, name);
      if (!this.mounted) return;
      // nothing of the photo leaves the device until the creator attests owning it
      const asset = await this.deps.attestRights(staged);
      if (!this.mounted || asset === null) return;
      if (UploadFailureClassifier.isAssetReadyToPublish(asset)) {
        this.update({ photoUrl: (asset.remoteUrl ?? '').trim() });
      } else {
        this.deps.showError(UploadFailureClassifier.classify(asset.errorMessage ?? 'upload_failed').userMessage);
      }
    } finally {
      this.update({ isUploading: false });
    }
  }

  /** Publishes the sheet's story once, however often it is pressed. */
  async publish(): Promise<void> {
    if (this.state.isPublishing) return;
    this.update({ isPublishing: true });
    try {
      const { caption, genre, photoUrl, audioUrl, selectedTrackId } = this.state;
      const story = buildStudioStory(
        { caption, genre, photoUrl, audioUrl, trackId: selectedTrackId },
        this.deps.ownerProfile(),
        this.deps.session(),
        this.deps.nowMicros(),
      );
      await this.deps.publishStory(story);
      if (!this.mounted) return;
      this.deps.onPublished();
    } finally {
      this.update({ isPublishing: false });
    }
  }

  private update(patch: Partial<KineticStoryCreatorState>): void {
    this.setStateIfMounted({ ...this.state, ...patch });
  }
}
