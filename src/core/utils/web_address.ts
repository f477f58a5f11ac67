// An address handed over by a reply or a caller is followed or shown only when it is an absolute
// http(s) one: "javascript:", "data:", "blob:", "file:" and scheme-relative "//host" addresses
// are not ours to open.

/** Whether the text is an absolute http(s) address with a host. */
export function isHttpAddress(text: string): boolean {
  if (!/^https?:\/\/[^/\\]/i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * An address an image or a media element may load: an absolute http(s) one, or one of the app's
 * own asset paths ("/assets/...") with no dot segment, encoded or not, and no backslash, so it
 * cannot climb out of the assets folder. Null for anything else ("vbscript:", "//host", "../x").
 */
export function loadableImageAddress(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  if (text === '') return null;
  if (text.startsWith('/assets/')) {
    const segments = text.slice(1).split(/[?#]/, 1)[0].split('/');
    const climbs = segments.some((segment) => /^(\.|%2e){1,2}$/i.test(segment));
    return climbs || text.includes('\\') ? null : text;
  }
  return isHttpAddress(text) ? text : null;
}
