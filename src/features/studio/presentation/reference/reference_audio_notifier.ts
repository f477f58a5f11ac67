import { appNavigatorKey } from '../../../../core/navigation';
import { StateNotifier, computed, provider, type ReadonlySignal } from '../../../../core/state';
import { logLine } from '../../../../core/utils/log';
import {
  mediaUploadQueueProvider,
  type MediaUploadQueueNotifier,
  type UploadedMediaAsset,
} from '../../../media';
import { melodySketchpadProvider, showMelodySketchpadModal } from '../../../sketchpad';
import type { ReferenceAudioMode } from '../../../../shared/models/studio_form_enums';
import type { Track } from '../../../../shared/models/track';
import {
  AudioImportException,
  audioImportServiceProvider,
  type AudioImportService,
  type RawTakeResult,
} from '../../../sound_signature';
import { VoiceCloneRecorderSheet } from '../../../voice_lyrics';
import {
  audioContentTypeOf,
  preGenR2UploadServiceProvider,
  type PreGenR2UploadService,
} from '../../data/pre_gen_uploads/pre_gen_r2_upload_service';
import type { StudioFormState } from '../../domain/generation/studio_form_state';
import { studioFormProvider, type StudioFormNotifier } from '../form/studio_form_notifier';
import { studioHapticsProvider, type StudioHaptics } from '../form/studio_haptics';
import {
  studioPreviewPlayerProvider,
  type StudioPreviewPlayer,
  type StudioPreviewState,
} from '../generation/studio_preview_player';
import type { PickedBeat } from './licensed_beat_picker_sheet';
import { timeoutTimer, type OneShotTimer } from '../../../../core/utils/one_shot_timer';

// the panel's name, which its log lines have always carried
const tag = 'ReferenceAudioDropzone';

export const privateSaveMessage =
  'Saved privately in My Uploads — attest ownership before sending reference audio to Studio AI.';
export const messageMillis = 4000;
/** Shown when a picked file could not be read or kept; the import service words its own refusals. */
export const unattachedFileMessage = 'This file could not be attached. Please try another one.';
/** The preview owner key of the attached reference. */
export const dropzonePreviewOwner = 'dropzone';
const sketchpadScheme = 'sketchpad://';

export type ReferenceAudioSheet = 'uploads' | 'beats' | 'native';

/** A picked file staged in My Uploads, waiting for the creator to attest its rights. */
export interface PendingAttestation {
  readonly asset: UploadedMediaAsset;
  /** The clip's length, as the attestation sheet shows it. */
  readonly detail: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** The picked file as a take: its bytes, its mono samples and its length. */
  readonly take: RawTakeResult;
}

export interface ReferenceAudioMessage {
  readonly id: number;
  readonly text: string;
}

/** What the panel holds of its own; the song's reference lives in the studio form. */
export interface ReferenceAudioPanelState {
  readonly isExpanded: boolean;
  readonly pendingAttestation: PendingAttestation | null;
  readonly openSheet: ReferenceAudioSheet | null;
  readonly message: ReferenceAudioMessage | null;
}

const initialPanel: ReferenceAudioPanelState = {
  isExpanded: false,
  pendingAttestation: null,
  openSheet: null,
  message: null,
};

/** Everything the panel draws, from its own state, the form, the sketchpad and the preview. */
export interface ReferenceAudioView extends ReferenceAudioPanelState {
  readonly hasReference: boolean;
  readonly referenceLabel: string;
  readonly audioMode: ReferenceAudioMode;
  readonly language: string;
  /** A sketchpad groove has no file to play; its loop is offered through the badge instead. */
  readonly offersFilePreview: boolean;
  readonly isPreviewPlaying: boolean;
  readonly previewFailed: boolean;
  /** The attached groove's name and key, or null when none is attached. */
  readonly sketchpadBadge: string | null;
  readonly isSketchpadPlaying: boolean;
  /** The audio assets of My Uploads, in queue order; read only while that sheet is open. */
  readonly audioUploads: readonly UploadedMediaAsset[];
}

/** What the panel reads of the studio form. */
export type ReferenceFormFacts = Pick<
  StudioFormState,
  'referenceAudioPath' | 'referenceAudioName' | 'audioMode' | 'language'
>;

/** What the panel reads of the sketchpad: the groove attached to the song, and its loop. */
export interface ReferenceSketchpadFacts {
  readonly attachedPattern: { readonly name: string; readonly musicalKey: string } | null;
  readonly isPlayingPreview: boolean;
}

/**
 * How the panel names the reference: the groove attached by the sketchpad, else the name the
 * reference was attached under, else the file part of its path; never a whole address.
 */
export function referenceLabelOf(
  path: string,
  name: string | null,
  pattern: ReferenceSketchpadFacts['attachedPattern'],
): string {
  if (path === '') return pattern?.name ?? '';
  if (path.startsWith(sketchpadScheme) && pattern !== null) return pattern.name;
  const named = name?.trim() ?? '';
  if (named !== '') return named;
  if (path.startsWith(sketchpadScheme)) return sketchpadGrooveLabel;
  return fileNameOfPath(path);
}

const sketchpadGrooveLabel = 'Sketchpad groove';

function fileNameOfPath(path: string): string {
  const withoutQuery = path.split(/[?#]/, 1)[0].replace(/\/+$/, '');
  const last = withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || path;
  } catch {
    return last || path;
  }
}

export function referenceAudioViewOf(
  panel: ReferenceAudioPanelState,
  form: ReferenceFormFacts,
  pad: ReferenceSketchpadFacts,
  preview: StudioPreviewState,
  uploads: () => readonly UploadedMediaAsset[],
): ReferenceAudioView {
  const path = form.referenceAudioPath ?? '';
  const pattern = pad.attachedPattern;
  return {
    ...panel,
    hasReference: path !== '' || pattern !== null,
    referenceLabel: referenceLabelOf(path, form.referenceAudioName, pattern),
    audioMode: form.audioMode,
    language: form.language,
    offersFilePreview: path !== '' && !path.startsWith(sketchpadScheme),
    isPreviewPlaying: preview.owner === dropzonePreviewOwner,
    previewFailed: preview.failedOwner === dropzonePreviewOwner,
    sketchpadBadge: pattern === null ? null : `${pattern.name} (${pattern.musicalKey})`,
    isSketchpadPlaying: pad.isPlayingPreview,
    audioUploads:
      panel.openSheet === 'uploads' ? uploads().filter((asset) => asset.mediaKind === 'audio') : [],
  };
}

export interface ReferenceAudioCollaborators {
  readonly form: { readonly state: ReferenceFormFacts } & Pick<
    StudioFormNotifier,
    'setReferenceAudio' | 'setGenre' | 'setAudioMode'
  >;
  readonly sketchpad: { readonly state: ReferenceSketchpadFacts; togglePreviewPlayback(): void };
  readonly haptics: Pick<StudioHaptics, 'chipSnap'>;
  readonly importer: Pick<AudioImportService, 'pickAndDecodeAudioFile'>;
  /** My Uploads: where a picked file is staged, and how a staged file is played. */
  readonly uploads: Pick<
    MediaUploadQueueNotifier,
    'state' | 'importPersonalLocalAudio' | 'playableAddressFor'
  >;
  /** The reference route an attested file takes when its own upload did not land. */
  readonly referenceUploads: Pick<PreGenR2UploadService, 'uploadReferenceAudioStem'>;
  readonly preview: Pick<StudioPreviewPlayer, 'state' | 'toggle' | 'stop'>;
  readonly openSketchpad: () => Promise<void>;
  /** The voice-clone recorder, in the song's language; completes when it closes. */
  readonly openVoiceClone: (language: string) => Promise<void>;
  /** Clears the panel's message after its 4 s. */
  readonly timer: OneShotTimer;
}

/**
 * The reference-audio panel of the compose tab: picks a file (staged privately until its rights
 * are attested), reuses My Uploads, a beat or a native reference, previews the reference and
 * chooses how the song uses it. It lives as long as the panel; every step that resumes after an
 * await checks that the panel is still there before it touches the form.
 */
export class ReferenceAudioNotifier extends StateNotifier<ReferenceAudioPanelState> {
  readonly view: ReadonlySignal<ReferenceAudioView>;
  private cancelMessageTimer: (() => void) | null = null;
  private nextMessageId = 0;

  constructor(private readonly collaborators: ReferenceAudioCollaborators) {
    super(initialPanel);
    const { form, sketchpad, preview, uploads } = collaborators;
    this.view = computed(() =>
      referenceAudioViewOf(this.state, form.state, sketchpad.state, preview.state.value, () => uploads.state),
    );
  }

  toggleExpanded(): void {
    void this.collaborators.haptics.chipSnap();
    this.setState({ ...this.state, isExpanded: !this.state.isExpanded });
  }

  /** Pick, stage privately, then ask for the attestation; a refused or unreadable clip says why. */
  async uploadAudio(): Promise<void> {
    const { haptics, importer, uploads } = this.collaborators;
    void haptics.chipSnap();
    try {
      const picked = await importer.pickAndDecodeAudioFile();
      if (picked === null || !this.mounted) return;
      const { take, name } = picked;
      const asset = await uploads.importPersonalLocalAudio(
        take.wavBytes,
        name,
        audioContentTypeOf(name),
        'studio',
        { title: name },
      );
      if (!this.mounted) return;
      this.setState({
        ...this.state,
        pendingAttestation: {
          asset,
          detail: `${take.durationSec.toFixed(1)}s`,
          fileName: name,
          bytes: take.wavBytes,
          take,
        },
      });
    } catch (error) {
      logLine(tag, 'upload skipped: ', error);
      // the creator learns why nothing was attached: a refused clip in the import service's words
      this.showMessage(error instanceof AudioImportException ? error.message : unattachedFileMessage);
    }
  }

  /** The attestation sheet's answer: the attested asset after its upload attempt, or null. */
  async finishAttestation(attested: UploadedMediaAsset | null): Promise<void> {
    const staged = this.state.pendingAttestation;
    if (staged === null) return;
    this.setState({ ...this.state, pendingAttestation: null });
    if (attested === null || attested.rightsClass === 'personalLocalOnly') {
      this.showMessage(privateSaveMessage);
      return;
    }
    const { form, referenceUploads } = this.collaborators;
    const name = staged.fileName;
    const remote = (attested.remoteUrl ?? '').trim();
    if (remote !== '') {
      form.setReferenceAudio(remote, name);
      return;
    }
    // the attested upload did not land: the form keeps the local file while the reference route
    // gets a second chance at it
    form.setReferenceAudio(attested.bestPlayableOrRenderableSource ?? staged.fileName, name);
    const address = await referenceUploads.uploadReferenceAudioStem(staged.bytes, staged.fileName);
    if (address !== null && address.trim() !== '' && this.mounted) form.setReferenceAudio(address, name);
  }

  /** A file kept in My Uploads plays through an address made for this session. */
  async togglePreview(): Promise<void> {
    const { form, uploads, preview } = this.collaborators;
    const address = await uploads.playableAddressFor(form.state.referenceAudioPath);
    if (!this.mounted) return;
    await preview.toggle(dropzonePreviewOwner, address);
  }

  clearReference(): void {
    this.pausePreview();
    this.collaborators.form.setReferenceAudio(null);
  }

  setAudioMode(mode: ReferenceAudioMode): void {
    void this.collaborators.haptics.chipSnap();
    this.collaborators.form.setAudioMode(mode);
  }

  /** One of the picker sheets; each open is a tap the creator feels. */
  openPicker(sheet: ReferenceAudioSheet): void {
    void this.collaborators.haptics.chipSnap();
    this.setSheet(sheet);
  }

  openVoiceRecorder(): void {
    void this.collaborators.openVoiceClone(this.collaborators.form.state.language);
  }

  closeSheet(): void {
    this.setSheet(null);
  }

  attachUpload(asset: UploadedMediaAsset): void {
    const name = asset.title.trim() === '' ? asset.filename : asset.title;
    this.collaborators.form.setReferenceAudio(asset.bestPlayableOrRenderableSource ?? asset.filename, name);
    this.setSheet(null);
  }

  attachBeat(beat: PickedBeat): void {
    this.collaborators.form.setReferenceAudio(beat.audio, beat.audio === null ? null : beat.title);
    this.collaborators.form.setGenre(beat.genre);
    this.setSheet(null);
  }

  attachNativeReference(track: Pick<Track, 'title' | 'genre' | 'audioUrl'>): void {
    this.pausePreview();
    this.collaborators.form.setReferenceAudio((track.audioUrl ?? '').trim(), track.title);
    this.collaborators.form.setGenre(track.genre);
    this.setSheet(null);
    this.showMessage(`Attached "${track.title}" as TAVIRELO Native style reference.`);
  }

  toggleSketchpadPreview(): void {
    this.collaborators.sketchpad.togglePreviewPlayback();
  }

  openSketchpad(): void {
    void this.collaborators.openSketchpad();
  }

  override dispose(): void {
    this.cancelMessageTimer?.();
    this.cancelMessageTimer = null;
    const { preview } = this.collaborators;
    if (preview.state.value.owner === dropzonePreviewOwner) void preview.stop();
    super.dispose();
  }

  private pausePreview(): void {
    const { preview } = this.collaborators;
    if (preview.state.value.owner === dropzonePreviewOwner) void preview.stop({ releaseSlot: false });
  }

  private setSheet(openSheet: ReferenceAudioSheet | null): void {
    if (this.state.openSheet === openSheet) return;
    this.setState({ ...this.state, openSheet });
  }

  private showMessage(text: string): void {
    this.nextMessageId += 1;
    const id = this.nextMessageId;
    this.cancelMessageTimer?.();
    this.setState({ ...this.state, message: { id, text } });
    this.cancelMessageTimer = this.collaborators.timer(() => {
      this.cancelMessageTimer = null;
      if (this.state.message?.id === id) this.setStateIfMounted({ ...this.state, message: null });
    }, messageMillis);
  }
}

/** Makes the panel's notifier; the panel disposes it when it goes. */
export const referenceAudioNotifierFactoryProvider = provider(
  (read) => {
    const collaborators: ReferenceAudioCollaborators = {
      form: read(studioFormProvider),
      sketchpad: read(melodySketchpadProvider),
      haptics: read(studioHapticsProvider),
      importer: read(audioImportServiceProvider),
      uploads: read(mediaUploadQueueProvider),
      referenceUploads: read(preGenR2UploadServiceProvider),
      preview: read(studioPreviewPlayerProvider),
      openSketchpad: () => showMelodySketchpadModal(read(appNavigatorKey)),
      openVoiceClone: (language) => VoiceCloneRecorderSheet.show(read(appNavigatorKey), { language }),
      timer: timeoutTimer,
    };
    return (): ReferenceAudioNotifier => new ReferenceAudioNotifier(collaborators);
  },
  { name: 'referenceAudioNotifierFactoryProvider' },
);
