import type { ReactNode } from 'react';

/** The creator-DNA suggestion of the Compose workspace; the taste profile suggests nothing yet, so it shows nothing. */
export function DnaSuggestionChip(): ReactNode {
  return null;
}
