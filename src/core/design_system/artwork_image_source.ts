import type { FileStore } from '../../platform/files';
import type { OriginConfig } from '../constants/app_constants';
import type { PixelImageSource } from '../../platform/palette';
import { AppAssets } from '../constants/app_assets';
import { AppConstants } from '../constants/app_constants';

/**
 * The file path a "file://" address names, as a path of the app's file store (the store's paths
 * have no leading "/"). Null for anything unparsable.
 */
export function filePathOfAddress(text: string): string | null {
  try {
    const path = decodeURIComponent(new URL(text).pathname).replace(/^\/+/, '');
    return path === '' ? null : path;
  } catch {
    return null;
  }
}

/** True when `path` is a file in the store; a path the store refuses counts as missing. */
export async function localFileExists(files: FileStore | null, path: string): Promise<boolean> {
  if (files === null) return false;
  try {
    const found = await files.stat(path);
    return found !== null && !found.isDirectory;
  } catch {
    return false;
  }
}

const networkLike = ['http://', 'https://', '/r2/', '/mock-storage/'];

/** How artwork for a colour palette is found: assets, then app files, then media addresses. */
export async function resolvePaletteImageSource(
  origins: OriginConfig,
  files: FileStore | null,
  text: string,
): Promise<PixelImageSource | null> {
  if (text.startsWith('asset:')) return { kind: 'url', url: AppAssets.assetUrl(text.slice(6)) };
  if (text.startsWith('assets/')) return { kind: 'url', url: AppAssets.assetUrl(text) };
  if (!networkLike.some((prefix) => text.startsWith(prefix))) {
    const path = text.startsWith('file://') ? filePathOfAddress(text) : text;
    const image = path === null ? null : await readFileImage(files, path);
    if (image !== null) return image;
  }
  const address = AppConstants.normalizeCloudMediaUrl(origins, text);
  if (address === '' || !(address.startsWith('http://') || address.startsWith('https://'))) return null;
  return { kind: 'url', url: address };
}

/** How a cover source key is found: a network address as it stands, an asset, or an app file. */
export async function resolveCoverImageSource(
  files: FileStore | null,
  key: string,
): Promise<PixelImageSource | null> {
  if (key.startsWith('http://') || key.startsWith('https://')) return { kind: 'url', url: key };
  if (key.startsWith('assets/')) return { kind: 'url', url: AppAssets.assetUrl(key) };
  const path = key.startsWith('file://') ? filePathOfAddress(key) : key;
  return path === null ? null : readFileImage(files, path);
}

async function readFileImage(files: FileStore | null, path: string): Promise<PixelImageSource | null> {
  if (files === null || !(await localFileExists(files, path))) return null;
  try {
    return { kind: 'bytes', bytes: await files.readBytes(path) };
  } catch {
    return null;
  }
}
