/*
 * Keeps the upload sheet's form as one frozen state object and runs its two asynchronous actions.
 * A pick checks the file's size, then fills in label, type and perhaps the title; a submit checks
 * file and rights, measures the audio and hands everything to the publisher. The isSubmitting flag
 * links the two, since both return at once while it is set. Problems appear as a notice in the
 * state, whereas success leaves through the onPublished callback.
 */
import { StateNotifier } from '../../../../core/state';
import { logLine } from '../../../../core/utils/log';
import type { PickedFile, FilePicker } from '../../../../platform/pickers';
import type {
  AudioProvenanceType,
  DawUploadOutcome,
  DawUploadPublisher,
} from '../../data/daw_upload/daw_upload_publisher';
import {
  dawUploadExtensions,
  dawUploadMessages,
  inferAudioMime,
  refusedPick,
  titleFromFileName,
  wavDurationSeconds,
} from '../../domain/daw_upload/daw_upload_rules';

export type UploadWorkflow = 'dawMaster' | 'liveVocalStem' | 'cameraReel';
/**
 * The notice host looks up its CSS class by these words, so a new tone needs a class of the same
 * name there.
 */
export type NoticeTone = 'success' | 'failure' | 'caution';

export interface DawUploadNotice {
  readonly text: string;
  readonly tone: NoticeTone;
}

export interface DawUploadSheetState {
  readonly workflow: UploadWorkflow;
  readonly title: string;
  readonly bpm: string;
  readonly price: string;
  readonly genre: string;
  readonly musicalKey: string;
  readonly provenance: AudioProvenanceType;
  readonly publishToExplore: boolean;
  readonly listOnMarket: boolean;
  readonly rightsConfirmed: boolean;
  /**
   * A prompt while no file is held, the picked file's name afterwards; submit sends it as the file
   * name.
   */
  readonly fileLabel: string;
  readonly file: PickedFile | null;
  readonly fileMimeType: string;
  readonly isSubmitting: boolean;
  /**
   * Set by setTitle and never cleared here; from then on a pick no longer replaces the title.
   */
  readonly titleEdited: boolean;
  readonly notice: DawUploadNotice | null;
  /** Set when a publish was refused for want of a signed-in session. */
  readonly needsSignIn: boolean;
}

export const initialDawUploadSheetState: DawUploadSheetState = Object.freeze({
  workflow: 'dawMaster',
  title: 'Limpopo Midnight Jam',
  bpm: '112',
  price: '5',
  genre: 'Amapiano',
  musicalKey: 'F# Minor',
  provenance: 'humanDawMaster',
  publishToExplore: true,
  listOnMarket: true,
  rightsConfirmed: false,
  fileLabel: 'Tap to select MP3, M4A, or WAV file',
  file: null,
  fileMimeType: 'audio/mpeg',
  isSubmitting: false,
  titleEdited: false,
  notice: null,
  needsSignIn: false,
});

const workflowChanges: Readonly<Record<UploadWorkflow, { provenance: AudioProvenanceType; label: string }>> =
  {
    dawMaster: { provenance: 'humanDawMaster', label: 'Tap to select MP3, M4A, or WAV master' },
    liveVocalStem: {
      provenance: 'liveVocalRecording',
      label: 'Tap to select vocal/stem recording (MP3/WAV)',
    },
    cameraReel: { provenance: 'liveVocalRecording', label: 'Launch camera to record live reel' },
  };

export interface DawUploadSheetOptions {
  readonly picker: FilePicker;
  readonly publisher: Pick<DawUploadPublisher, 'publish'>;
  readonly haptics: { selectionClick(): void; mediumImpact(): void };
  /** Closes the sheet and shows the closing message outside it. */
  readonly onPublished: (message: string) => void;
  /** Closes the sheet and opens the reel studio's camera. */
  readonly openCameraReel?: () => void;
  /** Decodes a file that is no readable WAV; rejects when it cannot. */
  readonly decodeSeconds?: (bytes: Uint8Array) => Promise<number>;
}

/** The upload sheet's fields and its two actions, pick and submit. */
export class DawUploadSheetNotifier extends StateNotifier<DawUploadSheetState> {
  constructor(private readonly options: DawUploadSheetOptions) {
    super(initialDawUploadSheetState);
  }

  /**
   * Merges over the state as it is now, not over an older snapshot, so fields edited while a pick
   * or an upload was awaited survive. The freeze is shallow: the bytes of a held file remain
   * writable.
   */
  private patch(change: Partial<DawUploadSheetState>): void {
    this.setStateIfMounted(Object.freeze({ ...this.state, ...change }));
  }

  setWorkflow(workflow: UploadWorkflow): void {
    const change = workflowChanges[workflow];
    this.patch({
      workflow,
      provenance: change.provenance,
      fileLabel: this.state.file === null ? change.label : this.state.fileLabel,
    });
  }

  setTitle(title: string): void {
    this.patch({ title, titleEdited: true });
  }

  /**
   * Title, workflow and file are left out of the accepted type because each changes together with
   * other fields and has its own method.
   */
  update(
    change: Partial<
      Pick<
        DawUploadSheetState,
        | 'bpm'
        | 'genre'
        | 'musicalKey'
        | 'provenance'
        | 'publishToExplore'
        | 'listOnMarket'
        | 'rightsConfirmed'
      >
    >,
  ): void {
    this.patch(change);
  }

  async pickAudioFile(): Promise<void> {
    if (this.state.isSubmitting) return;
    this.options.haptics.selectionClick();
    let picked: PickedFile | null;
    try {
      picked = await this.options.picker.pickFile(dawUploadExtensions);
    } catch (error) {
      this.patch({ notice: { text: `Audio picker failed: ${messageOf(error)}`, tone: 'failure' } });
      return;
    }
    // A null pick changes nothing, so an earlier file and an earlier notice both stay.
    if (picked === null) return;
    // A refusal sets only the notice; a file picked before it remains held and can still be
    // submitted.
    const refusal = refusedPick(picked.bytes.length);
    if (refusal !== null) {
      this.patch({ notice: { text: refusal, tone: 'failure' } });
      return;
    }
    // For example, "Kasi_Groove.demo.wav" suggests "Kasi Groove.demo". An empty suggestion leaves
    // the present title alone.
    const suggested = titleFromFileName(picked.name);
    this.patch({
      fileLabel: picked.name,
      file: picked,
      fileMimeType: inferAudioMime(picked.name),
      notice: null,
      ...(this.state.titleEdited || suggested === '' ? {} : { title: suggested }),
    });
  }

  async submit(): Promise<void> {
    const state = this.state;
    if (state.isSubmitting) return;
    this.options.haptics.mediumImpact();
    if (state.workflow === 'cameraReel') {
      // the reel needs no file and no rights confirmation: the camera records it
      this.options.openCameraReel?.();
      return;
    }
    // The file is checked before the rights, so a creator missing both is asked for the file
    // first.
    if (state.file === null || state.file.bytes.length === 0) {
      this.patch({ notice: { text: dawUploadMessages.noFile, tone: 'caution' } });
      return;
    }
    if (!state.rightsConfirmed) {
      this.patch({ notice: { text: dawUploadMessages.noRights, tone: 'failure' } });
      return;
    }
    // Set before the first await, so a second tap finds the flag and returns instead of publishing
    // twice. Notices from an earlier attempt go at the same time.
    this.patch({ isSubmitting: true, notice: null, needsSignIn: false });
    // Built from the snapshot taken on entry, so edits made during the upload do not reach this
    // request. The duration is awaited inside the argument, which means decoding ends before
    // publish is called.
    const outcome = await this.options.publisher.publish({
      bytes: state.file.bytes,
      fileName: state.fileLabel,
      mimeType: state.fileMimeType,
      workflow: state.workflow,
      title: state.title,
      genre: state.genre,
      musicalKey: state.musicalKey,
      bpmText: state.bpm,
      priceText: state.price,
      provenance: state.provenance,
      durationSeconds: await this.durationOf(state.file.bytes),
      language: '',
      publishToExplore: state.publishToExplore,
      listOnMarket: state.listOnMarket,
    });
    if (outcome === null) return;
    this.finish(outcome);
  }

  /** Whole seconds of audio; 0 when the file could not be decoded. */
  private async durationOf(bytes: Uint8Array): Promise<number> {
    const wav = wavDurationSeconds(bytes);
    // A length read from the WAV wins, even 0, and spares the decoder. A null with no decoder at
    // hand becomes 0.
    if (wav !== null || this.options.decodeSeconds === undefined) return wav ?? 0;
    try {
      const seconds = await this.options.decodeSeconds(bytes);
      // 184.6 gives 185, while NaN, infinity, zero and negative lengths give 0.
      return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
    } catch (error) {
      // A failed decode is logged and not passed on, since a missing length should not stop the
      // upload.
      logLine('DawUploadSheetNotifier', 'durationOf fallback: ', error);
      return 0;
    }
  }

  private finish(outcome: DawUploadOutcome): void {
    // Each case clears isSubmitting, which makes pick and submit usable again. The three
    // unsuccessful ones leave the file and fields untouched for another try.
    switch (outcome.kind) {
      case 'published':
        // The state is settled before the callback runs, because that callback closes the sheet.
        this.patch({ isSubmitting: false });
        this.options.onPublished(
          `Uploaded "${outcome.title}" to Library & ${outcome.toExplore ? 'Explore' : 'Profile'}!`,
        );
        return;
      case 'signedOut':
        this.patch({
          isSubmitting: false,
          needsSignIn: true,
          notice: { text: dawUploadMessages.signInRequired, tone: 'caution' },
        });
        return;
      case 'uploadFailed':
        this.patch({
          isSubmitting: false,
          notice: { text: dawUploadMessages.uploadFailed, tone: 'failure' },
        });
        return;
      case 'failed':
        this.patch({
          isSubmitting: false,
          notice: { text: `Audio upload failed: ${outcome.error}`, tone: 'failure' },
        });
    }
  }
}

/**
 * Anything can be thrown, so values that are no Error are turned into text: new Error('denied')
 * gives "denied", and a thrown string is shown unchanged.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
