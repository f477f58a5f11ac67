// What the DAW and vocal upload sheet decides from the picked file alone.
import { isRiffWave, riffChunks, uint32Le } from '../../../../core/utils/riff_chunks';

/** The largest file the sheet accepts: 25 MiB. */
export const maxDawUploadBytes = 26_214_400;

export const dawUploadMessages = {
  unreadable: 'Could not read audio bytes from selected file.',
  tooLarge: 'Audio file exceeds the 25 MB upload limit.',
  noFile: 'Please tap to select an MP3, M4A, or WAV audio file.',
  noRights: 'Please confirm ownership & commercial publishing rights first.',
  uploadFailed: 'Upload saved locally in My Uploads — reconnect and tap Retry.',
  signInRequired: 'Sign in to publish your upload.',
} as const;

/** The picker's extension filter. */
export const dawUploadExtensions: readonly string[] = ['mp3', 'm4a', 'wav', 'aac', 'ogg'];

/** Why a picked file is refused, or null when it is taken. */
export function refusedPick(byteCount: number): string | null {
  if (byteCount <= 0) return dawUploadMessages.unreadable;
  if (byteCount > maxDawUploadBytes) return dawUploadMessages.tooLarge;
  return null;
}

/** The content type from the name's last four characters. */
export function inferAudioMime(fileName: string): string {
  switch (fileName.toLowerCase().slice(-4)) {
    case '.wav':
      return 'audio/wav';
    case '.m4a':
      return 'audio/mp4';
    case '.aac':
      return 'audio/aac';
    case '.ogg':
      return 'audio/ogg';
    default:
      return 'audio/mpeg';
  }
}

/** "1 KB" .. "1024 KB" below one MiB, then MiB with one decimal. */
export function formatUploadBytes(byteCount: number): string {
  if (byteCount < 1_048_576) return `${Math.round(Math.min(9999, Math.max(1, byteCount / 1024)))} KB`;
  return `${(byteCount / 1_048_576).toFixed(1)} MB`;
}

/** The title a file name suggests: its last extension dropped, "_" as blanks; empty when none. */
export function titleFromFileName(fileName: string): string {
  const stem = fileName.replace(/\.[^.]+$/, '').trim();
  return stem.replaceAll('_', ' ');
}

/** The whole number a text holds, or the fallback. */
export function wholeNumberOr(text: string, fallback: number): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : fallback;
}

/**
 * The length of a PCM WAV file in whole seconds from its "fmt " and "data" chunks; null when the
 * bytes are not a WAV this can read, so the caller decodes it another way.
 */
export function wavDurationSeconds(bytes: Uint8Array): number | null {
  if (!isRiffWave(bytes)) return null;
  let byteRate = 0;
  for (const chunk of riffChunks(bytes, 12, bytes.length)) {
    if (chunk.id === 'fmt ' && chunk.start + 12 <= bytes.length) byteRate = uint32Le(bytes, chunk.start + 8);
    if (chunk.id === 'data') {
      if (byteRate <= 0) return null;
      const available = Math.min(chunk.size, bytes.length - chunk.start);
      return Math.round(available / byteRate);
    }
  }
  return null;
}
