/*
 * Builds the wording of a split sheet: its heading, its genre text and the complete plain-text
 * version. The summary reuses the first two, so a change to either shows up wherever they are
 * used.
 */
import type { CollectionEntity } from '../../domain/models/collection_entity';
import { formatCollectionDate } from '../../domain/models/collection_text';

/**
 * An em dash, shown in place of a genre that is empty.
 */
export const splitSheetEmptyGenre = '\u2014';

/**
 * Only the empty string is replaced; a genre made of spaces is returned unchanged.
 */
export function splitSheetGenre(collection: CollectionEntity): string {
  return collection.genre === '' ? splitSheetEmptyGenre : collection.genre;
}

export function splitSheetHeading(collection: CollectionEntity): string {
  return `Split Sheet \u2014 ${collection.title}`;
}

/** The sheet as plain text, without the balance warning; no line feed after the total. */
export function splitSheetSummaryText(collection: CollectionEntity, durationText: string): string {
  const lines = [
    splitSheetHeading(collection),
    `Project: ${collection.title}`,
    `Type: ${collection.typeLabel}`,
    `Genre: ${splitSheetGenre(collection)}`,
    `Tracks: ${collection.trackCountLabel}`,
    `Duration: ${durationText}`,
    `Created: ${formatCollectionDate(collection.createdAt)}`,
    '',
    'PARTICIPANTS',
  ];
  // With no participants the loop below adds nothing, so this sentence stands in for the list and
  // the total still follows.
  if (collection.participants.length === 0) lines.push('No collaborators added yet.');
  for (const participant of collection.participants) {
    lines.push(`${participant.name} | ${participant.role} | ${participant.shareLabel}`);
  }
  // Rounded to a whole number, so 99.99 reads "Total: 100%", while the participant lines keep
  // their decimals.
  lines.push(`Total: ${collection.totalSharePercent.toFixed(0)}%`);
  return lines.join('\n');
}
