/*
 * Turns loose hints about a file into one lower-case MIME type through lookup tables. The accepted
 * declared types are built from the extension table, so an extension added there also makes its
 * type acceptable when declared.
 */
import type { MediaAssetKind } from './uploaded_media_asset';

const byExtension: Readonly<Record<string, string>> = Object.freeze({
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
});

const knownTypes: ReadonlySet<string> = new Set([...Object.values(byExtension), 'audio/x-wav', 'audio/wave']);

const byKind: Readonly<Record<MediaAssetKind, string>> = {
  video: 'video/mp4',
  audio: 'audio/mpeg',
  image: 'image/jpeg',
};

/** A declared type we know wins; else the name's extension; else the kind's usual type. */
export function inferMimeTypeFromMedia(
  fileName: string,
  declaredMimeType: string | null | undefined,
  fallbackKind?: MediaAssetKind | null,
): string {
  let declared = (declaredMimeType ?? '').split(';')[0].trim().toLowerCase();
  if (declared === 'image/jpg') declared = 'image/jpeg';
  if (knownTypes.has(declared)) return declared;
  // Captures only what follows the last dot, so "beat.final.MP3" gives "mp3"; "clip" has no dot
  // and falls through to the kind.
  const extension = /\.([^./\\]+)$/.exec(fileName.trim())?.[1]?.toLowerCase() ?? '';
  return byExtension[extension] ?? byKind[fallbackKind ?? 'image'];
}
