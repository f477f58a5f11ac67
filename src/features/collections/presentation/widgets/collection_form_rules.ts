import type { CollectionEntity } from '../../domain/models/collection_entity';
import type { CollectionType } from '../../domain/models/collection_type';
import { LocalDateTime } from '../../domain/models/local_date_time';

export interface CollectionFormValues {
  readonly title: string;
  readonly type: CollectionType;
  readonly genre: string;
  readonly description: string;
  readonly releaseDate: LocalDateTime | null;
}

/** What the dialog opens with: the collection's values when editing, else empty, an EP, no date. */
export function initialCollectionFormValues(collection: CollectionEntity | null): CollectionFormValues {
  if (collection === null) return { title: '', type: 'ep', genre: '', description: '', releaseDate: null };
  return {
    title: collection.title,
    type: collection.type,
    genre: collection.genre,
    description: collection.description,
    releaseDate: collection.releaseDate,
  };
}

export function canSubmitCollectionForm(title: string): boolean {
  return title.trim() !== '';
}

/** The values handed on, the three texts trimmed; null while the title is blank. */
export function collectionFormSubmission(values: CollectionFormValues): CollectionFormValues | null {
  if (!canSubmitCollectionForm(values.title)) return null;
  return {
    title: values.title.trim(),
    type: values.type,
    genre: values.genre.trim(),
    description: values.description.trim(),
    releaseDate: values.releaseDate,
  };
}

/** The first and last pickable release dates, as date-input values. */
export interface ReleaseDateBounds {
  readonly min: string;
  readonly max: string;
}

/** 1 January five years back to 1 January ten years ahead of the current year. */
export function releaseDateBounds(now: Date): ReleaseDateBounds {
  const year = now.getFullYear();
  return {
    min: dateInputValueOf(LocalDateTime.local(year - 5, 1, 1)),
    max: dateInputValueOf(LocalDateTime.local(year + 10, 1, 1)),
  };
}

/** "2026-03-05", as a date input holds it; "" for no date. */
export function dateInputValueOf(date: LocalDateTime | null): string {
  if (date === null) return '';
  const text = date.toIsoString();
  return text.slice(0, text.indexOf('T'));
}

/** The picked day at local midnight; null for an empty, malformed or out-of-bounds value. */
export function releaseDateFromInput(value: string, bounds: ReleaseDateBounds): LocalDateTime | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null || value < bounds.min || value > bounds.max) return null;
  const date = LocalDateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
  // a day the month does not have (31 April) rolls over and is refused
  return dateInputValueOf(date) === value ? date : null;
}
