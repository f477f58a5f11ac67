import { fileStoreProvider } from '../../../../core/services';
import { provider } from '../../../../core/state';
import { logLine } from '../../../../core/utils/log';
import { documentsDir, joinFilePath, type FileStore } from '../../../../platform/files';
import { imagePickerProvider } from '../../../../core/platform/platform_providers';
import { jpegDataUrl, type ImagePicker, type PickedImage } from '../../../../platform/pickers';
import {
  studioAiAssistServiceProvider,
  type StudioAiAssistService,
} from '../../data/assist/studio_ai_assist_service';
import { lyricsPhotoFallbackName, lyricsPhotoPick } from './studio_lyrics_and_bake_deck_rules';
import { studioFormProvider, type StudioFormNotifier } from '../form/studio_form_notifier';

const tag = 'StudioLyricsPhotoSteps';
const photoFolder = joinFilePath(documentsDir, 'lyrics_photos');

/** Only letters, digits, dot, dash and underscore reach a path; anything else becomes "_". */
function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return cleaned === '' ? lyricsPhotoFallbackName : cleaned;
}

export interface LyricsPhotoRequest {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly sceneNote: string;
  /** False once the deck that asked is gone. */
  readonly isShown: () => boolean;
}

/**
 * Turns a photo into first-draft lyrics. The photo is kept on the device as the creator's personal
 * copy: it is never put in the upload queue or attested, and the lyrics service gets it inline.
 */
export class StudioLyricsPhotoSteps {
  constructor(
    private readonly form: StudioFormNotifier,
    private readonly assist: Pick<StudioAiAssistService, 'generateLyricsFromPhoto'>,
    private readonly files: FileStore,
    private readonly picker: ImagePicker,
    private readonly now: () => number = Date.now,
  ) {}

  pickPhoto(): Promise<PickedImage | null> {
    return this.picker.pickImage(lyricsPhotoPick);
  }

  /** The lyrics written into the form, or null when the deck went away first. */
  async extract(request: LyricsPhotoRequest): Promise<string | null> {
    const fileName = request.fileName === '' ? lyricsPhotoFallbackName : request.fileName;
    const localPath = await this.stage(request.bytes, fileName);
    if (!request.isShown()) return null;
    const source = localPath ?? fileName;
    this.form.setSourcePhoto(source, source);
    const form = this.form.state;
    const lyrics = await this.assist.generateLyricsFromPhoto({
      captionHint: request.sceneNote.trim(),
      ensemble: form.vocalVoices,
      genre: form.genre,
      language: form.language,
      mood: form.mood,
      photoUrl: jpegDataUrl(request.bytes),
    });
    this.form.setCustomLyrics(lyrics);
    return lyrics;
  }

  private async stage(bytes: Uint8Array, fileName: string): Promise<string | null> {
    const path = joinFilePath(photoFolder, `${this.now()}_${safeFileName(fileName)}`);
    try {
      await this.files.writeBytes(path, bytes);
      return path;
    } catch (error) {
      logLine(tag, 'stage fallback: ', error);
      return null;
    }
  }
}

export const studioLyricsPhotoStepsProvider = provider(
  (read) =>
    new StudioLyricsPhotoSteps(
      read(studioFormProvider),
      read(studioAiAssistServiceProvider),
      read(fileStoreProvider),
      read(imagePickerProvider),
    ),
  { name: 'studioLyricsPhotoStepsProvider' },
);
