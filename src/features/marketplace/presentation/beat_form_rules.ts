import { BeatLicenseTier, BeatStatus, type ProducerBeatEntity } from '../domain/producer_beat_entity';

export const minBeatBpm = 40;
export const maxBeatBpm = 260;

/** What the beat form hands its submit handler. */
export interface BeatFormResult {
  /** Trimmed, never empty. */
  readonly title: string;
  readonly genre: string;
  /** A whole number from 40 to 260. */
  readonly bpm: number;
  readonly musicalKey: string;
  readonly tags: readonly string[];
  /** A whole number, never below zero. */
  readonly priceInCredits: number;
  readonly licenseTier: BeatLicenseTier;
  readonly status: BeatStatus;
}

/** The form's fields as typed. */
export interface BeatFormFields {
  readonly title: string;
  readonly genre: string;
  readonly bpm: string;
  readonly musicalKey: string;
  /** Comma-separated. */
  readonly tags: string;
  readonly price: string;
  readonly licenseTier: BeatLicenseTier;
  readonly status: BeatStatus;
}

// the opening terms a vault track is listed at, so both ways of making a beat start alike
const newBeatBpm = 112;
const newBeatPrice = 10;

/** The fields of a new beat (text left empty), or of the beat being edited. */
export function beatFormFieldsOf(beat: ProducerBeatEntity | null): BeatFormFields {
  if (beat === null) {
    return {
      title: '',
      genre: '',
      bpm: String(newBeatBpm),
      musicalKey: '',
      tags: '',
      price: String(newBeatPrice),
      licenseTier: BeatLicenseTier.nonExclusiveCommercial,
      status: BeatStatus.draft,
    };
  }
  return {
    title: beat.title,
    genre: beat.genre,
    bpm: String(beat.bpm),
    musicalKey: beat.musicalKey,
    tags: beat.tags.join(', '),
    price: String(beat.priceInCredits),
    licenseTier: beat.licenseTier,
    status: beat.status,
  };
}

const wholeNumber = (text: string): number | null => {
  const value = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(value) ? null : Math.trunc(value);
};

/**
 * The result of a submit, or null while the title is blank. A tempo outside 40..260 is clamped
 * into it and an unreadable one keeps the starting tempo; an unreadable or negative price is 0.
 */
export function readBeatForm(
  fields: BeatFormFields,
  startingBpm: number = newBeatBpm,
): BeatFormResult | null {
  const title = fields.title.trim();
  if (title === '') return null;
  const bpm = wholeNumber(fields.bpm) ?? startingBpm;
  const tags: string[] = [];
  for (const part of fields.tags.split(',')) {
    const tag = part.trim();
    if (tag !== '' && !tags.includes(tag)) tags.push(tag);
  }
  return {
    title,
    genre: fields.genre.trim(),
    bpm: Math.min(maxBeatBpm, Math.max(minBeatBpm, bpm)),
    musicalKey: fields.musicalKey.trim(),
    tags,
    priceInCredits: Math.max(0, wholeNumber(fields.price) ?? 0),
    licenseTier: fields.licenseTier,
    status: fields.status,
  };
}
