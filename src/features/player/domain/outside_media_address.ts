/**
 * What an audio or cover address that came from outside (back end, feed, link) may stand for.
 * It is never a local path: "file:" addresses, bare paths and ".." segments are refused, because
 * local media comes only through handles the app issued inside its own folders.
 */
export type OutsideMediaAddress =
  | { readonly kind: 'empty' }
  | { readonly kind: 'web'; readonly url: string }
  /** A server-relative media path ("/r2/...", "/mock-storage/...") still to be put on the media origin. */
  | { readonly kind: 'serverPath'; readonly path: string }
  /** An image or sound shipped with the app, under "assets/". */
  | { readonly kind: 'appAsset'; readonly path: string }
  | { readonly kind: 'refused'; readonly reason: 'localPath' | 'parentSegment' | 'scheme' | 'malformed' };

const serverPrefixes = ['/r2/', '/mock-storage/'];

export function classifyOutsideMediaAddress(address: string | null | undefined): OutsideMediaAddress {
  const text = (address ?? '').trim();
  if (text === '') return { kind: 'empty' };
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'web', url: url.href };
    } catch {
      // falls through to the refusal below
    }
    return { kind: 'refused', reason: 'malformed' };
  }
  if (/^file:/i.test(text)) return { kind: 'refused', reason: 'localPath' };
  // any other scheme (data:, blob:, content:, javascript:) and drive letters are not media we fetch
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return { kind: 'refused', reason: 'scheme' };
  if (serverPrefixes.some((prefix) => text.startsWith(prefix))) {
    return hasUnsafeSegment(text.slice(1))
      ? { kind: 'refused', reason: 'parentSegment' }
      : { kind: 'serverPath', path: text };
  }
  if (text.startsWith('assets/')) {
    return hasUnsafeSegment(text)
      ? { kind: 'refused', reason: 'parentSegment' }
      : { kind: 'appAsset', path: text };
  }
  return { kind: 'refused', reason: 'localPath' };
}

// Empty, "." and ".." segments, backslashes and NUL could all walk out of the folder they name.
function hasUnsafeSegment(path: string): boolean {
  if (path.includes('\\') || path.includes('\u0000')) return true;
  return path.split('/').some((segment) => segment === '' || segment === '.' || segment === '..');
}
