// A generation id comes from the back end (or from a link) and goes into request paths and the
// socket query, so it must stay an id: checked against one pattern, then address-encoded.

const generationIdPattern = /^[A-Za-z0-9._-]{1,128}$/;

export function isValidGenerationId(id: string): boolean {
  return generationIdPattern.test(id);
}

/** The id ready for a path segment or a query value, or null when it is not an id. */
export function encodedGenerationId(id: string): string | null {
  return isValidGenerationId(id) ? encodeURIComponent(id) : null;
}
