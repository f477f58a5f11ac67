import { provider } from '../../../../core/state';
import { audioEngineProvider, filePickerProvider } from '../../../../core/platform/platform_providers';
import { timeoutTimer, type OneShotTimer } from '../../../../core/utils/one_shot_timer';
import type { AudioEngine } from '../../../../platform/audio_engine';
import type { FilePicker } from '../../../../platform/pickers';

export const referenceAudioExtensions: readonly string[] = ['.mp3', '.m4a', '.wav', '.aac', '.ogg'];
const minimumSeconds = 3;
const maximumSeconds = 60;
// A decode that has not answered by then will not: a damaged file can leave the decoder silent.
const decodeLimitSeconds = 20;
const unreadableMessage = 'Unable to read audio data from selected file.';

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

/**
 * Picks one reference clip of 3 to 60 seconds; its length comes from decoding it, and a decode
 * gets `decodeLimitSeconds` to answer.
 */
export class AudioImportService {
  constructor(
    private readonly picker: FilePicker,
    private readonly engine: Pick<AudioEngine, 'decode'>,
    private readonly timer: OneShotTimer = timeoutTimer,
  ) {}

  /**
   * Null when nothing was picked; throws `AudioImportException` for an unreadable, short or long
   * clip, one whose length is not a number, and one whose decode does not answer in time.
   */
  async pickAndDecodeAudioFile(): Promise<AudioImportResult | null> {
    const picked = await this.picker.pickFile(referenceAudioExtensions);
    if (picked === null) return null;
    if (picked.bytes.length === 0) throw new AudioImportException(unreadableMessage);
    // decoding may detach the buffer it is given, so it gets a copy
    const durationSeconds = await this.decodedSeconds(picked.bytes.slice());
    // NaN and the infinities pass no "<" or ">" test, so the length must be a number first
    if (!Number.isFinite(durationSeconds)) throw new AudioImportException(unreadableMessage);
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

  private decodedSeconds(bytes: Uint8Array): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      const cancel = this.timer(
        () =>
          reject(
            new AudioImportException(
              `Unable to read audio data from selected file in time (${decodeLimitSeconds}s limit).`,
            ),
          ),
        decodeLimitSeconds * 1000,
      );
      // called on the next turn, so a decoder that throws at once is a refusal like any other
      Promise.resolve()
        .then(() => this.engine.decode(bytes, 'reference_import'))
        .then(
          (clip) => {
            cancel();
            resolve(clip.durationSeconds);
          },
          () => {
            cancel();
            reject(new AudioImportException(unreadableMessage));
          },
        );
    });
  }
}

export const audioImportServiceProvider = provider(
  (read) => new AudioImportService(read(filePickerProvider), read(audioEngineProvider)),
  { name: 'audioImportServiceProvider' },
);
