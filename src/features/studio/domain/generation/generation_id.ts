// A generation id comes from the back end (or from a link) and goes into request paths and the
// socket query, so it must stay an id.

import { encodedPathId, isValidPathId } from '../../../../core/utils/path_id';

export function isValidGenerationId(id: string): boolean {
  return isValidPathId(id);
}

/** The id ready for a path segment or a query value, or null when it is not an id. */
export function encodedGenerationId(id: string): string | null {
  return encodedPathId(id);
}
