// An id from outside (a reply, a link) that goes into a request path or query must stay an id:
// checked against one pattern, then address-encoded.

const pathIdPattern = /^[A-Za-z0-9._-]{1,128}$/;
// "." and ".." are left as they are by encodeURIComponent and then resolved by the URL parser,
// so "/tracks/../play" would reach "/play"; an id made only of dots is no id.
const dotsOnly = /^\.+$/;

export function isValidPathId(id: string): boolean {
  return pathIdPattern.test(id) && !dotsOnly.test(id);
}

/**
 * Any text as one encoded path segment of a public link, or null for one that the address would
 * resolve away: empty, or dots only ("/post/.." is "/").
 */
export function encodedPathSegment(text: string): string | null {
  return text === '' || dotsOnly.test(text) ? null : encodeURIComponent(text);
}

/** The id ready for a path segment or a query value, or null when it is not an id. */
export function encodedPathId(id: string): string | null {
  return isValidPathId(id) ? encodeURIComponent(id) : null;
}
