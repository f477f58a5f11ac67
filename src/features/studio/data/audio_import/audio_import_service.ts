import { provider } from '../../../../core/state';
import { audioEngineProvider, filePickerProvider } from '../../../../core/platform/platform_providers';
import type { AudioEngine } from '../../../../platform/audio_engine';
import type { FilePicker } from '../../../../platform/pickers';

export const referenceAudioExtensions: readonly string[] = ['.mp3', '.m4a', '.wav', '.aac', '.ogg'];
const minimumSeconds = 3;
const maximumSeconds = 60;

const mimeTypes: ReadonlyMap<string, string> = new Map([
  ['wav', 'audio/wav'],
  ['mp3', 'audio/mpeg'],
  ['m4a', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['ogg', 'audio/ogg'],
]);

/** The content type of an audio file by its extension; "audio/wav" when it names none we know. */
export function audioMimeTypeForFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return mimeTypes.get(extension) ?? 'audio/wav';
}

export class AudioImportException extends Error {
  override readonly name = 'AudioImportException';
}

export interface AudioImportResult {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
  readonly durationSeconds: number;
}

/** Picks one reference clip of 3 to 60 seconds; its length comes from decoding it. */
export class AudioImportService {
  constructor(
    private readonly picker: FilePicker,
    private readonly engine: AudioEngine,
  ) {}

  /** Null when nothing was picked; throws `AudioImportException` for an unreadable, short or long clip. */
  async pickAndDecodeAudioFile(): Promise<AudioImportResult | null> {
    const picked = await this.picker.pickFile(referenceAudioExtensions);
    if (picked === null) return null;
    if (picked.bytes.length === 0)
      throw new AudioImportException('Unable to read audio data from selected file.');
    let durationSeconds: number;
    try {
      // decoding may detach the buffer it is given, so it gets a copy
      durationSeconds = (await this.engine.decode(picked.bytes.slice(), 'reference_import')).durationSeconds;
    } catch {
      throw new AudioImportException('Unable to read audio data from selected file.');
    }
    const shown = durationSeconds.toFixed(1);
    if (durationSeconds < minimumSeconds) {
      throw new AudioImportException(
        `Audio clip too short (${shown}s). Minimum reference length is ${minimumSeconds}s.`,
      );
    }
    if (durationSeconds > maximumSeconds) {
      throw new AudioImportException(
        `Audio clip too long (${shown}s). Maximum reference length is ${maximumSeconds}s.`,
      );
    }
    return {
      bytes: picked.bytes,
      fileName: picked.name,
      mimeType: audioMimeTypeForFileName(picked.name),
      durationSeconds,
    };
  }
}

export const audioImportServiceProvider = provider(
  (read) => new AudioImportService(read(filePickerProvider), read(audioEngineProvider)),
  { name: 'audioImportServiceProvider' },
);
