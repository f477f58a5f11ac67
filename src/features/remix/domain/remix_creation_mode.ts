import { textForm } from '../../../core/utils/json_safe';

// How a remix was made, as a published clip carries it. Only the record exists: the remix
// recorder and its story maps (which travel as plain JSON) come with the remix screens.

export const RemixCreationMode = {
  openVerseVocal: 'openVerseVocal',
  beatStemFlip: 'beatStemFlip',
  aiStudioRemix: 'aiStudioRemix',
} as const;
export type RemixCreationMode = (typeof RemixCreationMode)[keyof typeof RemixCreationMode];

const order: readonly RemixCreationMode[] = ['openVerseVocal', 'beatStemFlip', 'aiStudioRemix'];

export const remixCreationModeLabel: Readonly<Record<RemixCreationMode, string>> = {
  openVerseVocal: 'Open Verse Vocal',
  beatStemFlip: 'Beat & Drum Flip',
  aiStudioRemix: 'Full Studio Remix',
};

export const remixCreationModeWire: Readonly<Record<RemixCreationMode, string>> = {
  openVerseVocal: 'vocal',
  beatStemFlip: 'beat_flip',
  aiStudioRemix: 'studio',
};

/** The member whose wire value or name equals the text; anything else is the full studio remix. */
export function remixCreationModeFromWire(value: unknown): RemixCreationMode {
  if (value === null || value === undefined) return RemixCreationMode.aiStudioRemix;
  const text = textForm(value);
  return (
    order.find((mode) => remixCreationModeWire[mode] === text || mode === text) ??
    RemixCreationMode.aiStudioRemix
  );
}
