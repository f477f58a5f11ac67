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
